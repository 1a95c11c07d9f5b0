/*
 * Turns a failed opening of the local database into the Spanish text shown to the user: two known
 * reasons get advice to act on, and anything else shows the error's own message.
 */
import { SqliteOpenError } from '../../platform/sqlite';

const PREFIX = 'No se pudo abrir la base de datos local';

/** What the user is told when the local database cannot be opened. */
export function describeOpenFailure(error: unknown): string {
  if (error instanceof SqliteOpenError) {
    switch (error.reason) {
      case 'held-by-another-tab':
        return `${PREFIX}: la aplicación ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a intentarlo.`;
      case 'storage-refused':
        return `${PREFIX}: el navegador no permite guardar datos en este dispositivo. Revise los permisos de almacenamiento del sitio o salga del modo privado.`;
      // Falls out to the generic text below, as errors of other classes do.
      case 'other':
        break;
    }
  }
  // A thrown value need not be an Error; an empty message gives just the prefix and a full stop.
  const detail = error instanceof Error ? error.message : String(error);
  return detail ? `${PREFIX}: ${detail}` : `${PREFIX}.`;
}
