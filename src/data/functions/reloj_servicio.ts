import { platform } from '../../platform/platform';

// The one owner of "now" for what the app records. A phone's clock may be off by days; the
// services' answers carry their own clock in the `Date` header, so the app learns the device
// clock's offset from them and stamps records on the services' clock, also offline.

/** Beyond this the device clock is said to be off. */
export const DESFASE_AVISO_MS = 2 * 60_000;

/** The services' clock minus the device's, and when it was measured (device clock, ms). */
export interface DesfaseReloj {
  ms: number;
  medido: number;
}

let desfase: DesfaseReloj | null = null;
let guardado: DesfaseReloj | null = null;
let guardar: ((texto: string) => void) | null = null;

/** The device clock (the platform's, which tests drive). */
export function horaDispositivo(): number {
  try {
    return platform().timer.now().getTime();
  } catch {
    return Date.now();
  }
}

function leer(texto: string): DesfaseReloj | null {
  try {
    const v: unknown = JSON.parse(texto);
    if (typeof v !== 'object' || v === null) return null;
    const { ms, medido } = v as Record<string, unknown>;
    return typeof ms === 'number' && Number.isFinite(ms) && typeof medido === 'number'
      ? { ms, medido }
      : null;
  } catch {
    return null;
  }
}

/**
 * Takes the offset kept on the device (text as `guardar` wrote it; "" for none) and how to keep
 * the next one. Called once at start-up, before anything is recorded.
 */
export function iniciarReloj(texto: string, persistir: (texto: string) => void): void {
  desfase = leer(texto);
  guardado = desfase;
  guardar = persistir;
}

/** Forgets the offset (tests). */
export function reiniciarReloj(): void {
  desfase = null;
  guardado = null;
  guardar = null;
}

/**
 * Learns the offset from an answer's `Date` header (`fecha`), for a request sent at `enviado`
 * and answered at `recibido` (device clock, ms). An answer without a readable date changes
 * nothing.
 */
export function observarFechaServicio(
  fecha: string | undefined,
  enviado: number,
  recibido: number,
): void {
  // Only once started: until then (and in tests that never start it) the device clock holds.
  if (!fecha || !guardar) return;
  const servicio = Date.parse(fecha);
  if (!Number.isFinite(servicio) || recibido < enviado) return;
  // The header is whole seconds: the answer left within the second after it.
  const ms = servicio + 500 - (enviado + recibido) / 2;
  const margen = (recibido - enviado) / 2 + 1000;
  // Within the measure's own margin the kept offset stays: times do not jitter by a second.
  const nuevo =
    desfase && Math.abs(ms - desfase.ms) <= margen
      ? { ms: desfase.ms, medido: recibido }
      : { ms: Math.round(ms), medido: recibido };
  desfase = nuevo;
  const cambio =
    !guardado || guardado.ms !== nuevo.ms || nuevo.medido - guardado.medido > 3_600_000;
  if (cambio && guardar) {
    guardado = nuevo;
    guardar(JSON.stringify(nuevo));
  }
}

/** The last measured offset; null when none was ever measured. */
export function desfaseReloj(): DesfaseReloj | null {
  return desfase;
}

/** Now on the services' clock: the device time plus the last measured offset. */
export function ahoraServicio(): Date {
  return new Date(horaDispositivo() + (desfase?.ms ?? 0));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment in the device's local time, "yyyy-MM-ddTHH:mm:ss". */
export function fechaHoraLocal(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The time to record now: the services' clock, "yyyy-MM-ddTHH:mm:ss" in local time. */
export function horaDeRegistro(): string {
  return fechaHoraLocal(ahoraServicio());
}

function duracion(ms: number): string {
  const min = Math.round(Math.abs(ms) / 60_000);
  const d = Math.floor(min / 1440);
  const h = Math.floor((min % 1440) / 60);
  const m = min % 60;
  const partes = [
    d > 0 ? `${d} ${d === 1 ? 'día' : 'días'}` : '',
    h > 0 ? `${h} ${h === 1 ? 'hora' : 'horas'}` : '',
    m > 0 && d === 0 ? `${m} ${m === 1 ? 'minuto' : 'minutos'}` : '',
  ].filter(Boolean);
  return partes.join(' y ');
}

/**
 * What the user is told when the device clock is off by more than two minutes from the
 * services' (null when it is not, or nothing was measured).
 */
export function avisoRelojDesfasado(): string | null {
  if (!desfase || Math.abs(desfase.ms) <= DESFASE_AVISO_MS) return null;
  const s = ahoraServicio();
  const hora = `${pad(s.getDate())}/${pad(s.getMonth() + 1)}/${s.getFullYear()} ${pad(s.getHours())}:${pad(s.getMinutes())}`;
  // The device is behind when the services' clock is ahead of it.
  const sentido = desfase.ms > 0 ? 'atrasada' : 'adelantada';
  return (
    `La hora del dispositivo está ${sentido} ${duracion(desfase.ms)}. ` +
    `Se registra la hora del servicio: ${hora}.`
  );
}
