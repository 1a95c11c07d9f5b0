import { platform } from '../../platform/platform';

type Oyente = (enLinea: boolean) => void;

let dispositivo = true;
let sondeo: boolean | null = null;
let dejarDeOir: (() => void) | null = null;
const oyentes = new Set<Oyente>();

function actual(): boolean {
  // The device's word decides when it has no network; otherwise the last check's answer.
  return dispositivo && sondeo !== false;
}

function avisar(antes: boolean): void {
  const ahora = actual();
  if (ahora !== antes) for (const o of [...oyentes]) o(ahora);
}

/** Whether the app can reach the network, as far as it knows now. */
export function conexionEnLinea(): boolean {
  return actual();
}

/**
 * Tells `oyente` each time the app goes offline or back online. The device's own signal is
 * followed while anyone listens.
 */
export function suscribirConexion(oyente: Oyente): () => void {
  oyentes.add(oyente);
  if (!dejarDeOir) {
    try {
      const r: unknown = platform().reachability.onStatus((online) => {
        const antes = actual();
        dispositivo = online;
        // The device's change outdates what the last check found.
        sondeo = null;
        avisar(antes);
      });
      // A platform without the capability (some tests) answers with a refusal, not a stop.
      if (typeof r === 'function') dejarDeOir = r as () => void;
      else if (r instanceof Promise) r.catch(() => undefined);
    } catch {
      dejarDeOir = null;
    }
  }
  return () => {
    oyentes.delete(oyente);
    if (oyentes.size === 0 && dejarDeOir) {
      dejarDeOir();
      dejarDeOir = null;
    }
  };
}

/** What a connectivity check found: a network failure marks the app offline, an answer online. */
export function informarSondeo(kind: 'reachable' | 'no-address' | 'timeout' | 'socket-error') {
  const antes = actual();
  if (kind === 'reachable') sondeo = true;
  else if (kind === 'socket-error') sondeo = false;
  avisar(antes);
}

/** Back to the first state; for tests. */
export function reiniciarConexion(): void {
  dejarDeOir?.();
  dejarDeOir = null;
  oyentes.clear();
  dispositivo = true;
  sondeo = null;
}
