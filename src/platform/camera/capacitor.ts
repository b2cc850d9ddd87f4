// On a device: the system's gallery or camera through the Capacitor plugin, read back as a file.
import type { PhotoPicker, PhotoSource, PickOptions } from './index';

/** The plugin's message when the rider closes the picker without a photo. */
const CANCELLED = /cancel/i;

export class CapacitorPhotoPicker implements PhotoPicker {
  async pickImage(source: PhotoSource, { quality = 100 }: PickOptions = {}): Promise<File | undefined> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
      });
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
      throw e;
    }
    if (!photo.webPath) return undefined;
    const blob = await (await fetch(photo.webPath)).blob();
    const type = blob.type || `image/${photo.format}`;
    return new File([blob], `photo.${photo.format}`, { type });
  }
}
