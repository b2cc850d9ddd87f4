// @capacitor/network: the device's connectivity service on Android, navigator.onLine and its events in a browser.
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './index';

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** The browser's own word when the plugin cannot answer. */
export function browserKinds(): ConnectionKind[] {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
}

// In a browser the plugin's code is fetched on first use; offline that fetch fails, and the browser's own
// online flag and events answer instead (a cold start offline must still see that it is offline).
export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    try {
      return kindsOf(await Network.getStatus());
    } catch {
      return browserKinds();
    }
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    let last: string | undefined;
    let stopped = false;
    const tell = (kinds: ConnectionKind[]) => {
      // The plugin may repeat a state; listeners are told of changes only.
      if (stopped || kinds.join() === last) return;
      last = kinds.join();
      listener(kinds);
    };
    const onBrowserChange = () => tell(browserKinds());
    let browserEvents = false;
    const handle = Network.addListener('networkStatusChange', (status) => tell(kindsOf(status)));
    handle.catch(() => {
      if (stopped || typeof window === 'undefined') return;
      browserEvents = true;
      window.addEventListener('online', onBrowserChange);
      window.addEventListener('offline', onBrowserChange);
    });
    void this.check().then((kinds) => {
      last ??= kinds.join();
    });
    return () => {
      if (stopped) return;
      stopped = true;
      if (browserEvents) {
        window.removeEventListener('online', onBrowserChange);
        window.removeEventListener('offline', onBrowserChange);
      }
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
