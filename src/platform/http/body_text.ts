import type { HttpRequest } from './index';

/** The request's body as one text, for transports that take nothing else. */
export function bodyText(request: HttpRequest): string | undefined {
  return request.bodyParts ? request.bodyParts.join('') : request.body;
}
