// What the home screen draws, made ready while the sign-in form waits for its tap: its code,
// the pictures of its cards and the side menu, and the fonts it writes in. Kept out of the
// first screen's code: it is loaded once the form is idle.
import { INICIO_CARDS } from '../presentation/screens/inicio/inicio_cards';

const PICTURES = [...INICIO_CARDS.map((c) => c.imagen), 'assets/images/logo.png'];
const kept: HTMLImageElement[] = [];

export function prefetchInicio(): void {
  void import('../presentation/screens/inicio/inicio_screen').catch(() => undefined);
  for (const src of PICTURES) {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    // Decoded off the main thread now, so the first frame of the cards does not wait for it.
    void img.decode().catch(() => undefined);
    kept.push(img);
  }
  // Every face the bundle declares (the few weights the screens use): fetched, not yet drawn.
  if (typeof document !== 'undefined' && 'fonts' in document)
    for (const face of document.fonts)
      if (face.status === 'unloaded') void face.load().catch(() => undefined);
}
