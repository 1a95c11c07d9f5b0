/*
 * Exercises the growing wait after wrong offline sign-ins, and the words that show it. Each case
 * builds its own `EsperaSinConexion` over a plain object and a hand-moved clock, so a day's wait
 * passes at once. The stored text is the only state the class reads back between calls.
 */
import { describe, expect, it } from 'vitest';
import { EsperaSinConexion, textoEspera } from './espera_sin_conexion';

describe('EsperaSinConexion', () => {
  const con = (inicial = '') => {
    let t = 1_000_000;
    const guardado = { intentosSinConexion: inicial, settled: () => Promise.resolve() };
    return {
      espera: new EsperaSinConexion(guardado, () => t),
      guardado,
      pasar: (ms: number) => (t += ms),
    };
  };

  it('waits 30 s after the fifth wrong try, doubling after each one more, a day at most', async () => {
    const { espera, pasar } = con();
    const esperas: number[] = [];
    for (let i = 0; i < 20; i++) {
      esperas.push(await espera.fallo());
      pasar(esperas.at(-1)!);
    }
    // Tries one to four are free; the eighth gives 30,000 × 2³ = 240,000 ms. From the seventeenth
    // on, doubling would pass a day, so the cap applies.
    expect(esperas.slice(0, 8)).toEqual([0, 0, 0, 0, 30_000, 60_000, 120_000, 240_000]);
    expect(esperas.at(-1)).toBe(24 * 60 * 60 * 1000);
    expect(espera.espera()).toBe(0);
  });

  // The last text has a far-off `hasta`, but its negative count discards the whole record.
  it.each(['', 'no es JSON', '{"fallos":"x"}', 'null', '{"fallos":-3,"hasta":9e15}'])(
    'reads %j as no wrong tries',
    async (texto) => {
      const { espera } = con(texto);
      expect(espera.espera()).toBe(0);
      expect(await espera.fallo()).toBe(0);
    },
  );

  it('reiniciar ends the count', async () => {
    const { espera, guardado } = con();
    for (let i = 0; i < 5; i++) await espera.fallo();
    espera.reiniciar();
    expect([espera.espera(), guardado.intentosSinConexion]).toEqual([0, '']);
  });
});

// Rounding is upwards, and each larger unit starts at two: 119 s stays in seconds.
describe('textoEspera', () => {
  it.each([
    [400, '1 segundo'],
    [30_000, '30 segundos'],
    [29_001, '30 segundos'],
    [119_000, '119 segundos'],
    [120_000, '2 minutos'],
    [61 * 60_000, '61 minutos'],
    [2 * 3_600_000, '2 horas'],
    [86_400_000, '24 horas'],
  ])('%i ms: "%s"', (ms, texto) => {
    expect(textoEspera(ms)).toBe(texto);
  });
});
