import type { ImagePicker, ImageSource } from './index';

/**
 * A hidden file input per pick: with `capture="environment"` the phone opens its rear camera,
 * without it the gallery. It must be called from a user's tap (browsers open file choosers only
 * then). The file comes back untouched: no scaling, no re-encoding.
 */
export function createWebImagePicker(ownerDocument?: Document): ImagePicker {
  let pending: (() => void) | null = null;
  return {
    pick(source: ImageSource): Promise<Blob | null> {
      pending?.();
      const doc = ownerDocument ?? document;
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        // What the services take as a photo.
        input.accept = 'image/jpeg,image/png';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.dataset.testid = 'image-picker-input';
        input.dataset.source = source;
        input.style.display = 'none';
        let settled = false;
        const finish = (file: Blob | null) => {
          if (settled) return;
          settled = true;
          pending = null;
          input.remove();
          resolve(file);
        };
        pending = () => finish(null);
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
