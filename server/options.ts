import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { originOf } from './stand_in/cors';

export interface ServerOptions {
  dist: string;
  data: string;
  port: number;
  host: string;
  reset: boolean;
  /** "demo" seeds a few dozen rows; "bench" seeds 20,000 workers and 5,000 materials. */
  scale: 'demo' | 'bench';
  /** The deployment's environment file: the stand-in takes its base paths and SAP user from it. */
  env: string;
  /** Origins besides the app's own whose pages may call the stand-in services (the Vite dev server). */
  allowOrigins?: string[];
}

export function readOptions(argv: string[] = process.argv.slice(2)): ServerOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      dist: { type: 'string', default: 'dist' },
      data: { type: 'string', default: 'server/.data' },
      port: { type: 'string', default: process.env.PORT ?? '8443' },
      host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
      reset: { type: 'boolean', default: false },
      scale: { type: 'string', default: 'demo' },
      env: { type: 'string', default: process.env.CUIRAVO_ENV_FILE || 'config/demo.tez.env' },
      'allow-origin': { type: 'string', multiple: true, default: [] },
    },
    strict: true,
  });
  const port = Number(values.port);
  // 0 asks the system for a free port (tests).
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad --port ${values.port}`);
  if (values.scale !== 'demo' && values.scale !== 'bench')
    throw new Error(`bad --scale ${values.scale}`);
  const named = [
    ...values['allow-origin'],
    ...(process.env.CUIRAVO_ALLOW_ORIGINS ?? '').split(/[\s,]+/),
  ].filter((o) => o !== '');
  return {
    allowOrigins: named.map((o) => originOf(o)),
    dist: resolve(values.dist),
    data: resolve(values.data),
    port,
    host: values.host,
    reset: values.reset,
    scale: values.scale,
    env: resolve(values.env),
  };
}
