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
/**
 * A fractional quantity, so that the sums and differences below are not tested on whole numbers
 * alone; 2.5 is exact in binary and adds no rounding to the `toBe` checks.
 */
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
  // Each request is recorded before it goes out, so a send whose answer is lost still counts in
  // `posts`. `sent` is read at call time, which lets the tests replace the array.
  http = { send: (r) => (sent.push(r), node.send(r)) };
  installPlatform({ ...createMemoryPlatform().platform, http });
  env = standInEnvironment(s.port);
  ora = new OraService({ http });
});
afterAll(() => s.stop());
// The recorded requests and the faults are reset, but the database lives for the whole file. Items
// and stock left by one test are still there in the next, so the tests pick out their own item ids
// or compare with what they found before.
beforeEach(() => {
  sent = [];
  s.standIn.faults.clear();
});

/**
 * The default clock leaves its latest reading in `fecha`, so a test can compare it with the times
 * that were sent. A test that passes its own clock leaves `fecha` alone.
 */
function provider(fechaHora = () => (fecha = getFechaHoraYMD())) {
  return new RetirarEppsProvider({
    preferences: { env: 'prd', centro: '8412' },
    ora: new OraService({ http }),
    sap: new SapService({ http }),
    fechaHora,
  });
}

/** A clock that moves a minute at each reading, so that a resend with a new time would show. */
function reloj() {
  // The first reading gives 10:00:00 and the second 10:01:00, because the minute is raised after
  // use. Each call of `reloj` starts again from 00, and the text stays a valid time for sixty
  // readings.
  let minuto = 0;
  return () => `2026-03-01T10:${String(minuto++).padStart(2, '0')}:00`;
}

/**
 * A function and not a constant, because `env` gets its value in `beforeAll`, after this line has
 * run.
 */
const RETIRO = () => `${env.oraService}/retirarEquipo`;
const PENDIENTES = () => `${env.oraService}/detalleEquipoEstado/retiro`;
/**
 * The raw bodies in the order they were sent, one for each attempt, so that two sends can be
 * compared character by character.
 */
const posts = () => sent.filter((r) => r.url.includes('/retirarEquipo')).map((r) => r.body);

function stock(codEquipo: string): number {
  const r = s.standIn.db
    .prepare("SELECT labst FROM material WHERE werks = '8412' AND matnr = ?")
    .get(codEquipo) as { labst: string };
  // The column gives text with decimals, such as '100.000', which becomes 100 here so that the
  // tests can calculate with it.
  return Number(r.labst);
}

/** A fresh approved request of one item for OTRO, loaded at the counter with only it on. */
async function mostradorCon(p: RetirarEppsProvider) {
  const sol = await crearSolicitudAprobada(ora, env, {
    usuario: 'rosa',
    trabajadores: [OTRO],
    equipos: [CASCO],
    encargadoRetiro: '',
  });
  // One worker and one item were requested, so the list holds a single id.
  const [id] = ids(sol, OTRO);
  // Enough on the shelf that a second deduction would show.
  s.standIn.db
    .prepare("UPDATE material SET labst = '100.000' WHERE matnr = ?")
    .run(CASCO.codEquipo);
  p.nroDoc = OTRO;
  // The stock has to be raised before this search, because a material without stock comes back
  // switched off.
  expect(await p.buscarEquipos(env)).toBe(true);
  // OTRO may still have items from earlier tests. Switching off all but the new one makes the
  // withdrawal a single line, so that the stock should fall by exactly 1.
  for (const e of p.detalleEquipos) p.seleccionarEquipo(e, e.idSstSolicitudEppsEquipo === id);
  p.firma = TINY_PNG;
  // Drops the requests made while preparing, so that a test sees just what it sends from here on.
  sent = [];
  return id;
}

/**
 * Reads the row straight from the database, so the tests check what was stored and not what the
 * provider believes. In these tests '2' is an item still pending, '3' one handed to its own worker
 * and '4' one collected by the delegate.
 */
function estado(id: number) {
  return s.standIn.db
    .prepare(
      `SELECT flagEstado, firma, fechaEntrega, firmaEncargado, fechaRetiroEncargado, nroDocEncargado
       FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?`,
    )
    .get(id) as Record<string, string | null>;
}

/**
 * The ids come in the order of `detalleEquipo`, and callers that destructure them count on that
 * being the order in which the items were requested. A document that is not in the request throws.
 */
const ids = (sol: Awaited<ReturnType<typeof crearSolicitudAprobada>>, nroDoc: string) =>
  sol.personas
    .find((p) => p.nroDoc === nroDoc)!
    .detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo);

/**
 * Takes the first withdrawal sent since `sent` was last emptied, and throws when there is none.
 */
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
    // LUIS is both a worker of the request and its delegate, so his search must bring four items
    // of it: his own two and the two of OTRO.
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
    // On the screen '3' marks an item that is switched on. The stored row changes when the
    // withdrawal is sent, which is why the item switched off below is still '2' in the database.
    expect(mine.every((e) => e.flagEstado === '3')).toBe(true);

    // One card per material, the quantity summed over every request's items, the bin from SAP.
    const tapones = p.lista.find((g) => g.codEquipo === TAPONES.codEquipo)!;
    // These are the items of that material on the screen, not its stock. Other requests that LUIS
    // may collect can add to them, so the expected sum is worked out from the list and not fixed
    // at 2.5 + 2.5 = 5.
    const enStock = p.detalleEquipos.filter((e) => e.codEquipo === TAPONES.codEquipo);
    expect(tapones.cantidad).toBe(enStock.reduce((a, e) => a + e.cantidad, 0));
    // One letter and two pairs of digits, as in A-01-02. The '-' shown when there is no bin would
    // not match.
    expect(tapones.ubicacion).toMatch(/^[A-Z]-\d\d-\d\d$/);
    expect(tapones.descEquipo).toBe('TAPONES AUDITIVOS REUTILIZABLES');

    // Only this request's items go, less one: the rest of what luis may collect stays off.
    const llevar = [cascoLuis, taponesLuis, cascoOtro];
    for (const e of p.detalleEquipos)
      p.seleccionarEquipo(e, llevar.includes(e.idSstSolicitudEppsEquipo));
    p.firma = TINY_PNG;
    expect(await p.retirarEpps(env)).toBe(true);

    // The whole array is compared, so its order and its length count too: three lines and none for
    // the item left off. An own item fills the delivery time and signature, a delegated one fills
    // the delegate's time, signature and document, and the fields that do not apply go as empty
    // strings.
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
    // Neither fault has a `times`, so both last until `beforeEach` clears them.
    s.standIn.faults.set({ path: `${env.sapService}/materialesSet`, status: 503 });
    s.standIn.faults.set({ path: `${env.oraService}/listaTrabajadores/persona`, status: 503 });
    const p = provider();
    p.nroDoc = OTRO;
    // The search succeeds although the SAP list and the person's data both fail: the items alone
    // decide its result.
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
    // Kept to compare by identity below: a failed search must leave the very same array in place,
    // not an equal copy.
    const antes = p.detalleEquipos;
    p.nroDoc = '99999999';
    expect(await p.buscarEquipos(env)).toBe(false);
    expect(p.cargando).toBe(false);
    expect(p.detalleEquipos).toBe(antes);
    expect(p.datosGenerales.nroDoc).toBe(ROSA);
    // Otherwise the withdrawal would name the unidentified number as the collecting delegate.
    expect(p.nroDoc).toBe(ROSA);

    // ROSA still has items, as the first search showed, so this time the failure comes from the
    // dropped connection and not from the document.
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
    // The fault is used up by the first send, so the same provider can send again without
    // preparing anything anew.
    s.standIn.faults.set({ path: `${env.oraService}/retirarEquipo`, status: 500, times: 1 });
    expect(await p.retirarEpps(env)).toBe(false);
    expect(estado(id).flagEstado).toBe('2');
    expect(p.datosGenerales.nroDoc).toBe(OTRO);
    expect(p.detalleEquipos.length).toBeGreaterThan(0);

    expect(await p.retirarEpps(env)).toBe(true);
    expect(estado(id)).toMatchObject({ flagEstado: '3', firma: TINY_PNG });
  });

  describe('a send whose answer is lost', () => {
    // With `dropAfter` the service stores the withdrawal and then loses the answer; with `drop`
    // nothing is stored. The third column is the status that answers the provider's check of the
    // pending items, where null lets that check work.
    it.each([
      [
        'stored, and the pending items show it',
        { dropAfter: true },
        null,
        'registrado_sin_respuesta',
      ],
      ['not stored: the items are still pending', { drop: true }, null, 'no_registrado'],
      ['stored, but the pending items cannot be read', { dropAfter: true }, 503, 'sin_confirmar'],
    ] as const)('%s', async (_what, fault, lectura, resultado) => {
      const p = provider(reloj());
      const id = await mostradorCon(p);
      const antes = stock(CASCO.codEquipo);
      // The faults are set after `mostradorCon`, whose own search reads the pending items and
      // would otherwise use up the single 503.
      s.standIn.faults.set({ path: RETIRO(), ...fault, times: 1 });
      if (lectura) s.standIn.faults.set({ path: PENDIENTES(), status: lectura, times: 1 });
      expect(await p.enviarRetiro(env)).toBe(resultado);
      const guardado = 'dropAfter' in fault;
      expect(estado(id).flagEstado).toBe(guardado ? '3' : '2');
      // The item's quantity is 1, so a stored withdrawal takes 100 down to 99, while one that was
      // not stored leaves 100.
      expect(stock(CASCO.codEquipo)).toBe(guardado ? antes - 1 : antes);
      // Only a stored withdrawal empties the counter; in doubt the attempt is kept as it was.
      expect(p.datosGenerales.nroDoc).toBe(resultado === 'registrado_sin_respuesta' ? '' : OTRO);
      // An attempt known not to be stored is kept as well as one in doubt, since both can be sent
      // again.
      expect(p.envioSinConfirmar).toBe(resultado !== 'registrado_sin_respuesta');
      if (resultado === 'registrado_sin_respuesta') return;

      // The selection of a send in doubt stays as it was sent.
      p.seleccionarEquipo(
        p.detalleEquipos.find((e) => e.idSstSolicitudEppsEquipo === id)!,
        false,
      );
      // The item was just asked to go off and still counts, because the retry must match what was
      // first sent.
      expect(p.seleccionados).toBe(1);
      // The retry repeats the same lines, same times: one withdrawal at the service.
      expect(await p.reintentarRetiro(env)).toBe('registrado');
      expect(p.cargando).toBe(false);
      const [primero, segundo] = posts();
      expect(segundo).toBe(primero);
      // 10:00 is the clock's first reading. A retry that asked for the time again would have sent
      // 10:01.
      expect(estado(id)).toMatchObject({ flagEstado: '3', fechaEntrega: '2026-03-01T10:00:00' });
      // In the unreadable case the service gets the same lines twice and must deduct once; in the
      // case that was not stored, this is the first deduction.
      expect(stock(CASCO.codEquipo)).toBe(antes - 1);
      expect(p.envioSinConfirmar).toBe(false);
      expect(p.datosGenerales.nroDoc).toBe('');
    });

    it('lost twice, then settled: the service holds exactly one withdrawal', async () => {
      const p = provider(reloj());
      const id = await mostradorCon(p);
      const antes = stock(CASCO.codEquipo);
      // Both sends lose their answer, but the check of the pending items fails just once. The
      // first attempt therefore ends in doubt, and the second can see that the item is gone.
      s.standIn.faults.set({ path: RETIRO(), dropAfter: true, times: 2 });
      s.standIn.faults.set({ path: PENDIENTES(), status: 503, times: 1 });
      expect(await p.enviarRetiro(env)).toBe('sin_confirmar');
      expect(await p.reintentarRetiro(env)).toBe('registrado_sin_respuesta');
      // Two sends with one distinct body: the retry changed nothing, not even the time.
      expect(new Set(posts()).size).toBe(1);
      expect(posts()).toHaveLength(2);
      expect(estado(id)).toMatchObject({ flagEstado: '3', fechaEntrega: '2026-03-01T10:00:00' });
      expect(stock(CASCO.codEquipo)).toBe(antes - 1);
    });

    it('searching the person again after a stored send in doubt says so and clears the card', async () => {
      const p = provider(reloj());
      await mostradorCon(p);
      s.standIn.faults.set({ path: RETIRO(), dropAfter: true, times: 1 });
      s.standIn.faults.set({ path: PENDIENTES(), status: 503, times: 1 });
      expect(await p.enviarRetiro(env)).toBe('sin_confirmar');
      // Whatever else the person still has pending: only the switched-off items remain.
      const otros = p.detalleEquipos.length - 1;
      // The item in doubt is no longer pending, and from that the search can tell that the earlier
      // send was stored.
      expect(await p.buscarDocumento(env, OTRO)).toBe('retiro_registrado');
      expect(p.envioSinConfirmar).toBe(false);
      expect(p.detalleEquipos).toHaveLength(otros);
      expect(p.datosGenerales.nroDoc).toBe(otros > 0 ? OTRO : '');
    });

    it('an answer with an error stays a refusal and drops the attempt', async () => {
      const p = provider(reloj());
      const id = await mostradorCon(p);
      // An error status is still an answer, so there is no doubt to settle: the attempt is
      // dropped, and one post shows that nothing was resent.
      s.standIn.faults.set({ path: RETIRO(), status: 409, body: 'Equipo no pendiente', times: 1 });
      expect(await p.enviarRetiro(env)).toBe('rechazado');
      expect(p.envioSinConfirmar).toBe(false);
      expect(posts()).toHaveLength(1);
      expect(estado(id).flagEstado).toBe('2');
      expect(p.datosGenerales.nroDoc).toBe(OTRO);
    });
  });

  it('every item switched off sends nothing', async () => {
    const p = provider();
    await mostradorCon(p);
    for (const e of p.detalleEquipos) p.seleccionarEquipo(e, false);
    expect(p.seleccionados).toBe(0);
    expect(await p.enviarRetiro(env)).toBe('sin_seleccion');
    expect(await p.retirarEpps(env)).toBe(false);
    // The result alone would not prove it: no request may have reached the service, either from
    // `enviarRetiro` or from `retirarEpps`.
    expect(posts()).toEqual([]);
  });

  it('the search tells a worker with nothing to collect from an unknown number, and a stale card goes', async () => {
    // Looks for a worker with no pending item who is not the delegate of a request either. The
    // second condition matters because a delegate's search also brings other workers' items.
    const libre = s.standIn.db
      .prepare(
        `SELECT t.nroDoc, t.nombres FROM trabajador t
         WHERE NOT EXISTS (SELECT 1 FROM solicitud_persona p JOIN solicitud_equipo e
                           ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
                           WHERE p.nroDoc = t.nroDoc AND e.flagEstado = '2')
           AND NOT EXISTS (SELECT 1 FROM solicitud s WHERE s.encargadoRetiro = t.nroDoc)
         LIMIT 1`,
      )
      .get() as { nroDoc: string; nombres: string };
    const p = provider();
    expect(await p.buscarDocumento(env, libre.nroDoc)).toBe('sin_equipos');
    expect(p.personaConsultada).toMatchObject(libre);
    expect(await p.buscarDocumento(env, '99999999')).toBe('no_identificado');
    // A service that fails says nothing about the number: not "not identified".
    for (const [f, tipo] of [
      [{ drop: true }, 'sin-respuesta'],
      [{ status: 503 }, 'error-servicio'],
    ] as const) {
      // Set again on each turn because `times: 1` covers a single search.
      s.standIn.faults.set({ path: PENDIENTES(), ...f, times: 1 });
      expect(await p.buscarDocumento(env, OTRO)).toBe('sin_respuesta');
      // Why, for the message: no answer, or an error answer.
      expect(p.fallo?.tipo).toBe(tipo);
    }

    // The person on the screen, searched again once nothing of theirs is pending: no stale card.
    const sol = await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [ROSA],
      equipos: [CASCO],
      encargadoRetiro: '',
    });
    expect(await p.buscarDocumento(env, ROSA)).toBe('encontrado');
    // A search that gets no answer proves nothing about the items, so ROSA's card must stay,
    // unlike after the answer that nothing is pending.
    s.standIn.faults.set({ path: PENDIENTES(), drop: true, times: 1 });
    expect(await p.buscarDocumento(env, ROSA)).toBe('sin_respuesta');
    expect(p.datosGenerales.nroDoc).toBe(ROSA);
    // A second provider acts as another counter: it withdraws the items while `p` still shows
    // them, which makes the card of `p` stale.
    const q = new RetirarEppsProvider({
      preferences: { env: 'prd', centro: '8412' },
      ora,
      sap: new SapService({ http }),
      fechaHora: getFechaHoraYMD,
    });
    q.nroDoc = ROSA;
    await q.buscarEquipos(env);
    q.firma = TINY_PNG;
    // The selection is left as loaded, so items of ROSA from earlier tests go out as well.
    // Otherwise the next search by `p` would still find something pending.
    expect(await q.retirarEpps(env)).toBe(true);
    expect(ids(sol, ROSA).map((i) => estado(i).flagEstado)).toEqual(['3']);
    expect(await p.buscarDocumento(env, ROSA)).toBe('sin_equipos');
    expect(p.datosGenerales.nroDoc).toBe('');
    expect(p.detalleEquipos).toEqual([]);
  });

  it('each material shows the plant’s stock from SAP and what the switched-on items take', async () => {
    const sol = await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [LUIS, OTRO],
      equipos: [TAPONES],
      encargadoRetiro: LUIS,
    });
    const p = provider();
    p.nroDoc = LUIS;
    await p.buscarEquipos(env);
    const g = p.lista.find((x) => x.codEquipo === TAPONES.codEquipo)!;
    expect(p.stockDe(TAPONES.codEquipo)).toBe(stock(TAPONES.codEquipo));
    // Nothing has been switched off yet, so the selected quantity equals the group's total;
    // switching off OTRO's item then lowers it by 2.5.
    expect(p.cantidadSeleccionada(g)).toBe(g.cantidad);
    const [taponesOtro] = ids(sol, OTRO);
    p.seleccionarEquipo(
      g.equipos.find((e) => e.idSstSolicitudEppsEquipo === taponesOtro)!,
      false,
    );
    expect(p.cantidadSeleccionada(g)).toBe(g.cantidad - TAPONES.cantidad);
    // A material missing from the SAP list has no known stock, which is kept apart from a stock of
    // 0.
    expect(p.stockDe('00000000')).toBeUndefined();
  });

  it('a material without stock starts off; above the stock the shortfall is named, not refused', async () => {
    const CARETA = { codEquipo: '10001007', um: 'UN', cantidad: 3 };
    const set = (cod: string, labst: string) =>
      s.standIn.db
        .prepare("UPDATE material SET labst = ? WHERE werks = '8412' AND matnr = ?")
        .run(labst, cod);
    await crearSolicitudAprobada(ora, env, {
      usuario: 'rosa',
      trabajadores: [OTRO],
      equipos: [CASCO, CARETA],
      encargadoRetiro: '',
    });
    // Both stocks are set before the search, because that is when each item gets its starting
    // state: 0 for the helmet, and 2 for a material of which 3 are requested.
    set(CASCO.codEquipo, '0.000');
    set(CARETA.codEquipo, '2.000');
    const p = provider();
    p.nroDoc = OTRO;
    expect(await p.buscarEquipos(env)).toBe(true);
    const de = (cod: string) => p.detalleEquipos.filter((e) => e.codEquipo === cod);
    // A stock of 2 against 3 requested is short but not zero, so `sinStock` is false and the item
    // starts switched on.
    expect([p.sinStock(CASCO.codEquipo), p.sinStock(CARETA.codEquipo)]).toEqual([true, false]);
    expect(de(CASCO.codEquipo).every((e) => e.flagEstado === '2')).toBe(true);
    expect(de(CARETA.codEquipo).every((e) => e.flagEstado === '3')).toBe(true);
    const careta = p.lista.find((g) => g.codEquipo === CARETA.codEquipo)!;
    // The helmet also has too little stock, but with its items off it takes nothing and is not
    // named. `entrega` is the quantity switched on, at least the 3 of this request, against a
    // stock of 2.
    expect(p.faltantes()).toEqual([
      {
        codEquipo: CARETA.codEquipo,
        descEquipo: careta.descEquipo,
        descUm: careta.equipos[0].descUm,
        stock: 2,
        entrega: p.cantidadSeleccionada(careta),
      },
    ]);
    // Switched on by the clerk, the material without stock is named too.
    for (const e of de(CASCO.codEquipo)) p.seleccionarEquipo(e, true);
    expect(new Map(p.faltantes().map((f) => [f.codEquipo, f.stock]))).toEqual(
      new Map([
        [CASCO.codEquipo, 0],
        [CARETA.codEquipo, 2],
      ]),
    );
  });
});
