// Test-only page: the catalog load of a group request as the app runs it (three service calls
// at once, decoding, one transaction per catalog on the browser's database worker), timed
// per step; and a large photo taken from the picker into the work table.
import { MainDB } from '../src/data/db/main_db';
import { EnvironmentModel } from '../src/data/models/environment_model';
import { OraService } from '../src/data/services/a_ora_service';
import { SapService } from '../src/data/services/a_sap_service';
import type { Http } from '../src/platform/http';
import { createWebHttp } from '../src/platform/http/web';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { createWebSqlite } from '../src/platform/sqlite/web';
import { Navigator } from '../src/presentation/navigation/navigator';
import { lectorCatalogo } from '../src/presentation/providers/solicitar_epps/catalogo_lector';
import { ListasProvider } from '../src/presentation/providers/solicitar_epps/listas_provider';
import { blobToBase64Bytes } from '../src/utils/pick_photo';

const sqlite = createWebSqlite();
const web = createWebHttp();
/** Time spent waiting for each answer, body included, by path. */
let network: Record<string, number> = {};
const http: Http = {
  async send(r) {
    const t0 = performance.now();
    const res = await web.send(r);
    const path = new URL(r.url).pathname.split('/').pop() ?? '';
    network[path] = (network[path] ?? 0) + performance.now() - t0;
    return res;
  },
};
installPlatform({ ...createMemoryPlatform().platform, sqlite, http });
const db = new MainDB(sqlite);
// The app's reader of the answers (its own worker), shared by the runs as by the app's holder.
const lector = lectorCatalogo();

const env = new EnvironmentModel({
  authService: '/cuiravo/auth',
  oraDomain: location.host,
  oraService: '/cuiravo/ora',
  password: 'demo-sap-2026',
  sapDomain: location.host,
  sapService: '/sap/opu/odata/sap/ZMM_EPPS_SRV',
  user: 'demo',
});

type Span = [start: number, end: number];

const timed =
  <A extends unknown[], R>(f: (...a: A) => Promise<R>, into: Span[]) =>
  async (...a: A): Promise<R> => {
    const t0 = performance.now();
    try {
      return await f(...a);
    } finally {
      into.push([t0, performance.now()]);
    }
  };

/**
 * Each write's own time. The database worker serves one request at a time: a write made while
 * another is in progress waits for it in the queue, and that wait is already the other's time.
 */
function ownTimes<K extends string>(spans: Record<K, Span>): Record<K, number> {
  const all = Object.values<Span>(spans);
  const out = {} as Record<K, number>;
  for (const k of Object.keys(spans) as K[]) {
    const [start, end] = spans[k];
    let from = start;
    for (const [s, e] of all) if (s < start && e > from) from = Math.min(e, end);
    out[k] = end - from;
  }
  return out;
}

const api = {
  async open() {
    await db.database;
    return true;
  },
  /**
   * One catalog load, unfiltered (an approver's): network, reading (from the bytes handed to
   * the reader to the choices back) and writes per catalog.
   */
  async cargaInicial() {
    network = {};
    const writes = { equipos: [] as Span[], personas: [] as Span[] };
    const lectura = { equipos: [] as number[], personas: [] as number[] };
    const ora = new OraService({ http });
    const sap = new SapService({ http });
    const store = Object.assign(Object.create(db) as MainDB, {
      guardarEquiposCodificados: timed(db.guardarEquiposCodificados.bind(db), writes.equipos),
      guardarPersonasCodificadas: timed(db.guardarPersonasCodificadas.bind(db), writes.personas),
    });
    const listas = new ListasProvider({
      preferences: {
        env: 'prd',
        user: 'bench',
        grupo: 'CUIRAVO_A',
        area: '',
        seccion: '',
        centro: '8412',
      },
      ora,
      sap,
      db: store,
      verificarInternet: async () => true,
      leerCatalogo: async (p) => {
        const t0 = performance.now();
        try {
          return await lector(p);
        } finally {
          lectura[p.tipo].push(performance.now() - t0);
        }
      },
    });
    const t0 = performance.now();
    const ok = await listas.cargaInicial(new Navigator('inicio'), env);
    const total = performance.now() - t0;
    if (!ok) throw new Error('cargaInicial failed');
    const net = { ...network };
    return {
      total,
      equipos: listas.listaEquipos.length,
      personas: listas.listaPersonas.length,
      cencos: listas.listaCencos.length,
      red: {
        equipos: net['materialesSet'],
        personas: net['listaTrabajadores'],
        cencos: net['listaCencos'],
      },
      escritura: ownTimes({ equipos: writes.equipos[0]!, personas: writes.personas[0]! }),
      lectura: { equipos: lectura.equipos[0], personas: lectura.personas[0] },
    };
  },
  /**
   * A photo of `bytes` from the picker to `TtResEquipoImagen`; the main thread's long tasks
   * (over 50 ms) meanwhile.
   */
  async foto(bytes: number) {
    const chunk = crypto.getRandomValues(new Uint8Array(65_536));
    const t0 = performance.now();
    const blob = new Blob(
      Array.from({ length: Math.ceil(bytes / chunk.length) }, () => chunk),
      {
        type: 'image/jpeg',
      },
    );
    const tasks: number[] = [];
    const at: string[] = [];
    const obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        tasks.push(e.duration);
        at.push(`${(e.startTime - t0).toFixed(0)}+${e.duration.toFixed(0)}`);
      }
    });
    obs.observe({ type: 'longtask', buffered: false });
    // Frames keep coming while the photo is stored: the screen never stands still.
    let frames = 0;
    let longestFrame = 0;
    let last = performance.now();
    let running = true;
    const tick = (t: number) => {
      frames++;
      longestFrame = Math.max(longestFrame, t - last);
      last = t;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const foto = await blobToBase64Bytes(blob);
    const t1 = performance.now();
    await db.guardarFoto('bench', 1, foto);
    const t2 = performance.now();
    await new Promise((r) => setTimeout(r, 100));
    running = false;
    const [stored] = await db.query(
      'select typeof(foto) as tipo, length(foto) as largo from TtResEquipoImagen',
    );
    obs.disconnect();
    await db.eliminarDataNoWhere('TtResEquipoImagen');
    return {
      bytes: blob.size,
      base64: foto.length,
      stored,
      codificar: t1 - t0,
      guardar: t2 - t1,
      longTasks: tasks,
      at,
      t1: t1 - t0,
      t2: t2 - t0,
      frames,
      longestFrame,
    };
  },
};

declare global {
  interface Window {
    solicitudBench: typeof api;
  }
}
window.solicitudBench = api;
document.getElementById('status')!.textContent = 'ready';
