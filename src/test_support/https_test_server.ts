// A real HTTPS server on loopback for the tests of the HTTP clients: it keeps every request as
// received and answers with what the test says.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createServer, type Server } from 'node:https';
import { generate } from 'selfsigned';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query as the server decodes it. */
  query: Record<string, string>;
  /** The query as it arrived, still encoded. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestAnswer {
  status?: number;
  body?: string | Uint8Array;
  /** Default "application/json; charset=utf-8"; null sends no Content-Type. */
  contentType?: string | null;
  delayMs?: number;
}

export type Responder = (request: ReceivedRequest) => TestAnswer;

export interface TestCertificate {
  key: string;
  cert: string;
}

let certificate: Promise<TestCertificate> | null = null;

/** One self-signed certificate for localhost and 127.0.0.1 per test process. */
export function testCertificate(): Promise<TestCertificate> {
  certificate ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  }).then((p) => ({ key: p.private, cert: p.cert }));
  return certificate;
}

export class HttpsTestServer {
  readonly requests: ReceivedRequest[] = [];
  responder: Responder = () => ({ status: 200, body: '' });

  private constructor(
    private readonly server: Server,
    /** "localhost:port", the host part of the environment. */
    readonly host: string,
    /** The certificate to trust. */
    readonly ca: string,
  ) {}

  static async start(): Promise<HttpsTestServer> {
    const { key, cert } = await testCertificate();
    let self: HttpsTestServer | null = null;
    const server = createServer({ key, cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'https://localhost');
        const received: ReceivedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          rawQuery: url.search.slice(1),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        self!.requests.push(received);
        let answer: TestAnswer;
        try {
          answer = self!.responder(received);
        } catch (e) {
          answer = { status: 599, body: `responder failed: ${String(e)}`, contentType: null };
        }
        const send = () => {
          const headers: Record<string, string> = {};
          const type =
            answer.contentType === undefined
              ? 'application/json; charset=utf-8'
              : answer.contentType;
          if (type !== null) headers['Content-Type'] = type;
          res.writeHead(answer.status ?? 200, headers);
          res.end(answer.body ?? '');
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    self = new HttpsTestServer(server, `localhost:${address.port}`, cert);
    return self;
  }

  /** The requests received for one path. */
  to(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A loopback port nobody listens on: connecting to it is refused. */
export async function unusedLoopbackPort(): Promise<number> {
  const s = createNetServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const address = s.address();
  await new Promise<void>((resolve) => s.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}
