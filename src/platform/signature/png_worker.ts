// Encodes a signature image as PNG and standard base64 away from the UI thread.
/// <reference lib="webworker" />
import { bytesToBase64 } from '../base64';

export interface PngRequest {
  /**
   * Repeated in the answer, so the sender can match it to the promise that waits.
   */
  id: number;
  image: ImageBitmap;
}

export type PngAnswer = { id: number; base64: string } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<PngRequest>) => {
  const { id, image } = e.data;
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context in the worker');
    ctx.drawImage(image, 0, 0);
    // Frees the bitmap's memory once its pixels are on the canvas, without waiting for garbage
    // collection.
    image.close();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const base64 = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
    scope.postMessage({ id, base64 } satisfies PngAnswer);
  } catch (err) {
    // The failure is posted as text, so the waiting export is rejected rather than left pending.
    scope.postMessage({ id, error: String(err) } satisfies PngAnswer);
  }
};
