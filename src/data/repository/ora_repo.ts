import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { httpsUrl, requestUrl } from '../../platform/http/url';
import { platform } from '../../platform/platform';
import { debugLog, MASK, routeDebugLogToDeveloperLog } from '../../utils/debug_log';
import { horaDispositivo, observarFechaServicio } from '../functions/reloj_servicio';
import type { EnvironmentModel } from '../models/environment_model';
import type { JsonValue } from '../models/json/json_writer';
import { encodeOraJson } from '../models/ora/ora_json';
import { isList, type UriModel } from '../models/uri_model';
import { loggableBody } from './loggable_body';

/** The body given for every request that got no answer. */
export const NO_ANSWER_TEXT = 'El servidor no respondio a tiempo';

const encoder = new TextEncoder();

/** What a request that could not be completed gives: status 500 and the no-answer text. */
export function noAnswerResponse(): HttpResponse {
  return { status: 500, headers: {}, bytes: encoder.encode(NO_ANSWER_TEXT), text: NO_ANSWER_TEXT };
}

/** The text of a transport error for the "e: " log line, with any secret it quotes masked. */
export function transportErrorText(e: unknown, secrets: readonly string[]): string {
  let text = String(e);
  if (e instanceof Error && e.cause instanceof Error) text += ` (${e.cause.message})`;
  for (const s of secrets) {
    if (s === '') continue;
    // An error may quote the address, where the secret appears encoded.
    const forms = [s, encodeURIComponent(s), new URLSearchParams({ v: s }).toString().slice(2)];
    for (const form of forms) text = text.split(form).join(MASK);
  }
  return text;
}

/** Past this size a body goes to the transport in pieces (e.g. 200 signatures, ~4 MB). */
const LARGE_BODY_CHARS = 256 * 1024;
/** Encoding time per task before the page gets a turn. */
const ENCODE_SLICE_MS = 8;

/**
 * A list's JSON text as consecutive pieces ("[" and the first item, "," and the next... "]"),
 * giving the page a turn between slices: 200 signatures take a low-end phone ~60 ms to write.
 */
async function encodeListParts(items: readonly JsonValue[]): Promise<string[]> {
  const parts: string[] = [];
  let start = performance.now();
  for (let i = 0; i < items.length; i++) {
    parts.push((i === 0 ? '[' : ',') + encodeOraJson(items[i]));
    if (performance.now() - start > ENCODE_SLICE_MS && i + 1 < items.length) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      start = performance.now();
    }
  }
  parts.push(items.length === 0 ? '[]' : ']');
  return parts;
}

/** Sends one request and learns the device clock's offset from the answer's `Date`. */
async function sendTimed(http: Http, request: HttpRequest): Promise<HttpResponse> {
  const enviado = horaDispositivo();
  const response = await http.send(request);
  observarFechaServicio(response.headers['date'], enviado, horaDispositivo());
  return response;
}

/** Sends the records service's reads and writes. Transport failures never reach the caller. */
export class OraRepository {
  /** The fixed headers of every write. */
  readonly headers: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

  constructor(private readonly http: Http = platform().http) {}

  /** GET on `oraDomain` and `path` (the operation's own path; `oraPath` when none is given). */
  async getWithQuery(
    env: EnvironmentModel,
    uri: UriModel,
    path: string = env.oraPath,
    { largeAnswer = false }: { largeAnswer?: boolean } = {},
  ): Promise<HttpResponse> {
    debugLog(`TEST uri: ${httpsUrl(env.oraDomain, path, uri.queryForLog())}`);
    try {
      const url = requestUrl(env.oraDomain, path, uri.queryParameters);
      return await sendTimed(this.http, {
        method: 'GET',
        url,
        // A browser drops "Accept-Charset"; the Android shell's native HTTP sends it.
        headers: { charset: 'utf-8', 'Accept-Charset': 'utf-8' },
        largeAnswer,
      });
    } catch (e) {
      debugLog(`e: ${transportErrorText(e, uri.querySecrets())}`);
      return noAnswerResponse();
    }
  }

  /** POST of the body as JSON (an array when the body is a list) on `oraDomain` and `path`. */
  async grabarRegistro(
    env: EnvironmentModel,
    uri: UriModel,
    path: string = env.oraPath,
  ): Promise<HttpResponse> {
    debugLog(httpsUrl(env.oraDomain, path, uri.queryForLog()));
    routeDebugLogToDeveloperLog();
    const body = uri.bodyParameters;
    let json: JsonValue;
    if (body === null) json = null;
    else if (isList(body)) json = body.map((r) => r.toJson());
    else json = body.toJson();
    // Encoding is not a transport matter: a body that cannot be written reaches the caller.
    const parts = Array.isArray(json) ? await encodeListParts(json) : [encodeOraJson(json)];
    const size = parts.reduce((n, p) => n + p.length, 0);
    debugLog(encodeOraJson(loggableBody(json)));
    try {
      const url = requestUrl(env.oraDomain, path, uri.queryParameters);
      return await sendTimed(this.http, {
        method: 'POST',
        url,
        headers: { ...this.headers },
        ...(size > LARGE_BODY_CHARS ? { bodyParts: parts } : { body: parts.join('') }),
      });
    } catch (e) {
      debugLog(`e: ${transportErrorText(e, uri.querySecrets())}`);
      return noAnswerResponse();
    }
  }
}
