// Read by the build (vite.config.ts) only; it imports nothing so the config loader needs no more.

/** The environment file's keys whose values are the hosts the app calls. */
const HOST_KEYS = ['ORA_URL', 'SAP_URL'] as const;

/** A host as the environment file gives it ("host" or "host:port"), and nothing more. */
const AUTHORITY = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The https origins of the services of a parsed environment file, for `connect-src`. */
export function serviceOrigins(values: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  for (const key of HOST_KEYS) {
    const host = values.get(key);
    // A missing host is the loader's to report; the page then calls nothing but itself.
    if (host === undefined || host === '') continue;
    if (!AUTHORITY.test(host))
      throw new Error(`environment file: ${key} is not a host ("${host}"): the build stops here`);
    const origin = `https://${host.toLowerCase()}`;
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}

/**
 * The page's policy: its own scripts (and WebAssembly, for SQLite and the code scanner), its own
 * workers and service worker, the services of the environment file, photos and signatures as
 * blob:/data: images, the camera's preview, and nothing from anywhere else. Styles are inline
 * because the UI kit writes them at run time. Framing is refused by the server's header, since
 * a page cannot say it.
 */
export function contentSecurityPolicy(services: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${["'self'", ...services].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
