import type { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { closeScreen } from '../../navigation/close_screen';
import type { Navigator } from '../../navigation/navigator';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';

export const yaNoPendiente = (id: number) =>
  `La solicitud ${id} ya no está pendiente de aprobación.`;

/**
 * An approver's entry reports a new request to approve: the inbox opens, freshly loaded, and
 * the request over it, as a tap on its card there would open it. A request approved
 * meanwhile is told, and the inbox stays with what is still pending.
 */
export async function abrirParaAprobar(
  { navigator, registry }: { navigator: Navigator; registry: ProviderRegistry },
  n: NotificacionesFlow,
): Promise<void> {
  const texto = n.idSstSolicitudEpps.trim();
  if (!/^\d+$/.test(texto)) return;
  const id = Number(texto);
  navigator.push('aprobar_epps');
  const bandeja = navigator.top.key;
  try {
    const [aprobar, persona, listas, { env }] = await Promise.all([
      registry.get(Providers.AprobarEppsProvider),
      registry.get(Providers.AprobarEppsPersonaProvider),
      registry.get(Providers.ListasProvider),
      registry.get(Providers.EnviromentProvider),
    ]);
    // Replacing an item under review needs the catalog, as from the home card.
    void listas.cargaInicial(navigator, env);
    // A failed load is told by the inbox itself, which stays open to retry.
    if (!(await aprobar.cargarSolicitudesPendientes(navigator, env))) return;
    const s = aprobar.listaSolicitudesPendientes.find((x) => x.idSstSolicitudEpps === id);
    if (!s) {
      messageToast(navigator, yaNoPendiente(id));
      return;
    }
    navigator.push('aprobar_epps_persona');
    const key = navigator.top.key;
    persona.elegir(s);
    if (!(await persona.cargarDetalleSolicitud(navigator, env, id))) closeScreen(navigator, key);
  } catch (e) {
    debugLog(`abrir notificación: ${String(e)}`);
    closeScreen(navigator, bandeja);
  }
}
