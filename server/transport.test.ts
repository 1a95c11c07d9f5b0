// What the server holds and speaks below the operations: the memory of uploads, the TLS suites.
import { request as httpRequest, createServer, type ClientRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:tls';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStandIn, type StandIn } from './stand_in/server';
import {
  DEMO_ENV_FILE,
  ORA,
  startTestServer,
  tempDir,
  type TestServer,
} from './stand_in/test_support';

describe('TLS', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.stop());

  /** The suite the server agrees to, or the handshake's error. */
  const handshake = (o: { ciphers?: string; maxVersion?: 'TLSv1.2' | 'TLSv1.3' }) =>
    new Promise<string>((resolve) => {
      // `o` is spread last, so a case's `maxVersion` of TLSv1.2 meets the `minVersion` above it
      // and pins the handshake to that one version. The connection goes to an IP address, so
      // `servername` gives the name that the certificate is checked against, with the server's own
      // certificate as the authority.
      const socket = connect({
        host: '127.0.0.1',
        port: s.port,
        ca: s.cert,
        servername: 'localhost',
        minVersion: 'TLSv1.2',
        ...o,
      });
      socket.once('secureConnect', () => {
        resolve(socket.getCipher().standardName);
        socket.destroy();
      });
      // A failed handshake resolves too, with text starting "refused", so a case can match on it
      // instead of catching. An error after `secureConnect` changes nothing, since the promise is
      // settled by then.
      socket.once('error', (e) => resolve(`refused: ${e.message}`));
    });

  // Each row offers only the suites in its list, so where it names two, the handshake fails only
  // if neither is agreed.
  it.each([
    ['static RSA with CBC and SHA-1', 'AES128-SHA'],
    ['static RSA with GCM', 'AES128-GCM-SHA256:AES256-GCM-SHA384'],
    ['ECDHE with CBC and SHA-1', 'ECDHE-RSA-AES128-SHA:ECDHE-RSA-AES256-SHA'],
    ['ECDHE with CBC and SHA-256', 'ECDHE-RSA-AES128-SHA256:ECDHE-RSA-AES256-SHA384'],
  ])('refuses %s on TLS 1.2', async (_name, ciphers) => {
    expect(await handshake({ ciphers, maxVersion: 'TLSv1.2' })).toMatch(/^refused/);
  });

  it('agrees forward-secret AEAD suites on TLS 1.2, and TLS 1.3', async () => {
    expect(await handshake({ maxVersion: 'TLSv1.2' })).toMatch(/^TLS_ECDHE_.*_(GCM|POLY1305)_/);
    // With a single suite on offer the agreed name is known exactly. `ciphers` takes OpenSSL's
    // names while `standardName` gives the IANA one, hence the two spellings.
    expect(await handshake({ ciphers: 'ECDHE-RSA-CHACHA20-POLY1305', maxVersion: 'TLSv1.2' })).toBe(
      'TLS_ECDHE_RSA_WITH_CHACHA20_POLY1305_SHA256',
    );
    expect(await handshake({ maxVersion: 'TLSv1.3' })).toMatch(/^TLS_(AES|CHACHA20)_/);
  });
});

describe('bodies held in memory', () => {
  const MB = 1024 * 1024;
  const dataDir = tempDir();
  let standIn: StandIn;
  let server: Server;
  let port: number;
  const open: ClientRequest[] = [];

  beforeAll(async () => {
    // Room for two and a half bodies of 1 MB.
    standIn = await openStandIn({
      dataDir,
      envFile: DEMO_ENV_FILE,
      maxHeldBodyBytes: 2.5 * MB,
      log: () => {},
    });
    server = createServer((req, res) => {
      void standIn.handler(req, res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // `server.close` calls back only once its connections have ended, so uploads still open are
    // cut first; a half-sent one could otherwise hold the teardown up.
    for (const r of open) r.destroy();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  interface Upload {
    req: ClientRequest;
    answer: Promise<{ status: number; retryAfter?: string; text: string }>;
    /** Sends what is left of the body and ends it. */
    finish(): void;
  }

  // A valid JSON change of an unknown request: a body taken whole is answered 404.
  const json = (size: number) => {
    const head = '{"encargadoRetiro":"","idSstSolicitudEpps":999999}';
    // JSON allows trailing spaces, so the padding keeps the body valid. The head is 50 ASCII
    // characters, one byte each, so 1 MB means 1,048,526 spaces; a `size` below 50 would make
    // `repeat` throw.
    return Buffer.from(head + ' '.repeat(size - head.length));
  };

  /** An upload of `size` bytes that sends `first` of them, then waits for `finish`. */
  function slowUpload(size: number, first: number, o: { chunked?: boolean } = {}): Upload {
    const body = json(size);
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `${ORA}/cambiarEncargado?env=prd`,
      headers: {
        'Content-Type': 'application/json',
        ...(o.chunked ? {} : { 'Content-Length': String(size) }),
      },
    });
    open.push(req);
    const answer = new Promise<{ status: number; retryAfter?: string; text: string }>(
      (resolve, reject) => {
        req.on('response', (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: res.headers['retry-after'] as string | undefined,
              text,
            }),
          );
        });
        req.on('error', reject);
      },
    );
    // This first write sends the headers as well, and Node uses chunked encoding when no length
    // was declared. The request stays open until `finish`, yet `answer` can settle before that if
    // the server replies early.
    req.write(body.subarray(0, first));
    return { req, answer, finish: () => req.end(body.subarray(first)) };
  }

  // The client gets no event for what the server has counted or released, so the tests wait a
  // fixed 150 ms for it.
  const settle = () => new Promise((r) => setTimeout(r, 150));

  it('refuses with 503 and Retry-After once unfinished uploads hold the cap, and takes bodies again when they end', async () => {
    // Each sends only 64 KB but declares 1 MB, so the two take 2 MB of the 2.5 MB, and a third
    // would need 3 MB.
    const a = slowUpload(MB, 64 * 1024);
    const b = slowUpload(MB, 64 * 1024);
    await settle();
    // Its declared length does not fit beside the two: refused before a byte is read.
    const c = slowUpload(MB, 1024);
    expect(await c.answer).toMatchObject({ status: 503, retryAfter: '5' });
    expect((await c.answer).text).toContain('vuelva a intentarlo');

    a.finish();
    b.finish();
    expect((await a.answer).status).toBe(404);
    expect((await b.answer).status).toBe(404);
    // The finished uploads gave their room back.
    const d = slowUpload(MB, MB - 10);
    d.finish();
    expect((await d.answer).status).toBe(404);
  });

  it('counts a body without a declared length as it arrives, and a client that leaves gives its room back', async () => {
    const a = slowUpload(2 * MB, 1.5 * MB);
    await settle();
    // `a` has declared 2 MB, which leaves 0.5 MB; the 1.5 MB sent here passes that while arriving,
    // with no length to refuse it by beforehand.
    const b = slowUpload(2 * MB, 1.5 * MB, { chunked: true });
    expect((await b.answer).status).toBe(503);

    // Destroying the request rejects `answer`, so the handler must be attached first or the run
    // would report an unhandled rejection.
    a.answer.catch(() => {}); // it never gets one
    a.req.destroy();
    await settle();
    // These 2 MB fit under the cap only if the room held by `a` has been given back.
    const c = slowUpload(2 * MB, 1.5 * MB, { chunked: true });
    await settle();
    c.finish();
    expect((await c.answer).status).toBe(404);
  });
});
