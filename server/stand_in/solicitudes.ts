/*
 * Takes in equipment requests as a tree of request, persons, items and photos, stores that tree in
 * one transaction and reads it back as lists, details and per-worker history. The record schemas
 * fix the shape and ranges of a request; registrarSolicitud then checks what only the database can
 * tell, that the centre, workers, cost centres and materials exist. Rows go in from the top down,
 * because each level needs the generated id of the one above, and detallePersona puts them
 * together again by those ids. The GET handlers check their query first, turn empty filters into
 * null, which the SQL reads as "no filter", and wrap the rows in a reply.
 */
import { sameTime } from './dates';
import { refreshStates, type Db } from './db';
import { badRequest, empty, list, unprocessable, type Reply } from './http_util';
import { envParam, filterParam } from './params';
import { writeRoute, type Route } from './route';
import {
  codeField,
  dateTimeField,
  dayField,
  DOC_PATTERN,
  docField,
  imageField,
  listOf,
  optional,
  readQuery,
  realField,
  record,
  stateField,
  stationField,
  textField,
  userField,
  type Infer,
} from './validation';

/**
 * A text flag: the number 0 or a boolean is refused, only the strings '0' and '1' pass. It is a
 * function so that each field gets its own validator.
 */
const flag01 = () => textField({ max: 1, required: true, oneOf: ['0', '1'] });

/**
 * The four schemas are built from the inside out: a const has to exist before the record that
 * lists it, so moving this below registrarDetalleEquipo would fail when the module loads.
 */
const detalleImagen = record({
  estacionCreacion: stationField(),
  fechaCreacion: dateTimeField(),
  foto: imageField({ required: true }),
  usrCreacion: userField(),
});

/**
 * Only states '1' and '2' can be sent in; a request that arrives with '3' is refused here, before
 * the database is touched. The photo list has no minimum, so an item may come with an empty list.
 * Whether the two codes exist depends on the request's centre and is checked in
 * registrarSolicitud.
 */
const registrarDetalleEquipo = record({
  // Store quantities carry three decimals: anything smaller is no quantity at all.
  cantidad: realField({ min: 0.001, max: 100_000 }),
  codEquipo: codeField(),
  codEquipoGenerado: codeField(),
  detalleImagenes: listOf(detalleImagen, { max: 30 }),
  estacionCreacion: stationField(),
  fechaCreacion: dateTimeField(),
  flagEstado: stateField(['1', '2']),
  flagPerdida: flag01(),
  um: codeField({ max: 10 }),
  usrCreacion: userField(),
  flagPrimeraEntrega: flag01(),
  grupoArticulos: codeField({ max: 20, required: false }),
});

/**
 * The minimum of 1 means that a person without items is refused, just as the request below refuses
 * an empty list of persons.
 */
const registrarDetallePersona = record({
  detalleEquipo: listOf(registrarDetalleEquipo, { min: 1, max: 200 }),
  estacionCreacion: stationField(),
  fechaCreacion: dateTimeField(),
  flagEstado: stateField(['1', '2']),
  nroDoc: docField(),
  usrCreacion: userField(),
  cencos: codeField(),
});

/**
 * The creator, the station and the creation time are also the key by which solicitudRegistrada
 * knows a repeat, so loosening any of these three fields changes what counts as the same request.
 */
export const registrarSolicitudSchema = record({
  centro: codeField({ max: 10 }),
  detallePersona: listOf(registrarDetallePersona, { min: 1, max: 1000 }),
  encargadoRetiro: docField({ required: false }),
  estacionCreacion: stationField(),
  fechaCreacion: dateTimeField({ required: true }),
  flagEstado: stateField(['1', '2']),
  tipoRetiro: flag01(),
  usrCreacion: textField({ max: 64, required: true }),
});

/**
 * Derived from the schema, so a field added or removed there reaches registrarSolicitud as a type
 * change and the two cannot drift apart unnoticed.
 */
export type RegistrarSolicitud = Infer<typeof registrarSolicitudSchema>;

/**
 * The request already stored under the same creator, station and creation time: a send whose
 * answer was lost (or that the browser sent again by itself) is that request, not a new one.
 */
export function solicitudRegistrada(db: Db, s: RegistrarSolicitud): number | null {
  // SQL narrows by the first ten characters of the time, so '2026-03-02T10:20:30' looks only among
  // rows of '2026-03-02'; sameTime then decides on those few. Two times whose date text differs
  // are therefore never compared. The order makes the oldest request win if several match.
  const rows = db
    .prepare(
      `SELECT idSstSolicitudEpps AS id, fechaCreacion FROM solicitud
       WHERE usrCreacion = ? AND estacionCreacion = ? AND substr(fechaCreacion, 1, 10) = ?
       ORDER BY idSstSolicitudEpps`,
    )
    .all(s.usrCreacion, s.estacionCreacion, s.fechaCreacion.slice(0, 10)) as {
    id: number;
    fechaCreacion: string;
  }[];
  // No match gives null, which is what the caller tests for.
  return rows.find((r) => sameTime(r.fechaCreacion, s.fechaCreacion))?.id ?? null;
}

/**
 * Stores a new request with its persons, items and photos; gives its number. A repeat of a
 * stored request gives that request's number and stores nothing.
 */
export function registrarSolicitud(db: Db, s: RegistrarSolicitud): number {
  // The final pair of brackets runs the transaction at once and hands its return value through. A
  // throw anywhere inside rolls back the whole tree, so no request is left with half its persons.
  return db.transaction(() => {
    // Comes before the existence checks, so a repeat gets its number even when a worker or
    // material has since gone from the tables. Being in the same transaction as the inserts, no
    // other write can slip in between lookup and insert.
    const stored = solicitudRegistrada(db, s);
    if (stored !== null) return stored;
    if (!db.prepare('SELECT 1 FROM centro WHERE codCentro = ?').get(s.centro))
      throw unprocessable(`Centro ${s.centro} no existe`);
    const worker = db.prepare('SELECT 1 FROM trabajador WHERE nroDoc = ?');
    // An empty encargadoRetiro means that nobody else collects the items; it is stored as '' and
    // needs no lookup.
    if (s.encargadoRetiro !== '' && !worker.get(s.encargadoRetiro))
      throw unprocessable(`Encargado de retiro ${s.encargadoRetiro} no existe`);
    const cencos = db.prepare('SELECT 1 FROM cencos WHERE cencos = ?');
    const material = db.prepare('SELECT 1 FROM material WHERE werks = ? AND matnr = ?');
    // Everything is checked before the first insert. The indexes in the message count from 0: an
    // unknown material in the third item of the second person is reported as
    // detallePersona[1].detalleEquipo[2].
    s.detallePersona.forEach((p, i) => {
      if (!worker.get(p.nroDoc))
        throw unprocessable(`detallePersona[${i}]: trabajador ${p.nroDoc} no existe`);
      if (!cencos.get(p.cencos))
        throw unprocessable(`detallePersona[${i}]: centro de costo ${p.cencos} no existe`);
      p.detalleEquipo.forEach((e, j) => {
        // The Set saves a second lookup when both codes are equal. The key is centre plus code, so
        // a material that exists only in another centre is refused.
        for (const code of new Set([e.codEquipo, e.codEquipoGenerado]))
          if (!material.get(s.centro, code))
            throw unprocessable(
              `detallePersona[${i}].detalleEquipo[${j}]: material ${code} no existe en el centro ${s.centro}`,
            );
      });
    });

    // lastInsertRowid may be typed as a bigint; the return value and refreshStates work with a
    // plain number.
    const id = Number(
      db
        .prepare(
          `INSERT INTO solicitud (centro, encargadoRetiro, tipoRetiro, flagEstado, usrCreacion, fechaCreacion, estacionCreacion)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          s.centro,
          s.encargadoRetiro,
          s.tipoRetiro,
          s.flagEstado,
          s.usrCreacion,
          s.fechaCreacion,
          s.estacionCreacion,
        ).lastInsertRowid,
    );
    // The three statements are prepared once and run for each row of the loops below.
    const insPersona = db.prepare(
      `INSERT INTO solicitud_persona (idSstSolicitudEpps, nroDoc, cencos, flagEstado, usrCreacion, fechaCreacion, estacionCreacion)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Values are bound by position: the twelve columns here and the twelve arguments of
    // insEquipo.run must keep the same order. A swap of two text columns would raise no error and
    // store wrong data.
    const insEquipo = db.prepare(
      `INSERT INTO solicitud_equipo (idSstSolicitudEppsPersona, cantidad, codEquipo, codEquipoGenerado, um, grupoArticulos,
         flagEstado, flagPerdida, flagPrimeraEntrega, usrCreacion, fechaCreacion, estacionCreacion)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insImagen = db.prepare(
      `INSERT INTO solicitud_equipo_imagen (idSstSolicitudEppsEquipo, foto, usrCreacion, fechaCreacion, estacionCreacion)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const p of s.detallePersona) {
      // This row's id is the parent key of the person's items, so the person has to be stored
      // before them; the same holds for an item and its photos.
      const persona = insPersona.run(
        id,
        p.nroDoc,
        p.cencos,
        p.flagEstado,
        p.usrCreacion,
        p.fechaCreacion,
        p.estacionCreacion,
      ).lastInsertRowid;
      for (const e of p.detalleEquipo) {
        const equipo = insEquipo.run(
          persona,
          e.cantidad,
          e.codEquipo,
          e.codEquipoGenerado,
          e.um,
          e.grupoArticulos,
          e.flagEstado,
          e.flagPerdida,
          e.flagPrimeraEntrega,
          e.usrCreacion,
          e.fechaCreacion,
          e.estacionCreacion,
        ).lastInsertRowid;
        for (const f of e.detalleImagenes)
          insImagen.run(equipo, f.foto, f.usrCreacion, f.fechaCreacion, f.estacionCreacion);
      }
    }
    // Runs after the last item is stored but still inside the transaction, so a failure here takes
    // the inserts back too.
    refreshStates(db, id);
    return id;
  })();
}

// Request headers (SolicitudOra). The section is that of the request's first worker.
const SOLICITUD_SELECT = `
  SELECT coalesce(te.nombres, '') AS encargado,
         s.encargadoRetiro,
         s.fechaCreacion AS fecha,
         s.flagEstado,
         s.idSstSolicitudEpps,
         coalesce(u.nombre, s.usrCreacion) AS nombre,
         coalesce((SELECT sc.descSeccion
                   FROM solicitud_persona p
                   JOIN trabajador t ON t.nroDoc = p.nroDoc
                   JOIN seccion sc ON sc.codArea = t.codArea AND sc.codSeccion = t.codSeccion
                   WHERE p.idSstSolicitudEpps = s.idSstSolicitudEpps
                   ORDER BY p.idSstSolicitudEppsPersona LIMIT 1), '') AS seccion,
         s.usrCreacion
  FROM solicitud s
  LEFT JOIN trabajador te ON te.nroDoc = s.encargadoRetiro
  LEFT JOIN usuario u ON u.usuario = s.usrCreacion`;

/**
 * Builds an SQL expression that turns '2026-03-02T10:20:30' into '20260302', the form of the
 * query's dates. With eight digits, year first, text order is date order. The argument is pasted
 * into the SQL, so give it only expressions written in the code, not request values.
 */
const day = (column: string) => `replace(substr(${column}, 1, 10), '-', '')`;
/**
 * A request without a review date counts by its creation day; a NULL date would also end in the
 * ELSE branch.
 */
const reviewDay = day(
  "CASE WHEN s.fechaRevision <> '' THEN s.fechaRevision ELSE s.fechaCreacion END",
);

const rangeParams = {
  env: envParam(),
  centro: filterParam(),
  fechaInicio: optional(dayField()),
  fechaFin: optional(dayField()),
};

/**
 * Text comparison is enough for eight-digit days: '20260201' to '20260131' is refused with 400,
 * the same day twice is a range of one day. A missing bound becomes null and leaves that side
 * open.
 */
function range(q: { fechaInicio?: string; fechaFin?: string }) {
  if (q.fechaInicio && q.fechaFin && q.fechaInicio > q.fechaFin)
    throw badRequest('"fechaInicio" es posterior a "fechaFin"');
  return { ini: q.fechaInicio ?? null, fin: q.fechaFin ?? null };
}

/**
 * Makes "?centro=" and a missing centro mean the same: no filter. An empty string passed on as it
 * is would match only rows whose column is empty.
 */
const nonEmpty = (v: string | undefined) => (v === undefined || v === '' ? null : v);

/**
 * Oldest request first, while the two other lists give the newest first.
 */
export function solicitudesPendientes(db: Db, centro: string | null) {
  return db
    .prepare(
      `${SOLICITUD_SELECT}
       WHERE (@centro IS NULL OR s.centro = @centro) AND s.flagEstado = '1'
       ORDER BY s.idSstSolicitudEpps`,
    )
    .all({ centro });
}

/**
 * All five names are bound in the SQL, so f has to carry each of them, with null for an unused
 * one. A flag of '2' also brings state '5', but '5' brings only itself. Times are cut to the day
 * before comparing, so a request made late on the day of fin is still included.
 */
export function solicitudesGeneral(
  db: Db,
  f: {
    centro: string | null;
    usuario: string | null;
    flag: string | null;
    ini: string | null;
    fin: string | null;
  },
) {
  return db
    .prepare(
      `${SOLICITUD_SELECT}
       WHERE (@centro IS NULL OR s.centro = @centro)
         AND (@usuario IS NULL OR s.usrCreacion = @usuario)
         -- "reviewed" takes in the requests whose every item was rejected
         AND (@flag IS NULL OR s.flagEstado = @flag OR (@flag = '2' AND s.flagEstado = '5'))
         AND (@ini IS NULL OR ${day('s.fechaCreacion')} >= @ini)
         AND (@fin IS NULL OR ${day('s.fechaCreacion')} <= @fin)
       ORDER BY s.idSstSolicitudEpps DESC`,
    )
    .all(f);
}

/** SolicitudEquipoOra without its photos. */
export interface SolicitudEquipoRow {
  /**
   * The rows are only cast to this type. Its names must match the aliases in detallePersona's
   * query; the compiler does not notice a difference.
   */
  idSstSolicitudEpps: number;
  idSstSolicitudEppsEquipo: number;
  cantidad: number;
  codEquipo: string;
  codEquipoGenerado: string;
  comentario: string;
  /**
   * Falls back to the code itself when the centre has no such material.
   */
  descEquipo: string;
  descEquipoGenerado: string;
  descUm: string;
  fechaAnulacion: string;
  fechaCreacion: string;
  fechaRevision: string;
  /**
   * May come from another item: if this one has no delivery, it is the latest delivery of the same
   * codEquipo to the same worker in state '3', from any request, or '' if there is none.
   */
  fechaEntrega: string;
  /**
   * Compares codEquipoGenerado, not codEquipo, and takes items with a lower id, so an earlier line
   * of the same request counts as well.
   */
  fechaUltimaSolicitud: string;
  firma: string;
  flagEstado: string;
  flagPerdida: string;
  nroDoc: string;
  um: string;
  usrAnulacion: string;
  usrCreacion: string;
  usrRevision: string;
  fechaRetiroAlmacen: string;
  fechaRetiroEncargado: string;
  /**
   * Stored on the person, so all items of one person show the same value.
   */
  nroReservaSap: string;
}

interface PersonaRow {
  flagEstado: string;
  idSstSolicitudEpps: number;
  idSstSolicitudEppsPersona: number;
  nombres: string;
  nroDoc: string;
  nroReservaSap: string;
}

/** The persons of a request with their items and photos (SolicitudPersonaOra). */
export function detallePersona(db: Db, idSolicitud: number) {
  // Reads persons, items and photos with one query each and joins them in memory, instead of one
  // query per person or item. The LEFT JOIN keeps a person whose worker is not in the table, with
  // an empty name.
  const personas = db
    .prepare(
      `SELECT p.flagEstado, p.idSstSolicitudEpps, p.idSstSolicitudEppsPersona,
              coalesce(t.nombres, '') AS nombres, p.nroDoc, p.nroReservaSap
       FROM solicitud_persona p LEFT JOIN trabajador t ON t.nroDoc = p.nroDoc
       WHERE p.idSstSolicitudEpps = ?
       ORDER BY p.idSstSolicitudEppsPersona`,
    )
    .all(idSolicitud) as PersonaRow[];
  if (personas.length === 0) return [];
  // fechaEntrega: the item's own delivery, else the worker's last delivery of the material;
  // fechaUltimaSolicitud: the worker's previous request of the material.
  const equipos = db
    .prepare(
      `SELECT e.idSstSolicitudEppsPersona AS persona,
              p.idSstSolicitudEpps, e.idSstSolicitudEppsEquipo, e.cantidad, e.codEquipo, e.codEquipoGenerado,
              e.comentario,
              coalesce(m.maktx, e.codEquipo) AS descEquipo,
              coalesce(mg.maktx, e.codEquipoGenerado) AS descEquipoGenerado,
              coalesce(m.msehl, mg.msehl, e.um) AS descUm,
              e.fechaAnulacion, e.fechaCreacion, e.fechaRevision,
              CASE WHEN e.fechaEntrega <> '' THEN e.fechaEntrega ELSE coalesce((
                SELECT max(h.fechaEntrega) FROM solicitud_persona hp
                JOIN solicitud_equipo h ON h.idSstSolicitudEppsPersona = hp.idSstSolicitudEppsPersona
                WHERE hp.nroDoc = p.nroDoc AND h.codEquipo = e.codEquipo AND h.flagEstado = '3'
                  AND h.fechaEntrega <> ''), '') END AS fechaEntrega,
              coalesce((
                SELECT max(h.fechaCreacion) FROM solicitud_persona hp
                JOIN solicitud_equipo h ON h.idSstSolicitudEppsPersona = hp.idSstSolicitudEppsPersona
                WHERE hp.nroDoc = p.nroDoc AND h.codEquipoGenerado = e.codEquipoGenerado
                  AND h.idSstSolicitudEppsEquipo < e.idSstSolicitudEppsEquipo), '') AS fechaUltimaSolicitud,
              e.firma, e.flagEstado, e.flagPerdida, p.nroDoc, e.um, e.usrAnulacion, e.usrCreacion,
              e.usrRevision, e.fechaRetiroAlmacen, e.fechaRetiroEncargado, p.nroReservaSap
       FROM solicitud_equipo e
       JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
       JOIN solicitud s ON s.idSstSolicitudEpps = p.idSstSolicitudEpps
       LEFT JOIN material m ON m.werks = s.centro AND m.matnr = e.codEquipo
       LEFT JOIN material mg ON mg.werks = s.centro AND mg.matnr = e.codEquipoGenerado
       WHERE p.idSstSolicitudEpps = ?
       ORDER BY e.idSstSolicitudEppsEquipo`,
    )
    .all(idSolicitud) as ({ persona: number } & SolicitudEquipoRow)[];
  // Joined up to the request so that one read brings the photos of all its items; the sort order
  // survives the grouping below.
  const imagenes = db
    .prepare(
      `SELECT i.idSstSolicitudEppsEquipoImagenes, i.idSstSolicitudEppsEquipo, i.foto, i.usrCreacion,
              i.fechaCreacion, i.estacionCreacion
       FROM solicitud_equipo_imagen i
       JOIN solicitud_equipo e ON e.idSstSolicitudEppsEquipo = i.idSstSolicitudEppsEquipo
       JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
       WHERE p.idSstSolicitudEpps = ?
       ORDER BY i.idSstSolicitudEppsEquipoImagenes`,
    )
    .all(idSolicitud) as { idSstSolicitudEppsEquipo: number }[];
  const fotos = groupBy(imagenes, (i) => i.idSstSolicitudEppsEquipo);
  // persona serves only as the grouping key and is taken out of the item that is returned. An item
  // without photos gets an empty list, not a missing field.
  const porPersona = groupBy(
    equipos.map(({ persona, ...e }) => ({
      persona,
      equipo: { ...e, detalleImagen: fotos.get(e.idSstSolicitudEppsEquipo) ?? [] },
    })),
    (x) => x.persona,
  );
  return personas.map((p) => ({
    ...p,
    detalleEquipo: (porPersona.get(p.idSstSolicitudEppsPersona) ?? []).map((x) => x.equipo),
  }));
}

/**
 * Keeps the order of the rows inside each group, so the ORDER BY of the queries still holds in the
 * result. Map compares keys strictly: the number 7 and the text '7' would be two groups.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const l = out.get(k);
    if (l) l.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/** "nroDoc" of the history reads: one document number, or several joined by ",". */
export function docList(value: string): string[] {
  // For example " 41223344, ,41223344" becomes two pieces here, the blank one being dropped, and
  // one document after the Set at the end.
  const docs = value
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '');
  if (docs.length === 0) throw badRequest('Parámetro "nroDoc": vacío');
  // Counted before duplicates are removed, so 2001 copies of one number are refused too.
  if (docs.length > 2000)
    throw badRequest('Parámetro "nroDoc": demasiados documentos (máximo 2000)');
  // One bad piece refuses the whole list; no partial history is given.
  for (const d of docs)
    if (!DOC_PATTERN.test(d))
      throw badRequest(
        'Parámetro "nroDoc": formato no válido (letras, dígitos o "-", separados por ",")',
      );
  return [...new Set(docs)];
}

/**
 * The window numbers each worker's deliveries of a material from the newest down and n = 1 keeps
 * the first; on equal times the higher item id wins. The documents travel as one JSON parameter
 * that json_each unpacks, so the SQL stays the same for 1 or 2000 of them. A worker without
 * deliveries has no row.
 */
export function ultimaEntrega(db: Db, docs: string[]) {
  return db
    .prepare(
      `SELECT idSstSolicitudEppsEquipo, nroDoc, codEquipo, fechaEntrega FROM (
         SELECT e.idSstSolicitudEppsEquipo, p.nroDoc, e.codEquipo, e.fechaEntrega,
                row_number() OVER (PARTITION BY p.nroDoc, e.codEquipo
                                   ORDER BY e.fechaEntrega DESC, e.idSstSolicitudEppsEquipo DESC) AS n
         FROM solicitud_persona p
         JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
         WHERE p.nroDoc IN (SELECT value FROM json_each(?)) AND e.flagEstado = '3' AND e.fechaEntrega <> '')
       WHERE n = 1 ORDER BY nroDoc, codEquipo`,
    )
    .all(JSON.stringify(docs));
}

/**
 * Works like ultimaEntrega but groups by codEquipoGenerado, returned under the name codEquipo, and
 * looks at no state: pending and rejected items count as requests too.
 */
export function ultimaSolicitud(db: Db, docs: string[]) {
  return db
    .prepare(
      `SELECT codEquipo, fechaCreacion, idSstSolicitudEppsEquipo, nroDoc FROM (
         SELECT e.codEquipoGenerado AS codEquipo, e.fechaCreacion, e.idSstSolicitudEppsEquipo, p.nroDoc,
                row_number() OVER (PARTITION BY p.nroDoc, e.codEquipoGenerado
                                   ORDER BY e.fechaCreacion DESC, e.idSstSolicitudEppsEquipo DESC) AS n
         FROM solicitud_persona p
         JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
         WHERE p.nroDoc IN (SELECT value FROM json_each(?)))
       WHERE n = 1 ORDER BY nroDoc, codEquipo`,
    )
    .all(JSON.stringify(docs));
}

/**
 * Eighteen digits can exceed what a JavaScript number holds exactly, which is why the handler of
 * /detallePersona checks again after converting.
 */
const idParam = () =>
  textField({ max: 18, required: true, pattern: /^\d+$/, patternText: 'número' });

export const solicitudesRoutes: Route[] = [
  writeRoute('/registrarSolicitud', registrarSolicitudSchema, registrarSolicitud),
  {
    service: 'ora',
    method: 'GET',
    path: '/listaSolicitud/pendientesAprobacion',
    handle: ({ db, query }) => {
      const q = readQuery(query, { env: envParam(), centro: filterParam() });
      return list(solicitudesPendientes(db, nonEmpty(q.centro)));
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/listaSolicitud/revisadas',
    // Leaves out states '0' and '1' and filters by the review day, not the creation day. range
    // throws while the arguments are being built, so a reversed range never reaches the query.
    handle: ({ db, query }) => {
      const q = readQuery(query, rangeParams);
      return list(
        db
          .prepare(
            `${SOLICITUD_SELECT}
             WHERE (@centro IS NULL OR s.centro = @centro) AND s.flagEstado NOT IN ('0', '1')
               AND (@ini IS NULL OR ${reviewDay} >= @ini) AND (@fin IS NULL OR ${reviewDay} <= @fin)
             ORDER BY s.idSstSolicitudEpps DESC`,
          )
          .all({ centro: nonEmpty(q.centro), ...range(q) }),
      );
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/listaSolicitud/general',
    // Spreading range(q) adds ini and fin, which completes the five names that solicitudesGeneral
    // binds.
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        ...rangeParams,
        usuario: optional(textField({ max: 64 })),
        flagEstado: optional(textField({ max: 1, oneOf: ['0', '1', '2', '3', '4', '5'] })),
      });
      return list(
        solicitudesGeneral(db, {
          centro: nonEmpty(q.centro),
          usuario: nonEmpty(q.usuario),
          flag: nonEmpty(q.flagEstado),
          ...range(q),
        }),
      );
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/detallePersona',
    handle: ({ db, query }): Reply => {
      const q = readQuery(query, { env: envParam(), idSstSolicitudEpps: idParam() });
      const id = Number(q.idSstSolicitudEpps);
      // Above 2^53 - 1 a number gets rounded: '9007199254740993' would turn into ...992 and could
      // read a different request. Such a number is answered as "nothing found".
      return Number.isSafeInteger(id) ? list(detallePersona(db, id)) : empty();
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/ultimaEntrega',
    // For eight-digit documents the count limit in docList is reached first: 2000 of them with
    // commas are 17,999 characters.
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        env: envParam(),
        nroDoc: textField({ max: 50_000, required: true }),
      });
      return list(ultimaEntrega(db, docList(q.nroDoc)));
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/ultimaSolicitud',
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        env: envParam(),
        nroDoc: textField({ max: 50_000, required: true }),
      });
      return list(ultimaSolicitud(db, docList(q.nroDoc)));
    },
  },
];
