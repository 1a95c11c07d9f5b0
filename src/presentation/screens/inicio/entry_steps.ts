import type { Navigator } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/route_names';
import type { ProviderRegistry } from '../../providers/provider_registry';

/** What a card runs after its screen has been opened; each loads with its first use. */
export type EntrySteps = (navigator: Navigator, registry: ProviderRegistry) => Promise<void>;

export const ENTRY_STEPS: Partial<Record<RouteName, EntrySteps>> = {
  solicitud_grupal: async (n, r) =>
    (await import('../solicitar_epps/solicitud_grupal_entry')).entrarSolicitudGrupal(n, r),
};
