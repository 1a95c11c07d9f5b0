import { responseOf } from './charset';
import type { Http, HttpRequest, HttpResponse } from './index';

export interface MemoryAnswer {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * In-process HTTP for tests of code above the services: a handler answers each request, and
 * every request is kept. A handler that throws stands for a transport failure.
 */
export class MemoryHttp implements Http {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: (request: HttpRequest) => MemoryAnswer | Promise<MemoryAnswer>) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const a = await this.handler(request);
    const body = a.body ?? '';
    const headers = { 'content-type': 'application/json; charset=utf-8', ...a.headers };
    const bytes = new TextEncoder().encode(body);
    return responseOf(a.status ?? 200, headers, bytes);
  }
}
