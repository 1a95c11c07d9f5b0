import type { NotificationService } from '../data/services/notification_service';
import type { Navigator } from '../presentation/navigation/navigator';
import { EnviromentProvider } from '../presentation/providers/environment_provider';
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
export function createProviderRegistry(_services: AppServices): ProviderRegistry {
  return new ProviderRegistry().register(EnviromentProvider, () => new EnviromentProvider());
}
