import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from '../route_handler';
import { aprobacionRoutes } from './aprobacion';
import { CLOCK_PATH, clockSchema, ServiceClock } from './clock';
import { corsHeaders, originPolicy } from './cors';
import { authRoutes } from './auth';
import type { Db } from './db';
import type { StandInEnvironment } from './env_file';
import { faultSchema, FaultSet } from './faults';
import {
  BodyBudget,
  HttpError,
  isLoopback,
  MAX_BODY_BYTES,
  json,
  readJsonBody,
  text,
  writeReply,
  type Reply,
} from './http_util';
import { notificacionesRoutes } from './notificaciones';
import { retiroRoutes } from './retiro';
import type { Route } from './route';
import { sapRoutes } from './sap';
import { solicitudesRoutes } from './solicitudes';
import { trabajadoresRoutes } from './trabajadores';

/**
 * Two entries with the same service, path and method do not clash visibly: the later one replaces
 * the earlier when the handler builds its table.
 */
export const ALL_ROUTES: readonly Route[] = [
  ...authRoutes,
  ...trabajadoresRoutes,
  ...solicitudesRoutes,
  ...aprobacionRoutes,
  ...retiroRoutes,
  ...notificacionesRoutes,
  ...sapRoutes,
];

/**
 * Compared as a whole path, without a service base, and handled before the route table is
 * consulted.
 */
export const FAULTS_PATH = '/__faults';

// Answers differ by the asking origin: caches must keep them apart.
const NO_STORE = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  Vary: 'Origin',
};

export interface StandInDeps {
  db: Db;
  env: StandInEnvironment;
  faults: FaultSet;
  /** The service's clock, told in every answer's `Date`; the machine's unless a test moves it. */
  clock?: ServiceClock;
  /** Origins besides the app's own whose pages may call the services (the Vite dev server). */
  allowedOrigins?: readonly string[];
  /** The origins of the app's own page, known once the server listens. */
  ownOrigins?: () => readonly string[];
  /** One line per request; never passwords nor authorisation values. */
  log: (line: string) => void;
  /** Bytes of request bodies held at once across all requests; beyond it 503. */
  maxHeldBodyBytes?: number;
}

/** Room for a few bodies at the size limit at once. */
export const MAX_HELD_BODY_BYTES = 3 * MAX_BODY_BYTES;

/** The query as it may be logged: the sign-in's password masked. */
export function loggableUrl(url: URL): string {
  // Works on a copy, so the route still reads the real password. The keys are listed up front
  // because `set` removes repeated entries while the loop runs: "?PASSWD=a&PASSWD=b" becomes
  // "?PASSWD=****".
  const q = new URLSearchParams(url.search);
  for (const key of [...q.keys()]) if (key.toLowerCase() === 'passwd') q.set(key, '****');
  const s = q.toString();
  return s ? `${url.pathname}?${s}` : url.pathname;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createStandInHandler(deps: StandInDeps): RouteHandler {
  const { db, env, faults, log } = deps;
  const budget = new BodyBudget(deps.maxHeldBodyBytes ?? MAX_HELD_BODY_BYTES);
  const clock = deps.clock ?? new ServiceClock();
  const checkOrigin = originPolicy(deps.allowedOrigins ?? [], deps.ownOrigins ?? (() => []));
  const bases = { ora: env.oraService, auth: env.authService, sap: env.sapService };
  const routes = new Map<string, Map<string, Route>>();
  for (const r of ALL_ROUTES) {
    const full = bases[r.service] + r.path;
    const byMethod = routes.get(full) ?? new Map<string, Route>();
    byMethod.set(r.method, r);
    routes.set(full, byMethod);
  }
  const ours = (path: string) =>
    path === FAULTS_PATH ||
    path === CLOCK_PATH ||
    Object.values(bases).some((b) => path === b || path.startsWith(`${b}/`));

  return async (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'https://localhost');
    } catch {
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Dirección no válida');
      return true;
    }
    if (!ours(url.pathname)) return false;
    const started = Date.now();
    const method = req.method ?? 'GET';
    res.on('close', () => {
      const status = res.writableFinished ? String(res.statusCode) : 'dropped';
      log(`${method} ${loggableUrl(url)} ${status} ${Date.now() - started}ms`);
    });

    const origin = checkOrigin(req);
    if (origin.kind === 'refused') {
      writeReply(res, text(`Origen no permitido: ${origin.origin}`, 403), NO_STORE);
      return true;
    }
    if (url.pathname === FAULTS_PATH) {
      await faultAdmin(req, res, url, faults);
      return true;
    }
    if (url.pathname === CLOCK_PATH) {
      await clockAdmin(req, res, clock);
      return true;
    }
    // The app learns how far the device clock is off from this header.
    if (clock.offsetMs !== 0) res.setHeader('Date', clock.now().toUTCString());
    const cross = origin.kind === 'allowed' ? origin.origin : null;
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...NO_STORE, ...(cross ? corsHeaders(cross, true) : {}) }).end();
      return true;
    }
    const headers = { ...NO_STORE, ...(cross ? corsHeaders(cross, false) : {}) };
    let dropAfter = false;
    const hold = budget.open();
    try {
      const fault = faults.take(method, url.pathname);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        switch (fault.action.kind) {
          case 'drop':
            req.socket.destroy();
            return true;
          case 'empty':
            writeReply(res, { kind: 'empty' }, headers);
            return true;
          case 'status':
            writeReply(res, text(fault.action.body, fault.action.status), headers);
            return true;
          case 'dropAfter':
            dropAfter = true;
            break;
          case 'pass':
            break;
        }
      }
      const byMethod = routes.get(url.pathname);
      if (!byMethod) throw new HttpError(404, `Operación no encontrada: ${url.pathname}`);
      const route = byMethod.get(method);
      if (!route) {
        res.setHeader('Allow', [...byMethod.keys()].join(', '));
        throw new HttpError(405, `Método ${method} no permitido`);
      }
      // The app's writes always say JSON. Requiring it also keeps a web page elsewhere from
      // posting here without the browser asking first (a "simple" cross-origin request).
      if (method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        throw new HttpError(415, 'Se esperaba "Content-Type: application/json"');
      }
      const body = method === 'POST' ? await readJsonBody(req, MAX_BODY_BYTES, hold) : undefined;
      const reply = await route.handle({ db, env, query: url.searchParams, body, req });
      // The work is done and kept; only its answer is lost on the way.
      if (dropAfter) {
        req.socket.destroy();
        return true;
      }
      writeReply(res, reply, headers);
    } catch (e) {
      writeError(req, res, e, headers, log);
    } finally {
      hold.release();
    }
    return true;
  };
}

/** How long a body that will not be used is still read after the answer. */
const UNREAD_BODY_LINGER_MS = 30_000;

function writeError(
  req: IncomingMessage,
  res: ServerResponse,
  e: unknown,
  headers: Record<string, string>,
  log: (line: string) => void,
) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (e instanceof HttpError) {
    if (e.extra.bodyUnread) {
      // The rest of the body is read and dropped, held nowhere: a client still sending then
      // reads this answer, where closing at once would reset the connection under it. One
      // still sending a while after the answer loses the connection.
      const socket = res.socket;
      res.on('finish', () => {
        if (!req.complete)
          setTimeout(() => {
            if (!req.complete) socket?.destroy();
          }, UNREAD_BODY_LINGER_MS).unref();
      });
    }
    writeReply(res, text(e.message, e.status), { ...headers, ...e.extra.headers });
    return;
  }
  log(`error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  writeReply(res, text('Error interno del servicio', 500), headers);
}

/**
 * Catches its own errors, because the handler calls it outside its try block.
 */
async function faultAdmin(req: IncomingMessage, res: ServerResponse, url: URL, faults: FaultSet) {
  let reply: Reply;
  try {
    if (!isLoopback(req.socket.remoteAddress))
      throw new HttpError(403, 'La inyección de fallas solo se acepta desde loopback');
    switch (req.method) {
      case 'GET':
        reply = json(faults.list());
        break;
      case 'POST': {
        // A JSON content type makes a browser ask first (CORS), so a web page cannot set faults.
        if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
          throw new HttpError(415, 'Se espera Content-Type: application/json');
        const body = await readJsonBody(req, 1024 * 1024);
        // Accepts one fault or a list. In a list the index becomes the path given to the parser,
        // so a mistake in the second entry is reported under "[1]".
        const given = (Array.isArray(body) ? body : [body]).map((f, i) =>
          faultSchema.parse(f, Array.isArray(body) ? `[${i}]` : ''),
        );
        // The whole list is checked before the first `set`, so one refused entry leaves the stored
        // faults as they were.
        given.forEach((f) => FaultSet.check(f));
        given.forEach((f) => faults.set(f));
        reply = json(faults.list());
        break;
      }
      case 'DELETE':
        faults.clear(url.searchParams.get('path') ?? undefined);
        reply = json(faults.list());
        break;
      default:
        res.setHeader('Allow', 'GET, POST, DELETE');
        throw new HttpError(405, `Método ${req.method} no permitido`);
    }
  } catch (e) {
    reply =
      e instanceof HttpError ? text(e.message, e.status) : text('Error interno del servicio', 500);
  }
  writeReply(res, reply, NO_STORE);
}

/** Moves the service's clock for a test (loopback only): POST {"offsetMs"} or {"at"}, DELETE. */
async function clockAdmin(req: IncomingMessage, res: ServerResponse, clock: ServiceClock) {
  let reply: Reply;
  try {
    if (!isLoopback(req.socket.remoteAddress))
      throw new HttpError(403, 'El reloj del servicio solo se cambia desde loopback');
    switch (req.method) {
      case 'GET':
        break;
      case 'POST': {
        if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
          throw new HttpError(415, 'Se espera Content-Type: application/json');
        const error = clock.set(clockSchema.parse(await readJsonBody(req, 1024), ''));
        if (error) throw new HttpError(400, error);
        break;
      }
      case 'DELETE':
        clock.reset();
        break;
      default:
        res.setHeader('Allow', 'GET, POST, DELETE');
        throw new HttpError(405, `Método ${req.method} no permitido`);
    }
    reply = json({ offsetMs: clock.offsetMs, now: clock.now().toISOString() });
  } catch (e) {
    reply =
      e instanceof HttpError ? text(e.message, e.status) : text('Error interno del servicio', 500);
  }
  writeReply(res, reply, NO_STORE);
}
