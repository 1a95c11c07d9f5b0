// "Constancias" from the menu: the screen opens on its first page when it comes quickly, on its
// wait view when it does not, and not at all when the register cannot be read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import type { ConstanciasProvider } from '../../providers/constancias/constancias_provider';
import { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import { abrirRegistroConstancias } from './abrir_constancia';

/**
 * A registry whose holder has just `cargarLista`, the one method the opening calls, so each test
 * decides when and how the read ends.
 */
function registro(cargarLista: () => Promise<boolean>): ProviderRegistry {
  return new ProviderRegistry().register(
    Providers.ConstanciasProvider,
    async () => ({}),
    () => ({ cargarLista }) as unknown as ConstanciasProvider,
  );
}

/**
 * Leaves out stack entries that are not screens, such as an alert on top.
 */
const rutas = (nav: Navigator) => nav.stack.flatMap((e) => (e.kind === 'screen' ? [e.route] : []));

describe('opening the register from the menu', () => {
  beforeEach(() => {
    // The wait before the screen opens is a timer, so the tests move the clock by hand.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pushes the screen only once the first page is in, when it comes quickly', async () => {
    const nav = new Navigator('inicio');
    // Replaced by the real resolver once `cargarLista` runs, which happens only after the
    // registry's promise settles. Calling it before the clock has been advanced would do nothing.
    let listo: (ok: boolean) => void = () => undefined;
    const abierto = abrirRegistroConstancias(
      nav,
      registro(() => new Promise((r) => (listo = r))),
    );
    // Short of the 300 ms wait, so the read can still win the race.
    await vi.advanceTimersByTimeAsync(100);
    expect(rutas(nav)).toEqual(['inicio']);
    listo(true);
    await abierto;
    expect(rutas(nav)).toEqual(['inicio', 'constancias']);
  });

  it('opens on the wait view when the read is slow, and closes it if the read then fails', async () => {
    const nav = new Navigator('inicio');
    let listo: (ok: boolean) => void = () => undefined;
    const abierto = abrirRegistroConstancias(
      nav,
      registro(() => new Promise((r) => (listo = r))),
    );
    // Past the 300 ms wait, so the screen is pushed with the read still pending.
    await vi.advanceTimersByTimeAsync(400);
    expect(rutas(nav)).toEqual(['inicio', 'constancias']);
    listo(false);
    await abierto;
    expect(rutas(nav)).toEqual(['inicio']);
  });

  it('opens nothing when the first read fails at once (its alert tells why)', async () => {
    const nav = new Navigator('inicio');
    // The clock is not moved: the failed read settles the race by itself.
    await abrirRegistroConstancias(
      nav,
      registro(async () => false),
    );
    expect(rutas(nav)).toEqual(['inicio']);
  });
});
