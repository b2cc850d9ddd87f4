// Picking a photo: from the gallery, or a new one from the rear camera.

export type PhotoSource = 'gallery' | 'camera';

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

export interface PhotoPicker {
  /** The picked image as a file, or undefined when the rider cancels. */
  pickImage(source: PhotoSource, options?: PickOptions): Promise<File | undefined>;
}
