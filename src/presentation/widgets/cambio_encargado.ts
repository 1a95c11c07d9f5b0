import { debugLog, errorText } from '../../utils/debug_log';
import type { Navigator } from '../navigation/navigator';
import type { RouteName } from '../navigation/route_names';
import type { ProviderRegistry } from '../providers/provider_registry';
import { Providers } from '../providers/providers';
import type { ListasProvider } from '../providers/solicitar_epps/listas_provider';
import type { Preferences } from '../shared_preferences/preferences';

/** Why the card's author cannot change the delegate, where the card says it. */
export const ENCARGADO_CON_EQUIPOS =
  'El encargado ya retiró equipos de esta solicitud: no se puede cambiar hasta que los entregue.';

/**
 * Only the request's author may change its pickup delegate: not once it is delivered, nor once
 * any of its items is with the delegate ("4": the request's own state, when all its open items
 * are, or `conEncargado` where the card knows its items).
 */
export function puedeCambiarEncargado(
  usrCreacion: string,
  flagEstado: string,
  user: string,
  conEncargado = false,
) {
  return (
    user !== '' &&
    usrCreacion === user &&
    flagEstado !== '3' &&
    !retenidoPorEncargado(flagEstado, conEncargado)
  );
}

/** Whether the delegate holds items of the request, so the delegate must stay. */
export function retenidoPorEncargado(flagEstado: string, conEncargado = false) {
  return flagEstado === '4' || (conEncargado && flagEstado !== '3');
}

export interface CambioEncargadoScope {
  navigator: Navigator;
  registry: ProviderRegistry;
  isRouteBuilt: (route: RouteName) => boolean;
  preferences: Preferences;
}

/**
 * The "Encargado" chip: opens the delegate search for this request and loads the workers it
 * searches. A build without the search screen only remembers the request.
 */
export async function abrirCambioEncargado(
  scope: CambioEncargadoScope,
  idSstSolicitudEpps: number,
): Promise<void> {
  const { navigator, registry, isRouteBuilt, preferences } = scope;
  const abierta = isRouteBuilt('busqueda_persona');
  if (abierta) navigator.push('busqueda_persona');
  preferences.solicitudSeleccionada = idSstSolicitudEpps;
  if (!abierta) return;
  let listas: ListasProvider | undefined;
  try {
    listas = await registry.get(Providers.ListasProvider);
    listas.cargando = true;
    const env = (await registry.get(Providers.EnviromentProvider)).env;
    await listas.cargarPersonas(env);
  } catch (e) {
    debugLog(`cambio de encargado: ${errorText(e)}`);
  } finally {
    if (listas) listas.cargando = false;
  }
}
