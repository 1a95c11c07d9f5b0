import { debugLog } from '../../../utils/debug_log';
import type { Navigator } from '../../navigation/navigator';
import { alertaConsultaFallida } from '../../providers/aprobar_epps/aprobar_epps_persona_provider';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';

/**
 * The home card "Aprobar EPPs": opens the inbox, loads the pending requests and, alongside,
 * the catalog that replacing items needs. A failed load closes the inbox (or the connectivity
 * alert that already closed it) and says so.
 */
export async function entrarAprobarEpps(
  navigator: Navigator,
  registry: ProviderRegistry,
): Promise<void> {
  navigator.push('aprobar_epps');
  try {
    const [aprobar, listas, { env }] = await Promise.all([
      registry.get(Providers.AprobarEppsProvider),
      registry.get(Providers.ListasProvider),
      registry.get(Providers.EnviromentProvider),
    ]);
    void listas.cargaInicial(navigator, env);
    if (await aprobar.cargarSolicitudesPendientes(navigator, env)) return;
  } catch (e) {
    debugLog(`aprobar_epps: ${String(e)}`);
  }
  navigator.pop();
  alertaConsultaFallida(navigator);
}
