/*
 * Puts serveStatic behind a real HTTP server on a loopback port and checks the headers and bytes a
 * client receives. beforeAll creates a temporary folder and starts the server on it, and get sends
 * one request and returns the body undecoded. The test writes, reads and rewrites a single file,
 * so its steps depend on their order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_files';

let root: string;
let server: Server;
let port: number;

/**
 * Error statuses resolve like others; only a failed connection rejects. Node's request does not
 * unpack gzip, so body.length can be compared with Content-Length.
 */
function get(path: string, method = 'GET', gzip = true) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method,
          headers: gzip ? { 'accept-encoding': 'gzip' } : {},
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(parts),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'cuiravo-static-'));
  server = createServer((req, res) => serveStatic(root, req, res));
  // Port 0 is replaced by a real one only once the server listens, so the address is read after
  // this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serveStatic', () => {
  it('serves a script compressed, the same each time, and anew once the file changes', async () => {
    const file = join(root, 'main.js');
    writeFileSync(file, 'console.log("uno");\n'.repeat(200));
    // The second pass finds an unchanged size and time, so it gets the buffer compressed for the
    // first.
    for (let i = 0; i < 2; i++) {
      const r = await get('/main.js');
      expect([r.status, r.headers['content-encoding']]).toEqual([200, 'gzip']);
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(gunzipSync(r.body).toString()).toBe('console.log("uno");\n'.repeat(200));
    }
    // The file grows from 4000 to 6000 bytes, so its stamp differs even if both writes fall on the
    // same timestamp.
    writeFileSync(file, 'console.log("dos");\n'.repeat(300));
    expect(gunzipSync((await get('/main.js')).body).toString()).toBe(
      'console.log("dos");\n'.repeat(300),
    );
    // Without gzip asked for, and for HEAD, as before.
    const plain = await get('/main.js', 'GET', false);
    expect([plain.headers['content-encoding'], plain.body.toString().slice(0, 19)]).toEqual([
      undefined,
      'console.log("dos");',
    ]);
    const head = await get('/main.js', 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });
});
