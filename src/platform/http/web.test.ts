// The fetch implementation against a real loopback server. Node's fetch cannot be told to trust a
// test certificate, so this server speaks plain HTTP; the HTTPS road is covered by the services.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unusedLoopbackPort } from '../../test_support/https_test_server';
import { createWebHttp } from './web';

interface Seen {
  method: string;
  headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, so a test can compare the encoding itself and not just text decoded from
   * it.
   */
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Shared by the server and the tests: a test sets `answer` before it sends, since the handler
 * reads it once the request's body has ended. Tests that look into `seen` by index or length empty
 * it first.
 */
let answer: { status: number; type: string | null; body: Buffer } = {
  status: 200,
  type: null,
  body: Buffer.alloc(0),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // A null type sends no Content-Type header at all, which is a different case from a type
      // without a charset.
      res.writeHead(answer.status, answer.type === null ? {} : { 'Content-Type': answer.type });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The wait matters because the address read on the next
  // line is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Fetch may hold its connections open for reuse; dropping them first keeps `close` from waiting
  // on them.
  server.closeAllConnections();
  server.close();
});

const http = createWebHttp();

describe('web http (fetch)', () => {
  it('sends the method, the headers and the body as UTF-8', async () => {
    seen = [];
    answer = { status: 200, type: 'text/plain', body: Buffer.from('1') };
    await http.send({
      method: 'POST',
      url: `${base}/w?env=prd`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"comentario":"Aprobación"}',
    });
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.body.equals(Buffer.from('{"comentario":"Aprobación"}', 'utf8'))).toBe(true);
    await http.send({ method: 'GET', url: `${base}/r`, headers: { charset: 'utf-8' } });
    expect(seen[1]!.headers.charset).toBe('utf-8');
  });

  it('reads an answer marked large in place where no worker runs', async () => {
    seen = [];
    const body = Buffer.from(JSON.stringify([{ foto: 'x'.repeat(300_000) }]), 'utf8');
    answer = { status: 200, type: 'application/json; charset=utf-8', body };
    const r = await http.send({ method: 'GET', url: `${base}/d`, headers: {}, largeAnswer: true });
    expect(r.status).toBe(200);
    expect(Buffer.from(r.bytes).equals(body)).toBe(true);
    // The large answer must come from a single request, not from a failed try followed by a second
    // one.
    expect(seen).toHaveLength(1);
  });

  it('sends a body given in pieces as the one UTF-8 text they make', async () => {
    seen = [];
    answer = { status: 200, type: 'text/plain', body: Buffer.from('1') };
    // Pieces across more than one slice, with text that is more than one byte per letter.
    const parts = [
      '[',
      ...Array.from({ length: 12 }, (_, i) => `${i ? ',' : ''}"${'ñ'.repeat(60_000)}${i}"`),
      ']',
    ];
    await http.send({
      method: 'POST',
      url: `${base}/w`,
      headers: { 'Content-Type': 'application/json' },
      bodyParts: parts,
    });
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    // Comparing bytes catches a piece that is lost, repeated, out of order or wrongly encoded.
    expect(seen[0]!.body.equals(Buffer.from(parts.join(''), 'utf8'))).toBe(true);
  });

  // 0xF1 is "ñ" in ISO-8859-1, 0x80 a control character there (TextDecoder would give "€").
  const latin1 = [0x61, 0xf1, 0x80];
  // Six bytes: 61, c3 b1, e2 82 ac. Read as ISO-8859-1 they would give six characters instead of
  // three, so the UTF-8 row fails if the quoted charset is missed.
  const utf8 = [...Buffer.from('añ€', 'utf8')];
  // Leaves 224 of the 256 byte values, the ones on which windows-1252 and ISO-8859-1 agree.
  const sinC1 = [...Array(256).keys()].filter((b) => b < 0x80 || b > 0x9f);
  // The 0x85 sits at index 40,000, beyond the first 32,768 bytes, so a check of just the start
  // would miss it. Windows-1252 would turn it into "…".
  const tardio = [...Array<number>(40_000).fill(0x61), 0x85, 0xf1];
  // A row holds its label, the Content-Type sent, the body's bytes and the text expected. In the
  // UTF-16LE row 61 00 is "a" and f1 00 is "ñ", low byte first.
  it.each([
    ['no Content-Type', null, latin1, 'añ\u0080'],
    ['no charset', 'application/json', latin1, 'añ\u0080'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', latin1, 'añ\u0080'],
    ['an unknown charset', 'text/plain; charset=x-nada', latin1, 'añ\u0080'],
    // No byte of 0x80-0x9F: every byte from 0x00 to 0xFF otherwise, each its own character.
    ['no charset, no control byte', null, sinC1, String.fromCharCode(...sinC1)],
    // One control byte past the first 32 KiB still reads as that character.
    ['no charset, a late control byte', null, tardio, 'a'.repeat(40_000) + '\u0085ñ'],
    ['UTF-8, quoted', 'application/json; charset="UTF-8"', utf8, 'añ€'],
    ['UTF-16LE', 'text/plain; charset=utf-16le', [0x61, 0, 0xf1, 0], 'añ'],
  ])('decodes the text with %s', async (_what, type, body, text) => {
    answer = { status: 200, type, body: Buffer.from(body) };
    const r = await http.send({ method: 'GET', url: `${base}/t`, headers: {} });
    expect(r.text).toBe(text);
    // The bytes must come back untouched whatever the charset, so that a caller can decode them
    // itself.
    expect([...r.bytes]).toEqual(body);
  });

  // An error status resolves like any other answer; rejection is kept for failures of the
  // transport. The type here has no space before "charset", which must still be recognised.
  it('gives other statuses with their body and declared UTF-8 text', async () => {
    answer = { status: 401, type: 'text/plain;charset=utf-8', body: Buffer.from('Sesión') };
    const r = await http.send({ method: 'GET', url: `${base}/t`, headers: {} });
    expect(r.status).toBe(401);
    expect(r.text).toBe('Sesión');
    expect(r.headers['content-type']).toBe('text/plain;charset=utf-8');
  });

  it('rejects when the connection is refused', async () => {
    // The port is meant to have no listener, so the attempt ends with no status to report and
    // `send` has to reject.
    const url = `http://127.0.0.1:${await unusedLoopbackPort()}/x`;
    await expect(http.send({ method: 'GET', url, headers: {} })).rejects.toThrow();
  });
});
