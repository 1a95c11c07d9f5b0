// HTTP for Node tests and tools, on node:http(s), so that a test certificate can be trusted.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import { responseOf } from './charset';
import { bodyText } from './body_text';
import type { Http, HttpRequest, HttpResponse } from './index';

export interface NodeHttpOptions {
  /** Extra certificate authorities to trust (PEM), e.g. a test server's self-signed certificate. */
  ca?: string | string[];
}

export function createNodeHttp(options: NodeHttpOptions = {}): Http {
  // This agent serves the https branch alone; plain http requests use Node's default one. Without
  // keepAlive no socket is held for reuse after its answer.
  const agent = new Agent({ ca: options.ca, keepAlive: false });
  return {
    send(req: HttpRequest): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const url = new URL(req.url);
        const text = bodyText(req);
        const body = text === undefined ? undefined : Buffer.from(text, 'utf8');
        const headers: Record<string, string | number> = { ...req.headers };
        // The length counts bytes of the encoded buffer, not characters: "ñ" is one character but
        // two bytes, so a count taken from the text would be too small.
        if (body !== undefined) headers['Content-Length'] = body.length;
        const onResponse = (res: IncomingMessage) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // A connection that breaks after the headers arrived reports its error on the response,
          // so the handler on the request alone would not settle the promise.
          res.on('error', reject);
          res.on('end', () => {
            const bytes = new Uint8Array(Buffer.concat(chunks));
            const out: Record<string, string> = {};
            for (const [name, value] of Object.entries(res.headers)) {
              // Node gives repeated headers such as set-cookie as an array, joined here to fit one
              // string per name. The names arrive in lower case, as the content-type lookup in
              // `responseOf` needs.
              if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve(responseOf(res.statusCode ?? 0, out, bytes));
          });
        };
        const r =
          url.protocol === 'https:'
            ? httpsRequest(url, { method: req.method, headers, agent }, onResponse)
            : httpRequest(url, { method: req.method, headers }, onResponse);
        r.on('error', reject);
        // With no body, `end` receives undefined and simply finishes the request.
        r.end(body);
      });
    },
  };
}
