import type { Signature, SignaturePadHandle, SignaturePadOptions } from './index';

// A 1×1 white PNG: what the memory pad hands back once something was drawn.
export const MEMORY_SIGNATURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** A pad the test draws on with `draw()`; remembers what it was attached with. */
export class MemorySignature implements Signature {
  options: SignaturePadOptions | null = null;
  size = { width: 0, height: 0, pixelRatio: 1 };
  private strokes = 0;
  private listeners = new Set<() => void>();
  /** When set, the next export fails with it. */
  failNext: Error | null = null;

  /** One stroke, as a finger would leave it. */
  draw(): void {
    this.strokes++;
    this.listeners.forEach((l) => l());
  }

  async attach(
    _canvas: HTMLCanvasElement,
    options: SignaturePadOptions,
  ): Promise<SignaturePadHandle> {
    this.options = options;
    this.strokes = 0;
    return {
      isEmpty: () => this.strokes === 0,
      clear: () => {
        this.strokes = 0;
        this.listeners.forEach((l) => l());
      },
      resize: (width, height, pixelRatio) => {
        this.size = { width, height, pixelRatio };
      },
      toPngBase64: async () => {
        const e = this.failNext;
        this.failNext = null;
        if (e) throw e;
        return MEMORY_SIGNATURE_PNG;
      },
      onChange: (l) => {
        this.listeners.add(l);
      },
      dispose: () => {
        this.listeners.clear();
      },
    };
  }
}
