/*
 * Moves approved equipment items from the store to the workers and lists who may collect or still
 * holds what. An item in state "2" goes to "3" when its worker signs, or to "4" when a delegate
 * does; retirarEquipoExterno later takes "4" to "3". Both writes load the stored items, drop lines
 * that repeat an earlier send, write the rest and then call refreshStates for the requests
 * touched. cambiarEncargado changes the name that equiposPorRetirar matches, as long as no item of
 * the request is in a delegate's hands.
 */
import { sameTime } from './dates';
import { refreshStates, type Db } from './db';
import { badRequest, conflict, list, notFound, unprocessable } from './http_util';
import { envParam, filter, filterParam } from './params';
import { writeRoute, type Route } from './route';
import {
  dateTimeField,
  docField,
  imageField,
  intField,
  listOf,
  readQuery,
  record,
  stateField,
  textField,
  type Infer,
} from './validation';

// DetalleEquipoEstadoOra: one item with its state, its worker and where the store keeps it.
const DETALLE_EQUIPO_SELECT = `
  SELECT e.cantidad, coalesce(t.codArea, '') AS codArea, e.codEquipo, coalesce(t.codSeccion, '') AS codSeccion,
         coalesce(m.maktx, e.codEquipo) AS descEquipo, coalesce(m.msehl, e.um) AS descUm,
         s.encargadoRetiro, e.flagEstado, e.idSstSolicitudEppsEquipo, e.idSstSolicitudEppsPersona,
         coalesce(t.nombres, '') AS nombres, p.nroDoc, p.nroReservaSap, e.um,
         coalesce(m.lgpbe, '') AS ubicacion
  FROM solicitud_equipo e
  JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
  JOIN solicitud s ON s.idSstSolicitudEpps = p.idSstSolicitudEpps
  LEFT JOIN trabajador t ON t.nroDoc = p.nroDoc
  LEFT JOIN material m ON m.werks = s.centro AND m.matnr = e.codEquipo`;

/** Items in one state of the workers of an area and section. */
export function equiposPorEstado(
  db: Db,
  estado: string,
  area: string | null,
  seccion: string | null,
) {
  // A null area or section switches its condition off. With one given, items whose worker has no
  // row in trabajador drop out, since the LEFT JOIN leaves the code null and null equals nothing.
  return db
    .prepare(
      `${DETALLE_EQUIPO_SELECT}
       WHERE e.flagEstado = @estado AND (@area IS NULL OR t.codArea = @area)
         AND (@seccion IS NULL OR t.codSeccion = @seccion)
       ORDER BY t.nombres, p.nroDoc, e.idSstSolicitudEppsEquipo`,
    )
    .all({ estado, area, seccion });
}

/** Approved items a person may collect at the store: their own, or those they were named for. */
export function equiposPorRetirar(db: Db, nroDoc: string) {
  // The delegate is named on the request, not on the item, so a delegate gets the approved items
  // of every worker in that request.
  return db
    .prepare(
      `${DETALLE_EQUIPO_SELECT}
       WHERE e.flagEstado = '2' AND (p.nroDoc = @doc OR s.encargadoRetiro = @doc)
       ORDER BY e.idSstSolicitudEppsEquipo`,
    )
    .all({ doc: nroDoc });
}

/**
 * Which date and signature a line needs depends on its flagEstado, so they are optional here and
 * retirarEquipo checks the combinations.
 */
const retirarEquipoLine = record({
  fechaEntrega: dateTimeField(),
  fechaRetiroEncargado: dateTimeField(),
  firma: imageField(),
  firmaEncargado: imageField(),
  flagEstado: stateField(['3', '4']),
  idSstSolicitudEppsEquipo: intField({ min: 1 }),
  nroDocEncargado: docField({ required: false }),
});
export const retirarEquipoSchema = listOf(retirarEquipoLine, { max: 5000 });
export type RetirarEquipo = Infer<typeof retirarEquipoSchema>;

const retirarEquipoExternoLine = record({
  fechaEntrega: dateTimeField({ required: true }),
  firma: imageField({ required: true }),
  flagEstado: stateField(['3']),
  nroDocEntrega: docField(),
  idSstSolicitudEppsEquipo: intField({ min: 1 }),
});
export const retirarEquipoExternoSchema = listOf(retirarEquipoExternoLine, { max: 5000 });
export type RetirarEquipoExterno = Infer<typeof retirarEquipoExternoSchema>;

/**
 * An item as stored before the write. The dates and documents serve to tell a repeated send from a
 * conflicting one; solicitud is the id of the request to refresh.
 */
interface ItemState {
  flagEstado: string;
  solicitud: number;
  fechaEntrega: string;
  fechaRetiroEncargado: string;
  nroDocEncargado: string;
  nroDocEntrega: string;
}

function loadItems(db: Db, ids: number[]): Map<number, ItemState> {
  const get = db.prepare(
    `SELECT e.flagEstado, p.idSstSolicitudEpps AS solicitud, e.fechaEntrega, e.fechaRetiroEncargado,
            e.nroDocEncargado, e.nroDocEntrega
     FROM solicitud_equipo e
     JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
     WHERE e.idSstSolicitudEppsEquipo = ?`,
  );
  const out = new Map<number, ItemState>();
  for (const id of ids) {
    // Two lines for one item would both be judged against the same stored state: with ids [7, 7]
    // and item 7 in "2", both would pass and retirarEquipo would take its quantity from stock
    // twice.
    if (out.has(id)) throw badRequest(`Equipo ${id} repetido`);
    const row = get.get(id) as ItemState | undefined;
    if (!row) throw notFound(`Equipo ${id} no existe`);
    out.set(id, row);
  }
  return out;
}

/**
 * The store's hand-out: an approved item ("2") becomes "3" when the worker takes it and "4"
 * when a delegate does. All lines or none; a line already applied the same way is skipped
 * (a retried send).
 */
export function retirarEquipo(db: Db, lines: RetirarEquipo): number {
  // Needs only the lines themselves, so it runs before the transaction. The index counts from 0: a
  // second line lacking its signature is reported as "[1]".
  lines.forEach((l, i) => {
    const at = `[${i}]`;
    if (l.flagEstado === '3' && (l.firma === '' || l.fechaEntrega === ''))
      throw badRequest(`${at}: una entrega al colaborador ("3") necesita "firma" y "fechaEntrega"`);
    if (
      l.flagEstado === '4' &&
      (l.firmaEncargado === '' || l.fechaRetiroEncargado === '' || l.nroDocEncargado === '')
    )
      throw badRequest(
        `${at}: una entrega al encargado ("4") necesita "firmaEncargado", "fechaRetiroEncargado" y "nroDocEncargado"`,
      );
  });
  return db.transaction(() => {
    const items = loadItems(
      db,
      lines.map((l) => l.idSstSolicitudEppsEquipo),
    );
    const worker = db.prepare('SELECT 1 FROM trabajador WHERE nroDoc = ?');
    // Every line is judged before the first one is written. A line whose item is in "2" goes on, a
    // repeat is dropped, and the rest is a conflict: "3" sent for an item in "4" gives 409,
    // because that step belongs to retirarEquipoExterno.
    const toApply = lines.filter((l) => {
      const st = items.get(l.idSstSolicitudEppsEquipo)!;
      if (st.flagEstado === '2') {
        // Looked up only for a new hand-out, so a repeated send does not depend on the delegate
        // still being in trabajador.
        if (l.flagEstado === '4' && !worker.get(l.nroDocEncargado))
          throw unprocessable(`Encargado ${l.nroDocEncargado} no existe`);
        return true;
      }
      // The same hand-out again: the worker's at the same time, or the delegate's (the delegate
      // may since have handed the item over in the field, "3").
      const replay =
        l.flagEstado === '3'
          ? st.flagEstado === '3' && sameTime(st.fechaEntrega, l.fechaEntrega)
          : (st.flagEstado === '4' || st.flagEstado === '3') &&
            sameTime(st.fechaRetiroEncargado, l.fechaRetiroEncargado) &&
            st.nroDocEncargado === l.nroDocEncargado;
      // Dropping the repeat keeps it away from the stock update below, where a second run would
      // subtract the quantity again.
      if (replay) return false;
      throw conflict(
        `Equipo ${l.idSstSolicitudEppsEquipo} no está pendiente de entrega (estado ${st.flagEstado})`,
      );
    });
    const alTrabajador = db.prepare(
      `UPDATE solicitud_equipo SET flagEstado = '3', fechaEntrega = ?, fechaRetiroAlmacen = ?, firma = ?
       WHERE idSstSolicitudEppsEquipo = ?`,
    );
    // fechaEntrega and firma stay untouched, as they record the delivery to the worker, which
    // retirarEquipoExterno writes later.
    const alEncargado = db.prepare(
      `UPDATE solicitud_equipo SET flagEstado = '4', fechaRetiroEncargado = ?, firmaEncargado = ?, nroDocEncargado = ?
       WHERE idSstSolicitudEppsEquipo = ?`,
    );
    // What leaves the store leaves its stock (never below zero), in SAP's text form.
    const salida = db.prepare(
      `UPDATE material SET labst = printf('%.3f', max(0, CAST(labst AS REAL) - e.cantidad))
       FROM solicitud_equipo e
       JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
       JOIN solicitud s ON s.idSstSolicitudEpps = p.idSstSolicitudEpps
       WHERE e.idSstSolicitudEppsEquipo = ? AND material.werks = s.centro AND material.matnr = e.codEquipo`,
    );
    // Stock falls for both kinds of pickup, as the item leaves the store either way. With labst
    // "10.000" and cantidad 3 it becomes "7.000"; with "2.000" it stops at "0.000". If no material
    // row matches, no stock changes and the hand-out still goes through.
    for (const l of toApply) {
      salida.run(l.idSstSolicitudEppsEquipo);
      if (l.flagEstado === '3')
        alTrabajador.run(l.fechaEntrega, l.fechaEntrega, l.firma, l.idSstSolicitudEppsEquipo);
      else
        alEncargado.run(
          l.fechaRetiroEncargado,
          l.firmaEncargado,
          l.nroDocEncargado,
          l.idSstSolicitudEppsEquipo,
        );
    }
    // Runs after all items are written, and the Set makes it one call per request: items 7 and 8
    // of request 3 give a single refresh.
    for (const id of new Set(toApply.map((l) => items.get(l.idSstSolicitudEppsEquipo)!.solicitud)))
      refreshStates(db, id);
    return toApply.length;
  })();
}

/** What a delegate took out of the store ("4") and still has to hand over (RetiroExternoPersonaOra). */
export function retirosPendientes(db: Db, nroDocEncargado: string) {
  // Goes by the delegate recorded on the item at pickup, not the one named on the request, and
  // returns that document as encargadoRetiro. The request is joined for its centro, which together
  // with codEquipo finds the material.
  const rows = db
    .prepare(
      `SELECT p.idSstSolicitudEppsPersona, p.nroDoc, coalesce(t.nombres, '') AS nombres,
              e.nroDocEncargado AS encargadoRetiro,
              e.idSstSolicitudEppsEquipo, coalesce(m.maktx, e.codEquipo) AS descEquipo, e.cantidad, e.um,
              coalesce(m.msehl, e.um) AS descUm, e.codEquipo
       FROM solicitud_equipo e
       JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
       JOIN solicitud s ON s.idSstSolicitudEpps = p.idSstSolicitudEpps
       LEFT JOIN trabajador t ON t.nroDoc = p.nroDoc
       LEFT JOIN material m ON m.werks = s.centro AND m.matnr = e.codEquipo
       WHERE e.flagEstado = '4' AND e.nroDocEncargado = ?
       ORDER BY p.idSstSolicitudEppsPersona, e.idSstSolicitudEppsEquipo`,
    )
    .all(nroDocEncargado) as {
    idSstSolicitudEppsPersona: number;
    nroDoc: string;
    nombres: string;
    encargadoRetiro: string;
    idSstSolicitudEppsEquipo: number;
    descEquipo: string;
    cantidad: number;
    um: string;
    descUm: string;
    codEquipo: string;
  }[];
  // Folds the flat rows into one entry per idSstSolicitudEppsPersona: rows for 5, 5 and 6 give two
  // entries, with two items and one. A worker in two requests gets two entries. The Map keeps
  // insertion order, so the query's sorting carries over to the result.
  const personas = new Map<number, { detalleEquipo: unknown[] } & Record<string, unknown>>();
  for (const r of rows) {
    let p = personas.get(r.idSstSolicitudEppsPersona);
    if (!p) {
      p = {
        idSstSolicitudEppsPersona: r.idSstSolicitudEppsPersona,
        nroDoc: r.nroDoc,
        nombres: r.nombres,
        encargadoRetiro: r.encargadoRetiro,
        detalleEquipo: [],
      };
      personas.set(r.idSstSolicitudEppsPersona, p);
    }
    p.detalleEquipo.push({
      idSstSolicitudEppsEquipo: r.idSstSolicitudEppsEquipo,
      descEquipo: r.descEquipo,
      cantidad: r.cantidad,
      um: r.um,
      descUm: r.descUm,
      codEquipo: r.codEquipo,
      firma: '',
    });
  }
  return [...personas.values()];
}

/** The delegate's hand-over in the field: "4" becomes "3" with the worker's signature. */
export function retirarEquipoExterno(db: Db, lines: RetirarEquipoExterno): number {
  // Stock is not touched here, since it was reduced when the delegate took the item from the
  // store.
  return db.transaction(() => {
    const items = loadItems(
      db,
      lines.map((l) => l.idSstSolicitudEppsEquipo),
    );
    const worker = db.prepare('SELECT 1 FROM trabajador WHERE nroDoc = ?');
    // Each distinct document is looked up once, before repeats are told apart, so an unknown one
    // refuses even a pure repeat.
    for (const doc of new Set(lines.map((l) => l.nroDocEntrega)))
      if (!worker.get(doc)) throw unprocessable(`Encargado ${doc} no existe`);
    // An item already in "3" counts as a repeat when delivery time and deliverer both match. The
    // signature is not compared, so a repeat with another one is dropped too and the stored one
    // stays.
    const toApply = lines.filter((l) => {
      const st = items.get(l.idSstSolicitudEppsEquipo)!;
      if (st.flagEstado === '4') return true;
      if (
        st.flagEstado === '3' &&
        sameTime(st.fechaEntrega, l.fechaEntrega) &&
        st.nroDocEntrega === l.nroDocEntrega
      )
        return false;
      throw conflict(
        `Equipo ${l.idSstSolicitudEppsEquipo} no está en manos de un encargado (estado ${st.flagEstado})`,
      );
    });
    // Leaves nroDocEncargado and fechaRetiroEncargado in place: retirarEquipo compares them to
    // recognise a late repeat of the "4" send once the item is in "3".
    const upd = db.prepare(
      `UPDATE solicitud_equipo SET flagEstado = '3', fechaEntrega = ?, firma = ?, nroDocEntrega = ?
       WHERE idSstSolicitudEppsEquipo = ?`,
    );
    for (const l of toApply)
      upd.run(l.fechaEntrega, l.firma, l.nroDocEntrega, l.idSstSolicitudEppsEquipo);
    for (const id of new Set(toApply.map((l) => items.get(l.idSstSolicitudEppsEquipo)!.solicitud)))
      refreshStates(db, id);
    return toApply.length;
  })();
}

export const cambiarEncargadoSchema = record({
  encargadoRetiro: docField({ required: false }),
  idSstSolicitudEpps: intField({ min: 1 }),
});

/** Names another pickup delegate ("" for none) for what is still to be collected. */
export function cambiarEncargado(db: Db, c: Infer<typeof cambiarEncargadoSchema>): number {
  // The order of the checks decides the answer: unknown request 404, same name 0, delivered or
  // partly with a delegate 409, unknown worker 422.
  return db.transaction(() => {
    const s = db
      .prepare('SELECT flagEstado, encargadoRetiro FROM solicitud WHERE idSstSolicitudEpps = ?')
      .get(c.idSstSolicitudEpps) as { flagEstado: string; encargadoRetiro: string } | undefined;
    if (!s) throw notFound(`Solicitud ${c.idSstSolicitudEpps} no existe`);
    // Already so (a retried send): nothing to change, whatever happened to the request since.
    if (s.encargadoRetiro === c.encargadoRetiro) return 0;
    if (s.flagEstado === '3')
      throw conflict(`La solicitud ${c.idSstSolicitudEpps} ya fue entregada`);
    // What the delegate collected stays theirs to hand over: another name would be recorded
    // on a delivery by someone who never held the items.
    const conEncargado = db
      .prepare(
        `SELECT 1 FROM solicitud_equipo e
         JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
         WHERE p.idSstSolicitudEpps = ? AND e.flagEstado = '4' LIMIT 1`,
      )
      .get(c.idSstSolicitudEpps);
    if (conEncargado)
      throw conflict(
        `El encargado ya retiró equipos de la solicitud ${c.idSstSolicitudEpps}: no se puede cambiar`,
      );
    if (
      c.encargadoRetiro !== '' &&
      !db.prepare('SELECT 1 FROM trabajador WHERE nroDoc = ?').get(c.encargadoRetiro)
    )
      throw unprocessable(`Trabajador ${c.encargadoRetiro} no existe`);
    // tipoRetiro is kept in step with the name, "0" without a delegate and "1" with one. The row
    // was found above in the same transaction, so this returns 1.
    return db
      .prepare(
        'UPDATE solicitud SET encargadoRetiro = ?, tipoRetiro = ? WHERE idSstSolicitudEpps = ?',
      )
      .run(c.encargadoRetiro, c.encargadoRetiro === '' ? '0' : '1', c.idSstSolicitudEpps).changes;
  })();
}

export const retiroRoutes: Route[] = [
  {
    service: 'ora',
    method: 'GET',
    path: '/detalleEquipoEstado/pendientes',
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        env: envParam(),
        codArea: filterParam(),
        codSeccion: filterParam(),
        estado: textField({ max: 1, required: true, oneOf: ['0', '1', '2', '3', '4', '5'] }),
      });
      // An empty area or section becomes null here, which the query takes as no filter; passed on
      // as "" it would be compared with the workers' codes.
      return list(equiposPorEstado(db, q.estado, filter(q.codArea), filter(q.codSeccion)));
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/detalleEquipoEstado/retiro',
    handle: ({ db, query }) => {
      const q = readQuery(query, { env: envParam(), nroDoc: docField() });
      return list(equiposPorRetirar(db, q.nroDoc));
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/detallePersonaRetiro',
    handle: ({ db, query }) => {
      const q = readQuery(query, { env: envParam(), nroDoc: docField() });
      return list(retirosPendientes(db, q.nroDoc));
    },
  },
  writeRoute('/retirarEquipo', retirarEquipoSchema, retirarEquipo),
  writeRoute('/retirarEquipoExterno', retirarEquipoExternoSchema, retirarEquipoExterno),
  writeRoute('/cambiarEncargado', cambiarEncargadoSchema, cambiarEncargado),
];
