export interface SignaturePadOptions {
  minWidth: number;
  maxWidth: number;
  penColor: string;
  backgroundColor: string;
}

export interface SignaturePadHandle {
  isEmpty(): boolean;
  clear(): void;
  /** The strokes rendered to a PNG image, as standard base64 without line breaks. */
  toPngBase64(): string;
  dispose(): void;
}

export interface Signature {
  attach(canvas: HTMLCanvasElement, options: SignaturePadOptions): SignaturePadHandle;
}
