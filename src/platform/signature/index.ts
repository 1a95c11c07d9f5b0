export interface SignaturePadOptions {
  /** Narrowest and widest stroke, in the pad's own units. */
  minWidth: number;
  maxWidth: number;
  penColor: string;
  /** Also the background of the exported image. */
  backgroundColor: string;
}

export interface SignaturePadHandle {
  isEmpty(): boolean;
  clear(): void;
  /**
   * The pad's drawing area in its own units and the device pixels per unit. The strokes are kept
   * across a resize (a turned device), shrunk where needed so that all of them stay inside.
   */
  resize(width: number, height: number, pixelRatio: number): void;
  /**
   * The strokes rendered at the pad's own size (not the screen's pixel density) as a PNG image,
   * in standard base64 without line breaks. The encoding does not hold up the UI thread.
   */
  toPngBase64(): Promise<string>;
  /** Told after each stroke and after a clear. */
  onChange(listener: () => void): void;
  dispose(): void;
}

export interface Signature {
  /** Makes the canvas a pad (its code loads on the first use, not with the first screen). */
  attach(canvas: HTMLCanvasElement, options: SignaturePadOptions): Promise<SignaturePadHandle>;
  /** Fetches the pad's code ahead, so it opens without a network. */
  warmUp?(): Promise<void>;
  /**
   * A signature's PNG as a small JPEG on white, fitted within `ancho`×`alto` pixels, decoded by
   * the browser off the page; null where the device cannot make one.
   */
  miniatura?(png: Uint8Array, ancho: number, alto: number): Promise<Uint8Array | null>;
}
