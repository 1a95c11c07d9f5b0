import { DOCUMENT_FORMATS, SCAN_CANCELLED } from '../platform/code_scanner';
import { platform } from '../platform/platform';

export {
  CameraUnavailableError,
  SCAN_CANCELLED,
  SCAN_TYPE_INSTEAD,
} from '../platform/code_scanner';

/**
 * Scans the code of an identity document with the rear camera. Gives the text read, "-1"
 * when the user cancels ("Cancelar") or `signal` fires, "-2" when the user chose to type the
 * document ("Digitar documento"); fails when no camera can be opened.
 */
export function escanearDocumento(signal?: AbortSignal): Promise<string> {
  if (signal?.aborted) return Promise.resolve(SCAN_CANCELLED);
  return platform().codeScanner.scan({
    formats: DOCUMENT_FORMATS,
    cancelText: 'Cancelar',
    typeText: 'Digitar documento',
    signal,
  });
}
