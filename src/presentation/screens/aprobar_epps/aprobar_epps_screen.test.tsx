// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OraService } from '../../../data/services/a_ora_service';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { MemoryHttp } from '../../../platform/http/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { solicitudOra } from '../../../test_support/aprobacion_fixtures';
import { holder, registryOf } from '../../../test_support/registry_of';
import { createTestMainDB } from '../../../test_support/sqlite_test_db';
import { AppScope, ScreenKey } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { AprobarEppsPersonaProvider } from '../../providers/aprobar_epps/aprobar_epps_persona_provider';
import { AprobarEppsProvider } from '../../providers/aprobar_epps/aprobar_epps_provider';
import { AprobarEppsRevisadasPersonaProvider } from '../../providers/aprobar_epps/aprobar_epps_revisadas_persona_provider';
import { EnviromentProvider } from '../../providers/environment_provider';
import { Providers } from '../../providers/providers';
import { openPreferences, Preferences } from '../../shared_preferences/preferences';
import AprobarEPPsScreen from './aprobar_epps_screen';

const dibujadas = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../widgets/solicitud_item_widget', async (original) => {
  const m = await original<typeof import('../../widgets/solicitud_item_widget')>();
  return {
    ...m,
    SolicitudItemWidget: (p: Parameters<typeof m.SolicitudItemWidget>[0]) => {
      dibujadas.n++;
      return m.SolicitudItemWidget(p);
    },
  };
});

afterEach(cleanup);

let navigator: Navigator;
let persona: AprobarEppsPersonaProvider;

beforeEach(async () => {
  dibujadas.n = 0;
  const http = new MemoryHttp(() => ({ status: 404 }));
  installPlatform({ ...createMemoryPlatform().platform, http });
  const preferences = new Preferences(
    createMemoryKeyValueStore(new Map()),
    createMemoryCredentialStore(),
  );
  await openPreferences(preferences);
  const deps = { preferences, ora: new OraService({ http }), db: createTestMainDB() };
  navigator = new Navigator('inicio');
  navigator.push('aprobar_epps');
  const registry = registryOf(
    holder(Providers.EnviromentProvider, () => new EnviromentProvider()),
    holder(Providers.AprobarEppsProvider, () => {
      const a = new AprobarEppsProvider(deps);
      a.listaSolicitudesPendientes = [solicitudOra(10), solicitudOra(11), solicitudOra(12)];
      return a;
    }),
    holder(
      Providers.AprobarEppsPersonaProvider,
      () => (persona = new AprobarEppsPersonaProvider(deps)),
    ),
    holder(
      Providers.AprobarEppsRevisadasPersonaProvider,
      () => new AprobarEppsRevisadasPersonaProvider(deps),
    ),
  );
  // Settled before the first draw, as after the app has loaded them.
  for (const t of [
    Providers.EnviromentProvider,
    Providers.AprobarEppsProvider,
    Providers.AprobarEppsPersonaProvider,
    Providers.AprobarEppsRevisadasPersonaProvider,
  ] as const)
    await registry.get(t as never);
  const scope = { navigator, registry, isRouteBuilt: () => true };
  const ui = () => (
    <AppScope.Provider value={scope}>
      <ScreenKey.Provider value={navigator.top.key}>
        <Suspense fallback={null}>
          <AprobarEPPsScreen />
        </Suspense>
      </ScreenKey.Provider>
    </AppScope.Provider>
  );
  const r = render(ui());
  await screen.findByText('Solicitudes Pendientes');
  redibujar = () => r.rerender(ui());
});

let redibujar: () => void;

describe('the approval inbox', () => {
  it('does not draw its cards again when the stack redraws it or the opened request changes', () => {
    expect(screen.getAllByTestId('solicitud-card')).toHaveLength(3);
    const antes = dibujadas.n;
    // Opening a request draws every screen of the stack, and its holder notifies as it loads.
    redibujar();
    act(() => persona.elegir(solicitudOra(11)));
    act(() => {
      persona.cargando = true;
    });
    expect(dibujadas.n).toBe(antes);
  });
});
