// On a device the installed package's version name; a browser has no installed app, so the build gives it.
import type { AppInfo } from './index';

export class CapacitorAppInfo implements AppInfo {
  constructor(
    private readonly native: boolean,
    private readonly buildVersion: string,
  ) {}

  async version(): Promise<string> {
    if (!this.native) return this.buildVersion;
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
