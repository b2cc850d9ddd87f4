// Assets are served beside the app (Vite's public folder; the WebView's bundle on a device).
import type { AssetLoader } from './index';

export class BrowserAssets implements AssetLoader {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  async loadText(path: string): Promise<string> {
    // Paths are the app's own constants; refuse anything that would leave the asset root.
    if (/^[a-z]+:|^\/|(^|\/)\.\.(\/|$)/i.test(path)) throw new Error(`Invalid asset path: ${path}`);
    const res = await fetch(`${this.base.replace(/\/?$/, '/')}${path}`);
    if (!res.ok) throw new Error(`Asset not found: ${path} (${res.status})`);
    return res.text();
  }
}
