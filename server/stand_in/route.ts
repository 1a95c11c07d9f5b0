import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import type { StandInEnvironment } from './env_file';
import { written, type Reply } from './http_util';
import { envParam } from './params';
import { readQuery, type Schema } from './validation';

export interface Ctx {
  db: Db;
  env: StandInEnvironment;
  query: URLSearchParams;
  /** The parsed JSON body of a POST. */
  body: unknown;
  req: IncomingMessage;
}

/** One operation: its service (which base path of the environment) and its path under it. */
export interface Route {
  service: 'ora' | 'auth' | 'sap';
  method: 'GET' | 'POST';
  path: string;
  handle(ctx: Ctx): Reply | Promise<Reply>;
}

/**
 * A write of the records service: the query carries only "env", the body is validated against
 * `schema`, and the answer is the number of rows written.
 */
export function writeRoute<T>(
  path: string,
  schema: Schema<T>,
  apply: (db: Db, body: T) => number,
): Route {
  return {
    service: 'ora',
    method: 'POST',
    path,
    handle: ({ db, query, body }) => {
      readQuery(query, { env: envParam() });
      return written(apply(db, schema.parse(body, '')));
    },
  };
}
