// The counter's withdrawal against the in-process stand-in: real HTTPS, the app's services.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/stand_in/test_support';
import { TINY_PNG } from '../../../../server/stand_in/seed_data';
import { getFechaHoraYMD } from '../../../data/functions/all_local_fun';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { OraService } from '../../../data/services/a_ora_service';
import { SapService } from '../../../data/services/a_sap_service';
import type { Http, HttpRequest } from '../../../platform/http';
import { createNodeHttp } from '../../../platform/http/node';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { crearSolicitudAprobada } from '../../../test_support/solicitud_aprobada';
import { RetirarEppsProvider } from './retirar_epps_provider';
import { standInEnvironment } from '../../../test_support/stand_in_env';

const LUIS = '42334455'; // a worker of PRO / MOL, also a pickup delegate
const ROSA = '41223344';
const OTRO = '46000000'; // a generated worker
const CASCO = { codEquipo: '10001001', um: 'UN', cantidad: 1 };
const TAPONES = { codEquipo: '10001008', um: 'PAR', cantidad: 2.5 };

let s: TestServer;
let env: EnvironmentModel;
let http: Http;
let ora: OraService;
let sent: HttpRequest[];
let fecha: string;

beforeAll(async () => {
  s = await startTestServer();
  const node = createNodeHttp({ ca: s.cert });
  http = { send: (r) => (sent.push(r), node.send(r)) };
  installPlatform({ ...createMemoryPlatform().platform, http });
  env = standInEnvironment(s.port);
  ora = new OraService({ http });
});
afterAll(() => s.stop());
beforeEach(() => {
  sent = [];
  s.standIn.faults.clear();
});

function provider() {
  return new RetirarEppsProvider({
    preferences: { env: 'prd', centro: '8412' },
    ora: new OraService({ http }),
    sap: new SapService({ http }),
    fechaHora: () => (fecha = getFechaHoraYMD()),
  });
}

function estado(id: number) {
  return s.standIn.db
    .prepare(
      `SELECT flagEstado, firma, fechaEntrega, firmaEncargado, fechaRetiroEncargado, nroDocEncargado
       FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?`,
    )
    .get(id) as Record<string, string | null>;
}

const ids = (sol: Awaited<ReturnType<typeof crearSolicitudAprobada>>, nroDoc: string) =>
  sol.personas
    .find((p) => p.nroDoc === nroDoc)!
    .detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo);

const sentLines = () =>
  JSON.parse(sent.find((r) => r.url.includes('/retirarEquipo'))!.body!) as Record<
    string,
    unknown
  >[];

describe('RetirarEppsProvider', () => {
  it('a delegate collecting own and delegated items: "3" and "4" with one timestamp; a switched-off item stays', async () => {
    const sol = await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [LUIS, OTRO],
      equipos: [CASCO, TAPONES],
      encargadoRetiro: LUIS,
    });
    const [cascoLuis, taponesLuis] = ids(sol, LUIS);
    const [cascoOtro, taponesOtro] = ids(sol, OTRO);
    const p = provider();
    p.nroDoc = LUIS;
    expect(await p.buscarEquipos(env)).toBe(true);
    expect(p.datosGenerales.nroDoc).toBe(LUIS);
    expect(p.cargando).toBe(false);
    const mine = p.detalleEquipos.filter((e) =>
      [cascoLuis, taponesLuis, cascoOtro, taponesOtro].includes(e.idSstSolicitudEppsEquipo),
    );
    expect(mine).toHaveLength(4);
    expect(mine.every((e) => e.flagEstado === '3')).toBe(true);

    // One card per material, the quantity summed over every request's items, the bin from SAP.
    const tapones = p.lista.find((g) => g.codEquipo === TAPONES.codEquipo)!;
    const enStock = p.detalleEquipos.filter((e) => e.codEquipo === TAPONES.codEquipo);
    expect(tapones.cantidad).toBe(enStock.reduce((a, e) => a + e.cantidad, 0));
    expect(tapones.ubicacion).toMatch(/^[A-Z]-\d\d-\d\d$/);
    expect(tapones.descEquipo).toBe('TAPONES AUDITIVOS REUTILIZABLES');

    // Only this request's items go, less one: the rest of what luis may collect stays off.
    const llevar = [cascoLuis, taponesLuis, cascoOtro];
    for (const e of p.detalleEquipos)
      p.seleccionarEquipo(e, llevar.includes(e.idSstSolicitudEppsEquipo));
    p.firma = TINY_PNG;
    expect(await p.retirarEpps(env)).toBe(true);

    expect(sentLines()).toEqual([
      {
        fechaEntrega: fecha,
        fechaRetiroEncargado: '',
        firma: TINY_PNG,
        firmaEncargado: '',
        flagEstado: '3',
        idSstSolicitudEppsEquipo: cascoLuis,
        nroDocEncargado: '',
      },
      expect.objectContaining({ idSstSolicitudEppsEquipo: taponesLuis, flagEstado: '3' }),
      {
        fechaEntrega: '',
        fechaRetiroEncargado: fecha,
        firma: '',
        firmaEncargado: TINY_PNG,
        flagEstado: '4',
        idSstSolicitudEppsEquipo: cascoOtro,
        nroDocEncargado: LUIS,
      },
    ]);
    expect(estado(cascoLuis)).toMatchObject({
      flagEstado: '3',
      firma: TINY_PNG,
      fechaEntrega: fecha,
    });
    expect(estado(cascoOtro)).toMatchObject({
      flagEstado: '4',
      firmaEncargado: TINY_PNG,
      fechaRetiroEncargado: fecha,
      nroDocEncargado: LUIS,
    });
    expect(estado(taponesOtro).flagEstado).toBe('2');
    // Done: the screen goes back to empty.
    expect(p.detalleEquipos).toEqual([]);
    expect(p.datosGenerales.nroDoc).toBe('');
  });

  it('without the plant’s SAP list every bin is "-"; without the person the items load but nobody shows', async () => {
    await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [OTRO],
      equipos: [CASCO],
      encargadoRetiro: '',
    });
    s.standIn.faults.set({ path: `${env.sapService}/materialesSet`, status: 503 });
    s.standIn.faults.set({ path: `${env.oraService}/listaTrabajadores/persona`, status: 503 });
    const p = provider();
    p.nroDoc = OTRO;
    expect(await p.buscarEquipos(env)).toBe(true);
    expect(p.detalleEquipos.length).toBeGreaterThan(0);
    expect(p.lista.every((g) => g.ubicacion === '-')).toBe(true);
    expect(p.datosGenerales.nroDoc).toBe('');
  });

  it('a document without items fails and leaves the person on the screen, and their number', async () => {
    await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [ROSA],
      equipos: [CASCO],
      encargadoRetiro: '',
    });
    const p = provider();
    p.nroDoc = ROSA;
    expect(await p.buscarEquipos(env)).toBe(true);
    const antes = p.detalleEquipos;
    p.nroDoc = '99999999';
    expect(await p.buscarEquipos(env)).toBe(false);
    expect(p.cargando).toBe(false);
    expect(p.detalleEquipos).toBe(antes);
    expect(p.datosGenerales.nroDoc).toBe(ROSA);
    // Otherwise the withdrawal would name the unidentified number as the collecting delegate.
    expect(p.nroDoc).toBe(ROSA);

    s.standIn.faults.set({ path: `${env.oraService}/detalleEquipoEstado/retiro`, drop: true });
    p.nroDoc = ROSA;
    expect(await p.buscarEquipos(env)).toBe(false);
  });

  it('a refused withdrawal changes nothing and can be sent again', async () => {
    const sol = await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [OTRO],
      equipos: [CASCO],
      encargadoRetiro: '',
    });
    const [id] = ids(sol, OTRO);
    const p = provider();
    p.nroDoc = OTRO;
    await p.buscarEquipos(env);
    for (const e of p.detalleEquipos) p.seleccionarEquipo(e, e.idSstSolicitudEppsEquipo === id);
    p.firma = TINY_PNG;
    s.standIn.faults.set({ path: `${env.oraService}/retirarEquipo`, status: 500, times: 1 });
    expect(await p.retirarEpps(env)).toBe(false);
    expect(estado(id).flagEstado).toBe('2');
    expect(p.datosGenerales.nroDoc).toBe(OTRO);
    expect(p.detalleEquipos.length).toBeGreaterThan(0);

    expect(await p.retirarEpps(env)).toBe(true);
    expect(estado(id)).toMatchObject({ flagEstado: '3', firma: TINY_PNG });
  });
});
