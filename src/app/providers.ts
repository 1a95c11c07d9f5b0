import { db } from '../data/db/main_db';
import { getFechaHoraYMD, verificarInternetSinAlerta } from '../data/functions/all_local_fun';
import { OraService } from '../data/services/a_ora_service';
import type { NotificationService } from '../data/services/notification_service';
import { platform } from '../platform/platform';
import type { Navigator } from '../presentation/navigation/navigator';
import { EnviromentProvider } from '../presentation/providers/environment_provider';
import { LoginProvider } from '../presentation/providers/login/login_provider';
import { NotificacionesProvider } from '../presentation/providers/notificaciones/notificaciones_provider';
import { ProviderRegistry } from '../presentation/providers/provider_registry';
import type { Preferences } from '../presentation/shared_preferences/preferences';

/** What the state holders are built from. */
export interface AppServices {
  navigator: Navigator;
  preferences: Preferences;
  notificationService: NotificationService;
}

/**
 * The long-lived state holders, in their fixed order. Each is created on first use and kept
 * for the run; a holder joins this list when its feature is built.
 */
export function createProviderRegistry(services: AppServices): ProviderRegistry {
  const { preferences } = services;
  // Every holder that calls the records service has a service object of its own.
  const oraService = () => new OraService({ envPreference: () => preferences.env });
  const registry = new ProviderRegistry();
  return registry
    .register(EnviromentProvider, () => new EnviromentProvider())
    .register(
      LoginProvider,
      () =>
        new LoginProvider({
          preferences,
          ora: oraService(),
          deviceInfo: platform().deviceInfo,
          db,
          notificaciones: registry.get(NotificacionesProvider),
        }),
    )
    .register(
      NotificacionesProvider,
      () =>
        new NotificacionesProvider({
          preferences,
          ora: oraService(),
          db,
          notificationService: services.notificationService,
          timer: platform().timer,
          hayInternet: verificarInternetSinAlerta,
          fechaHora: () => getFechaHoraYMD(),
        }),
    );
}
