import type { IncomingMessage } from 'node:http';
import { hostname, networkInterfaces } from 'node:os';

/** How a request's origin stands: no browser page, the app's own page, a named one, or another. */
export type OriginCheck =
  { kind: 'same' } | { kind: 'allowed'; origin: string } | { kind: 'refused'; origin: string };

/** Gives `text` as an origin ("https://host:port"), or throws saying what is wrong with it. */
export function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not an origin: ${text}`);
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, ''))
    throw new Error(`not an origin (scheme://host[:port]): ${text}`);
  return url.origin;
}

/**
 * The origins of the app's own page on a server listening on `host`:`port`: the names it can be
 * reached by. A wildcard address takes in every address of this machine.
 */
export function ownOrigins(host: string, port: number): string[] {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  const loopback = bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
  // The name the app is opened by comes first.
  const names = new Set<string>(loopback ? ['localhost', bare] : [bare]);
  if (bare === '' || bare === '0.0.0.0' || bare === '::') {
    names.delete(bare);
    for (const n of ['localhost', '127.0.0.1', '::1', hostname().toLowerCase()]) names.add(n);
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) names.add(a.address.replace(/%.*$/, '').toLowerCase());
  }
  return [...names].map((n) => new URL(`https://${n.includes(':') ? `[${n}]` : n}:${port}`).origin);
}

/**
 * The services answer the app's own origin (that of the host and port the server was started
 * for: a request's Host header is the client's to say, so it proves nothing), and pages of the
 * origins a developer names (the Vite dev server); every other web page open in the same browser
 * is refused, so it can neither read the workers nor register requests.
 */
export function originPolicy(
  allowed: readonly string[],
  own: () => readonly string[],
): (req: IncomingMessage) => OriginCheck {
  const named = new Set(allowed.map(originOf));
  return (req) => {
    const origin = req.headers.origin;
    // No Origin: not a page's cross-origin request (curl, the Android shell's native HTTP).
    if (origin === undefined) return { kind: 'same' };
    if (own().includes(origin)) return { kind: 'same' };
    return named.has(origin) ? { kind: 'allowed', origin } : { kind: 'refused', origin };
  };
}

/** The headers of an answer to a named origin; a preflight also gets what it asked about. */
export function corsHeaders(origin: string, preflight: boolean): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    // The app reads the service's clock from it; a page elsewhere sees it only when exposed.
    'Access-Control-Expose-Headers': 'Date',
    ...(preflight
      ? {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'authorization, content-type, charset, accept-charset',
          'Access-Control-Max-Age': '600',
        }
      : {}),
  };
}
