import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailableError, SCAN_CANCELLED, type CodeFormat, type CodeScanner } from './index';

const FORMATS: Record<CodeFormat, BarcodeFormat> = {
  pdf417: BarcodeFormat.Pdf417,
  code_128: BarcodeFormat.Code128,
  code_39: BarcodeFormat.Code39,
  qr_code: BarcodeFormat.QrCode,
};

// What the plugin says when the user closes Google's scanner without a code.
const CANCELLED = /cancel/i;

export const SCANNER_INSTALLING =
  'El lector de códigos se está instalando en el dispositivo; vuelva a intentarlo en un momento.';

/**
 * ML Kit's scanner, Google Play services' own full-screen camera view: it needs no camera
 * permission and has its own close button (the given caption is not used). On first use the
 * scanner module may still have to be downloaded; the scan then fails with a clear reason.
 */
export function createNativeCodeScanner(
  plugin: Pick<
    BarcodeScannerPlugin,
    'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
  >,
): CodeScanner {
  return {
    async scan({ formats, signal }) {
      if (signal?.aborted) return SCAN_CANCELLED;
      const cancelled = new Promise<string>((resolve) =>
        signal?.addEventListener('abort', () => resolve(SCAN_CANCELLED), { once: true }),
      );
      try {
        const read = (async () => {
          const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
          if (!available) {
            await plugin.installGoogleBarcodeScannerModule();
            throw new Error(SCANNER_INSTALLING);
          }
          const r = await plugin.scan({ formats: formats.map((f) => FORMATS[f]) });
          return r.barcodes[0]?.rawValue ?? SCAN_CANCELLED;
        })();
        return await Promise.race([read, cancelled]);
      } catch (e) {
        if (e instanceof Error && CANCELLED.test(e.message)) return SCAN_CANCELLED;
        throw new CameraUnavailableError(e);
      }
    },
  };
}
