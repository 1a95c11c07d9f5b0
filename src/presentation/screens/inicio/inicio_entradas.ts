import type { Navigator } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/route_names';
import type { ProviderRegistry } from '../../providers/provider_registry';

/** A home card's entry steps: it opens its screen itself, then loads what the screen shows. */
export type Entrada = (navigator: Navigator, registry: ProviderRegistry) => Promise<void>;

// Each function's steps load with its first use, off the home screen's path. A function
// without entry steps only opens its screen.
export const ENTRADAS: Partial<Record<RouteName, Entrada>> = {
  aprobar_epps: async (navigator, registry) =>
    (await import('../aprobar_epps/aprobar_epps_entrada')).entrarAprobarEpps(navigator, registry),
};
