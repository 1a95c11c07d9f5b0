import { responseOf } from './charset';
import type { HttpResponse } from './index';

/** A request as the worker makes it; a body made of pieces travels as one Blob. */
export interface OffPageRequest {
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

export type OffPageAnswer =
  | { id: number; ok: true; status: number; headers: Record<string, string>; bytes: ArrayBuffer }
  | { id: number; ok: false; name: string; message: string };

type Pending = { resolve: (r: HttpResponse) => void; reject: (e: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function start(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./off_page_worker.ts', import.meta.url), {
    type: 'module',
    name: 'http',
  });
  w.onmessage = (ev: MessageEvent<OffPageAnswer>) => {
    const a = ev.data;
    const p = pending.get(a.id);
    if (!p) return;
    pending.delete(a.id);
    if (a.ok) p.resolve(responseOf(a.status, a.headers, new Uint8Array(a.bytes)));
    else {
      const e = new Error(a.message);
      e.name = a.name;
      p.reject(e);
    }
  };
  // A worker that failed to load or stopped fails what it was asked as a transport failure;
  // the next request starts a new one.
  w.onerror = (ev: ErrorEvent) => {
    ev.preventDefault();
    w.terminate();
    if (worker === w) worker = null;
    const e = new TypeError(`the network worker stopped: ${ev.message || 'load error'}`);
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker = w;
  return w;
}

/** Starts the worker ahead of its first request. */
export function warmUpOffPage(): void {
  start();
}

/** One request made by the worker; rejects as fetch does on a transport failure. */
export function sendOffPage(request: Omit<OffPageRequest, 'id'>): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    start().postMessage({ ...request, id } satisfies OffPageRequest);
  });
}
