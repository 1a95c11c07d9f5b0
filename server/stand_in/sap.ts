/*
 * Answers the materials query of the SAP service from the local material table. Credentials are
 * checked first, then the query parameters, then the filter text, whose two captured values become
 * bound parameters of the SELECT. The column aliases are the field names of the reply, which wraps
 * the rows in `d.results`.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import type { StandInEnvironment } from './env_file';
import { badRequest, HttpError, json } from './http_util';
import type { Route } from './route';
import { readQuery, textField } from './validation';

/** The material group of personal protective equipment. */
export const PPE_GROUP = 'M01000007';

/**
 * `timingSafeEqual` throws on buffers of unequal length; hashing makes both sides 32 bytes,
 * whatever was typed.
 */
const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/** Compares "user:password" of a Basic authorisation with the configured pair in constant time. */
export function basicAuthAccepted(header: string | undefined, env: StandInEnvironment): boolean {
  const m = /^Basic ([A-Za-z0-9+/=]*)$/i.exec(header?.trim() ?? '');
  if (!m) return false;
  const given = Buffer.from(m[1], 'base64').toString('utf8');
  return timingSafeEqual(digest(given), digest(`${env.sapUser}:${env.sapPassword}`));
}

/**
 * The one filter form understood, in this order and letter case: "Werks eq '8412' and Matkl eq
 * 'M01000007'" captures 8412 and M01000007. Other text gives a 400.
 */
const FILTER =
  /^\s*Werks\s+eq\s+'([0-9A-Za-z]{1,10})'\s+and\s+Matkl\s+eq\s+'([0-9A-Za-z]{1,20})'\s*$/;

export function materiales(db: Db, werks: string, matkl: string) {
  return db
    .prepare(
      `SELECT werks AS Werks, matnr AS Matnr, maktx AS Maktx, labst AS Labst, meins AS Meins,
              msehl AS Msehl, matkl AS Matkl, lgpbe AS Lgpbe
       FROM material WHERE werks = ? AND matkl = ? ORDER BY matnr`,
    )
    .all(werks, matkl);
}

export const sapRoutes: Route[] = [
  {
    service: 'sap',
    method: 'GET',
    path: '/materialesSet',
    handle: ({ db, env, query, req }) => {
      if (!basicAuthAccepted(req.headers.authorization, env))
        throw new HttpError(401, 'No autorizado: usuario o clave de SAP incorrectos');
      const q = readQuery(query, {
        $format: textField({ max: 10, required: true, oneOf: ['json'] }),
        $filter: textField({ max: 200, required: true }),
      });
      const f = FILTER.exec(q.$filter);
      if (!f)
        throw badRequest(
          `Parámetro "$filter" no válido: se espera Werks eq '<centro>' and Matkl eq '<grupo>'`,
        );
      return json({ d: { results: materiales(db, f[1], f[2]) } });
    },
  },
];
