/*
 * Tests how the native scanner turns the plugin's outcomes into a text, the cancelled value or an
 * error. Each test builds a fake plugin whose `answer` decides what the scan gives, with the
 * module present unless told otherwise, and then checks the result or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type { Barcode, ScanOptions as PluginScanOptions } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailableError, DOCUMENT_FORMATS, SCAN_CANCELLED } from './index';
import { createNativeCodeScanner, SCANNER_INSTALLING } from './native';

function fakeScanner(answer: () => Promise<Partial<Barcode>[]>, moduleAvailable = true) {
  const calls = { scans: [] as (PluginScanOptions | undefined)[], installs: 0 };
  const scanner = createNativeCodeScanner({
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: moduleAvailable }),
    installGoogleBarcodeScannerModule: async () => void calls.installs++,
    scan: async (o) => {
      calls.scans.push(o);
      return { barcodes: (await answer()) as Barcode[] };
    },
  });
  const scan = (signal?: AbortSignal) =>
    scanner.scan({ formats: DOCUMENT_FORMATS, cancelText: 'Cancelar', signal });
  return { scan, calls };
}

describe('the shell code scanner', () => {
  it('reads a document code in the document formats', async () => {
    const { scan, calls } = fakeScanner(async () => [{ rawValue: '40112233', format: undefined }]);
    expect(await scan()).toBe('40112233');
    // The app's lower-case names must reach the plugin as its own format values, in the same
    // order.
    expect(calls.scans[0]?.formats).toEqual(['PDF_417', 'CODE_128', 'CODE_39', 'QR_CODE']);
  });

  // A rejection counts as a cancel by its message, here 'canceled' matching `/cancel/i`; an empty
  // list has no first code and gives the same value.
  it.each([
    ['the user closes the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['the scanner gives no code', () => Promise.resolve([])],
  ])('gives "-1" when %s', async (_n, answer) => {
    expect(await fakeScanner(answer).scan()).toBe(SCAN_CANCELLED);
  });

  it('gives "-1" when the back action closes the scan from outside', async () => {
    // This promise never settles, so the abort alone can end the scan.
    const { scan } = fakeScanner(() => new Promise(() => {}));
    const back = new AbortController();
    const pending = scan(back.signal);
    back.abort();
    expect(await pending).toBe(SCAN_CANCELLED);
  });

  it('fails as an unavailable camera when the scanner cannot open', async () => {
    const { scan } = fakeScanner(() => Promise.reject(new Error('Camera in use')));
    await expect(scan()).rejects.toBeInstanceOf(CameraUnavailableError);
  });

  it('starts installing a missing scanner module and says to try again', async () => {
    const { scan, calls } = fakeScanner(async () => [], false);
    await expect(scan()).rejects.toThrow(SCANNER_INSTALLING);
    // One install and no scan: the adapter throws before it reaches `plugin.scan`.
    expect([calls.installs, calls.scans.length]).toEqual([1, 0]);
  });
});
