import type { ForegroundDisplayEvent, PushNotification, PushService } from './index';

/**
 * Push in a plain browser: the Notification API for the permission and for showing notifications, and the page's
 * Web Push subscription (when a service worker holds one) as the subscription id.
 */
export class WebPush implements PushService {
  protected readonly foregroundListeners: ((event: ForegroundDisplayEvent) => void)[] = [];
  protected readonly clickListeners: ((notification: PushNotification) => void)[] = [];
  protected readonly subscriptionObservers: (() => void)[] = [];
  protected appId = '';

  setLogLevel(_level: number): void {}
  setVisualLevel(_level: number): void {}
  setConsentRequired(_required: boolean): void {}

  initialize(appId: string): void {
    this.appId = appId;
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    // A browser has no settings page the app could open for a refused permission.
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  addForegroundWillDisplayListener(listener: (event: ForegroundDisplayEvent) => void): void {
    this.foregroundListeners.push(listener);
  }

  addClickListener(listener: (notification: PushNotification) => void): void {
    this.clickListeners.push(listener);
  }

  async optIn(): Promise<void> {}

  async getSubscriptionId(): Promise<string | undefined> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager?.getSubscription();
    return subscription?.endpoint || undefined;
  }

  addSubscriptionObserver(observer: () => void): void {
    this.subscriptionObservers.push(observer);
  }

  /** A plain page holds no subscription of the app's own to end. */
  async logout(): Promise<void> {}

  /** A notification arrived while the page is open: the listeners decide; without them it is shown. */
  protected arrive(notification: PushNotification): void {
    let prevented = false;
    let shown = false;
    const event: ForegroundDisplayEvent = {
      notification,
      preventDefault: () => {
        prevented = true;
      },
      display: () => {
        if (shown) return;
        shown = true;
        this.show(notification);
      },
    };
    for (const l of this.foregroundListeners) l(event);
    if (!prevented && !shown) this.show(notification);
  }

  protected show(notification: PushNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', { body: notification.body ?? '' });
    shown.onclick = () => {
      window.focus();
      this.tapped(notification);
      shown.close();
    };
  }

  protected tapped(notification: PushNotification): void {
    for (const l of this.clickListeners) l(notification);
  }

  protected subscriptionChanged(): void {
    for (const o of this.subscriptionObservers) o();
  }
}
