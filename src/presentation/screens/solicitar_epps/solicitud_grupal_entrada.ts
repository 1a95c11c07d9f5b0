import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import type { Navigator } from '../../navigation/navigator';
import { Providers } from '../../providers/providers';
import type { EntradaScope } from '../../navigation/entrada_scope';

/** Closes the screen `key` (and what it opened above it) if it is still on the stack. */
function cerrar(navigator: Navigator, key: string): boolean {
  if (!navigator.stack.some((e) => e.key === key)) return false;
  while (navigator.top.key !== key) navigator.pop();
  navigator.pop();
  return true;
}

/**
 * The entry steps of "Solicitar EPPs", run once "solicitud_grupal" is shown: the catalogs are
 * refreshed and the selection read; on failure the screen closes again.
 */
export async function entrarSolicitudGrupal({ navigator, registry }: EntradaScope): Promise<void> {
  const key = navigator.top.key;
  const [listas, environment] = await Promise.all([
    registry.get(Providers.ListasProvider),
    registry.get(Providers.EnviromentProvider),
  ]);
  if (await listas.cargaInicial(navigator, environment.env)) return;
  // Without network the check has already closed the screen and said so.
  if (!cerrar(navigator, key)) return;
  alertaConsultaFallida(navigator, 'warning', listas.fallo ?? undefined);
}
