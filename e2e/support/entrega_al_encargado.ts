// Journeys' data made through the same service calls as the app: a request that names a pickup
// delegate, approved, and collected by that delegate at the store.
import { readFileSync } from 'node:fs';
import { EnvironmentModel } from '../../src/data/models/environment_model';
import { AprobarDetalleEquipo } from '../../src/data/models/ora/aprobar_detalle_equipo';
import { AprobarDetallePersona } from '../../src/data/models/ora/aprobar_detalle_persona';
import { AprobarSolicitudOra } from '../../src/data/models/ora/aprobar_solicitud_ora';
import { RegistrarDetalleEquipo } from '../../src/data/models/ora/registrar_detalle_equipo';
import { RegistrarDetallePersona } from '../../src/data/models/ora/registrar_detalle_persona';
import { RegistrarSolicitudOra } from '../../src/data/models/ora/registrar_solicitud_ora';
import { RetirarEquipoExternoOra } from '../../src/data/models/ora/retirar_equipo_externo_ora';
import { RetirarEquipoOra } from '../../src/data/models/ora/retirar_equipo_ora';
import type { SolicitudPersonaOra } from '../../src/data/models/ora/solicitud_persona_ora';
import { OraService } from '../../src/data/services/a_ora_service';
import { createNodeHttp } from '../../src/platform/http/node';
import { createMemoryPlatform } from '../../src/platform/memory_platform';
import { installPlatform } from '../../src/platform/platform';
import { E2E_PORT } from '../../playwright.config';

export const USUARIOS = {
  rosa: { user: 'rosa', pass: 'Solicita-2026', nroDoc: '41223344' },
  luis: { user: 'luis', pass: 'Encarga-2026', nroDoc: '42334455' },
  ana: { user: 'ana', pass: 'Aprueba-2026', nroDoc: '40112233' },
} as const;

/** A 1×1 white PNG, as the counter's delegate signature. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

function servicio() {
  const data = `test-results/e2e-server-${E2E_PORT}`;
  const env = readFileSync(`${data}/e2e.tez.env`, 'utf8');
  const get = (k: string) => new RegExp(`^${k}=(.*)$`, 'm').exec(env)?.[1] ?? '';
  const http = createNodeHttp({ ca: readFileSync(`${data}/localhost.crt`, 'utf8') });
  // The service code writes its diagnostics through the platform.
  installPlatform({ ...createMemoryPlatform().platform, http });
  return {
    ora: new OraService({ http }),
    env: new EnvironmentModel({
      oraDomain: get('ORA_URL'),
      sapDomain: get('SAP_URL'),
      oraService: get('ORA_SERVICE'),
      sapService: get('SAP_SERVICE'),
      authService: get('AUTH_SERVICE'),
      user: get('ODATA_USER'),
      password: get('ODATA_PASSWORD'),
    }),
  };
}

function ahora(menosMs = 0): string {
  const d = new Date(Date.now() - menosMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function ok(r: { estado: boolean; code: number; id: string }, what: string) {
  if (!r.estado) throw new Error(`${what}: ${r.code} ${r.id}`);
}

export interface Entrega {
  idSstSolicitudEpps: number;
  personas: SolicitudPersonaOra[];
}

/**
 * Rosa asks for two items for each of two workers not yet in the delegate's hands, naming
 * Luis as the pickup delegate; Ana approves everything; the store hands it all to Luis ("4"),
 * or only the first `personas` workers' items.
 */
export async function entregaAlEncargado(o: { personas?: number } = {}): Promise<Entrega> {
  const { ora, env } = servicio();
  const q = { env: 'prd' };
  const ya = await ora.cargarDetallePersonaRetiro(env, { ...q, nroDoc: USUARIOS.luis.nroDoc });
  const ocupados = new Set(ya.data.map((p) => p.nroDoc));
  const demo = new Set<string>(Object.values(USUARIOS).map((u) => u.nroDoc));
  const trabajadores = await ora.cargarTrabajadores(env, q);
  ok(trabajadores, 'listaTrabajadores');
  const docs = trabajadores.data
    .map((t) => t.nroDoc)
    .filter((d) => !ocupados.has(d) && !demo.has(d))
    .slice(0, 2);
  if (docs.length < 2) throw new Error('no free workers left for the journey');

  const idSstSolicitudEpps = await registrarDeRosa(docs, USUARIOS.luis.nroDoc);
  const detalle = await ora.cargarDetallePersona(env, {
    ...q,
    idSstSolicitudEpps: String(idSstSolicitudEpps),
  });
  ok(detalle, 'detallePersona');

  const rev = { estacionRevision: 'E2E', fechaRevision: ahora(), usrRevision: 'ana' };
  ok(
    await ora.aprobarSolicitud(
      env,
      new AprobarSolicitudOra({
        ...rev,
        flagEstado: '2',
        idSstSolicitudEpps,
        detallePersona: detalle.data.map(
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
                    comentario: '',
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

  const retiro = ahora();
  ok(
    await ora.retirarEquipo(
      env,
      detalle.data.slice(0, o.personas).flatMap((p) =>
        p.detalleEquipo.map(
          (e) =>
            new RetirarEquipoOra({
              fechaEntrega: '',
              fechaRetiroEncargado: retiro,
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
  return { idSstSolicitudEpps, personas: detalle.data };
}

/**
 * Rosa asks for gloves and a helmet for each of the workers `docs`, with `encargadoRetiro` as
 * the pickup delegate ("" for none). Gives the new request's number.
 */
export async function registrarDeRosa(docs: string[], encargadoRetiro: string): Promise<number> {
  const { ora, env } = servicio();
  const comun = {
    // One device per request: two made in the same second are still two requests.
    estacionCreacion: `E2E-${crypto.randomUUID().slice(0, 8)}`,
    fechaCreacion: ahora(),
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  const equipo = (codEquipo: string, um: string, cantidad: number) =>
    new RegistrarDetalleEquipo({
      ...comun,
      cantidad,
      codEquipo,
      codEquipoGenerado: codEquipo,
      detalleImagenes: [],
      flagPerdida: '0',
      um,
      flagPrimeraEntrega: '0',
      grupoArticulos: 'M01000007',
    });
  ok(
    await ora.registrarSolicitud(
      env,
      new RegistrarSolicitudOra({
        ...comun,
        centro: '8412',
        encargadoRetiro,
        tipoRetiro: encargadoRetiro === '' ? '0' : '1',
        detallePersona: docs.map(
          (nroDoc) =>
            new RegistrarDetallePersona({
              ...comun,
              nroDoc,
              cencos: 'PRO-MOL',
              detalleEquipo: [equipo('10001015', 'PAR', 2), equipo('10001001', 'UN', 1)],
            }),
        ),
      }),
    ),
    'registrarSolicitud',
  );
  const pendientes = await ora.cargarSolicitudesPendientesAprobacion(env, {
    env: 'prd',
    centro: '8412',
  });
  ok(pendientes, 'pendientesAprobacion');
  return Math.max(
    ...pendientes.data.filter((s) => s.usrCreacion === 'rosa').map((s) => s.idSstSolicitudEpps),
  );
}

/** The request's pickup delegate as the service holds it while it waits for approval. */
export async function encargadoEnServicio(idSstSolicitudEpps: number): Promise<string> {
  const { ora, env } = servicio();
  const r = await ora.cargarSolicitudesPendientesAprobacion(env, { env: 'prd', centro: '8412' });
  ok(r, 'pendientesAprobacion');
  return r.data.find((s) => s.idSstSolicitudEpps === idSstSolicitudEpps)?.encargadoRetiro ?? '';
}

/** The request's items as the service holds them now. */
export async function estadoEnServicio(idSstSolicitudEpps: number) {
  const { ora, env } = servicio();
  const r = await ora.cargarDetallePersona(env, {
    env: 'prd',
    idSstSolicitudEpps: String(idSstSolicitudEpps),
  });
  ok(r, 'detallePersona');
  return r.data.flatMap((p) => p.detalleEquipo);
}

/**
 * The delegate hands the item out from another device: the service takes it as delivered, with
 * that device's own time.
 */
export async function entregarEnOtroDispositivo(idSstSolicitudEppsEquipo: number): Promise<void> {
  const { ora, env } = servicio();
  ok(
    await ora.retirarEquipoExterno(env, [
      new RetirarEquipoExternoOra({
        // An hour earlier: a hand-over of the same second by the same delegate would be a repeat.
        fechaEntrega: ahora(3_600_000),
        firma: PNG,
        flagEstado: '3',
        nroDocEntrega: USUARIOS.luis.nroDoc,
        idSstSolicitudEppsEquipo,
      }),
    ]),
    'retirarEquipoExterno',
  );
}
