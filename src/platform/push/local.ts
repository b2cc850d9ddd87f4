import type { PushNotification } from './index';
import { WebPush } from './web';

const ID_KEY = 'movena.localPush.subscriptionId';

/**
 * Push through the platform double: the device subscription is a stream from the double, which delivers
 * notifications and taps to it (tests trigger them through its control endpoints). Permission and display
 * are the browser's.
 */
export class LocalPush extends WebPush {
  private source: EventSource | undefined;
  private subscribed = false;

  constructor(private readonly doubleBaseUrl: string) {
    super();
  }

  private deviceId(): string {
    let id = localStorage.getItem(ID_KEY);
    if (!id) {
      id = `local-${crypto.randomUUID()}`;
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  }

  async optIn(): Promise<void> {
    if (this.source) return;
    const url = new URL('push-device/stream', this.doubleBaseUrl);
    url.searchParams.set('id', this.deviceId());
    const source = new EventSource(url);
    this.source = source;
    source.addEventListener('open', () => {
      if (this.subscribed) return;
      this.subscribed = true;
      this.subscriptionChanged();
    });
    source.addEventListener('notification', (e) => {
      const n = parse((e as MessageEvent<string>).data);
      if (n) this.arrive(n);
    });
    source.addEventListener('tap', (e) => {
      const n = parse((e as MessageEvent<string>).data);
      if (n) this.tapped(n);
    });
  }

  async getSubscriptionId(): Promise<string | undefined> {
    return this.subscribed ? this.deviceId() : undefined;
  }

  /**
   * The stream closes at once (nothing more reaches this device); the double records the logout, once the
   * connection is back when there is none.
   */
  async logout(): Promise<void> {
    this.source?.close();
    this.source = undefined;
    this.subscribed = false;
    const url = new URL('push-device/logout', this.doubleBaseUrl);
    url.searchParams.set('id', this.deviceId());
    const record = () =>
      fetch(url, { method: 'POST' }).then(
        () => true,
        () => false,
      );
    if (!(await record())) window.addEventListener('online', () => void record(), { once: true });
  }
}

function parse(data: string): PushNotification | undefined {
  try {
    const value = JSON.parse(data) as unknown;
    return value && typeof value === 'object' ? (value as PushNotification) : undefined;
  } catch {
    return undefined;
  }
}
