/** What a state holder is doing while it is busy, told on its waiting view. */
export interface Tarea {
  /** "Enviando la solicitud…", "Descargando entregas…". */
  readonly texto: string;
  /** A write in flight: its wait cannot be left, or the user would not know whether it counted. */
  readonly escritura: boolean;
}

export const lectura = (texto: string): Tarea => ({ texto, escritura: false });
export const escritura = (texto: string): Tarea => ({ texto, escritura: true });
