import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import { debugLog } from '../../../utils/debug_log';
import { Providers } from '../../providers/providers';
import type { EntradaScope } from '../../navigation/entrada_scope';

/**
 * The home card "Aprobar EPPs", once the inbox is open: loads the pending requests and, alongside,
 * the catalog that replacing items needs. A failed load closes the inbox (or the connectivity
 * alert that already closed it) and says so.
 */
export async function entrarAprobarEpps({ navigator, registry }: EntradaScope): Promise<void> {
  try {
    const [aprobar, listas, { env }] = await Promise.all([
      registry.get(Providers.AprobarEppsProvider),
      registry.get(Providers.ListasProvider),
      registry.get(Providers.EnviromentProvider),
    ]);
    void listas.cargaInicial(navigator, env);
    // Home's count asked the same list just before: its answer stands in for a second call.
    if (await aprobar.cargarSolicitudesPendientes(navigator, env, { reusar: true })) return;
  } catch (e) {
    debugLog(`aprobar_epps: ${String(e)}`);
  }
  navigator.pop();
  alertaConsultaFallida(navigator);
}
