// Helpers for the stand-in's tests: a server on a free loopback port with a data folder of its own.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startAppServer, type AppServer } from '../app_server';

/**
 * Resolved from this module's folder, so tests work from any current directory.
 */
export const DEMO_ENV_FILE = resolve(import.meta.dirname, '../../config/demo.tez.env');
export const ORA = '/cuiravo/ora';
export const AUTH = '/cuiravo/auth';
export const SAP = '/sap/opu/odata/sap/ZMM_EPPS_SRV';
export const SAP_AUTH = `Basic ${Buffer.from('demo:demo-sap-2026').toString('base64')}`;

export interface TestServer extends AppServer {
  dataDir: string;
  logs: string[];
  call(path: string, o?: CallOptions): Promise<CallResult>;
  stop(): Promise<void>;
}

export interface CallOptions {
  method?: string;
  query?: Record<string, string>;
  /** A value sent as JSON, or a string sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
}

/**
 * mkdtemp appends random characters to the prefix, so callers never share a folder.
 */
export function tempDir(prefix = 'cuiravo-stand-in-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export async function startTestServer(
  o: { dataDir?: string; envFile?: string; reset?: boolean; allowOrigins?: string[] } = {},
): Promise<TestServer> {
  const dataDir = o.dataDir ?? tempDir();
  const dist = join(dataDir, 'dist');
  mkdirSync(dist, { recursive: true });
  // Gives the server a minimal page whose title tests can look for when a path falls through to
  // it.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Cuiravo</title>');
  const logs: string[] = [];
  // Port 0 lets the system pick a free port; the actual one is read back from app.port.
  const app = await startAppServer(
    {
      dist,
      data: dataDir,
      port: 0,
      host: '127.0.0.1',
      reset: o.reset ?? false,
      scale: 'demo',
      env: o.envFile ?? DEMO_ENV_FILE,
      allowOrigins: o.allowOrigins,
    },
    (line) => logs.push(line),
  );
  const call = (path: string, c: CallOptions = {}) => httpsCall(app.port, app.cert, path, c);
  return {
    ...app,
    dataDir,
    logs,
    call,
    // The server closes before its folder is deleted, and a folder passed in by the caller stays,
    // which lets a test restart on the same data.
    stop: async () => {
      await app.close();
      if (!o.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function httpsCall(
  port: number,
  ca: string,
  path: string,
  c: CallOptions = {},
): Promise<CallResult> {
  const qs = c.query ? `?${new URLSearchParams(c.query).toString()}` : '';
  // Only undefined means no body: null is sent as JSON null. A string goes out unchanged, so
  // malformed JSON can be tested, and it is still labelled as JSON unless the caller's headers,
  // spread last, replace that.
  const body =
    c.body === undefined ? undefined : typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
  return new Promise((resolvePromise, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: path + qs,
        method: c.method ?? (body === undefined ? 'GET' : 'POST'),
        ca,
        servername: 'localhost',
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...c.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          // Decoding after joining keeps a multibyte character intact when it is split across two
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolvePromise({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            // Parsing waits until it is asked for, so HTML answers cause no error on arrival.
            json: () => JSON.parse(text) as unknown,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** A fingerprint of every stored row, to show that a refused write changed nothing. */
export function snapshot(app: AppServer): string {
  const db = app.standIn.db;
  // Sorting by name keeps the table order stable between two snapshots, which are compared as
  // strings. Names are put into the query text because SQLite cannot bind an identifier as a
  // parameter.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}
