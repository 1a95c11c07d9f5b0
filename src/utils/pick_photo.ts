import type { ImageSource } from '../platform/image_picker';
import { bytesToBase64 } from '../platform/base64';
import { platform } from '../platform/platform';
import type { Navigator } from '../presentation/navigation/navigator';
import { debugLog } from './debug_log';
import { PICK_PHOTO_SHEET } from './modal_kinds';

export { PICK_PHOTO_SHEET };

export const NO_IMAGE_SELECTED = 'No se seleccionó ninguna imagen.';

/** The user closed the picker without a photo. */
export class NoImageSelectedError extends Error {
  constructor() {
    super(NO_IMAGE_SELECTED);
    this.name = 'NoImageSelectedError';
  }
}

// A multiple of 3, so the pieces' base64 texts join into one without inner padding.
const CHUNK = 3 * 256 * 1024;

const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type WorkerAnswer =
  { ok: true; base64?: string; bytes?: Uint8Array } | { ok: false; error: string };

/** Encodes in a worker of its own; null where the platform has no workers (tests). */
function encodeInWorker(blob: Blob, asBytes: false): Promise<string> | null;
function encodeInWorker(blob: Blob, asBytes: true): Promise<Uint8Array> | null;
function encodeInWorker(blob: Blob, asBytes: boolean): Promise<string | Uint8Array> | null {
  let w: Worker;
  try {
    if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
    w = new Worker(new URL('./base64_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  return new Promise<string | Uint8Array>((resolve, reject) => {
    w.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      w.terminate();
      if (e.data.ok) resolve((asBytes ? e.data.bytes : e.data.base64) ?? '');
      else reject(new Error(e.data.error));
    };
    w.onerror = (e) => {
      w.terminate();
      reject(new Error(e.message || 'base64 worker failed'));
    };
    w.postMessage({ blob, asBytes });
  });
}

/**
 * The blob's bytes, whole, as standard base64, encoded off the screen's thread. Without
 * workers it is encoded piece by piece with a pause between pieces instead.
 */
export async function blobToBase64(blob: Blob): Promise<string> {
  const inWorker = encodeInWorker(blob, false);
  if (inWorker) return inWorker;
  return blobToBase64InPieces(blob);
}

/**
 * The same base64 text as its ASCII bytes. The screen's thread never holds the text of a
 * large photo: the bytes go on to the database, which stores them as text.
 */
export async function blobToBase64Bytes(blob: Blob): Promise<Uint8Array> {
  const inWorker = encodeInWorker(blob, true);
  if (inWorker) return inWorker;
  return new TextEncoder().encode(await blobToBase64InPieces(blob));
}

async function blobToBase64InPieces(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    if (i > 0) await yieldToUi();
    parts.push(bytesToBase64(bytes.subarray(i, i + CHUNK)));
  }
  return parts.join('');
}

/**
 * Asks "Cámara" or "Galería" in a bottom sheet, then takes the photo from that source.
 * Gives its base64 text; undefined when the sheet was dismissed without a choice. Fails with
 * `NoImageSelectedError` when the picker was cancelled, or with the picker's own error.
 */
export async function pickPhoto(navigator: Navigator): Promise<string | undefined> {
  return pickAndEncode(navigator, blobToBase64);
}

/** `pickPhoto`, giving the base64 text as its ASCII bytes (see `blobToBase64Bytes`). */
export async function pickPhotoBytes(navigator: Navigator): Promise<Uint8Array | undefined> {
  return pickAndEncode(navigator, blobToBase64Bytes);
}

async function pickAndEncode<T>(
  navigator: Navigator,
  encode: (blob: Blob) => Promise<T>,
): Promise<T | undefined> {
  const source = await navigator.show<ImageSource>({
    kind: PICK_PHOTO_SHEET,
    props: {},
    barrierDismissible: true,
  });
  if (source === undefined) return undefined;
  let blob: Blob | null;
  try {
    blob = await platform().imagePicker.pick(source);
  } catch (e) {
    debugLog(`pickPhoto: ${String(e)}`);
    throw e;
  }
  if (!blob) throw new NoImageSelectedError();
  try {
    return await encode(blob);
  } catch (e) {
    debugLog(`pickPhoto: ${String(e)}`);
    throw e;
  }
}
