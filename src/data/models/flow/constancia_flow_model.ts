/** Where a hand-over was signed: at the store's counter, or in the field by the delegate. */
export type OrigenConstancia = 'retiro' | 'entrega';

/** Where an item of a signed hand-over stands with the records service. */
export type EstadoConstancia = 'enviado' | 'por_enviar' | 'rechazado' | 'apartado';

/** Item states a hand-over records: delivered, or collected by the pickup delegate. */
export const ESTADO_EQUIPO_ENTREGADO = '3';
export const ESTADO_EQUIPO_ENCARGADO = '4';

/** One item of a signed hand-over. */
export interface ConstanciaEquipoFlow {
  idSstSolicitudEppsEquipo: number;
  /** The worker's line of the request. */
  idSstSolicitudEppsPersona: number;
  codEquipo: string;
  descEquipo: string;
  cantidad: number;
  descUm: string;
  /** "3" delivered, "4" collected by the pickup delegate. */
  flagEstado: string;
  nroReservaSap: string;
  estado: EstadoConstancia;
  /** The service's reason, when it refused the item. */
  motivo: string;
}

/** One worker's signed hand-over, as the device keeps it in its register. */
export interface ConstanciaFlow {
  id: number;
  origen: OrigenConstancia;
  /** The time recorded in the write, "yyyy-MM-ddTHH:mm:ss". */
  fecha: string;
  centro: string;
  nroDoc: string;
  nombres: string;
  /** The signed-in user who handed the items over. */
  entregadoPorDoc: string;
  entregadoPorNombre: string;
  /** The pickup delegate who collected them, "" when the worker did. */
  encargadoDoc: string;
  encargadoNombre: string;
  /** The signature as drawn: PNG, base64; "" where the register was read without it. */
  firma: string;
  /** Whether the hand-over carries a signature (also when `firma` was not read). */
  firmada: boolean;
  equipos: ConstanciaEquipoFlow[];
}

/** A hand-over to record: the same, before it has an id and with the items' state given. */
export type NuevaConstancia = Omit<ConstanciaFlow, 'id' | 'firmada'>;

const PRIORIDAD: readonly EstadoConstancia[] = ['rechazado', 'por_enviar', 'apartado', 'enviado'];

/** The state of the whole hand-over: the most pressing of its items'. */
export function estadoDe(c: Pick<ConstanciaFlow, 'equipos'>): EstadoConstancia {
  for (const e of PRIORIDAD) if (c.equipos.some((q) => q.estado === e)) return e;
  return 'enviado';
}

/** The service's reason of the first refused item, "" when none was refused. */
export function motivoDe(c: Pick<ConstanciaFlow, 'equipos'>): string {
  return c.equipos.find((q) => q.estado === 'rechazado')?.motivo ?? '';
}

export const ESTADO_TEXTO: Readonly<Record<EstadoConstancia, string>> = {
  enviado: 'Enviada',
  por_enviar: 'Por enviar',
  rechazado: 'Rechazada',
  apartado: 'Apartada',
};

/** What the receipt says of where it stands with the service. */
export function estadoLargo(c: Pick<ConstanciaFlow, 'equipos'>): string {
  const estado = estadoDe(c);
  switch (estado) {
    case 'enviado':
      return 'Enviada al servicio';
    case 'por_enviar':
      return 'Guardada en el dispositivo, por enviar al servicio';
    case 'apartado':
      return 'Apartada: no se enviará al servicio';
    case 'rechazado':
      return `Rechazada por el servicio. ${motivoDe(c)}`.trim();
  }
}

/** What a receipt says of an item's state. */
export function estadoEquipoTexto(flagEstado: string): string {
  return flagEstado === ESTADO_EQUIPO_ENCARGADO ? 'retirado por encargado' : 'entregado';
}

/** The request lines a hand-over covers, each once, in order. */
export function solicitudesDe(c: Pick<ConstanciaFlow, 'equipos'>): number[] {
  return [...new Set(c.equipos.map((e) => e.idSstSolicitudEppsPersona).filter((n) => n > 0))];
}

/** The SAP reservations of the items, each once. */
export function reservasDe(c: Pick<ConstanciaFlow, 'equipos'>): string[] {
  return [...new Set(c.equipos.map((e) => e.nroReservaSap).filter((r) => r.trim() !== ''))];
}
