// Test-only page: opens a request under approval as the app does (service call, decoding,
// local copy on the browser's database worker) and builds its approval, timing each step.
import { MainDB } from '../src/data/db/main_db';
import { EnvironmentModel } from '../src/data/models/environment_model';
import { encodeOraJson } from '../src/data/models/ora/ora_json';
import { OraService } from '../src/data/services/a_ora_service';
import { createWebHttp } from '../src/platform/http/web';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { createWebSqlite } from '../src/platform/sqlite/web';

const sqlite = createWebSqlite();
const http = createWebHttp();
// Later keys win in the spread, so the database and HTTP are the browser's while the rest of the
// platform stays in memory.
installPlatform({ ...createMemoryPlatform().platform, sqlite, http });
const db = new MainDB(sqlite);

const api = {
  async open() {
    await db.database;
    return true;
  },
  async run(oraDomain: string, id: number) {
    // Clearing the earlier copy happens before the first time mark, so neither it nor a first
    // opening of the database counts in the results.
    await db.limpiarRegistrosAprobacion('ana', []);
    const env = new EnvironmentModel({
      authService: '',
      oraDomain,
      oraService: '/cuiravo/ora',
      password: '',
      sapDomain: '',
      sapService: '',
      user: '',
    });
    const ora = new OraService({ http });
    // Five marks cut four adjoining spans, so `descarga`, `copia`, `lista` and `payload` add up to
    // `total`. A step placed between two marks lands in that span.
    const t0 = performance.now();
    const r = await ora.cargarDetallePersona(env, { env: 'prd', idSstSolicitudEpps: String(id) });
    const t1 = performance.now();
    // A refused call ends the run here, before anything is copied to the database.
    if (!r.estado) throw new Error(`detail: ${r.code} ${r.id}`);
    await db.guardarDetalleSolicitud('ana', r.data);
    const t2 = performance.now();
    const lista = await db.cargarDetalleSolicitud('ana', id);
    const t3 = performance.now();
    // Built from the id and not from the decoded answer above; its span also includes encoding the
    // JSON.
    const payload = await db.construirSolicitudAprobacion(id, { user: 'ana', estacion: 'BENCH' });
    const body = encodeOraJson(payload.toJson());
    const t4 = performance.now();
    // Counted after the last mark, so this query adds nothing to the timings.
    const [fotos] = await db.query('select count(*) as n from SolicitudEquipoImagen');
    return {
      descarga: t1 - t0,
      copia: t2 - t1,
      lista: t3 - t2,
      payload: t4 - t3,
      total: t4 - t0,
      personas: lista.length,
      items: payload.detallePersona.reduce((n, p) => n + p.detalleEquipo.length, 0),
      fotos: Number(fotos['n']),
      payloadBytes: body.length,
    };
  },
};

declare global {
  interface Window {
    aprobacionBench: typeof api;
  }
}
window.aprobacionBench = api;
// Set last, so whoever waits for 'ready' finds `window.aprobacionBench` in place.
document.getElementById('status')!.textContent = 'ready';
