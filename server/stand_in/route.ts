import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import type { StandInEnvironment } from './env_file';
import type { Reply } from './http_util';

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
