export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** Lets the user take or choose one image; null when they cancel. */
  pick(source: ImageSource): Promise<Blob | null>;
}
