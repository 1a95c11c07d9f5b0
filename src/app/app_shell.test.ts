/*
 * Checks that the app's lists of routes and state holders agree with what is wired to them. Route
 * names are compared with the route table, and the names in `HOLDERS` with both the registry and
 * the `Providers` tokens. The holders are then really created, over an in-memory platform
 * installed before the preferences are opened.
 */
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../data/services/notification_service';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { ChangeNotifier } from '../presentation/change_notifier';
import { ROUTE_NAMES } from '../presentation/navigation/route_names';
import { Providers } from '../presentation/providers/providers';
import { Preferences } from '../presentation/shared_preferences/preferences';
import { createProviderRegistry } from './providers';
import { ROUTES } from './routes';

/**
 * Written out by hand, so adding or removing a holder fails the test until this list is changed
 * too; order doesn't matter, as both sides are sorted.
 */
const HOLDERS = [
  'EnviromentProvider',
  'LoginProvider',
  'NotificacionesProvider',
  'SolicitudGrupalResumenProvider',
  'SolicitudGrupalResumenDetalleProvider',
  'ListasProvider',
  'AprobarEppsProvider',
  'RetirarEppsProvider',
  'AprobarEppsPersonaProvider',
  'AprobarEppsEquipoProvider',
  'AprobarEppsRevisadasPersonaProvider',
  'EntregarEppsProvider',
  'MisSolicitudesProvider',
  'MisSolicitudesPersonaProvider',
  'PendientesAreaProvider',
  'ConstanciasProvider',
  'InicioProvider',
];

describe('the shell', () => {
  it('has exactly the 23 routes, each with a screen', () => {
    expect(ROUTE_NAMES).toHaveLength(23);
    expect(Object.keys(ROUTES).sort()).toEqual([...ROUTE_NAMES].sort());
    // A route may be present with `null` for its screen, which the key comparison can't notice;
    // filtering names the culprits on failure.
    expect(ROUTE_NAMES.filter((r) => ROUTES[r] === null)).toEqual([]);
  });

  it('registers exactly the seventeen state holders, and each can be created', async () => {
    const memory = createMemoryPlatform();
    installPlatform(memory.platform);
    const preferences = new Preferences();
    await preferences.init();
    const registry = createProviderRegistry({
      preferences,
      notificationService: new NotificationService(memory.notifications),
    });

    expect([...registry.registered()].sort()).toEqual([...HOLDERS].sort());
    expect(Object.keys(Providers).sort()).toEqual([...HOLDERS].sort());
    for (const token of Object.values(Providers)) {
      const holder = await registry.get<unknown>(token);
      expect(holder, token.key).toBeInstanceOf(ChangeNotifier);
    }
  });
});
