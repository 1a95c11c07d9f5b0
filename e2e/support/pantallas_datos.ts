// The screens journeys' own data, made through the app's service calls (and, for what no call
// makes, namesakes and a shelf's stock, straight in the stand-in's database).
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { E2E_PORT } from '../../playwright.config';
import { AprobarDetalleEquipo } from '../../src/data/models/ora/aprobar_detalle_equipo';
import { AprobarDetallePersona } from '../../src/data/models/ora/aprobar_detalle_persona';
import { AprobarSolicitudOra } from '../../src/data/models/ora/aprobar_solicitud_ora';
import { RegistrarDetalleEquipo } from '../../src/data/models/ora/registrar_detalle_equipo';
import { RegistrarDetallePersona } from '../../src/data/models/ora/registrar_detalle_persona';
import { RegistrarSolicitudOra } from '../../src/data/models/ora/registrar_solicitud_ora';
import { RetirarEquipoOra } from '../../src/data/models/ora/retirar_equipo_ora';
import type { SolicitudPersonaOra } from '../../src/data/models/ora/solicitud_persona_ora';
import type { SolicitudOra } from '../../src/data/models/ora/solicitud_ora';
import { USUARIOS } from './entrega_al_encargado';
import { standIn } from './stand_in';

/**
 * Drives protective-equipment requests through their states by calling the service as the app
 * does. `registrar` creates a request at '1' and returns its id, `aprobarTodo` moves it to '2' and
 * `retirarAlEncargado` to '4'; these last two first read `detalle` for the item ids they must send
 * back. None of them checks the state it starts from, so the journey keeps the order. The helpers
 * for workers and stock go round the service and write or read the SQLite file directly.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/**
 * Spread whole into each `RegistrarDetalleEquipo`, after the shared creation fields, so the names
 * here must be the model's own.
 */
export interface Item {
  codEquipo: string;
  um: string;
  cantidad: number;
}

/**
 * Local time with no zone or milliseconds, where `toISOString` would give UTC. Months count from
 * 0, hence the + 1: 5 March 2025, 7:04:09 gives "2025-03-05T07:04:09".
 */
function ahora(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A refusal comes back as a normal result with `estado` false, so without this check a journey
 * would go on with data that was never made.
 */
function ok(r: { estado: boolean; code: number; id: string }, what: string) {
  if (!r.estado) throw new Error(`${what}: ${r.code} ${r.id}`);
}

/**
 * The path is relative to the working directory and names the folder of the server on this port.
 * The caller owns the connection and closes it in a `finally`.
 */
function standInDb(): Database.Database {
  return new Database(join(`test-results/e2e-server-${E2E_PORT}`, 'cuiravo.db'));
}

/** `n` generated workers with nothing open, none of the demo users nor the namesakes. */
export function trabajadoresLibres(n: number): { nroDoc: string; nombres: string }[] {
  const db = standInDb();
  try {
    // The documents fill the first placeholders, one per demo user, and `n` fills the LIMIT, so
    // the argument order matters. An item in '1', '2' or '4' counts as open. The fixed order gives
    // the same workers again until one of them gets an open item, and fewer than `n` may come
    // back.
    return db
      .prepare(
        `SELECT t.nroDoc, t.nombres FROM trabajador t
         WHERE t.nroDoc NOT LIKE '79%' AND t.nroDoc NOT IN (${Object.values(USUARIOS)
           .map(() => '?')
           .join(',')})
           AND NOT EXISTS (SELECT 1 FROM solicitud_persona p
             JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
             WHERE p.nroDoc = t.nroDoc AND e.flagEstado IN ('1', '2', '4'))
         ORDER BY t.nroDoc DESC LIMIT ?`,
      )
      .all(...Object.values(USUARIOS).map((u) => u.nroDoc), n) as {
      nroDoc: string;
      nombres: string;
    }[];
  } finally {
    db.close();
  }
}

/** Two workers of the same name, told apart by their documents only (made once). */
export function namesakes(nombres: string): [string, string] {
  // The 79 prefix is what `trabajadoresLibres` filters out; change both together.
  const docs: [string, string] = ['79000001', '79000002'];
  const db = standInDb();
  try {
    // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing, so the
    // journeys can call this repeatedly.
    const ins = db.prepare(
      `INSERT OR IGNORE INTO trabajador (nroDoc, tipoDoc, nombres, codTrabajador, codArea, codSeccion)
       VALUES (?, 'DNI', ?, ?, 'PRO', 'HOR')`,
    );
    docs.forEach((d, i) => ins.run(d, nombres, `TH${i + 1}`));
  } finally {
    db.close();
  }
  return docs;
}

/** Sets the plant's SAP stock of a material. */
export function fijarStock(codEquipo: string, stock: number): void {
  const db = standInDb();
  try {
    // Stock is written as text with three decimals: 5 becomes "5.000". An UPDATE adds no row, so
    // an unknown `codEquipo` changes nothing and raises no error.
    db.prepare("UPDATE material SET labst = ? WHERE werks = '8412' AND matnr = ?").run(
      stock.toFixed(3),
      codEquipo,
    );
  } finally {
    db.close();
  }
}

/** Rosa asks for `items` for each worker of `docs`, naming `encargado` ("" for none). */
export async function registrar(docs: string[], items: Item[], encargado = ''): Promise<number> {
  const { ora, env } = standIn();
  // Shared by the request, its persons and their items, so all three levels carry one time and one
  // station. The random station tells apart two requests made within the same second.
  const comun = {
    estacionCreacion: `E2E-${crypto.randomUUID().slice(0, 8)}`,
    fechaCreacion: ahora(),
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  // Every worker gets every item: 2 documents and 3 items make one request with 6 item lines.
  ok(
    await ora.registrarSolicitud(
      env,
      new RegistrarSolicitudOra({
        ...comun,
        centro: '8412',
        encargadoRetiro: encargado,
        tipoRetiro: encargado === '' ? '0' : '1',
        detallePersona: docs.map(
          (nroDoc) =>
            new RegistrarDetallePersona({
              ...comun,
              nroDoc,
              cencos: 'PRO-MOL',
              detalleEquipo: items.map(
                (i) =>
                  new RegistrarDetalleEquipo({
                    ...comun,
                    ...i,
                    codEquipoGenerado: i.codEquipo,
                    detalleImagenes: [],
                    flagPerdida: '0',
                    flagPrimeraEntrega: '0',
                    grupoArticulos: 'M01000007',
                  }),
              ),
            }),
        ),
      }),
    ),
    'registrarSolicitud',
  );
  // The new id is read back from the pending list as the highest of rosa's: with 41 and 44
  // pending, 44. This needs ids that grow and no other request of hers registered in between. With
  // none pending, `Math.max` gives -Infinity.
  const r = await ora.cargarSolicitudesPendientesAprobacion(env, { env: 'prd', centro: '8412' });
  ok(r, 'pendientesAprobacion');
  return Math.max(
    ...r.data.filter((s) => s.usrCreacion === 'rosa').map((s) => s.idSstSolicitudEpps),
  );
}

/** The request's persons and items as the service holds them. */
export async function detalle(id: number): Promise<SolicitudPersonaOra[]> {
  const { ora, env } = standIn();
  const r = await ora.cargarDetallePersona(env, { env: 'prd', idSstSolicitudEpps: String(id) });
  ok(r, 'detallePersona');
  return r.data;
}

/** Ana approves every item of the request. */
export async function aprobarTodo(id: number): Promise<void> {
  const { ora, env } = standIn();
  const personas = await detalle(id);
  // Built once, so the request, persons and items all carry the same reviewer and time.
  const rev = { estacionRevision: 'E2E', fechaRevision: ahora(), usrRevision: 'ana' };
  ok(
    await ora.aprobarSolicitud(
      env,
      new AprobarSolicitudOra({
        ...rev,
        flagEstado: '2',
        idSstSolicitudEpps: id,
        detallePersona: personas.map(
          (p) =>
            new AprobarDetallePersona({
              ...rev,
              flagEstado: '2',
              idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
              detalleEquipo: p.detalleEquipo.map(
                (e) =>
                  new AprobarDetalleEquipo({
                    ...rev,
                    codEquipo: e.codEquipo,
                    comentario: 'Revisado en campo',
                    flagEstado: '2',
                    idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
                  }),
              ),
            }),
        ),
      }),
    ),
    'aprobarSolicitud',
  );
}

/** The store hands every item of the request to Luis, the pickup delegate ("4"). */
export async function retirarAlEncargado(id: number): Promise<void> {
  const { ora, env } = standIn();
  const personas = await detalle(id);
  const fecha = ahora();
  // The call takes one flat list, so the persons' items are flattened: 2 persons with 3 items each
  // give 6 entries. Only the delegate's date and signature are filled, since the worker has
  // received nothing yet.
  ok(
    await ora.retirarEquipo(
      env,
      personas.flatMap((p) =>
        p.detalleEquipo.map(
          (e) =>
            new RetirarEquipoOra({
              fechaEntrega: '',
              fechaRetiroEncargado: fecha,
              firma: '',
              firmaEncargado: PNG,
              flagEstado: '4',
              idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
              nroDocEncargado: USUARIOS.luis.nroDoc,
            }),
        ),
      ),
    ),
    'retirarEquipo',
  );
}

/** Rosa's request as her list of reviewed requests gives it. */
export async function solicitudDeRosa(id: number): Promise<SolicitudOra> {
  const { ora, env } = standIn();
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // This call takes dates without dashes, 5 March 2025 being "20250305". Starting at year 1 keeps
  // the range from hiding a request by its age.
  const r = await ora.cargarSolicitudesGeneral(env, {
    env: 'prd',
    centro: '8412',
    fechaInicio: '00010101',
    fechaFin: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`,
    usuario: 'rosa',
    flagEstado: '2',
  });
  ok(r, 'listaSolicitud/general');
  const s = r.data.find((x) => x.idSstSolicitudEpps === id);
  if (!s) throw new Error(`request ${id} not in rosa's reviewed list`);
  return s;
}
