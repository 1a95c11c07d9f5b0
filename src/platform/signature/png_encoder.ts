import { bytesToBase64 } from '../base64';
import type { PngAnswer, PngRequest } from './png_worker';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (b: string) => void; reject: (e: Error) => void }>();

function pngWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./png_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<PngAnswer>) => {
      const w = waiting.get(e.data.id);
      if (!w) return;
      waiting.delete(e.data.id);
      if ('base64' in e.data) w.resolve(e.data.base64);
      else w.reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      // A worker that cannot run fails what it holds; the next export starts a new one.
      for (const w of waiting.values()) w.reject(new Error(e.message || 'png worker failed'));
      waiting.clear();
      worker?.terminate();
      worker = null;
    };
  }
  return worker;
}

function onMainThread(canvas: HTMLCanvasElement, width: number, height: number): Promise<string> {
  const out = canvas.ownerDocument.createElement('canvas');
  out.width = width;
  out.height = height;
  out.getContext('2d')?.drawImage(canvas, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    out.toBlob((b) => {
      if (!b) return reject(new Error('the signature could not be encoded'));
      b.arrayBuffer().then((buf) => resolve(bytesToBase64(new Uint8Array(buf))), reject);
    }, 'image/png'),
  );
}

/**
 * The canvas scaled to `width`×`height` as PNG in standard base64. The scaling is one copy on
 * the UI thread; the PNG encoding and the base64 run in a worker where the browser has one.
 */
export async function canvasToPngBase64(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): Promise<string> {
  if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined')
    return onMainThread(canvas, width, height);
  const image = await createImageBitmap(canvas, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const id = nextId++;
  const w = pngWorker();
  // A worker whose script could not be fetched (offline, before it was ever loaded) still
  // leaves the page able to encode: the signature is never lost to it.
  return new Promise<string>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, image } satisfies PngRequest, [image]);
  }).catch(() => onMainThread(canvas, width, height));
}

/** Starts the encoding worker ahead, so its script is loaded while there is a network. */
export function warmUpPngEncoder(): void {
  if (typeof OffscreenCanvas !== 'undefined' && typeof Worker !== 'undefined') pngWorker();
}
