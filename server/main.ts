import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { loadOrCreateCertificate } from './certificate';
import { readOptions } from './options';
import { serveStatic } from './static_files';

/** A request handler that answers and gives true, or gives false to pass the request on. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
) => boolean | Promise<boolean>;

async function main(): Promise<void> {
  const options = readOptions();
  const { key, cert } = await loadOrCreateCertificate(options.data);
  const handlers: RouteHandler[] = [];

  const server = createServer({ key, cert }, (req, res) => {
    void (async () => {
      try {
        for (const h of handlers) if (await h(req, res)) return;
        serveStatic(options.dist, req, res);
      } catch (e) {
        console.error('request failed:', e instanceof Error ? e.message : e);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      }
    })();
  });

  server.listen(options.port, options.host, () => {
    console.log(`Cuiravo: https://localhost:${options.port}/ (serving ${options.dist})`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
