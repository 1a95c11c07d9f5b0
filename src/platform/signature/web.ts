import { canvasToPngBase64, warmUpPngEncoder } from './png_encoder';
import type { Signature, SignaturePadHandle, SignaturePadOptions } from './index';

/** The signature pad on a canvas of the page (the Android shell's web view uses the same). */
export function createWebSignature(): Signature {
  return {
    async warmUp() {
      warmUpPngEncoder();
      await import('signature_pad');
    },
    async attach(
      canvas: HTMLCanvasElement,
      options: SignaturePadOptions,
    ): Promise<SignaturePadHandle> {
      const { default: SignaturePad } = await import('signature_pad');
      const pad = new SignaturePad(canvas, { ...options });
      let width = canvas.clientWidth || canvas.width;
      let height = canvas.clientHeight || canvas.height;
      const listeners = new Set<() => void>();
      const changed = () => listeners.forEach((l) => l());
      pad.addEventListener('endStroke', changed);
      return {
        isEmpty: () => pad.isEmpty(),
        clear() {
          pad.clear();
          changed();
        },
        resize(w, h, pixelRatio) {
          const ratio = Math.max(pixelRatio, 1);
          // A turned device: the drawing shrinks to fit the new shape, never grows.
          const scale = width > 0 && height > 0 ? Math.min(1, w / width, h / height) : 1;
          const data = pad.toData().map((g) => ({
            ...g,
            points: g.points.map((p) => ({ ...p, x: p.x * scale, y: p.y * scale })),
          }));
          width = w;
          height = h;
          canvas.width = Math.round(w * ratio);
          canvas.height = Math.round(h * ratio);
          canvas.getContext('2d')?.scale(ratio, ratio);
          pad.fromData(data);
        },
        toPngBase64() {
          // At the pad's own size, whatever the screen's density.
          return canvasToPngBase64(
            canvas,
            Math.max(1, Math.round(width)),
            Math.max(1, Math.round(height)),
          );
        },
        onChange(listener) {
          listeners.add(listener);
        },
        dispose() {
          listeners.clear();
          pad.removeEventListener('endStroke', changed);
          pad.off();
        },
      };
    },
  };
}
