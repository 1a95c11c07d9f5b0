// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { holder, registryOf } from '../../../test_support/registry_of';
import { AppScope } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { EnviromentProvider } from '../../providers/environment_provider';
import { LoginProvider, type LoginDeps } from '../../providers/login/login_provider';
import { Providers } from '../../providers/providers';
import { openPreferences, Preferences } from '../../shared_preferences/preferences';
import LoginScreen from './login_screen';

let prefs: Preferences;

// Fresh in-memory stores for each test, so no preference saved by one reaches the next.
beforeEach(async () => {
  installPlatform(createMemoryPlatform().platform);
  prefs = new Preferences(createMemoryKeyValueStore(new Map()), createMemoryCredentialStore());
  await openPreferences(prefs);
});
// Unmounts the rendered form; otherwise the next test's queries by role and label would find two
// of them.
afterEach(cleanup);

describe('LoginScreen', () => {
  it('is not drawn again while the environment loads: it only hands the holder on', async () => {
    const environment = new EnviromentProvider();
    // Nothing of the sign-in runs here: the form only reads the holder's fields.
    const login = new LoginProvider({ preferences: prefs } as unknown as LoginDeps);
    const registry = registryOf(
      holder(Providers.EnviromentProvider, () => environment),
      holder(Providers.LoginProvider, () => login),
    );
    // Both holders are made before the render, so the count of draws does not depend on when they
    // are created.
    await registry.get(Providers.EnviromentProvider);
    await registry.get(Providers.LoginProvider);
    // The profiler reports each commit that redraws anything inside it, so a redraw of a child
    // alone would count too.
    let draws = 0;
    await act(async () => {
      render(
        <AppScope.Provider
          value={{ navigator: new Navigator('login'), registry, isRouteBuilt: () => true }}
        >
          <Suspense fallback={null}>
            <Profiler id="login" onRender={() => draws++}>
              <LoginScreen />
            </Profiler>
          </Suspense>
        </AppScope.Provider>,
      );
    });
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
    // The screen's own load of the environment has started and ended by now, with its notices.
    await act(() => environment.esperar());
    // Without this check the count below could pass merely because the load had not finished.
    expect(environment.estado).not.toBe('cargando');
    // One draw is the first one: the holder's change of state during the load added none.
    expect(draws).toBe(1);
    // What the form shows still redraws it.
    await act(async () => login.setUser('ana'));
    // Shows that the form does follow the sign-in holder, so the single draw above is not due to a
    // screen that never updates.
    expect(draws).toBe(2);
  });

  // Each row gives the case's name, the user, the password, the messages expected and the label of
  // the field to be focused. With both fields empty there are two messages, but focus goes to the
  // first field, "Usuario".
  it.each([
    [
      'both fields empty',
      '',
      '',
      ['Por favor ingrese su Usuario', 'Por favor ingrese su Clave de acceso'],
      'Usuario',
    ],
    ['the password empty', 'ana', '', ['Por favor ingrese su Clave de acceso'], 'Clave de acceso'],
    ['the user empty', '', 'x', ['Por favor ingrese su Usuario'], 'Usuario'],
  ])('with %s names the missing field and asks no one', async (_, user, pass, mensajes, foco) => {
    const login = new LoginProvider({ preferences: prefs } as unknown as LoginDeps);
    login.setUser(user);
    login.setPass(pass);
    let llamadas = 0;
    // Replaced on the instance before the form is drawn, so a press that got past the empty-field
    // check would be counted here instead of starting a sign-in.
    login.ingresar = () => {
      llamadas++;
      return Promise.resolve();
    };
    const registry = registryOf(
      holder(Providers.EnviromentProvider, () => new EnviromentProvider()),
      holder(Providers.LoginProvider, () => login),
    );
    await registry.get(Providers.EnviromentProvider);
    await registry.get(Providers.LoginProvider);
    await act(async () => {
      render(
        <AppScope.Provider
          value={{ navigator: new Navigator('login'), registry, isRouteBuilt: () => true }}
        >
          <Suspense fallback={null}>
            <LoginScreen />
          </Suspense>
        </AppScope.Provider>,
      );
    });
    // An empty user is not reported until the button is pressed.
    expect(screen.queryByText('Por favor ingrese su Usuario')).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Iniciar sesión' }).click());
    for (const m of mensajes) expect(screen.getByText(m)).toBeTruthy();
    // The pattern matches either message, so the total also proves that a filled field gets none:
    // with "ana" and no password, exactly one.
    expect(screen.queryAllByText(/Por favor ingrese/)).toHaveLength(mensajes.length);
    // The label leads to its input, so this also relies on the two being tied together by id.
    expect(document.activeElement).toBe(screen.getByLabelText(foco));
    // Checked after the press has been fully handled, so a late call would be seen.
    expect(llamadas).toBe(0);
  });
});
