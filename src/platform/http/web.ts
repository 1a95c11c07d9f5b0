import { responseOf } from './charset';
import type { Http, HttpRequest, HttpResponse } from './index';

/**
 * HTTP on `fetch`. Browsers drop the request header "Accept-Charset" (a forbidden header name)
 * without an error, so the records reads go out without it here; the Android shell's native HTTP
 * sends it. It is passed on anyway so that a fetch that allows it sends it.
 */
export function createWebHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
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
  };
}
