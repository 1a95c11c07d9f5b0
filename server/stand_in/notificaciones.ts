import type { Db } from './db';
import { list } from './http_util';
import { envParam } from './params';
import type { Route } from './route';
import { optional, readQuery, textField } from './validation';

/** How many of the newest requests a poll is told of. */
const LIMIT = 200;

/**
 * "1": requests waiting for approval. "2": requests that have been reviewed (whatever came
 * after), each reported once in state "2". Other codes: requests in exactly that state.
 */
export function notificaciones(db: Db, estado: string, usuario: string | null) {
  const where = estado === '2' ? "s.flagEstado NOT IN ('0', '1')" : 's.flagEstado = @estado';
  return db
    .prepare(
      `SELECT CAST(s.idSstSolicitudEpps AS TEXT) AS idSstSolicitudEpps, @estado AS flagEstado
       FROM solicitud s
       WHERE ${where} AND (@usuario IS NULL OR s.usrCreacion = @usuario)
       ORDER BY s.idSstSolicitudEpps DESC LIMIT ${LIMIT}`,
    )
    .all({ estado, usuario }) as { idSstSolicitudEpps: string; flagEstado: string }[];
}

export const notificacionesRoutes: Route[] = [
  {
    service: 'ora',
    method: 'GET',
    path: '/notificacion',
    handle: ({ db, query }) => {
      const q = readQuery(query, {
        env: envParam(),
        estado: textField({ max: 1, required: true, oneOf: ['0', '1', '2', '3', '4', '5'] }),
        usuario: optional(textField({ max: 64 })),
      });
      return list(notificaciones(db, q.estado, q.usuario ? q.usuario : null));
    },
  },
];
