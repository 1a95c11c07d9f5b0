import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import type { Navigator } from '../../navigation/navigator';
import { Providers } from '../../providers/providers';
import type { EntradaScope } from '../../navigation/entrada_scope';

/** Closes `key` if it is still the screen on top (the user may have left meanwhile). */
function cerrarSiArriba(navigator: Navigator, key: string): void {
  if (navigator.top.key === key) navigator.pop();
}

/**
 * The home card "Entregar EPPs", once the worker list is open: download the hand-overs (or
 * keep the last download offline); the list closes again when they cannot be shown.
 */
export async function entrarEntregarEpps({ navigator, registry }: EntradaScope): Promise<void> {
  const key = navigator.top.key;
  try {
    const [provider, enviroment] = await Promise.all([
      registry.get(Providers.EntregarEppsProvider),
      registry.get(Providers.EnviromentProvider),
    ]);
    const ok = await provider.buscarPendientes(enviroment.env, navigator);
    if (!navigator.stack.some((e) => e.key === key)) {
      // The user left the wait: the outcome is told where they are now.
      if (ok) messageToast(navigator, 'Entregas descargadas: puede abrirlas sin esperar.');
      else if (provider.fallo) alertaConsultaFallida(navigator, 'error', provider.fallo);
      return;
    }
    if (!ok) {
      cerrarSiArriba(navigator, key);
      // A failed download with nothing on the device to work on is told, by its cause.
      if (provider.fallo) alertaConsultaFallida(navigator, 'error', provider.fallo);
    }
  } catch (e) {
    debugLog(`Entregar EPPs: ${String(e)}`);
    cerrarSiArriba(navigator, key);
  }
}
