import { debugLog } from '../../../utils/debug_log';
import { Providers } from '../../providers/providers';
import type { EntradaScope } from '../../navigation/entrada_scope';

/** The home card "Pendientes del Área", once its screen is open: load both tabs afresh. */
export async function entrarPendientesArea({ navigator, registry }: EntradaScope): Promise<void> {
  try {
    const [provider, enviroment] = await Promise.all([
      registry.get(Providers.PendientesAreaProvider),
      registry.get(Providers.EnviromentProvider),
    ]);
    // Not awaited: the screen shows its loading view and any alert itself.
    void provider.cargarLista(enviroment.env, navigator);
  } catch (e) {
    debugLog(`Pendientes del Área: ${String(e)}`);
  }
}
