/*
 * Tests how the app learns the services' clock from `Date` headers and stamps records with it. The
 * first group feeds headers by hand against a memory timer, watching the offset, the text handed
 * over for keeping and the warning. The second signs in to a local test server, so the offset must
 * arrive through real HTTP answers. The offset is module state, so it is started before and
 * cleared after each case of the first group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OraService } from '../services/a_ora_service';
import { createNodeHttp } from '../../platform/http/node';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import type { MemoryTimer } from '../../platform/timer/memory';
import { startTestServer, type TestServer } from '../../../server/stand_in/test_support';
import { standInEnvironment } from '../../test_support/stand_in_env';
import { getFechaHoraYMD } from './all_local_fun';
import {
  avisoRelojDesfasado,
  desfaseReloj,
  horaDeRegistro,
  iniciarReloj,
  observarFechaServicio,
  reiniciarReloj,
} from './reloj_servicio';

const DIA = 86_400_000;
let timer: MemoryTimer;
let guardado: string;

beforeEach(() => {
  const m = createMemoryPlatform();
  timer = m.timer; // 2026-01-15T10:00:00 local
  installPlatform(m.platform);
  guardado = '';
  // Observations are ignored until this call supplies a way to keep them; `guardado` then holds
  // the last text written.
  iniciarReloj('', (v) => (guardado = v));
});
afterEach(() => reiniciarReloj());

/** An answer whose `Date` says the device's time plus `ms`, taking 200 ms. */
function respuesta(ms: number) {
  const enviado = timer.now().getTime();
  timer.advance(200);
  // The service's moment is set at the middle of the 200 ms trip, where the code assumes it.
  // `toUTCString` drops the milliseconds, so the learned offset can differ from `ms` by up to half
  // a second.
  observarFechaServicio(new Date(enviado + 100 + ms).toUTCString(), enviado, enviado + 200);
}

describe('the services’ clock', () => {
  it('without any measured offset records the device time, and says nothing', () => {
    expect(horaDeRegistro()).toBe('2026-01-15T10:00:00');
    expect(getFechaHoraYMD()).toBe('2026-01-15T10:00:00');
    expect(avisoRelojDesfasado()).toBeNull();
    // An answer without a readable date leaves it so.
    observarFechaServicio(undefined, 0, 1);
    // This text gets past the empty check but parses to NaN, which is refused before any offset is
    // computed.
    observarFechaServicio('ayer', 0, 1);
    expect(desfaseReloj()).toBeNull();
  });

  it('a device 3 days fast records the service’s time, warns with it, and keeps it for a start offline', () => {
    respuesta(-3 * DIA);
    expect(horaDeRegistro().slice(0, 16)).toBe('2026-01-12T10:00');
    expect(getFechaHoraYMD().slice(0, 16)).toBe('2026-01-12T10:00');
    expect(avisoRelojDesfasado()).toBe(
      'La hora del dispositivo está adelantada 3 días. Se registra la hora del servicio: 12/01/2026 10:00.',
    );
    // The app starts again without a network: the kept offset still applies.
    const kept = guardado;
    expect(JSON.parse(kept)).toMatchObject({ ms: expect.any(Number), medido: expect.any(Number) });
    // Clearing the module stands for closing the app; only the kept text carries the offset over.
    // The hour that passes then shows as 11:00 instead of 10:00.
    reiniciarReloj();
    timer.advance(3_600_000);
    iniciarReloj(kept, () => undefined);
    expect(horaDeRegistro().slice(0, 16)).toBe('2026-01-12T11:00');
  });

  it.each([
    [90_000, null],
    [-90_000, null],
    [3 * 3_600_000 + 20 * 60_000, 'atrasada 3 horas y 20 minutos'],
    [-(25 * 3_600_000), 'adelantada 1 día y 1 hora'],
    [-5 * 60_000, 'adelantada 5 minutos'],
  ])('an offset of %i ms warns: %s', (ms, texto) => {
    // 90 s lies under the two-minute threshold either way. A positive offset means the device is
    // behind: 200 minutes reads as 3 hours and 20 minutes.
    respuesta(ms);
    const aviso = avisoRelojDesfasado();
    if (texto === null) expect(aviso).toBeNull();
    else expect(aviso).toContain(`está ${texto}.`);
  });

  it('keeps its offset through the header’s one-second steps, and follows a clock that changed', () => {
    respuesta(-3 * DIA);
    const primero = desfaseReloj()!.ms;
    const escrito = guardado;
    // The margin is half the trip plus a second, 100 + 1000 = 1100 ms. This measure falls within
    // it, so the old offset stays, and with under an hour gone nothing is written again.
    respuesta(-3 * DIA + 700);
    expect(desfaseReloj()!.ms).toBe(primero);
    expect(guardado).toBe(escrito); // nothing new to keep
    // Three days away from the kept offset is far beyond the margin, so the new measure replaces
    // it.
    respuesta(0); // the user set the phone's clock right
    expect(Math.abs(desfaseReloj()!.ms)).toBeLessThan(1000);
    expect(avisoRelojDesfasado()).toBeNull();
  });

  it('learns nothing until started', () => {
    reiniciarReloj();
    respuesta(-3 * DIA);
    expect(desfaseReloj()).toBeNull();
    expect(horaDeRegistro()).toBe('2026-01-15T10:00:00');
  });
});

describe('the records service’s answers set the clock', () => {
  let s: TestServer;
  // `s` is still unset if the server failed to start, hence the optional call.
  afterEach(async () => s?.stop());

  it('from the sign-in’s first answer, the records are on the service’s time', async () => {
    s = await startTestServer();
    const http = createNodeHttp({ ca: s.cert });
    const m = createMemoryPlatform();
    installPlatform({ ...m.platform, http });
    iniciarReloj('', () => undefined);
    // The device (memory timer) is at 2026-01-15; the service says a fixed moment.
    await s.call('/__clock', { body: { at: '2027-01-04T09:00:00Z' } });
    const ora = new OraService({ http });
    await ora.iniciarSesion(standInEnvironment(s.port), {
      user: 'luis',
      passwd: 'Encarga-2026',
      grupo: 'CUIRAVO_S',
    });
    const esperado = new Date(Date.parse('2027-01-04T09:00:00Z'));
    // The recorded text has no zone and is parsed as local time, the way it was written, so the
    // comparison holds in any time zone.
    const registrado = new Date(horaDeRegistro());
    // The three seconds leave room for the header's whole seconds and the time the sign-in takes.
    expect(Math.abs(registrado.getTime() - esperado.getTime())).toBeLessThan(3000);
    expect(avisoRelojDesfasado()).toContain('atrasada');
  });
});
