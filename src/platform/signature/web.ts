import { miniaturaJpeg } from './miniatura';
import { canvasToPngBase64, warmUpPngEncoder } from './png_encoder';
import type { Signature, SignaturePadHandle, SignaturePadOptions } from './index';

/** The signature pad on a canvas of the page (the Android shell's web view uses the same). */
export function createWebSignature(): Signature {
  return {
    miniatura: miniaturaJpeg,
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
      // The size the strokes were drawn at, and how much of it they are shown at now.
      let drawnAt = { width: 0, height: 0 };
      let shown = 1;
      // A stroke's half width past its points, kept inside too.
      const edge = options.maxWidth / 2;
      const listeners = new Set<() => void>();
      const changed = () => listeners.forEach((l) => l());
      pad.addEventListener('endStroke', changed);
      return {
        isEmpty: () => pad.isEmpty(),
        clear() {
          pad.clear();
          // The next drawing is measured against the pad as it is now.
          drawnAt = { width, height };
          shown = 1;
          changed();
        },
        resize(w, h, pixelRatio) {
          const ratio = Math.max(pixelRatio, 1);
          // A turned device: the drawing shrinks to fit the new shape, and comes back to the
          // size it was drawn at when turned back; it never grows beyond that. Strokes are
          // measured at that size, so one drawn while turned still fits once turned back.
          const drawn = pad.toData().map((g) => ({
            ...g,
            points: g.points.map((p) => ({ ...p, x: p.x / shown, y: p.y / shown })),
          }));
          if (drawnAt.width === 0) drawnAt = { width: w, height: h };
          let right = drawnAt.width;
          let bottom = drawnAt.height;
          for (const g of drawn)
            for (const p of g.points) {
              right = Math.max(right, p.x + edge);
              bottom = Math.max(bottom, p.y + edge);
            }
          shown = Math.min(1, w / right, h / bottom);
          const data = drawn.map((g) => ({
            ...g,
            points: g.points.map((p) => ({ ...p, x: p.x * shown, y: p.y * shown })),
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
