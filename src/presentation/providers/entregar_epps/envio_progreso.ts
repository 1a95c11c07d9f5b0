/** How far a send of signed items has gone: lines answered by the service, of all it carries. */
export interface EnvioProgreso {
  readonly hechos: number;
  readonly total: number;
}

/**
 * The waiting view's text during a send: the whole send while its one call runs, then part
 * by part ("Enviando 120 de 200 equipos…") when it goes worker by worker after a refusal.
 */
export function progresoEnvioTexto({ hechos, total }: EnvioProgreso): string {
  if (hechos === 0) return total === 1 ? 'Enviando 1 equipo…' : `Enviando ${total} equipos…`;
  return `Enviando ${hechos} de ${total} equipos…`;
}
