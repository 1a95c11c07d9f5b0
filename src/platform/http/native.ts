import { base64ToBytes } from '../base64';
import type { HttpPlugin } from '../native/bridge';
import { decodeBody } from './charset';
import type { Http } from './index';

/**
 * HTTP through the Android shell's native client. Unlike a browser's fetch it sends every
 * header it is given, "Accept-Charset" included.
 */
export function createNativeHttp(plugin: HttpPlugin): Http {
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
      const bytes = base64ToBytes(r.data);
      return { status: r.status, headers, bytes, text: decodeBody(bytes, headers['content-type']) };
    },
  };
}
