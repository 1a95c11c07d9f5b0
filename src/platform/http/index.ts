export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Request body, sent as UTF-8. */
  body?: string;
  /**
   * A large body as consecutive pieces of text, in place of `body`: a page turns one large
   * text into bytes in a single long task, pieces it can take a few at a time.
   */
  bodyParts?: readonly string[];
  /**
   * An answer of megabytes: read off the page where the platform can (a browser reads it in a
   * worker and hands the bytes over), so that its arrival never holds the screen.
   */
  largeAnswer?: boolean;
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
  /** Makes ready ahead what a `largeAnswer` read needs; platforms with nothing to ready leave it out. */
  warmUp?(): void;
}
