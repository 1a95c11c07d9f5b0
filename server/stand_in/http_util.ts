import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure with the status and the text the client gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers of the answer; `bodyUnread`: the rest of the body is not read, close after it. */
    readonly extra: { headers?: Record<string, string>; bodyUnread?: boolean } = {},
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

/** How long a client refused for want of memory is told to wait. */
export const BUSY_RETRY_SECONDS = 5;

/**
 * The bytes of request bodies held at once, across every request: each unfinished upload is
 * held whole until it can be parsed, so without a cap enough slow uploads exhaust the memory.
 */
export class BodyBudget {
  private used = 0;

  constructor(readonly cap: number) {}

  get held(): number {
    return this.used;
  }

  /** One request's share; `release` gives it back (once, whatever happened). */
  open(): BodyHold {
    let mine = 0;
    return {
      reserve: (total) => {
        if (total <= mine) return;
        if (this.used + (total - mine) > this.cap) throw busy();
        this.used += total - mine;
        mine = total;
      },
      release: () => {
        this.used -= mine;
        mine = 0;
      },
    };
  }
}

export interface BodyHold {
  /** Holds at least `total` bytes for this request; 503 when the budget has no room. */
  reserve(total: number): void;
  release(): void;
}

function busy(): HttpError {
  return new HttpError(
    503,
    'El servicio está recibiendo muchos envíos a la vez; vuelva a intentarlo en unos segundos',
    { headers: { 'Retry-After': String(BUSY_RETRY_SECONDS) }, bodyUnread: true },
  );
}

/**
 * Reads and parses a JSON body; too large gives 413, no room in `hold` 503, anything unreadable
 * 400. A declared length is held before the first byte is read.
 */
export async function readJsonBody(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
  hold?: BodyHold,
): Promise<unknown> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  if (Number.isFinite(declared)) hold?.reserve(declared);
  let chunks: Buffer[] = [];
  let size = 0;
  await new Promise<void>((resolve, reject) => {
    const done = (e?: unknown) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      if (e === undefined) {
        resolve();
        return;
      }
      // What is held goes at once; the rest of the body is read and dropped.
      chunks = [];
      req.resume();
      reject(e instanceof Error ? e : new Error(String(e)));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return done(tooLarge(limit));
      try {
        hold?.reserve(size);
      } catch (e) {
        return done(e);
      }
      chunks.push(chunk);
    };
    const onEnd = () => done();
    const onError = (e: Error) => done(e);
    const onClose = () => done(new Error('El cliente cerró la conexión antes de enviar el cuerpo'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
  if (size === 0) throw badRequest('Cuerpo vacío: se esperaba un JSON');
  let textBody: string;
  try {
    const whole = Buffer.concat(chunks, size);
    chunks = [];
    textBody = new TextDecoder('utf-8', { fatal: true }).decode(whole);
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
  return new HttpError(413, `El cuerpo supera el límite de ${Math.round(limit / 1024 / 1024)} MB`, {
    bodyUnread: true,
  });
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
}
