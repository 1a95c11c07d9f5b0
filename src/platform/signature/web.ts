import type { Signature, SignaturePadHandle, SignaturePadOptions } from './index';

const PNG_PREFIX = /^data:image\/png;base64,/;

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob encodes asynchronously; toDataURL would block the UI thread on a large pad.
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the signature could not be encoded'))),
      'image/png',
    );
  });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(PNG_PREFIX, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the signature could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The signature pad on a canvas of the page (the Android shell's web view uses the same). */
export function createWebSignature(): Signature {
  return {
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
        async toPngBase64() {
          // The strokes drawn again at the pad's own size, whatever the screen's density.
          const out = canvas.ownerDocument.createElement('canvas');
          out.width = Math.max(1, Math.round(width));
          out.height = Math.max(1, Math.round(height));
          const copy = new SignaturePad(out, { ...options });
          copy.off();
          copy.fromData(pad.toData());
          return blobToBase64(await canvasToPng(out));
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
