import type { Navigator } from './navigator';
import type { RouteName } from './route_names';

/** From this width a list and the detail it opened share the screen, side by side. */
export const ANCHO_DIVIDIDO = 800;

/** The detail screens drawn beside the list that opens them, by the list's route. */
export const LISTA_DE: Partial<Record<RouteName, RouteName>> = {
  aprobar_epps_persona: 'aprobar_epps',
  aprobar_epps_equipo: 'aprobar_epps_persona',
  entregar_epps_detalle: 'entregar_epps',
  mis_solicitudes_persona: 'mis_solicitudes',
};

/**
 * Opens a list's detail screen. When that detail is already open (beside the list, on a wide
 * screen) the new one takes its place instead of piling on it: its holder keeps one detail.
 */
export function abrirDetalle(navigator: Navigator, route: RouteName): void {
  if (navigator.top.kind === 'screen' && navigator.currentRoute === route) navigator.replace(route);
  else navigator.push(route);
}

/** Which screen of the stack is the list drawn beside the top one, or -1. */
export function listaVisible(
  stack: readonly { kind: string; route?: RouteName }[],
  ancho: boolean,
): number {
  if (!ancho) return -1;
  const pantallas = stack.flatMap((e, i) => (e.kind === 'screen' ? [i] : []));
  const [abajo, arriba] = pantallas.slice(-2);
  if (arriba === undefined || abajo === undefined) return -1;
  const lista = LISTA_DE[stack[arriba].route!];
  return lista !== undefined && stack[abajo].route === lista ? abajo : -1;
}
