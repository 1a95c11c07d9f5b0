import type { ImagePicker, ImageSource } from './index';

/** A camera and gallery the test controls: `next` is what the user picks (null: cancels). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];

  constructor(public next: Blob | null | Error = null) {}

  async pick(source: ImageSource): Promise<Blob | null> {
    this.requests.push(source);
    const n = this.next;
    if (n instanceof Error) throw n;
    return n;
  }
}
