// A photo picker for unit tests: hands out the queued answers, one per pick, and records each request.
import type { PhotoPicker, PhotoSource, PickOptions } from './index';

export class MemoryPhotoPicker implements PhotoPicker {
  readonly requests: { source: PhotoSource; options?: PickOptions }[] = [];
  /** The next answers, oldest first; undefined stands for a cancelled pick. */
  readonly answers: (File | undefined)[] = [];

  async pickImage(source: PhotoSource, options?: PickOptions): Promise<File | undefined> {
    this.requests.push({ source, options });
    return this.answers.shift();
  }
}
