import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { loadOrCreateCertificate } from './certificate';
import type { ServerOptions } from './options';
import type { RouteHandler } from './route_handler';
import { setSecurityHeaders } from './security_headers';
import { ownOrigins } from './stand_in/cors';
import { openStandIn, type StandIn } from './stand_in/server';
import { serveStatic } from './static_files';

export interface AppServer {
  server: Server;
  standIn: StandIn;
  port: number;
  url: string;
  /** The origins of the app's own page on this server. */
  origins: readonly string[];
  /** The certificate, for clients that check it (tests). */
  cert: string;
  close(): Promise<void>;
}

/**
 * TLS 1.2 with forward-secret AEAD suites only (ECDHE with GCM or ChaCha20-Poly1305), and TLS 1.3:
 * no static-RSA key exchange, no CBC with SHA-1.
 */
export const TLS_POLICY = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

/** The HTTPS server of `npm start`: the stand-in services first, then the built app. */
export async function startAppServer(
  options: ServerOptions,
  log?: (line: string) => void,
): Promise<AppServer> {
  const { key, cert } = await loadOrCreateCertificate(options.data);
  let own: readonly string[] = [];
  const standIn = await openStandIn({
    dataDir: options.data,
    envFile: options.env,
    reset: options.reset,
    scale: options.scale,
    allowedOrigins: options.allowOrigins,
    ownOrigins: () => own,
    log,
  });
  const handlers: RouteHandler[] = [standIn.handler];

  const server = createServer({ key, cert, ...TLS_POLICY }, (req, res) => {
    void (async () => {
      try {
        setSecurityHeaders(req, res);
        for (const h of handlers) if (await h(req, res)) return;
        serveStatic(options.dist, req, res);
      } catch (e) {
        console.error('request failed:', e instanceof Error ? e.message : e);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      }
    })();
  });

  // Idle connections stay open longer than the browser keeps them for reuse: a server that
  // closes them first (Node's 5 s) races the browser's next request on each, and a page whose
  // pooled sockets all went stale at once saw a file fail with ERR_TOO_MANY_RETRIES.
  server.keepAliveTimeout = 310_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    standIn.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  own = ownOrigins(options.host, port);
  return {
    server,
    standIn,
    port,
    url: `https://localhost:${port}/`,
    origins: own,
    cert,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          standIn.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
