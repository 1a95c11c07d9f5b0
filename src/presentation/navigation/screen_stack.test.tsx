// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useDrawnAhead } from '../hooks/app_scope';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { loadableScreen } from './loadable_screen';
import { Navigator } from './navigator';
import { ROUTE_NAMES, type RouteName } from './route_names';
import { ScreenStack, whenDrawnAhead, type RouteTable } from './screen_stack';

beforeAll(() => installPlatform(createMemoryPlatform().platform));
afterEach(cleanup);

function Inicio() {
  return <p>pantalla de inicio</p>;
}

describe('a screen whose code could not be fetched', () => {
  it('is fetched again in place by "Reintentar", without a reload', async () => {
    const reload = vi.fn();
    // Replaces the global location by a copy whose `reload` is a spy, so the test can tell a retry
    // in place from a page reload.
    vi.stubGlobal('location', { ...window.location, reload });
    // Fails once, then succeeds on each later call, like a connection that comes back.
    const load = vi
      .fn<() => Promise<{ default: typeof Inicio }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Inicio });
    // Starts with null for every route, then fills in those the test opens. The cast is needed
    // because `fromEntries` loses the key names.
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.inicio = loadableScreen(load);
    const n = new Navigator('inicio');
    render(<ScreenStack navigator={n} routes={routes} fallback={null} />);

    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeTruthy();
    // React keeps a failed lazy component for good, so the retry has to make a new one. The failed
    // load also cleared its stored promise, which lets `load` be called a second time.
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
    // The first preload calls `load` and fails, the second calls it again, and the third gets the
    // promise already kept: 1 + 1 + 0 = 2.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen fetched ahead', () => {
  it('draws at once, without a fallback', async () => {
    const s = loadableScreen(() => Promise.resolve({ default: Inicio }));
    // Once this settles, the surface uses the component directly instead of the lazy one, which
    // would suspend on its first draw.
    await s.preload();
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.inicio = s;
    render(
      <ScreenStack navigator={new Navigator('inicio')} routes={routes} fallback={<p>espera</p>} />,
    );
    // Read right after the render with no waiting, so a draw that suspended would show 'espera'
    // here and fail the test.
    expect(screen.getByText('pantalla de inicio')).toBeTruthy();
    expect(screen.queryByText('espera')).toBeNull();
  });
});

describe('a layer over the screens (the UI kit’s theme)', () => {
  it('is drawn around each screen from its first draw: the first screen, without it, keeps what was typed', async () => {
    // The default value shows only where no provider is above, so 'con capa' on the page proves
    // that the layer was there.
    const Layer = createContext('sin capa');
    function Themed() {
      return <p>{useContext(Layer)}</p>;
    }
    const Login = () => <input aria-label="Usuario" />;
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.login = loadableScreen(() => Promise.resolve({ default: Login }));
    routes.inicio = loadableScreen(() => Promise.resolve({ default: Themed }));
    await Promise.all([routes.login.preload(), routes.inicio.preload()]);
    // The login screen gets its content back untouched, while any other route is put inside the
    // provider.
    const layer = {
      wrap: (route: RouteName | null, content: ReactNode) =>
        route === 'login' ? content : <Layer.Provider value="con capa">{content}</Layer.Provider>,
      retry: () => undefined,
    };
    const n = new Navigator('login');
    render(<ScreenStack navigator={n} routes={routes} fallback={null} layer={layer} />);
    // The input is uncontrolled: what is typed lives in this DOM element alone, and a remount
    // would lose it. That is why the element is kept and compared by identity after the pop.
    const field = screen.getByLabelText<HTMLInputElement>('Usuario');
    fireEvent.change(field, { target: { value: 'ana' } });

    act(() => n.push('inicio'));
    expect(await screen.findByText('con capa')).toBeTruthy();
    act(() => n.pop());
    expect(screen.getByLabelText('Usuario')).toBe(field);
    expect(field.value).toBe('ana');
  });
});

describe('the screens below the top', () => {
  it('are not drawn again when a screen or a modal opens or closes above them', async () => {
    // Each screen raises its counter while drawing and prints it, so the text on the page also
    // tells which drawing is shown.
    const draws = { inicio: 0, solicitud: 0 };
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.inicio = loadableScreen(async () => ({
      default: () => <p>{`inicio ${++draws.inicio}`}</p>,
    }));
    routes.solicitud_grupal = loadableScreen(async () => ({
      default: () => <p>{`solicitud ${++draws.solicitud}`}</p>,
    }));
    // Loaded first so that 'inicio' draws during `render` itself; otherwise the count read just
    // after it would still be 0.
    await Promise.all([routes.inicio.preload(), routes.solicitud_grupal.preload()]);
    const n = new Navigator('inicio');
    render(<ScreenStack navigator={n} routes={routes} fallback={null} />);
    const first = draws.inicio;

    act(() => n.push('solicitud_grupal'));
    expect(await screen.findByText(/^solicitud/)).toBeTruthy();
    const opened = draws.solicitud;
    // This test registers no renderer for 'nada': only the change of the stack matters, not what
    // the modal looks like.
    act(() => void n.show({ kind: 'nada', props: {} }));
    act(() => n.pop());
    // The first pop closed the modal; this one closes 'solicitud_grupal' and uncovers 'inicio'.
    act(() => n.pop());
    expect(draws.inicio).toBe(first);
    expect(draws.solicitud).toBe(opened);
    // Still the same drawing, shown again once on top.
    expect(screen.getByText(`inicio ${first}`)).toBeTruthy();
  });
});

describe('a screen drawn ahead', () => {
  it('is drawn off the page with none of its effects run, and its opening keeps that drawing', async () => {
    const log: string[] = [];
    let mounts = 0;
    function Home() {
      const ahead = useDrawnAhead();
      // A state initializer runs once per mounted component and not on redraws, so this counts
      // mounts: a second one would mean that the drawing made ahead was thrown away.
      useState(() => mounts++);
      useEffect(() => {
        log.push('effect');
      }, []);
      return (
        <button onClick={() => log.push('tap')}>{ahead ? 'inicio de antemano' : 'inicio'}</button>
      );
    }
    const routes = Object.fromEntries(ROUTE_NAMES.map((r) => [r, null])) as RouteTable;
    routes.login = loadableScreen(async () => ({ default: () => <p>formulario</p> }));
    routes.inicio = loadableScreen(async () => ({ default: Home }));
    await Promise.all([routes.login.preload(), routes.inicio.preload()]);
    const n = new Navigator('login');
    const { container } = render(<ScreenStack navigator={n} routes={routes} fallback={null} />);

    act(() => n.anticipate('inicio'));
    // The announced entry already has its key, which names the drawing to wait for.
    await act(() => whenDrawnAhead(n.anticipated!.key));
    expect(mounts).toBe(1);
    // Nothing of it in the page, not even hidden: the form is all there is.
    expect(screen.queryByText(/^inicio/)).toBeNull();
    expect(screen.getByText('formulario')).toBeTruthy();
    // Drawing ahead ran the component but not its effect, so nothing is logged before the opening.
    expect(log).toEqual([]);

    act(() => n.replace('inicio'));
    // The match is on the whole text, so 'inicio de antemano' would not pass: the button was drawn
    // again with `useDrawnAhead` now false.
    expect(screen.getByText('inicio')).toBeTruthy();
    expect(mounts).toBe(1);
    expect(log).toEqual(['effect']);
    expect(screen.queryByText('formulario')).toBeNull();
    // Exactly one button under the route: the drawing was moved into the page, not copied.
    expect(container.querySelectorAll('[data-route="inicio"] button')).toHaveLength(1);
    // Its taps reach it once, as anywhere else in the page.
    fireEvent.click(screen.getByText('inicio'));
    expect(log).toEqual(['effect', 'tap']);
  });
});
