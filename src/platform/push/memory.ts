import type { ForegroundDisplayEvent, PushNotification, PushService } from './index';

/** In-memory push SDK for unit tests: the test drives permission answers, ids, notifications and taps. */
export class MemoryPush implements PushService {
  appId: string | undefined;
  consentRequired: boolean | undefined;
  logLevel: number | undefined;
  visualLevel: number | undefined;
  optedIn = false;
  /** How often the device's subscription was ended (sign-out). */
  logouts = 0;
  subscriptionId: string | undefined;
  /** What `requestPermission` resolves with; a never-settling promise models a browser that never answers. */
  permissionAnswer: () => Promise<boolean> = async () => true;
  permissionRequests: boolean[] = [];
  readonly displayed: PushNotification[] = [];
  readonly foregroundListeners: ((event: ForegroundDisplayEvent) => void)[] = [];
  readonly clickListeners: ((notification: PushNotification) => void)[] = [];
  readonly subscriptionObservers: (() => void)[] = [];
  failGetId = false;

  setLogLevel(level: number): void {
    this.logLevel = level;
  }
  setVisualLevel(level: number): void {
    this.visualLevel = level;
  }
  setConsentRequired(required: boolean): void {
    this.consentRequired = required;
  }
  initialize(appId: string): void {
    this.appId = appId;
  }
  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.permissionAnswer();
  }
  addForegroundWillDisplayListener(listener: (event: ForegroundDisplayEvent) => void): void {
    this.foregroundListeners.push(listener);
  }
  addClickListener(listener: (notification: PushNotification) => void): void {
    this.clickListeners.push(listener);
  }
  async optIn(): Promise<void> {
    this.optedIn = true;
  }
  async getSubscriptionId(): Promise<string | undefined> {
    if (this.failGetId) throw new Error('no subscription');
    return this.subscriptionId;
  }
  addSubscriptionObserver(observer: () => void): void {
    this.subscriptionObservers.push(observer);
  }
  async logout(): Promise<void> {
    this.logouts++;
    this.optedIn = false;
  }

  /** Test: a notification arrives in the foreground; shown only if a listener displays it. */
  receive(notification: PushNotification): void {
    let prevented = false;
    for (const l of this.foregroundListeners) {
      l({
        notification,
        preventDefault: () => {
          prevented = true;
        },
        display: () => {
          this.displayed.push(notification);
        },
      });
    }
    if (!prevented && !this.displayed.includes(notification)) this.displayed.push(notification);
  }

  /** Test: the rider taps a notification. */
  tap(notification: PushNotification): void {
    for (const l of this.clickListeners) l(notification);
  }

  /** Test: the SDK reports a new subscription id. */
  changeSubscription(id: string | undefined): void {
    this.subscriptionId = id;
    for (const o of this.subscriptionObservers) o();
  }
}
