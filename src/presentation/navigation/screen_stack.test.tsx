// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { loadableScreen } from './loadable_screen';
import { Navigator } from './navigator';
import { ROUTE_NAMES } from './route_names';
import { ScreenStack, type RouteTable } from './screen_stack';

beforeAll(() => installPlatform(createMemoryPlatform().platform));
afterEach(cleanup);

function Inicio() {
  return <p>pantalla de inicio</p>;
}

describe('a screen whose code could not be fetched', () => {
  it('is fetched again in place by "Reintentar", without a reload', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    const load = vi
      .fn<() => Promise<{ default: typeof Inicio }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Inicio });
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.inicio = loadableScreen(load);
    const n = new Navigator('inicio');
    render(<ScreenStack navigator={n} routes={routes} fallback={null} />);

    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Reintentar')));
    expect(await screen.findByText('pantalla de inicio')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('is fetched ahead by preload, once, and a failed preload is tried again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Inicio }>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ default: Inicio });
    const s = loadableScreen(load);
    await expect(s.preload()).rejects.toThrow('offline');
    await s.preload();
    await s.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen fetched ahead', () => {
  it('draws at once, without a fallback', async () => {
    const s = loadableScreen(() => Promise.resolve({ default: Inicio }));
    await s.preload();
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.inicio = s;
    render(
      <ScreenStack navigator={new Navigator('inicio')} routes={routes} fallback={<p>espera</p>} />,
    );
    expect(screen.getByText('pantalla de inicio')).toBeTruthy();
    expect(screen.queryByText('espera')).toBeNull();
  });
});
