/** Picks photos from the gallery or the camera. */
export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** Resolves to null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Several images from the gallery; empty when cancelled. */
  pickImages(): Promise<PickedImage[]>;
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage[] = [];
  readonly requests: ImageSource[] = [];
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.next.shift() ?? null;
  }
  async pickImages(): Promise<PickedImage[]> {
    this.requests.push('gallery');
    const all = this.next;
    this.next = [];
    return all;
  }
}
