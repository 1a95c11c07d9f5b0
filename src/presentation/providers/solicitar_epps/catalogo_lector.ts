import { leerCatalogo, type CatalogoLeido, type PedidoCatalogo } from './catalogo_lectura';

/** A read answer, and its local copy's statements, which come after it. */
export interface CatalogoRecibido {
  leido: CatalogoLeido;
  escritura: Promise<Uint8Array>;
}

/** Reads one catalog answer; the bytes are handed over and must not be used again. */
export type LectorCatalogo = (pedido: PedidoCatalogo) => Promise<CatalogoRecibido>;

type Falla = { name: string; message: string };
type Respuesta =
  | { id: number; fase: 'leido'; ok: true; leido: CatalogoLeido }
  | { id: number; fase: 'escritura'; ok: true; escritura: Uint8Array }
  | { id: number; fase: 'leido' | 'escritura'; ok: false; error: Falla };

function error(f: Falla): Error {
  const e = new Error(f.message);
  e.name = f.name;
  return e;
}

interface Espera {
  leido: (l: CatalogoLeido) => void;
  escritura: (e: Uint8Array) => void;
  falla: (e: Error) => void;
  /** Whether the read answer was given (a later failure is the write's). */
  dado: boolean;
}

/** Reading in place, for platforms without workers (tests, tools). */
const enElLugar: LectorCatalogo = async (p) => {
  const lectura = leerCatalogo(p);
  return { leido: lectura.leido, escritura: Promise.resolve().then(lectura.escritura) };
};

/**
 * The reader of the page: a worker of its own where the platform runs workers, so that parsing
 * and checking 20,000 workers never holds up the screen; in place elsewhere.
 */
export function lectorCatalogo(): LectorCatalogo {
  if (typeof Worker !== 'function') return enElLugar;
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Espera>();
  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./catalogo_worker.ts', import.meta.url), {
      type: 'module',
      name: 'catalogo',
    });
    w.onmessage = (ev: MessageEvent<Respuesta>) => {
      const r = ev.data;
      const p = pending.get(r.id);
      if (!p) return;
      if (!r.ok) {
        pending.delete(r.id);
        p.falla(error(r.error));
      } else if (r.fase === 'leido') {
        p.dado = true;
        p.leido(r.leido);
      } else {
        pending.delete(r.id);
        p.escritura(r.escritura);
      }
    };
    // A worker that failed to load or stopped takes its requests with it; the next read starts
    // a new one.
    w.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      w.terminate();
      if (worker === w) worker = null;
      const e = new Error(`catalog reader stopped: ${ev.message || 'load error'}`);
      for (const p of pending.values()) p.falla(e);
      pending.clear();
    };
    worker = w;
    return w;
  };
  // Started with its holder, while the user is still on the home screen: the worker's own start
  // then never waits behind the answers.
  start();
  return (pedido) =>
    new Promise<CatalogoRecibido>((resolve, reject) => {
      const id = nextId++;
      const w = start();
      let escrita!: (e: Uint8Array) => void;
      let noEscrita!: (e: Error) => void;
      const escritura = new Promise<Uint8Array>((res, rej) => {
        escrita = res;
        noEscrita = rej;
      });
      // Never left unhandled when the read itself fails: the caller then never asks for it.
      escritura.catch(() => undefined);
      const espera: Espera = {
        leido: (leido) => resolve({ leido, escritura }),
        escritura: escrita,
        falla: (e) => (espera.dado ? noEscrita(e) : reject(e)),
        dado: false,
      };
      pending.set(id, espera);
      // Only a buffer that is the answer's own moves; a view into a larger one is copied.
      const b = pedido.bytes;
      const bytes = b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b : b.slice();
      w.postMessage({ id, pedido: { ...pedido, bytes } }, [bytes.buffer as ArrayBuffer]);
    });
}
