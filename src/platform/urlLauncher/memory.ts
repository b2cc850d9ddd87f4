import type { UrlLauncher } from './index';

/** Records the links instead of opening them (unit tests). */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
