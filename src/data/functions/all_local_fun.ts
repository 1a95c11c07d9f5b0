import { format, isValid, parseISO } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { platform } from '../../platform/platform';
import type { Navigator } from '../../presentation/navigation/navigator';
import { alertContent, showCustomAlert } from '../../utils/custom_alert';
import { informarSondeo } from './estado_conexion';
import { formatCantidad, formatConteo, formatStock, pluralUnidad } from './cantidad_texto';
import { ahoraServicio, fechaHoraLocal as textoFechaHora } from './reloj_servicio';
import { parseStringToNumber } from './numero_texto';
import { getReachabilityTarget, setReachabilityTarget } from './reachability_target';

export { getReachabilityTarget, setReachabilityTarget };

const DANGER = '#FF006E';

/** Now, from the platform's clock when one is installed (tests drive it). */
function now(): Date {
  try {
    return platform().timer.now();
  } catch {
    return new Date();
  }
}

function parseDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = parseISO(text.trim());
  return isValid(d) ? d : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function fechaHora(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * A service date text as the cards show it, "18/12/2026 09:15" (24-hour clock, no seconds);
 * "-" when empty or unreadable.
 */
export function formatDateOraString(text: string | null | undefined): string {
  const d = parseDate(text);
  return d ? fechaHora(d) : '-';
}

/**
 * A date a card shows as it came: a service date-time becomes "18/12/2026 09:15"; any other
 * text (already formatted, or not a date) stays as it is.
 */
export function formatFechaTarjeta(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return t;
  const d = fechaHoraLocal(t) ?? parseDate(t);
  return d ? fechaHora(d) : t;
}

// The services' own form, "2026-12-18T09:15:00", read straight into the same local time as
// parseISO gives it: a list draws a card per date, and the general parser's first calls cost
// more than the cards. Anything else (a zone, fractions, an unusual value) goes to parseISO.
const FECHA_HORA_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

function diasDelMes(y: number, m: number): number {
  if (m !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!;
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

function fechaHoraLocal(t: string): Date | null {
  const m = FECHA_HORA_LOCAL.exec(t);
  if (!m) return null;
  const [y, mes, dia, h, min] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const seg = m[6] === undefined ? 0 : Number(m[6]);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(y, mes)) return null;
  if (h > 23 || min > 59 || seg > 59) return null;
  // As parseISO builds it: the epoch's local date moved to the day, then the local time.
  const d = new Date(0);
  d.setFullYear(y, mes - 1, dia);
  d.setHours(h, min, seg, 0);
  return d;
}

/** When a list was last loaded: "Actualizado 09:15" today, with the date on another day. */
export function formatActualizado(at: Date, today: Date = now()): string {
  const hora = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const mismoDia =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return mismoDia ? `Actualizado ${hora}` : `Actualizado ${fechaHora(at)}`;
}

const plural = (n: number, one: string, many: string) => `Hace ${n} ${n < 2 ? one : many}`;

/**
 * How long ago a date text was ("Hace 3 días"); "-" when empty or unreadable. The texts are
 * the services' times, so they are measured against the services' clock.
 */
export function formatDateTimeAgoString(
  text: string | null | undefined,
  at: Date = ahoraServicio(),
): string {
  const d = parseDate(text);
  if (!d) return '-';
  const ms = at.getTime() - d.getTime();
  const days = Math.trunc(ms / 86_400_000);
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000);
  if (days > 364) return plural(Math.floor(days / 365), 'año', 'años');
  if (days > 29) return plural(Math.floor(days / 30), 'mes', 'meses');
  if (days > 0) return plural(days, 'día', 'días');
  if (hours > 0) return plural(hours, 'hora', 'horas');
  if (minutes > 0) return plural(minutes, 'minuto', 'minutos');
  return 'Hace unos segundos';
}

/**
 * The caption of a date-range filter, as a person writes it: "1–4 ene 2027",
 * "28 ene – 4 feb 2027", "28 dic 2026 – 4 ene 2027"; one day alone, "4 ene 2027".
 */
export function formatDateRange(start?: Date | null, end?: Date | null): string {
  const f = (d: Date, pattern = 'd MMM yyyy') => format(d, pattern, { locale: es });
  if (start && end) {
    const mismoAno = start.getFullYear() === end.getFullYear();
    const mismoMes = mismoAno && start.getMonth() === end.getMonth();
    if (mismoMes && start.getDate() === end.getDate()) return f(end);
    if (mismoMes) return `${start.getDate()}–${f(end)}`;
    if (mismoAno) return `${f(start, 'd MMM')} – ${f(end)}`;
    return `${f(start)} – ${f(end)}`;
  }
  if (start) return f(start);
  if (end) return f(end);
  return 'Seleccionar fecha...';
}

// Fixed numeric patterns are written by hand: modules that only stamp times (the request
// assembly, the notification poll) then do not pull the date library onto the first screen.
export function formatFechayyyyMMdd(date: Date): string {
  // Four year digits always: the open start of a range is the year 1, sent as 00010101.
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** Local date and time, "yyyy-MM-ddTHH:mm:ss"; by default now on the services' clock. */
export function getFechaHoraYMD(at: Date = ahoraServicio()): string {
  return textoFechaHora(at);
}

export { parseStringToNumber, formatCantidad, formatConteo, formatStock, pluralUnidad };

export const REACHABILITY_TIMEOUT_MS = 3000;

export const SIN_CONEXION_TITULO = '¡Sin Conexión a Internet!';
export const SIN_CONEXION_LENTA =
  'Su conexión a internet es muy lenta o se ha agotado su plan de datos, por favor vuelva a intentarlo más tarde.';
export const SIN_CONEXION_SENAL =
  'Por favor verifique su señal a internet o compruebe su plan de datos para poder hacer el envío.';

/**
 * Whether the network answers. A time-out or a network failure closes the caller's open
 * surface first when asked, then tells the user in the danger alert. Other faults propagate.
 */
export async function verificarInternet(
  navigator: Navigator,
  cerrarDialogo: boolean,
): Promise<boolean> {
  const r = await platform().reachability.probe(getReachabilityTarget(), REACHABILITY_TIMEOUT_MS);
  informarSondeo(r.kind);
  if (r.kind === 'reachable') return true;
  if (r.kind === 'no-address') return false;
  if (cerrarDialogo) navigator.pop();
  const texto = r.kind === 'timeout' ? SIN_CONEXION_LENTA : SIN_CONEXION_SENAL;
  showCustomAlert(navigator, alertContent('warning', DANGER, SIN_CONEXION_TITULO, texto), true, {
    danger: true,
  });
  return false;
}

/** The same check, silent: for the background poller. */
export async function verificarInternetSinAlerta(): Promise<boolean> {
  const r = await platform().reachability.probe(getReachabilityTarget(), REACHABILITY_TIMEOUT_MS);
  informarSondeo(r.kind);
  return r.kind === 'reachable';
}

/** One piece of the state badge line; a widget draws it. */
export type EstadoSpan =
  | { kind: 'separator'; height: number }
  | { kind: 'text'; text: string }
  | {
      kind: 'badge';
      text: string;
      /** CSS colour of the text; the pill is the same colour at alpha 25/255. */
      color: string;
      background: string;
    };

const BADGES: readonly { every: number; text: string; color: string }[] = [
  { every: 0, text: 'Anulado', color: DANGER },
  { every: 1, text: 'Solicitado', color: '#3A86FF' },
  { every: 2, text: 'Revisado', color: '#FB5607' },
  { every: 3, text: 'Entregado', color: '#00CC74' },
  { every: 4, text: 'Entregado a Encargado', color: '#8338EC' },
];

const PARCIAL = { text: 'Parcialmente Entregado', color: '#00BCD4' };

function badge(text: string, color: string): EstadoSpan[] {
  return [
    { kind: 'separator', height: 15 },
    { kind: 'text', text: 'Estado: ' },
    { kind: 'badge', text, color, background: `${color}19` },
  ];
}

/** The overall state badge of a request from its items' states; empty when mixed. */
export function validarEstadoEquipos(items: readonly { flagEstado: string }[]): EstadoSpan[] {
  const states = items.map((i) => Number(String(i.flagEstado).trim() || NaN));
  for (const b of BADGES) {
    // Over no items every rule holds, so an empty request reads as annulled.
    if (states.every((s) => s === b.every)) return badge(b.text, b.color);
  }
  if (states.some((s) => s === 3)) return badge(PARCIAL.text, PARCIAL.color);
  return [];
}

export const AllLocalFun = {
  formatDateOraString,
  formatFechaTarjeta,
  formatActualizado,
  formatCantidad,
  formatConteo,
  formatStock,
  formatDateTimeAgoString,
  formatDateRange,
  formatFechayyyyMMdd,
  getFechaHoraYMD,
  parseStringToNumber,
  verificarInternet,
  verificarInternetSinAlerta,
  validarEstadoEquipos,
  setReachabilityTarget,
  getReachabilityTarget,
} as const;
