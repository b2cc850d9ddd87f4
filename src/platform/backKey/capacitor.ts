// @capacitor/app: once the app listens to the hardware back key, the web view no longer goes back on its own.
import { App } from '@capacitor/app';
import type { BackKey, BackTarget } from './index';

export class CapacitorBackKey implements BackKey {
  bind(target: BackTarget): () => void {
    let stopped = false;
    const handle = App.addListener('backButton', () => {
      if (!target.back()) void App.exitApp();
    });
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
