import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

/** Who signed in, as the app needs it to work without the records service. */
export interface IdentidadSesion {
  user: string;
  nombreUsuario: string;
  nroDoc: string;
  grupo: string;
  area: string;
  seccion: string;
}

/** The identity plus a PBKDF2-SHA256 verifier of the password; never the password itself. */
interface SesionGuardada extends IdentidadSesion {
  sal: string;
  iteraciones: number;
  verificador: string;
}

/**
 * PBKDF2-SHA256 work of a new verifier. Each record keeps its own count, so one kept under an
 * earlier, smaller count (210,000) is still checked as it was made, and the next online sign-in
 * writes it anew with this one.
 */
export const ITERACIONES = 600_000;
/** Outside these a stored record is not trusted: too weak, or too slow to check. */
const ITERACIONES_MINIMAS = 100_000;
const ITERACIONES_MAXIMAS = 5_000_000;
const CAMPOS = ['user', 'nombreUsuario', 'nroDoc', 'grupo', 'area', 'seccion'] as const;

async function derivar(pass: string, sal: Uint8Array<ArrayBuffer>, iteraciones: number) {
  const clave = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(pass),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: iteraciones },
    clave,
    256,
  );
  return new Uint8Array(bits);
}

function iguales(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function leer(texto: string): SesionGuardada | null {
  if (!texto) return null;
  try {
    const r = JSON.parse(texto) as Record<string, unknown>;
    if (CAMPOS.some((k) => typeof r[k] !== 'string')) return null;
    if (typeof r.sal !== 'string' || typeof r.verificador !== 'string') return null;
    const n = r.iteraciones;
    if (typeof n !== 'number' || !Number.isInteger(n)) return null;
    if (n < ITERACIONES_MINIMAS || n > ITERACIONES_MAXIMAS) return null;
    return r as unknown as SesionGuardada;
  } catch {
    return null;
  }
}

/** The work count of a kept record; null when there is none or it cannot be read. */
export function iteracionesDe(texto: string): number | null {
  return leer(texto)?.iteraciones ?? null;
}

/** The record kept after an online sign-in, with a fresh random salt. */
export async function crearSesionGuardada(identidad: IdentidadSesion, pass: string) {
  const sal = crypto.getRandomValues(new Uint8Array(16));
  const guardada: SesionGuardada = {
    ...Object.fromEntries(CAMPOS.map((k) => [k, identidad[k]])),
    sal: bytesToBase64(sal),
    iteraciones: ITERACIONES,
    verificador: bytesToBase64(await derivar(pass, sal, ITERACIONES)),
  } as SesionGuardada;
  return JSON.stringify(guardada);
}

/**
 * The stored identity when `user` and `pass` are the ones of the kept record; null otherwise
 * (no record, an unreadable one, another user or another password).
 */
export async function comprobarSesionGuardada(
  texto: string,
  user: string,
  pass: string,
): Promise<IdentidadSesion | null> {
  const g = leer(texto);
  // Derived whoever asks, so the time taken does not tell which user the device holds.
  let coincide: boolean;
  try {
    const sal = g ? base64ToBytes(g.sal) : crypto.getRandomValues(new Uint8Array(16));
    const obtenido = await derivar(pass, sal, g ? g.iteraciones : ITERACIONES);
    coincide = g !== null && iguales(base64ToBytes(g.verificador), obtenido);
  } catch {
    return null;
  }
  if (!g || !coincide || g.user !== user) return null;
  return Object.fromEntries(CAMPOS.map((k) => [k, g[k]])) as unknown as IdentidadSesion;
}
