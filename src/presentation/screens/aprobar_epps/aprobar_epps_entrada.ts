import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { closeScreen } from '../../navigation/close_screen';
import { Providers } from '../../providers/providers';
import type { EntradaScope } from '../../navigation/entrada_scope';

/**
 * The home card "Aprobar EPPs", once the inbox is open: loads the pending requests and, alongside,
 * the catalog that replacing items needs. A failed load is told by the inbox itself, which
 * stays open with "Reintentar"; when the user left the wait, the outcome is told where they are.
 */
export async function entrarAprobarEpps({ navigator, registry }: EntradaScope): Promise<void> {
  const key = navigator.top.key;
  try {
    const [aprobar, listas, { env }] = await Promise.all([
      registry.get(Providers.AprobarEppsProvider),
      registry.get(Providers.ListasProvider),
      registry.get(Providers.EnviromentProvider),
    ]);
    void listas.cargaInicial(navigator, env);
    // Home's count asked the same list just before: its answer stands in for a second call.
    const ok = await aprobar.cargarSolicitudesPendientes(navigator, env, { reusar: true });
    if (navigator.stack.some((e) => e.key === key)) return;
    if (ok)
      messageToast(
        navigator,
        `Solicitudes pendientes descargadas: ${aprobar.listaSolicitudesPendientes.length}.`,
      );
    else if (aprobar.fallo) alertaConsultaFallida(navigator, 'error', aprobar.fallo);
  } catch (e) {
    debugLog(`aprobar_epps: ${String(e)}`);
    closeScreen(navigator, key);
    alertaConsultaFallida(navigator);
  }
}
