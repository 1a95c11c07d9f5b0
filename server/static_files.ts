import { createReadStream, readFile, statSync, type Stats } from 'node:fs';
import { pipeline } from 'node:stream';
import { createGzip, gzip as gzipBytes } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.env': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

/** Resolves a URL path inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

function fileStats(path: string): Stats | null {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** Files up to this size are compressed once and served from memory until they change. */
const KEPT_AT_MOST = 4 * 1024 * 1024;
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>();

// Compressing a script on every request held each load back by the time it took; a file is
// compressed again only when its size or time of change differ.
function compressedOnce(file: string, stats: Stats): Promise<Buffer> {
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  const kept = compressed.get(file);
  if (kept?.stamp === stamp) return kept.body;
  const body = new Promise<Buffer>((resolve, reject) =>
    readFile(file, (e, data) =>
      e ? reject(e) : gzipBytes(data, (z, out) => (z ? reject(z) : resolve(out))),
    ),
  );
  compressed.set(file, { stamp, body });
  // A failure is not kept: the next request tries again.
  body.catch(() => {
    if (compressed.get(file)?.body === body) compressed.delete(file);
  });
  return body;
}

/** Serves the built app; unknown paths without an extension get index.html. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
    return;
  }
  let urlPath: string;
  try {
    urlPath = new URL(req.url ?? '/', 'https://localhost').pathname;
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad address');
    return;
  }
  let file = resolveInside(root, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
  if (file === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad path');
    return;
  }
  let stats = fileStats(file);
  if (!stats) {
    if (extname(urlPath) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    file = join(root, 'index.html');
    stats = fileStats(file);
    if (!stats) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('App not built');
      return;
    }
  }
  // Only the build's own files carry a content hash in their names; pictures kept under
  // public/assets/images do not, and must be looked at again.
  const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(urlPath);
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // Text goes compressed to clients that take it: a phone on a slow network gets a third of it.
  const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
  const headers = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  };
  if (req.method === 'HEAD') {
    res.writeHead(200, headers).end();
    return;
  }
  if (gzip && stats.size <= KEPT_AT_MOST) {
    compressedOnce(file, stats).then(
      (body) => res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body),
      (e: Error) => {
        console.error(`static ${urlPath}: ${e.message}`);
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Unreadable');
      },
    );
    return;
  }
  res.writeHead(200, headers);
  // pipeline closes every stream when the client goes away or the file cannot be read.
  const done = (e: NodeJS.ErrnoException | null) => {
    if (e && e.code !== 'ERR_STREAM_PREMATURE_CLOSE')
      console.error(`static ${urlPath}: ${e.message}`);
  };
  if (gzip) pipeline(createReadStream(file), createGzip(), res, done);
  else pipeline(createReadStream(file), res, done);
}
