import {
  loadableScreen as lazy,
  type LoadableScreen,
} from '../presentation/navigation/loadable_screen';
import type { RouteName } from '../presentation/navigation/route_names';
// The first route's screen is part of the entry: it is drawn as soon as the page's code has run,
// without waiting for a chunk of its own.
import LoginScreen from '../presentation/screens/login/login_screen';

type Screen = LoadableScreen;

// Each screen's code loads when its route first opens (or ahead, see `preloadRoutes`). A route whose screen is not built yet
// is null: nothing opens it.
export const ROUTES: Record<RouteName, Screen | null> = {
  login: lazy(() => Promise.resolve({ default: LoginScreen })),
  inicio: lazy(() => import('../presentation/screens/inicio/inicio_screen')),
  notificaciones: lazy(
    () => import('../presentation/screens/notificaciones/notificaciones_screen'),
  ),
  solicitud_grupal: lazy(
    () => import('../presentation/screens/solicitar_epps/solicitud_grupal_screen'),
  ),
  solicitud_grupal_resumen: lazy(
    () => import('../presentation/screens/solicitar_epps/solicitud_grupal_resumen_screen'),
  ),
  solicitud_grupal_resumen_detalle: lazy(
    () => import('../presentation/screens/solicitar_epps/solicitud_grupal_resumen_detalle_screen'),
  ),
  aprobar_epps: lazy(() => import('../presentation/screens/aprobar_epps/aprobar_epps_screen')),
  aprobar_epps_persona: lazy(
    () => import('../presentation/screens/aprobar_epps/aprobar_epps_persona_screen'),
  ),
  aprobar_epps_equipo: lazy(
    () => import('../presentation/screens/aprobar_epps/aprobar_epps_equipo_screen'),
  ),
  aprobar_epps_revisadas_persona: lazy(
    () => import('../presentation/screens/aprobar_epps/aprobar_epps_revisadas_persona_screen'),
  ),
  aprobar_epps_revisadas_equipo: lazy(
    () => import('../presentation/screens/aprobar_epps/aprobar_epps_revisadas_equipo_screen'),
  ),
  retirar_epps: lazy(() => import('../presentation/screens/retirar_epps/retirar_epps_screen')),
  retirar_epps_firma: lazy(
    () => import('../presentation/screens/retirar_epps/retirar_epps_firma_screen'),
  ),
  entregar_epps: lazy(() => import('../presentation/screens/entregar_epps/entregar_epps_screen')),
  entregar_epps_detalle: lazy(
    () => import('../presentation/screens/entregar_epps/entregar_epps_detalle_screen'),
  ),
  entregar_epps_firma: lazy(
    () => import('../presentation/screens/entregar_epps/entregar_epps_firma_screen'),
  ),
  mis_solicitudes: lazy(
    () => import('../presentation/screens/mis_solicitudes/mis_solicitudes_screen'),
  ),
  mis_solicitudes_persona: lazy(
    () => import('../presentation/screens/mis_solicitudes/mis_solicitudes_persona_screen'),
  ),
  mis_solicitudes_equipo: lazy(
    () => import('../presentation/screens/mis_solicitudes/mis_solicitudes_equipo_screen'),
  ),
  busqueda_persona: lazy(
    () => import('../presentation/screens/busqueda_persona/busqueda_persona_screen'),
  ),
  pendientes_area: lazy(
    () => import('../presentation/screens/pendientes_area/pendientes_area_screen'),
  ),
  constancias: lazy(() => import('../presentation/screens/constancias/constancias_screen')),
  constancia: lazy(() => import('../presentation/screens/constancias/constancia_screen')),
};

/** Fetches the code of these screens now; a failure is left for the screen's own first use. */
export function preloadRoutes(routes: readonly RouteName[]): Promise<void> {
  return Promise.all(routes.map((r) => ROUTES[r]?.preload().catch(() => undefined))).then(
    () => undefined,
  );
}
