import { platform } from '../../platform/platform';
import type { ApiModel } from '../models/api_model';
import { NO_ANSWER_TEXT } from '../repository/ora_repo';
import { REACHABILITY_TIMEOUT_MS } from './all_local_fun';
import { conexionEnLinea, informarSondeo } from './estado_conexion';
import { getReachabilityTarget } from './reachability_target';

/**
 * Why a query failed, as a plant user must be told it: each kind has its own remedy.
 * - `sin-conexion`: the device has no network (`lenta`: it is too slow to answer at all);
 * - `sin-respuesta`: the device is online, the service gave no answer (down, cut off, too slow);
 * - `error-servicio`: the service answered, with an error status and its reason;
 * - `error-app`: something failed on the device itself.
 */
export type FalloConsulta =
  | { readonly tipo: 'sin-conexion'; readonly lenta: boolean }
  | { readonly tipo: 'sin-respuesta' }
  | { readonly tipo: 'error-servicio'; readonly code: number; readonly motivo: string }
  | { readonly tipo: 'error-app' };

/** The failure an envelope that did not succeed stands for. */
export function falloDeRespuesta(r: ApiModel<unknown>): FalloConsulta {
  if (r.code === 500 && r.id === NO_ANSWER_TEXT) {
    // The repository gives the same envelope for both; the device's own word tells them apart.
    return conexionEnLinea() ? { tipo: 'sin-respuesta' } : { tipo: 'sin-conexion', lenta: false };
  }
  return { tipo: 'error-servicio', code: r.code, motivo: r.id.trim() };
}

/**
 * The connectivity check without an alert: null when the network answers, else the failure
 * to show on the screen that asked.
 */
export async function sondearConexion(): Promise<FalloConsulta | null> {
  const r = await platform().reachability.probe(getReachabilityTarget(), REACHABILITY_TIMEOUT_MS);
  informarSondeo(r.kind);
  if (r.kind === 'reachable') return null;
  return { tipo: 'sin-conexion', lenta: r.kind === 'timeout' };
}

/**
 * Who reviewed an item and when, as the service's refusal of a second review tells it
 * ("…; revisado por ana el 2026-04-07T09:00:00"); null when it does not say.
 */
export function revisionVigente(motivo: string): { usuario: string; fecha: string } | null {
  const m =
    /revisad[oa] por ([^\s;,()]+)(?: el (\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2})?))?/.exec(
      motivo,
    );
  return m ? { usuario: m[1], fecha: m[2] ?? '' } : null;
}
