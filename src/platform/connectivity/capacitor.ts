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

export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    let last: string | undefined;
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      const kinds = kindsOf(status);
      // The plugin may repeat a state; listeners are told of changes only.
      if (kinds.join() === last) return;
      last = kinds.join();
      listener(kinds);
    });
    void this.check().then(
      (kinds) => {
        last ??= kinds.join();
      },
      () => undefined,
    );
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
