/*
 * Stores the outcome of a reviewed request item by item, and separately sets the reservation
 * number of one person in a request. Each route ties a path and a schema to a function that takes
 * the database and the body and gives back a count. An approval runs as one transaction in three
 * passes: the body is checked against the stored rows, its items are split into new decisions and
 * repeats, and then the new ones are written. The refusals thrown here all come before the first
 * UPDATE, so one bad item keeps the whole send out.
 */
import { refreshStates, type Db } from './db';
import { badRequest, conflict, notFound, unprocessable } from './http_util';
import { writeRoute, type Route } from './route';
import {
  codeField,
  dateTimeField,
  intField,
  listOf,
  record,
  stateField,
  stationField,
  textField,
  userField,
  type Infer,
} from './validation';

/**
 * Only the two outcomes of a review are accepted, so a send can neither put an item back to "1"
 * nor mark it delivered with "3" or "4".
 */
const aprobarDetalleEquipo = record({
  codEquipo: codeField(),
  comentario: textField({ max: 1000 }),
  estacionRevision: stationField(),
  fechaRevision: dateTimeField({ required: true }),
  flagEstado: stateField(['2', '5']),
  idSstSolicitudEppsEquipo: intField({ min: 1 }),
  usrRevision: userField(),
});

/**
 * The person's flagEstado is "2" even when all its items are rejected: the rejection is told by
 * each item's "5". aprobarSolicitud reads neither this flag nor the request's.
 */
const aprobarDetallePersona = record({
  detalleEquipo: listOf(aprobarDetalleEquipo, { max: 200 }),
  estacionRevision: stationField(),
  fechaRevision: dateTimeField({ required: true }),
  flagEstado: stateField(['2']),
  idSstSolicitudEppsPersona: intField({ min: 1 }),
  usrRevision: userField(),
});

export const aprobarSolicitudSchema = record({
  detallePersona: listOf(aprobarDetallePersona, { max: 1000 }),
  estacionRevision: stationField(),
  fechaRevision: dateTimeField({ required: true }),
  flagEstado: stateField(['2']),
  idSstSolicitudEpps: intField({ min: 1 }),
  usrRevision: textField({ max: 64, required: true }),
});

export type AprobarSolicitud = Infer<typeof aprobarSolicitudSchema>;

/**
 * An item as it stood before the send. The names match the aliases of the SELECT below, so the two
 * must change together.
 */
interface StoredItem {
  id: number;
  persona: number;
  flagEstado: string;
  codEquipo: string;
  comentario: string;
  usrRevision: string;
  fechaRevision: string;
}

/**
 * Writes the decision on every item ("2" kept, "5" rejected, maybe another material) and the
 * review fields. An item already decided takes the same decision again (a retried send) and
 * refuses a different one.
 */
export function aprobarSolicitud(db: Db, a: AprobarSolicitud): number {
  return db.transaction(() => {
    const s = db
      .prepare('SELECT centro FROM solicitud WHERE idSstSolicitudEpps = ?')
      .get(a.idSstSolicitudEpps) as { centro: string } | undefined;
    if (!s) throw notFound(`Solicitud ${a.idSstSolicitudEpps} no existe`);
    const items = db
      .prepare(
        `SELECT e.idSstSolicitudEppsEquipo AS id, e.idSstSolicitudEppsPersona AS persona, e.flagEstado,
                e.codEquipo, e.comentario, e.usrRevision, e.fechaRevision
         FROM solicitud_equipo e
         JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
         WHERE p.idSstSolicitudEpps = ?`,
      )
      .all(a.idSstSolicitudEpps) as StoredItem[];
    const byId = new Map(items.map((i) => [i.id, i]));
    // Read from its own table, not derived from the items: a person without items has no row in
    // the join above and would wrongly count as foreign to the request.
    const personas = new Set(
      (
        db
          .prepare(
            'SELECT idSstSolicitudEppsPersona AS id FROM solicitud_persona WHERE idSstSolicitudEpps = ?',
          )
          .all(a.idSstSolicitudEpps) as { id: number }[]
      ).map((p) => p.id),
    );
    const material = db.prepare('SELECT 1 FROM material WHERE werks = ? AND matnr = ?');
    const seen = new Set<number>();
    const seenPersonas = new Set<number>();
    for (const p of a.detallePersona) {
      if (!personas.has(p.idSstSolicitudEppsPersona))
        throw notFound(
          `Persona ${p.idSstSolicitudEppsPersona} no pertenece a la solicitud ${a.idSstSolicitudEpps}`,
        );
      if (seenPersonas.has(p.idSstSolicitudEppsPersona))
        throw badRequest(`Persona ${p.idSstSolicitudEppsPersona} repetida`);
      seenPersonas.add(p.idSstSolicitudEppsPersona);
      for (const e of p.detalleEquipo) {
        const stored = byId.get(e.idSstSolicitudEppsEquipo);
        // The item is known to be of this request, but it must also hang from the person it was
        // sent under; otherwise the review fields would go to the wrong person's row.
        if (!stored || stored.persona !== p.idSstSolicitudEppsPersona)
          throw notFound(
            `Equipo ${e.idSstSolicitudEppsEquipo} no pertenece a la persona ${p.idSstSolicitudEppsPersona}`,
          );
        if (seen.has(e.idSstSolicitudEppsEquipo))
          throw badRequest(`Equipo ${e.idSstSolicitudEppsEquipo} repetido`);
        seen.add(e.idSstSolicitudEppsEquipo);
        if (!material.get(s.centro, e.codEquipo))
          throw unprocessable(`Material ${e.codEquipo} no existe en el centro ${s.centro}`);
      }
    }

    // An item is decided once. The same decision again (a retried send, or one the browser
    // repeated by itself) is taken as done; another one is refused, also while other items of
    // the request are still waiting, so a partial approval cannot be overwritten.
    const pendiente = (e: (typeof a.detallePersona)[number]['detalleEquipo'][number]) => {
      // Present for sure: the loop above has already refused ids that are not in the map.
      const stored = byId.get(e.idSstSolicitudEppsEquipo)!;
      if (stored.flagEstado === '1') return true;
      // A delivered item ("3", "4") was approved.
      const decided = ['3', '4'].includes(stored.flagEstado) ? '2' : stored.flagEstado;
      // Date and station are left out on purpose of the comparison's result: a resend at 09:05 of
      // a decision stored at 09:00 is still the same. Example: stored "3" counts as "2", so a sent
      // "2" with equal material, comment and reviewer gives false, while a sent "5" ends in the
      // conflict.
      const same =
        decided === e.flagEstado &&
        stored.codEquipo === e.codEquipo &&
        stored.comentario === e.comentario &&
        stored.usrRevision === e.usrRevision;
      if (same) return false;
      // Who reviewed it and when, so the refused reviewer can be told.
      const quien =
        stored.usrRevision !== ''
          ? `; revisado por ${stored.usrRevision}${stored.fechaRevision ? ` el ${stored.fechaRevision}` : ''}`
          : '';
      throw conflict(
        (stored.flagEstado === '2' || stored.flagEstado === '5'
          ? `Equipo ${e.idSstSolicitudEppsEquipo} de la solicitud ${a.idSstSolicitudEpps} ya fue revisado (estado ${stored.flagEstado}) con otra decisión`
          : decided === '2'
            ? `Equipo ${e.idSstSolicitudEppsEquipo} ya fue revisado y entregado (estado ${stored.flagEstado})`
            : `Equipo ${e.idSstSolicitudEppsEquipo} ya no se puede revisar (estado ${stored.flagEstado})`) +
          quien,
      );
    };
    const porPersona = a.detallePersona.map((p) => ({
      p,
      decisions: p.detalleEquipo.filter(pendiente),
    }));
    const decisions = porPersona.flatMap((x) => x.decisions);
    // A pure repeat ends here with no write, so the first review keeps its date and station on the
    // item, the person and the request.
    if (decisions.length === 0) return 0;

    const updEquipo = db.prepare(
      `UPDATE solicitud_equipo SET codEquipo = ?, comentario = ?, flagEstado = ?,
         usrRevision = ?, fechaRevision = ?, estacionRevision = ?
       WHERE idSstSolicitudEppsEquipo = ?`,
    );
    for (const e of decisions)
      updEquipo.run(
        e.codEquipo,
        e.comentario,
        e.flagEstado,
        e.usrRevision,
        e.fechaRevision,
        e.estacionRevision,
        e.idSstSolicitudEppsEquipo,
      );
    const updPersona = db.prepare(
      `UPDATE solicitud_persona SET usrRevision = ?, fechaRevision = ?, estacionRevision = ?
       WHERE idSstSolicitudEppsPersona = ?`,
    );
    // A person whose items were all repeats keeps the earlier review fields; the request's own row
    // below takes the new ones as soon as one item is new.
    for (const { p } of porPersona.filter((x) => x.decisions.length > 0))
      updPersona.run(
        p.usrRevision,
        p.fechaRevision,
        p.estacionRevision,
        p.idSstSolicitudEppsPersona,
      );
    db.prepare(
      `UPDATE solicitud SET usrRevision = ?, fechaRevision = ?, estacionRevision = ?
       WHERE idSstSolicitudEpps = ?`,
    ).run(a.usrRevision, a.fechaRevision, a.estacionRevision, a.idSstSolicitudEpps);
    // Has to follow the item updates, within the same transaction, because the UPDATEs above leave
    // the flagEstado of person and request alone.
    refreshStates(db, a.idSstSolicitudEpps);
    return decisions.length;
  })();
}

export const asignarReservaSchema = record({
  idSstSolicitudEppsPersona: intField({ min: 1 }),
  nroReservaSap: textField({ max: 10, pattern: /^\d+$/, patternText: 'solo dígitos, máximo 10' }),
});

export function asignarReserva(db: Db, r: Infer<typeof asignarReservaSchema>): number {
  // SQLite counts matched rows, not altered ones: sending the same number again gives 1, and 0
  // means that the person does not exist.
  const changed = db
    .prepare('UPDATE solicitud_persona SET nroReservaSap = ? WHERE idSstSolicitudEppsPersona = ?')
    .run(r.nroReservaSap, r.idSstSolicitudEppsPersona).changes;
  if (changed === 0) throw notFound(`Persona ${r.idSstSolicitudEppsPersona} no existe`);
  return changed;
}

export const aprobacionRoutes: Route[] = [
  writeRoute('/aprobarSolicitud', aprobarSolicitudSchema, aprobarSolicitud),
  writeRoute('/asignarReservaPersona', asignarReservaSchema, asignarReserva),
];
