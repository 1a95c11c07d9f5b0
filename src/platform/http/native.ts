import { base64ToBytes } from '../base64';
import type { HttpResponse as NativeHttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../native/http_plugin';
import { bodyText } from './body_text';
import { responseOf } from './charset';
import type { Http } from './index';

const encoder = new TextEncoder();

/**
 * The shell reads an error answer (status 400 and above) and an answer it declares as JSON as
 * text, handing the JSON parsed when it could; every other answer comes as base64, as asked
 * by the array-buffer response type. What it handed over is told by the status and the
 * declared content type, never by how the text looks. Nothing at all is an empty body.
 */
function bodyBytes(r: NativeHttpResponse, contentType: string | undefined): Uint8Array {
  const { data } = r;
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  if (typeof data !== 'string') return encoder.encode(JSON.stringify(data));
  const readAsText = r.status >= 400 || /\bjson\b/i.test(contentType ?? '');
  return readAsText ? encoder.encode(data) : base64ToBytes(data);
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
        data: bodyText(request),
        responseType: 'arraybuffer',
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers)) headers[k.toLowerCase()] = v;
      const bytes = bodyBytes(r, headers['content-type']);
      return responseOf(r.status, headers, bytes);
    },
  };
}
