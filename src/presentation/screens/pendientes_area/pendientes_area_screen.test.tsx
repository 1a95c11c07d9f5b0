// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OraService } from '../../../data/services/a_ora_service';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { MemoryHttp, type MemoryAnswer } from '../../../platform/http/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import * as fx from '../../../test_support/ora_fixtures';
import { ENV } from '../../../test_support/session_harness';
import { AppScope } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { EnviromentProvider } from '../../providers/environment_provider';
import { PendientesAreaProvider } from '../../providers/pendientes_area/pendientes_area_provider';
import { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import { openPreferences, Preferences } from '../../shared_preferences/preferences';
import PendientesAreaScreen from './pendientes_area_screen';
import { holder, registryOf } from '../../../test_support/registry_of';

/**
 * Keyed by the `estado` of the request: '1' feeds the tab "Solicitados" and '2' the tab
 * "Aprobados".
 */
let answers: Record<string, MemoryAnswer>;
/**
 * Kept at module level so a test can start a load on the very instance the screen is drawing.
 */
let provider: PendientesAreaProvider;
let navigator: Navigator;
let registry: ProviderRegistry;

beforeEach(async () => {
  // `answers` is looked up when a request arrives, not when the client is built. That lets each
  // test set its answers after this setup, and change one between two loads. The lookup counts on
  // every request carrying `estado`.
  const http = new MemoryHttp((r) => answers[new URL(r.url).searchParams.get('estado')!]);
  installPlatform({ ...createMemoryPlatform().platform, http });
  const prefs = new Preferences(
    createMemoryKeyValueStore(new Map()),
    createMemoryCredentialStore(),
  );
  await openPreferences(prefs);
  navigator = new Navigator('pendientes_area');
  provider = new PendientesAreaProvider({ preferences: prefs, ora: new OraService({ http }) });
  registry = registryOf(
    holder(Providers.EnviromentProvider, () => new EnviromentProvider()),
    holder(Providers.PendientesAreaProvider, () => provider),
  );
  // Resolved before the render, so the screen does not stay behind the null Suspense fallback
  // while the tests query it.
  await registry.get(Providers.EnviromentProvider);
  await registry.get(Providers.PendientesAreaProvider);
});
// Unmounts the screen, or its tabs and cards would be found twice by the next test.
afterEach(cleanup);

function show() {
  render(
    <AppScope.Provider value={{ navigator, registry, isRouteBuilt: () => true }}>
      <Suspense fallback={null}>
        <PendientesAreaScreen />
      </Suspense>
    </AppScope.Provider>,
  );
}

describe('PendientesAreaScreen', () => {
  it('a card opens on tap to list the worker’s items with their quantity', async () => {
    // One worker with a quantity of 2 for the first tab, and an empty body for the second, which
    // the provider is expected to take as "no items" rather than as a failure.
    answers = {
      '1': {
        body: JSON.stringify([
          { ...fx.detalleEquipoEstado, nombres: 'ROJAS, ANA', nroDoc: '111', cantidad: 2.0 },
        ]),
      },
      '2': { body: '' },
    };
    show();
    // Run inside act so that React has applied the provider's changes before the next line looks
    // for the card.
    await act(() => provider.cargarLista(ENV, navigator));
    const card = screen.getByRole('button', { name: /ROJAS, ANA/ });
    expect(card.getAttribute('aria-expanded')).toBe('false');
    // A closed card leaves its items out of the document altogether instead of hiding them, so the
    // query has to return null.
    expect(screen.queryByText(`(2 ${fx.detalleEquipoEstado.descUm})`)).toBeNull();
    fireEvent.click(card);
    expect(card.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(fx.detalleEquipoEstado.descEquipo)).toBeTruthy();
    expect(screen.getByText('(2 Pares)')).toBeTruthy();

    // Nothing approved: the tab says so instead of standing blank.
    fireEvent.click(screen.getByRole('tab', { name: 'Aprobados' }));
    expect(
      screen.getByText('No hay equipos aprobados pendientes de entrega en el área.'),
    ).toBeTruthy();
    // The card was removed while the empty tab was shown, so it is looked up again. It is still
    // open because that state lives in the provider's group, not in the component.
    fireEvent.click(screen.getByRole('tab', { name: 'Solicitados' }));
    expect(screen.getByRole('button', { name: /ROJAS, ANA/ }).getAttribute('aria-expanded')).toBe(
      'true',
    );
  });

  // The two calls fail independently: with '1' answered and '2' returning 500, the load still
  // counts as updated and only the second tab reports an error.
  it('a failed call for "Aprobados" says the tab failed, not that nothing is pending', async () => {
    answers = {
      '1': { body: JSON.stringify([{ ...fx.detalleEquipoEstado, nombres: 'ROJAS, ANA' }]) },
      '2': { status: 500, body: 'Internal Server Error' },
    };
    show();
    await act(() => provider.cargarLista(ENV, navigator));
    expect(screen.getByTestId('actualizado').textContent).toMatch(/^Actualizado \d\d:\d\d$/);
    fireEvent.click(screen.getByRole('tab', { name: 'Aprobados' }));
    // Compared with toContain because the full message goes on to explain how to retry.
    expect(screen.getByRole('alert').textContent).toContain(
      'No se pudieron cargar los equipos aprobados del área.',
    );
    // The error and the empty text exclude each other: a failed call leaves it unknown whether
    // anything is pending.
    expect(
      screen.queryByText('No hay equipos aprobados pendientes de entrega en el área.'),
    ).toBeNull();

    // The next load answers: the tab tells the truth again.
    answers['2'] = { body: '' };
    // No tab is clicked after this load, so the checks below also show that reloading keeps
    // "Aprobados" selected.
    await act(() => provider.cargarLista(ENV, navigator));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(
      screen.getByText('No hay equipos aprobados pendientes de entrega en el área.'),
    ).toBeTruthy();
  });
});
