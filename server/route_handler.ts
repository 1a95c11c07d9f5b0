import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request handler that answers and gives true, or gives false to pass the request on. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
) => boolean | Promise<boolean>;
