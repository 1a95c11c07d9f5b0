/*
 * Holds the home screen's fixed table of cards and two small pure functions over it. The user's
 * role group selects the cards, and a tapped card's route selects the screen to open and the steps
 * to run after it. The badge text for the notification bell is worked out here too.
 */
import type { RouteName } from '../../navigation/route_names';

export interface InicioCard {
  /**
   * Also the React key of the card on the home screen, so two cards shown to the same group must
   * not share a title.
   */
  titulo: string;
  descripcion: string;
  color: string;
  imagen: string;
  route: RouteName;
  grupos: readonly string[];
}

/** The home screen's function cards, in order, with the role groups that see each. */
export const INICIO_CARDS: readonly InicioCard[] = [
  {
    titulo: 'Solicitar EPPs',
    descripcion: 'Para solicitar equipos de protección personal para uno o varios colaboradores.',
    color: '#8338EC',
    imagen: 'assets/images/solicitar_epps.jpeg',
    route: 'solicitud_grupal',
    grupos: ['CUIRAVO_A', 'CUIRAVO_S'],
  },
  {
    titulo: 'Aprobar EPPs',
    descripcion: 'Para aprobar o rechazar solicitudes de equipos de protección personal.',
    color: '#FB5607',
    imagen: 'assets/images/aprobar_epps.jpeg',
    route: 'aprobar_epps',
    grupos: ['CUIRAVO_A'],
  },
  {
    titulo: 'Retirar EPPs',
    descripcion: 'Para entregar equipos de protección personal desde almacén.',
    color: '#FB5607',
    imagen: 'assets/images/retirar_epps.jpeg',
    route: 'retirar_epps',
    grupos: ['CUIRAVO_M'],
  },
  {
    titulo: 'Entregar EPPs',
    descripcion: 'Para entregar EPPs a colaboradores fuera de almacén.',
    color: '#00CC74',
    imagen: 'assets/images/entregar_epps.jpeg',
    route: 'entregar_epps',
    grupos: ['CUIRAVO_A', 'CUIRAVO_S'],
  },
  {
    titulo: 'Mis Solicitudes',
    descripcion: 'Para revisar el estado de mis solicitudes de EPPs.',
    color: '#3A86FF',
    imagen: 'assets/images/mis_solicitudes.jpeg',
    route: 'mis_solicitudes',
    grupos: ['CUIRAVO_A', 'CUIRAVO_S'],
  },
  {
    titulo: 'Pendientes del Área',
    descripcion: 'Para visualizar entregas de EPPs pendientes del Área por colaborador.',
    color: '#FF006E',
    imagen: 'assets/images/pendientes_area.png',
    route: 'pendientes_area',
    grupos: ['CUIRAVO_A', 'CUIRAVO_S'],
  },
];

/**
 * Matches the group name exactly and keeps the table's order. CUIRAVO_M gets one card, CUIRAVO_S
 * four, and a group the table does not name gets an empty list, which leaves home without cards.
 */
export function cardsFor(grupo: string): InicioCard[] {
  return INICIO_CARDS.filter((c) => c.grupos.includes(grupo));
}

/** The bell's badge: nothing for 0, the count up to 9, "+9" above. */
export function badgeText(cantidad: number): string {
  // Negative counts are treated like 0. The bell compares the result with '' to decide whether to
  // draw the badge at all.
  if (cantidad <= 0) return '';
  return cantidad > 9 ? '+9' : String(cantidad);
}
