// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScope, ScreenKey } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { ProviderRegistry } from '../../providers/provider_registry';
import { useBackWhileIdle } from './use_back_while_idle';

afterEach(cleanup);

/**
 * The smallest component that can run the hook. It draws nothing, so the tests judge the guard by
 * the navigator's route alone.
 */
function Pantalla({ cargando, onBack }: { cargando: boolean; onBack?: () => boolean }) {
  useBackWhileIdle(cargando, onBack);
  return null;
}

/**
 * Mounts the hook under the scope and key it reads, and returns a function that renders again with
 * other props. `scope` is made once, so the navigator and key stay the same between renders.
 */
function montar(navigator: Navigator, props: { cargando: boolean; onBack?: () => boolean }) {
  const scope = { navigator, registry: new ProviderRegistry(), isRouteBuilt: () => true };
  const ui = (p: typeof props) => (
    <AppScope.Provider value={scope}>
      <ScreenKey.Provider value={navigator.top.key}>
        <Pantalla {...p} />
      </ScreenKey.Provider>
    </AppScope.Provider>
  );
  const r = render(ui(props));
  return (p: typeof props) => r.rerender(ui(p));
}

describe('the back action of the approval screens', () => {
  it('is refused while loading and closes the screen once idle', () => {
    const nav = new Navigator('inicio');
    nav.push('aprobar_epps');
    const rerender = montar(nav, { cargando: true });
    nav.back();
    expect(nav.currentRoute).toBe('aprobar_epps');
    // The guard was registered while loading and is not registered again, so it must see the new
    // value through the hook's ref.
    rerender({ cargando: false });
    nav.back();
    expect(nav.currentRoute).toBe('inicio');
  });

  it('a screen mode that takes it (the search) keeps the screen', () => {
    const nav = new Navigator('inicio');
    nav.push('aprobar_epps_equipo');
    let buscando = true;
    montar(nav, {
      cargando: false,
      onBack: () => {
        // Returns the old value after clearing it: the first back gets true and keeps the screen,
        // the second gets false.
        const tomado = buscando;
        buscando = false;
        return tomado;
      },
    });
    nav.back();
    expect(nav.currentRoute).toBe('aprobar_epps_equipo');
    nav.back();
    expect(nav.currentRoute).toBe('inicio');
  });
});
