import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure with the status and the text the client gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
export const notFound = (reason: string) => new HttpError(404, reason);
export const conflict = (reason: string) => new HttpError(409, reason);
export const unprocessable = (reason: string) => new HttpError(422, reason);

/** What a handler answers; the router writes it. */
export type Reply =
  | { kind: 'json'; status: number; value: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'empty' };

export const json = (value: unknown, status = 200): Reply => ({ kind: 'json', status, value });
export const text = (body: string, status = 200): Reply => ({ kind: 'text', status, text: body });
/** 200 with no body: how the records service says "nothing found". */
export const empty = (): Reply => ({ kind: 'empty' });
/** A list answer: the rows, or the empty body when there are none. */
export const list = (rows: readonly unknown[]): Reply => (rows.length ? json(rows) : empty());
/** A write's answer: the records service's client only checks that the body is not empty. */
export const written = (count: number): Reply => json(count);

export function writeReply(res: ServerResponse, reply: Reply, headers: Record<string, string>) {
  if (reply.kind === 'empty') {
    res.writeHead(200, { ...headers, 'Content-Length': '0' }).end();
    return;
  }
  const body =
    reply.kind === 'json'
      ? Buffer.from(JSON.stringify(reply.value), 'utf8')
      : Buffer.from(reply.text, 'utf8');
  res
    .writeHead(reply.status, {
      ...headers,
      'Content-Type':
        reply.kind === 'json' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      'Content-Length': String(body.length),
    })
    .end(body);
}

/** Body size limit: photos and signatures travel inside the JSON. */
// Several whole phone photos (a 5 MB photo is 6.7 MB of base64) fit in one request.
export const MAX_BODY_BYTES = 100 * 1024 * 1024;

/** Reads and parses a JSON body; too large gives 413, anything unreadable 400. */
export async function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge(limit);
    chunks.push(chunk);
  }
  if (size === 0) throw badRequest('Cuerpo vacío: se esperaba un JSON');
  let textBody: string;
  try {
    textBody = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks, size));
  } catch {
    throw badRequest('El cuerpo no es UTF-8 válido');
  }
  try {
    return JSON.parse(textBody) as unknown;
  } catch (e) {
    throw badRequest(`JSON no válido: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `El cuerpo supera el límite de ${Math.round(limit / 1024 / 1024)} MB`);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
}
