import { platform } from '../../platform/platform';

/** Wrong offline sign-ins allowed in a row before each further try must wait. */
export const INTENTOS_LIBRES = 5;
/** The first wait; each wrong try after it doubles the wait. */
export const PRIMERA_ESPERA_MS = 30_000;
/** However many tries, a day at most: a device is never locked for good. */
const ESPERA_MAXIMA_MS = 24 * 60 * 60 * 1000;

interface Intentos {
  /** Wrong offline tries in a row. */
  fallos: number;
  /** Until when (epoch ms) the next try is refused; 0: none. */
  hasta: number;
}

/** Where the count is kept: the device's key-value store, so a reload does not clear it. */
export interface IntentosGuardados {
  intentosSinConexion: string;
  settled(): Promise<void>;
}

function esperaTras(fallos: number): number {
  if (fallos < INTENTOS_LIBRES) return 0;
  return Math.min(PRIMERA_ESPERA_MS * 2 ** (fallos - INTENTOS_LIBRES), ESPERA_MAXIMA_MS);
}

function leer(texto: string): Intentos {
  try {
    const v = JSON.parse(texto) as Partial<Intentos> | null;
    const fallos = Number(v?.fallos);
    const hasta = Number(v?.hasta);
    if (Number.isSafeInteger(fallos) && fallos > 0 && Number.isFinite(hasta))
      return { fallos, hasta };
  } catch {
    // Nothing kept yet, or unreadable: no wrong tries.
  }
  return { fallos: 0, hasta: 0 };
}

/**
 * Each offline sign-in checks the password on the device (some 100–200 ms), with no service to
 * stop a guesser: after a few wrong tries in a row each try waits, longer every time. A
 * successful sign-in, online or offline, ends the count.
 */
export class EsperaSinConexion {
  constructor(
    private readonly guardado: IntentosGuardados,
    private readonly ahora: () => number = () => platform().timer.now().getTime(),
  ) {}

  /** Milliseconds until the next offline try is allowed; 0 when it is. */
  espera(): number {
    const { fallos, hasta } = leer(this.guardado.intentosSinConexion);
    // A clock set back cannot make the wait longer than the one this count earns.
    return Math.max(0, Math.min(hasta - this.ahora(), esperaTras(fallos)));
  }

  /** Counts one wrong try, kept before it returns; gives the wait it starts (0: none). */
  async fallo(): Promise<number> {
    const fallos = leer(this.guardado.intentosSinConexion).fallos + 1;
    const espera = esperaTras(fallos);
    this.guardado.intentosSinConexion = JSON.stringify({ fallos, hasta: this.ahora() + espera });
    await this.guardado.settled();
    return espera;
  }

  reiniciar(): void {
    if (this.guardado.intentosSinConexion !== '') this.guardado.intentosSinConexion = '';
  }
}

/** "30 segundos", "2 minutos", "1 hora": the wait as the screen tells it, rounded up. */
export function textoEspera(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 120) return `${s} ${s === 1 ? 'segundo' : 'segundos'}`;
  const m = Math.ceil(s / 60);
  if (m < 120) return `${m} minutos`;
  const h = Math.ceil(m / 60);
  return `${h} horas`;
}
