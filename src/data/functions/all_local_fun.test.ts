/*
 * Checks the shared helpers for dates, quantities, request states and connectivity, mostly through
 * tables of inputs and expected texts. The formatters are called directly, with a fixed "now"
 * where the age of a date matters. The clock and connectivity tests first install an in-memory
 * platform, because the helpers read the installed one, then set the probe's target and answer,
 * call the check and look at the navigator's stack for alerts. The target outlives a single test,
 * so hooks put it back to null. The last test runs the same check against a local HTTP server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { MemoryReachability } from '../../platform/reachability/memory';
import { createWebReachability } from '../../platform/reachability/web';
import { Navigator } from '../../presentation/navigation/navigator';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../utils/custom_alert';
import {
  AllLocalFun,
  formatDateOraString,
  formatFechaTarjeta,
  formatActualizado,
  formatCantidad,
  formatConteo,
  formatStock,
  pluralUnidad,
  formatDateRange,
  formatDateTimeAgoString,
  formatFechayyyyMMdd,
  getFechaHoraYMD,
  getReachabilityTarget,
  parseStringToNumber,
  setReachabilityTarget,
  SIN_CONEXION_LENTA,
  SIN_CONEXION_SENAL,
  validarEstadoEquipos,
  verificarInternet,
  verificarInternetSinAlerta,
} from './all_local_fun';

/**
 * Built from local parts with months counted from 0: 15 January 2026, 10:00 on the machine's own
 * clock, in any time zone.
 */
const NOW = new Date(2026, 0, 15, 10, 0, 0);
/**
 * Writes the moment `ms` before NOW as local timestamp text, so the age tests also prove that the
 * reader takes that text as local time. A negative `ms` gives a future date.
 */
const ago = (ms: number) => getFechaHoraYMD(new Date(NOW.getTime() - ms));
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('date texts', () => {
  // Seconds are cut, not rounded: 23:59:59.500 on 31 December stays 23:59 of that day. A "T" or a
  // space may separate date and time, and month 13 gives "-" instead of rolling into the next
  // year.
  it.each([
    ['2024-03-05T14:07:09', '05/03/2024 14:07'],
    ['2024-03-05 00:00:01', '05/03/2024 00:00'],
    ['2024-12-31T23:59:59.500', '31/12/2024 23:59'],
    ['', '-'],
    ['no es fecha', '-'],
    ['2024-13-40T00:00:00', '-'],
  ])('formatDateOraString(%j) = %j', (input, out) => {
    expect(formatDateOraString(input)).toBe(out);
  });

  it('formatDateOraString tolerates a missing value', () => {
    expect(formatDateOraString(null)).toBe('-');
    expect(formatDateOraString(undefined)).toBe('-');
  });

  // Unlike formatDateOraString, text that cannot be read as a date comes back unchanged instead of
  // becoming "-".
  it.each([
    ['2026-12-18T09:15:00', '18/12/2026 09:15'],
    ['2026-12-18T21:05:59.120', '18/12/2026 21:05'],
    // Already readable, or no date at all: a card shows it as it came.
    ['18/12/2026 09:15', '18/12/2026 09:15'],
    ['-', '-'],
    ['', ''],
  ])('formatFechaTarjeta(%j) = %j', (input, out) => {
    expect(formatFechaTarjeta(input)).toBe(out);
  });

  it('formatFechaTarjeta reads every service date as the general ISO parser does', () => {
    // formatDateOraString reads with parseISO alone.
    const general = (t: string) => {
      // The "-" marks a failed parse, for which the card formatter is expected to give the trimmed
      // input.
      const v = formatDateOraString(t);
      return v === '-' ? t.trim() : v;
    };
    // Edge cases where a quicker reader could part from the general parser: years below 100, 29
    // February in leap and common years (2000 against 1900), months 0 and 13, hour 24, minute and
    // second 60, an hour some zones skip in spring, explicit offsets, outer spaces and a date
    // without time.
    const cases = [
      '2026-12-18T09:15:00',
      '2026-12-18T09:15',
      '0001-01-01T00:00:00',
      '0099-03-01T23:59:59',
      '2024-02-29T12:00:00',
      '2000-02-29T12:00:00',
      '1900-02-29T12:00:00',
      '2026-02-29T12:00:00',
      '2026-04-31T08:00:00',
      '2026-13-01T08:00:00',
      '2026-00-10T08:00:00',
      '2026-12-18T24:00:00',
      '2026-12-18T23:60:00',
      '2026-12-18T23:59:60',
      '2026-03-29T02:30:00',
      '2026-12-18T09:15:00Z',
      '2026-12-18T09:15:00-05:00',
      ' 2026-12-18T09:15:00 ',
      '2026-12-18',
    ];
    // Both sides are computed on the same machine, so the cases with an offset hold in whatever
    // zone the tests run.
    expect(cases.map((c) => formatFechaTarjeta(c))).toEqual(cases.map(general));
  });

  it('formatActualizado gives the time today and the date on another day', () => {
    const hoy = new Date(2026, 11, 18, 17, 0);
    expect(formatActualizado(new Date(2026, 11, 18, 9, 5), hoy)).toBe('Actualizado 09:05');
    // Only 17 hours and 1 minute earlier, yet the date is shown: the calendar day decides, not the
    // elapsed time.
    expect(formatActualizado(new Date(2026, 11, 17, 23, 59), hoy)).toBe(
      'Actualizado 17/12/2026 23:59',
    );
  });

  // Each unit is rounded down, with months of 30 days and years of 365. So 59 days are 1 month,
  // 364 days are still 12 months (364 / 30 = 12.1), and the year starts at 365. A date in the
  // future reads as a few seconds ago.
  it.each([
    [59 * S, 'Hace unos segundos'],
    [MIN, 'Hace 1 minuto'],
    [59 * MIN, 'Hace 59 minutos'],
    [H, 'Hace 1 hora'],
    [23 * H + 59 * MIN, 'Hace 23 horas'],
    [D, 'Hace 1 día'],
    [2 * D, 'Hace 2 días'],
    [29 * D, 'Hace 29 días'],
    [30 * D, 'Hace 1 mes'],
    [59 * D, 'Hace 1 mes'],
    [60 * D, 'Hace 2 meses'],
    [360 * D, 'Hace 12 meses'],
    [364 * D, 'Hace 12 meses'],
    [365 * D, 'Hace 1 año'],
    [729 * D, 'Hace 1 año'],
    [730 * D, 'Hace 2 años'],
    [-5 * D, 'Hace unos segundos'],
  ])('%d ms ago reads %j', (ms, out) => {
    expect(formatDateTimeAgoString(ago(ms), NOW)).toBe(out);
  });

  it.each([[''], ['ayer'], [null]])('formatDateTimeAgoString(%j) = "-"', (input) => {
    expect(formatDateTimeAgoString(input, NOW)).toBe('-');
  });

  it('takes "now" from the platform clock', () => {
    const mem = createMemoryPlatform();
    installPlatform(mem.platform);
    // Moves the fake clock, not the real one. The platform starts at 2026-01-15T10:00:00, so two
    // days on it gives the 17th at the same hour.
    mem.timer.advance(2 * D);
    expect(formatDateTimeAgoString('2026-01-15T10:00:00')).toBe('Hace 2 días');
    expect(getFechaHoraYMD()).toBe('2026-01-17T10:00:00');
  });

  // Parts shared by both ends are written once: the month and year within one month, the year
  // within one year. Two times on the same day make a single date, and with one end missing the
  // other stands alone.
  it.each([
    [null, null, 'Seleccionar fecha...'],
    [new Date(2027, 0, 1), new Date(2027, 0, 4), '1–4 ene 2027'],
    [new Date(2027, 0, 4), new Date(2027, 0, 4, 23, 59), '4 ene 2027'],
    [new Date(2024, 0, 5), new Date(2024, 1, 20), '5 ene – 20 feb 2024'],
    [new Date(2026, 11, 28), new Date(2027, 0, 4), '28 dic 2026 – 4 ene 2027'],
    [new Date(2024, 8, 1), null, '1 sep 2024'],
    [undefined, new Date(2024, 11, 31), '31 dic 2024'],
  ])('formatDateRange(%s, %s) = %j', (start, end, out) => {
    expect(formatDateRange(start, end)).toBe(out);
  });

  it('writes compact and timestamp forms in local time', () => {
    expect(formatFechayyyyMMdd(new Date(2024, 1, 9, 23, 59))).toBe('20240209');
    const yearOne = new Date(2000, 0, 1);
    // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 1 has to be set afterwards.
    // The compact form must still pad it to four digits.
    yearOne.setFullYear(1);
    expect(formatFechayyyyMMdd(yearOne)).toBe('00010101');
    expect(getFechaHoraYMD(new Date(2024, 1, 9, 7, 5, 3))).toBe('2024-02-09T07:05:03');
    expect(getFechaHoraYMD(new Date(2024, 1, 9, 19, 5, 3))).toBe('2024-02-09T19:05:03');
  });
});

describe('parseStringToNumber', () => {
  // The conversion goes from number to text: whole values carry no ".0", and very large ones keep
  // JavaScript's exponent form.
  it.each([
    [100.0, '100'],
    [10, '10'],
    [2.0, '2'],
    [0.0, '0'],
    [0.5, '0.5'],
    [2.5, '2.5'],
    [10.25, '10.25'],
    [-3, '-3'],
    [1e21, '1e+21'],
  ])('%s → %j', (n, out) => {
    expect(parseStringToNumber(n)).toBe(out);
  });
});

describe('quantities with their unit', () => {
  // Only exactly 1 is singular; 0 and 2.5 take the plural. The ending follows the word: Galón
  // loses its accent in Galones, Kit takes a plain "s", and a word in capitals gets a capital
  // ending.
  it.each([
    [1, 'Unidad', '1 Unidad'],
    [2, 'Unidad', '2 Unidades'],
    [0, 'Par', '0 Pares'],
    [2.5, 'Kilogramo', '2.5 Kilogramos'],
    [3, 'Galón', '3 Galones'],
    [2, 'Kit', '2 Kits'],
    [4, 'Caja', '4 Cajas'],
    [2, 'UNIDAD', '2 UNIDADES'],
    // Unit codes are not words.
    [2, 'UN', '2 UN'],
    [2, 'PAR', '2 PAR'],
    [2, '', '2'],
  ])('%s %j → %j', (n, um, out) => {
    expect(formatCantidad(n, um)).toBe(out);
  });

  it('pluralUnidad keeps the unit as it came when it is already plural', () => {
    expect(pluralUnidad('Guantes')).toBe('Guantes');
  });

  it.each([
    [1, 'Colaborador', '1 Colaborador'],
    [0, 'Colaborador', '0 Colaboradores'],
    [2, 'Equipo', '2 Equipos'],
  ])('formatConteo %s %j → %j', (n, noun, out) => {
    expect(formatConteo(n, noun)).toBe(out);
  });

  // The warning is set when stock is below the quantity asked or is not above zero; stock equal to
  // the request (1 and 1) raises none. The requested amount appears only with a warning and only
  // when something was asked.
  it.each([
    [41, 1, 'Unidad', 'Stock: 41 Unidades', false],
    [1, 1, 'Par', 'Stock: 1 Par', false],
    [2, 3, 'Par', 'Stock: 2 Pares · solicita 3 Pares', true],
    [0, 1, 'Unidad', 'Sin stock · solicita 1 Unidad', true],
    [-1, 2.5, 'Kilogramo', 'Sin stock · solicita 2.5 Kilogramos', true],
    // Nothing asked yet: no stock is still a warning.
    [0, 0, 'Unidad', 'Sin stock', true],
  ])('formatStock(%s, %s, %j) → %j', (stock, cantidad, um, texto, alerta) => {
    expect(formatStock(stock, cantidad, um)).toEqual({ texto, alerta });
  });
});

describe('validarEstadoEquipos', () => {
  const items = (...states: string[]) => states.map((flagEstado) => ({ flagEstado }));
  // Reduces the spans to the badge's text and color, or null when no badge was made. The second
  // check of `kind` narrows the union type so that `color` can be read.
  const badgeOf = (states: string[]) => {
    const spans = validarEstadoEquipos(items(...states));
    const b = spans.find((s) => s.kind === 'badge');
    return b && b.kind === 'badge' ? [b.text, b.color] : null;
  };

  // Items that all share a known state get that state's badge. Mixed states count as partly
  // delivered in the cases holding a "3", while "1" with "2", or an unknown state, gives no badge.
  // An empty list reads as Anulado.
  it.each([
    [
      ['0', '0'],
      ['Anulado', '#FF006E'],
    ],
    [['1'], ['Solicitado', '#3A86FF']],
    [
      ['2', '2'],
      ['Revisado', '#FB5607'],
    ],
    [
      ['3', '3', '3'],
      ['Entregado', '#00CC74'],
    ],
    [['4'], ['Entregado a Encargado', '#8338EC']],
    [
      ['3', '1', '2'],
      ['Parcialmente Entregado', '#00BCD4'],
    ],
    [
      ['4', '3'],
      ['Parcialmente Entregado', '#00BCD4'],
    ],
    [['1', '2'], null],
    [['x', '1'], null],
    [[], ['Anulado', '#FF006E']],
  ])('%j → %j', (states, out) => {
    expect(badgeOf(states)).toEqual(out);
  });

  it('gives the separator, the label and the pill at alpha 25', () => {
    // The background is the badge color with two hex digits of alpha added: 25 is 0x19, so #FB5607
    // becomes #FB560719.
    expect(validarEstadoEquipos(items('2'))).toEqual([
      { kind: 'separator', height: 15 },
      { kind: 'text', text: 'Estado: ' },
      { kind: 'badge', text: 'Revisado', color: '#FB5607', background: '#FB560719' },
    ]);
    // Without a badge the separator and label go too, so no lone "Estado: " is shown.
    expect(validarEstadoEquipos(items('1', '2'))).toEqual([]);
  });
});

describe('connectivity check', () => {
  let net: MemoryReachability;
  let nav: Navigator;

  beforeEach(() => {
    net = new MemoryReachability();
    // The replacement must come after the spread, or the memory platform's own reachability would
    // win and `net` would see no probes.
    installPlatform({ ...createMemoryPlatform().platform, reachability: net });
    nav = new Navigator('inicio');
    // Leaves two routes on the stack, so a length of 2 in the tests below means that no alert was
    // opened and no screen was closed.
    nav.push('aprobar_epps');
    setReachabilityTarget('https://ora.example.test/');
  });
  afterEach(() => setReachabilityTarget(null));

  it('probes the configured target with a 3 s limit', async () => {
    expect(await verificarInternet(nav, false)).toBe(true);
    // The whole list is compared, so a second probe or a retry would fail here too.
    expect(net.probes).toEqual([{ target: 'https://ora.example.test/', timeoutMs: 3000 }]);
    expect(nav.stack).toHaveLength(2);
    setReachabilityTarget(null);
    // With no target set, the check falls back to localhost.
    expect(getReachabilityTarget()).toBe('https://localhost/');
  });

  it.each([
    [{ kind: 'timeout' } as const, SIN_CONEXION_LENTA],
    [{ kind: 'socket-error', message: 'offline' } as const, SIN_CONEXION_SENAL],
  ])('%j → false and the danger alert', async (answer, text) => {
    net.answer = answer;
    expect(await verificarInternet(nav, false)).toBe(false);
    const alert = nav.topModal<CustomAlertProps>(CUSTOM_ALERT);
    expect(alert?.barrierDismissible).toBe(false);
    expect(alert?.props.soloAceptar).toBe(true);
    expect(alert?.props.danger).toBe(true);
    expect(alert?.props.contenido[0]).toMatchObject({ icon: 'warning', size: 60 });
    expect(spansText(alert!.props.contenido)).toBe(`\n\n¡Sin Conexión a Internet!\n\n${text}`);
    // the screen under the alert is still there
    expect(nav.currentRoute).toBe('aprobar_epps');
  });

  it('closes the caller’s open surface first when asked', async () => {
    // Not awaited, so the dialog is still open when the check runs.
    void nav.show({ kind: 'custom_dialog', props: {} });
    net.answer = { kind: 'timeout' };
    expect(await verificarInternet(nav, true)).toBe(false);
    // The dialog is gone and the alert sits directly on the screen; closing in the wrong order
    // would remove the alert instead.
    expect(nav.stack.map((e) => (e.kind === 'modal' ? e.modal.kind : e.route))).toEqual([
      'inicio',
      'aprobar_epps',
      CUSTOM_ALERT,
    ]);
  });

  it('an empty answer is false and shows nothing', async () => {
    net.answer = { kind: 'no-address' };
    // Asking to close first does no harm here: with this answer the stack keeps both routes.
    expect(await verificarInternet(nav, true)).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });

  it('other faults reach the caller', async () => {
    net.answer = new Error('boom');
    // Only the known network outcomes turn into false; an unexpected error is rethrown and opens
    // no alert.
    await expect(verificarInternet(nav, false)).rejects.toThrow('boom');
    expect(nav.stack).toHaveLength(2);
  });

  it('the silent check shows nothing', async () => {
    for (const [answer, ok] of [
      [{ kind: 'reachable' }, true],
      [{ kind: 'timeout' }, false],
      [{ kind: 'socket-error', message: 'x' }, false],
      [{ kind: 'no-address' }, false],
    ] as const) {
      net.answer = answer;
      expect(await AllLocalFun.verificarInternetSinAlerta()).toBe(ok);
    }
    expect(nav.stack).toHaveLength(2);
    // Compares identity, not behavior: the standalone export and the class member must be one
    // function.
    expect(verificarInternetSinAlerta).toBe(AllLocalFun.verificarInternetSinAlerta);
  });
});

describe('connectivity check over a real network', () => {
  afterEach(() => setReachabilityTarget(null));

  it('follows the configured target: a live server passes, a dead port alerts', async () => {
    installPlatform({ ...createMemoryPlatform().platform, reachability: createWebReachability() });
    const server = createServer((_req, res) => res.writeHead(204).end());
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const nav = new Navigator('inicio');
    try {
      setReachabilityTarget(url);
      expect(await verificarInternet(nav, false)).toBe(true);
      expect(await verificarInternetSinAlerta()).toBe(true);
    } finally {
      // Runs even when an expectation above fails, and is awaited so that the port is really
      // closed before the checks that count on a refusal.
      await new Promise((r) => server.close(r));
    }
    // the same port, now closed: the network refuses
    expect(await verificarInternetSinAlerta()).toBe(false);
    expect(await verificarInternet(nav, false)).toBe(false);
    const alert = nav.topModal<CustomAlertProps>(CUSTOM_ALERT)!;
    // A refused connection must give the no-signal text, not the slow-connection one kept for
    // timeouts.
    expect(spansText(alert.props.contenido)).toContain(SIN_CONEXION_SENAL);
  });
});
