// In a browser the photo comes from a file chooser; for the camera it asks for the rear camera where the device
// has one (phones), else it is the same chooser.
import type { PhotoPicker, PhotoSource } from './index';

export class BrowserPhotoPicker implements PhotoPicker {
  pickImage(source: PhotoSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
