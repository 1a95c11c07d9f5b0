export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Request body, sent as UTF-8. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as received. */
  bytes: Uint8Array;
  /** The body decoded by the charset the response declares (ISO-8859-1 when none). */
  text: string;
}

/** Sends one request. Rejects on transport failures (no network, TLS, reset...). */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}
