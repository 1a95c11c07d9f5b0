import { base64ToBytes } from '../base64';
import type { NativeHttpPlugin } from '../native/http_plugin';
import { decodeBody } from './charset';
import type { Http } from './index';

/**
 * The shell gives the body as base64 when asked for an array buffer, but may hand over an
 * answer it already parsed as JSON, or plain text for an error status: each is turned back
 * into the bytes that were sent.
 */
function bodyBytes(data: unknown): Uint8Array {
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data ?? ''));
  if (data.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(data)) return base64ToBytes(data);
  return new TextEncoder().encode(data);
}

/**
 * HTTP through the Android shell's native client. Unlike a browser's fetch it sends every
 * header it is given, "Accept-Charset" included.
 */
export function createNativeHttp(plugin: NativeHttpPlugin): Http {
  return {
    async send(request) {
      const r = await plugin.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        responseType: 'arraybuffer',
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers)) headers[k.toLowerCase()] = v;
      const bytes = bodyBytes(r.data);
      return { status: r.status, headers, bytes, text: decodeBody(bytes, headers['content-type']) };
    },
  };
}
