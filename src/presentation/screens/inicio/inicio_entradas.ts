import type { EntradaScope } from '../../navigation/entrada_scope';
import type { RouteName } from '../../navigation/route_names';
import { Providers } from '../../providers/providers';
import { entrarEntregarEpps } from '../entregar_epps/entregar_epps_entrada';
import { entrarPendientesArea } from '../pendientes_area/pendientes_area_entrada';

export type { EntradaScope };

/** What a home card runs once its screen is open (the function's entry steps). */
export const INICIO_ENTRADAS: Partial<Record<RouteName, (scope: EntradaScope) => Promise<void>>> = {
  solicitud_grupal: async (scope) =>
    (await import('../solicitar_epps/solicitud_grupal_entrada')).entrarSolicitudGrupal(scope),
  entregar_epps: entrarEntregarEpps,
  pendientes_area: entrarPendientesArea,
  // Loaded with its first use, off the home screen's path.
  aprobar_epps: async (scope) =>
    (await import('../aprobar_epps/aprobar_epps_entrada')).entrarAprobarEpps(scope),
};

/**
 * What a home card sends at the tap itself, before its screen is first drawn: the calls its
 * entry steps are about to make travel meanwhile. Only with its holders already made.
 */
export const INICIO_ADELANTOS: Partial<Record<RouteName, (scope: EntradaScope) => void>> = {
  solicitud_grupal: ({ registry }) => {
    // Home makes its cards' holders while it is read.
    const listas = registry.created(Providers.ListasProvider);
    const entorno = registry.created(Providers.EnviromentProvider);
    if (listas && entorno?.estado === 'listo') listas.anticipar(entorno.env);
  },
};
