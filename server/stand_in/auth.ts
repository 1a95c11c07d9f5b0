/*
 * Answers the sign-in check: a name, a password and one role group go in, and the user's identity
 * or a refusal comes out. The password is verified before the group is looked up, and a refusal is
 * returned as data, not thrown.
 */
import type { Db } from './db';
import { json } from './http_util';
import { dummyHash, verifyPassword } from './passwords';
import type { Route } from './route';
import { readQuery, textField } from './validation';

export const ROLE_GROUPS = ['CUIRAVO_A', 'CUIRAVO_M', 'CUIRAVO_S'] as const;

interface UsuarioRow {
  usuario: string;
  nombre: string;
  nroDoc: string;
  tipoDoc: string;
  claveHash: string;
}

/**
 * An unknown user, a wrong password and a missing group all get this one answer, so the caller
 * cannot tell which it was.
 */
const REFUSED = { estado: false, nombre: '', nrodoc: '', tipodoc: '', user: '' };

/** The sign-in check: is this password right and is the user in this role group? */
export async function iniciarSesion(db: Db, user: string, passwd: string, grupo: string) {
  const u = db
    .prepare('SELECT usuario, nombre, nroDoc, tipoDoc, claveHash FROM usuario WHERE usuario = ?')
    .get(user) as UsuarioRow | undefined;
  // The hash is checked also for an unknown user, so the answer takes as long.
  const ok = await verifyPassword(passwd, u?.claveHash ?? (await dummyHash()));
  if (!u || !ok) return REFUSED;
  // One call tests one group, so a caller that wants to know the user's role asks once per group.
  const inGroup = db
    .prepare('SELECT 1 FROM usuario_grupo WHERE usuario = ? AND grupo = ?')
    .get(u.usuario, grupo);
  if (!inGroup) return REFUSED;
  return { estado: true, nombre: u.nombre, nrodoc: u.nroDoc, tipodoc: u.tipoDoc, user: u.usuario };
}

export const authRoutes: Route[] = [
  {
    service: 'auth',
    method: 'GET',
    path: '/vwusuario/id',
    handle: async ({ db, query }) => {
      const q = readQuery(query, {
        user: textField({ max: 64 }),
        passwd: textField({ max: 256 }),
        grupo: textField({ max: 32 }),
      });
      return json(await iniciarSesion(db, q.user, q.passwd, q.grupo));
    },
  },
];
