/*
 * Exercises the web probe with real `fetch` calls to a server on the loopback interface. The setup
 * fills `base` and `closedPort` before the tests run; the teardown ends the held responses before
 * it closes the server.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebReachability } from './web';

// A real local server: one path answers, one never does; a closed port refuses.
let server: Server;
let base: string;
let closedPort: number;
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/hang') {
      hanging.push(res);
      return;
    }
    res.writeHead(req.url === '/missing' ? 404 : 200).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Listening on port 0 takes a free port from the system; closing this second server again leaves
  // a port number where a connection is refused.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((r) => probe.close(r));
});

afterAll(async () => {
  // `server.close` waits for open connections, so a response still held from `/hang` could keep
  // the teardown from finishing.
  for (const res of hanging) res.destroy();
  await new Promise((r) => server.close(r));
});

describe('web reachability', () => {
  const r = createWebReachability();

  it.each([['/'], ['/missing']])('any answer (%s) is reachable', async (path) => {
    expect(await r.probe(`${base}${path}`, 3000)).toEqual({ kind: 'reachable' });
  });

  it('a refused connection is a socket error', async () => {
    const out = await r.probe(`http://127.0.0.1:${closedPort}/`, 3000);
    expect(out.kind).toBe('socket-error');
  });

  it('no answer within the limit is a time-out, and it gives up on time', async () => {
    const t0 = Date.now();
    expect(await r.probe(`${base}/hang`, 300)).toEqual({ kind: 'timeout' });
    expect(Date.now() - t0).toBeLessThan(2000);
  });
});
