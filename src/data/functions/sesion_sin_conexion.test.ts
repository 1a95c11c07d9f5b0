/*
 * Checks the record that lets a user sign in without the service: how it is made, which user and
 * password it accepts, and which round counts it refuses. Node's own PBKDF2 serves as an
 * independent reference, both to recompute a new verifier and to build older records.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  comprobarSesionGuardada,
  crearSesionGuardada,
  ITERACIONES,
  iteracionesDe,
  type IdentidadSesion,
} from './sesion_sin_conexion';

const LUIS: IdentidadSesion = {
  user: 'luis',
  nombreUsuario: 'Luis Quispe',
  nroDoc: '42334455',
  grupo: 'CUIRAVO_S',
  area: 'PRO',
  seccion: 'MOL',
};

/** A record as an earlier version of the app kept it: 210,000 rounds. */
function guardadaAntes(pass: string): string {
  // Salt and verifier must be in base64, and the derived key 32 bytes long, to match the 256 bits
  // the check derives.
  const sal = randomBytes(16);
  return JSON.stringify({
    ...LUIS,
    sal: sal.toString('base64'),
    iteraciones: 210_000,
    verificador: pbkdf2Sync(pass, sal, 210_000, 32, 'sha256').toString('base64'),
  });
}

describe('offline sign-in verifier', () => {
  it('makes new verifiers with 600,000 rounds of PBKDF2-SHA256, kept with the record', async () => {
    expect(ITERACIONES).toBe(600_000);
    const texto = await crearSesionGuardada(LUIS, 'clave-luis');
    const r = JSON.parse(texto) as { sal: string; verificador: string; iteraciones: number };
    expect(r.iteraciones).toBe(600_000);
    expect(iteracionesDe(texto)).toBe(600_000);
    // The same derivation as any PBKDF2-SHA256: nothing of the app's own.
    expect(r.verificador).toBe(
      pbkdf2Sync('clave-luis', Buffer.from(r.sal, 'base64'), 600_000, 32, 'sha256').toString(
        'base64',
      ),
    );
    expect(texto).not.toContain('clave-luis');
    expect(await comprobarSesionGuardada(texto, 'luis', 'clave-luis')).toEqual(LUIS);
    expect(await comprobarSesionGuardada(texto, 'luis', 'otra')).toBeNull();
  });

  it('still checks a verifier kept with 210,000 rounds', async () => {
    const antes = guardadaAntes('clave-luis');
    expect(iteracionesDe(antes)).toBe(210_000);
    expect(await comprobarSesionGuardada(antes, 'luis', 'clave-luis')).toEqual(LUIS);
    expect(await comprobarSesionGuardada(antes, 'luis', 'clave-ana')).toBeNull();
    // The password is right here, so the refusal comes from the user name alone.
    expect(await comprobarSesionGuardada(antes, 'ana', 'clave-luis')).toBeNull();
  });

  it.each([
    ['too few rounds to trust', { iteraciones: 1000 }],
    ['too many to check', { iteraciones: 50_000_000 }],
    ['no count', { iteraciones: undefined }],
  ])('refuses a record with %s', async (_name, cambio) => {
    // 'x' is the record's real password, so only the count can cause the refusal: accepted counts
    // run from 100,000 to 5,000,000. JSON.stringify drops an undefined value, so the "no count"
    // record lacks the field altogether.
    const r = { ...(JSON.parse(guardadaAntes('x')) as object), ...cambio };
    expect(await comprobarSesionGuardada(JSON.stringify(r), 'luis', 'x')).toBeNull();
    expect(iteracionesDe(JSON.stringify(r))).toBeNull();
  });
});
