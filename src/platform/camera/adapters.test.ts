/*
 * Drives both photo pickers without a real file chooser or camera. For the browser picker, the
 * click on its hidden input is replaced by a function that answers at once with a change or cancel
 * event. For the device picker, the Capacitor plugin and fetch are replaced, so a test decides
 * what the plugin returns and which bytes are read back. Both must give a File for a photo and
 * undefined for a cancelled pick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker } from './browser';
import { CapacitorPhotoPicker } from './capacitor';

/**
 * Vitest moves vi.mock above the imports; vi.hoisted moves this object along, so the mock factory
 * and the tests share one getPhoto.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));
// The plugin is what this adapter wraps: it has no other seam.
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR' },
}));

// The spies sit on a shared prototype and on the global fetch, so they would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('BrowserPhotoPicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'the %s asks a file chooser for images (capture %j) and gives the chosen file',
    async (source, capture) => {
      const file = new File([new Uint8Array(3)], 'yo.png', { type: 'image/png' });
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        expect(this.accept).toBe('image/*');
        expect(this.getAttribute('capture')).toBe(capture);
        // `files` has no setter that takes an array, so an own property hides it. The event can
        // fire inside click() because the picker adds its listeners first.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      });
      await expect(new BrowserPhotoPicker().pickImage(source)).resolves.toBe(file);
      expect(document.querySelector('input')).toBeNull();
    },
  );

  it('a closed chooser gives nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(new BrowserPhotoPicker().pickImage('gallery')).resolves.toBeUndefined();
  });
});

describe('CapacitorPhotoPicker', () => {
  it('takes a rear-camera photo at the asked quality and reads it back as a file', async () => {
    plugin.getPhoto.mockResolvedValue({ webPath: 'blob:photo', format: 'jpeg' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Blob([new Uint8Array(4)], { type: 'image/jpeg' })),
    );
    const file = await new CapacitorPhotoPicker().pickImage('camera', { quality: 100 });
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 100,
      resultType: 'uri',
      source: 'CAMERA',
      direction: 'REAR',
    });
    expect(file).toMatchObject({ name: 'photo.jpeg', type: 'image/jpeg', size: 4 });
  });

  it('a cancelled pick gives nothing; other failures pass on', async () => {
    // The picker tells the two apart by the message alone: one containing "cancel", in any case,
    // counts as a cancelled pick.
    plugin.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(new CapacitorPhotoPicker().pickImage('gallery')).resolves.toBeUndefined();
    plugin.getPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(new CapacitorPhotoPicker().pickImage('camera')).rejects.toThrow('Unable to access camera');
  });
});
