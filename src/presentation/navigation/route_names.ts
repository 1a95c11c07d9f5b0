/** The only names a screen is reached by. */
export const ROUTE_NAMES = [
  'login',
  'inicio',
  'notificaciones',
  'solicitud_grupal',
  'solicitud_grupal_resumen',
  'solicitud_grupal_resumen_detalle',
  'aprobar_epps',
  'aprobar_epps_persona',
  'aprobar_epps_equipo',
  'aprobar_epps_revisadas_persona',
  'aprobar_epps_revisadas_equipo',
  'retirar_epps',
  'retirar_epps_firma',
  'entregar_epps',
  'entregar_epps_detalle',
  'entregar_epps_firma',
  'mis_solicitudes',
  'mis_solicitudes_persona',
  'mis_solicitudes_equipo',
  'busqueda_persona',
  'pendientes_area',
  'constancias',
  'constancia',
] as const;

/**
 * `as const` above keeps each name as a literal, so this is the union of the listed names: adding
 * one there widens the type, and a misspelt route does not compile.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Typed as a route, so removing 'login' from the list stops compiling here.
 */
export const INITIAL_ROUTE: RouteName = 'login';
