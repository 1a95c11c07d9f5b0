/*
 * Answers GET requests about the trabajador and cencos tables. Each handler first runs readQuery,
 * which throws a 400 for a repeated parameter or a value its schema refuses, and only then reads
 * the database with bound values. The area and section filters reach SQL as a value or null, and
 * null switches that condition off. Routes giving several rows answer through list, those giving
 * one row through one.
 */
import type { Db } from './db';
import { empty, json, list, type Reply } from './http_util';
import type { Route } from './route';
import { envParam, filter, filterParam as areaParam } from './params';
import { docField, readQuery } from './validation';

/**
 * With area "A1" and seccion null the WHERE reduces to codArea = 'A1'; with both null the whole
 * table is listed. An empty string is not null: it would match only rows whose code is empty.
 * nroDoc settles the order of people with the same nombres.
 */
export function listaTrabajadores(db: Db, area: string | null, seccion: string | null) {
  return db
    .prepare(
      `SELECT nombres, nroDoc FROM trabajador
       WHERE (@area IS NULL OR codArea = @area) AND (@seccion IS NULL OR codSeccion = @seccion)
       ORDER BY nombres, nroDoc`,
    )
    .all({ area, seccion }) as { nombres: string; nroDoc: string }[];
}

export function trabajador(db: Db, nroDoc: string) {
  return db.prepare('SELECT nombres, nroDoc FROM trabajador WHERE nroDoc = ?').get(nroDoc) as
    { nombres: string; nroDoc: string } | undefined;
}

/**
 * Only undefined, which get gives when no row matches, counts as absent.
 */
const one = (row: unknown): Reply => (row === undefined ? empty() : json(row));

export const trabajadoresRoutes: Route[] = [
  {
    service: 'ora',
    method: 'GET',
    path: '/listaTrabajadores',
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        env: envParam(),
        codArea: areaParam(),
        codSeccion: areaParam(),
      });
      return list(listaTrabajadores(db, filter(q.codArea), filter(q.codSeccion)));
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/listaTrabajadores/persona',
    handle: ({ db, query }) => {
      // docField() without arguments refuses "", so an empty nroDoc is a 400, while a well-formed
      // one that matches nobody gets the empty reply.
      const q = readQuery(query, { env: envParam(), nroDoc: docField() });
      return one(trabajador(db, q.nroDoc));
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/listaCencos',
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        env: envParam(),
        codArea: areaParam(),
        codSeccion: areaParam(),
      });
      return list(
        db
          .prepare(
            `SELECT cecosSap, cencos, codArea, codCencos, codSeccion, descCencos FROM cencos
             WHERE (@area IS NULL OR codArea = @area) AND (@seccion IS NULL OR codSeccion = @seccion)
             ORDER BY descCencos`,
          )
          .all({ area: filter(q.codArea), seccion: filter(q.codSeccion) }),
      );
    },
  },
  {
    service: 'ora',
    method: 'GET',
    path: '/datosGenerales',
    handle: ({ db, query }) => {
      const q = readQuery(query, { env: envParam(), nroDoc: docField() });
      return one(
        db
          .prepare('SELECT codTrabajador, codArea, codSeccion FROM trabajador WHERE nroDoc = ?')
          .get(q.nroDoc),
      );
    },
  },
];
