import { responseOf } from './charset';
import type { Http, HttpRequest, HttpResponse } from './index';

/** Text turned into bytes per task while a body is put together; about 10 ms at CPU ×6. */
const SLICE_CHARS = 256 * 1024;

/**
 * The pieces as one Blob, a slice per task: a Blob of Blobs joins them without copying, and
 * fetch takes a Blob without converting it on the page (a large text costs a long task).
 */
async function blobOf(parts: readonly string[]): Promise<Blob> {
  let blob = new Blob([]);
  let from = 0;
  while (from < parts.length) {
    let to = from;
    for (let size = 0; to < parts.length && size < SLICE_CHARS; to++) size += parts[to].length;
    blob = new Blob([blob, ...parts.slice(from, to)]);
    from = to;
    if (from < parts.length) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return blob;
}

/**
 * HTTP on `fetch`. Browsers drop the request header "Accept-Charset" (a forbidden header name)
 * without an error, so the records reads go out without it here; the Android shell's native HTTP
 * sends it. It is passed on anyway so that a fetch that allows it sends it.
 */
export function createWebHttp(given?: typeof fetch): Http {
  const fetchImpl = given ?? ((input, init) => fetch(input, init));
  // Large answers go through a worker of their own (loaded with the first), unless the fetch
  // is a given one (tests) or the browser runs no workers.
  const offPage = given === undefined && typeof Worker === 'function';
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const body = request.bodyParts ? await blobOf(request.bodyParts) : request.body;
      if (request.largeAnswer && offPage) {
        const { sendOffPage } = await import('./off_page');
        return sendOffPage({
          url: request.url,
          method: request.method,
          headers: request.headers,
          body,
        });
      }
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        // Service answers change with every review and hand-out: never from a cache.
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return responseOf(response.status, headers, bytes);
    },
    warmUp() {
      if (offPage) void import('./off_page').then((m) => m.warmUpOffPage());
    },
  };
}
