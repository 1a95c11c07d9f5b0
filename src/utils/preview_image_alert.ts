import type { Navigator } from '../presentation/navigation/navigator';
import { PREVIEW_IMAGE } from './modal_kinds';

export { PREVIEW_IMAGE };

export interface PreviewImageProps {
  base64: string;
}

/** Shows a photo full screen, zoomable; the back action closes it. */
export function previewImage(navigator: Navigator, base64: string): void {
  const props: PreviewImageProps = { base64 };
  void navigator.show({ kind: PREVIEW_IMAGE, props, barrierDismissible: false });
}

/** The image type told by the first bytes of its base64 text (JPEG when unknown). */
export function imageMimeOf(base64: string): string {
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  if (base64.startsWith('Qk')) return 'image/bmp';
  return 'image/jpeg';
}

/** A URL an <img> can show. */
export function imageDataUrl(base64: string): string {
  return `data:${imageMimeOf(base64)};base64,${base64}`;
}
