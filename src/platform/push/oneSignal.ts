// Push through the provider's own SDKs: its Cordova plugin on a device, its web SDK in a browser build. Both are
// reached through a small facade, so the app's push interface stays the same; calls made before the SDK is there
// wait for it.
import type { ForegroundDisplayEvent, PushNotification, PushService } from './index';

/**
 * What the app needs of either SDK, in one shape: the push service's own calls as they are, set-up answering when it
 * is done, and listeners in the SDKs' terms.
 */
export interface OneSignalFacade
  extends Pick<
    PushService,
    | 'setLogLevel'
    | 'setVisualLevel'
    | 'setConsentRequired'
    | 'requestPermission'
    | 'optIn'
    | 'getSubscriptionId'
    | 'logout'
  > {
  initialize(appId: string): Promise<void>;
  onForegroundWillDisplay(listener: (event: ForegroundDisplayEvent) => void): void;
  onClick(listener: (notification: PushNotification) => void): void;
  onSubscriptionChange(listener: () => void): void;
}

/** The push service over a facade that may still be loading. */
export class OneSignalPush implements PushService {
  private ready: Promise<OneSignalFacade>;
  private initialized: Promise<void> = Promise.resolve();

  constructor(load: () => Promise<OneSignalFacade>) {
    this.ready = load();
    // A failed load makes every later call fail on its own; nothing is left unhandled here.
    this.ready.catch(() => {});
  }

  private later(run: (sdk: OneSignalFacade) => void): void {
    this.ready.then(run, () => {});
  }

  setLogLevel(level: number): void {
    this.later((sdk) => sdk.setLogLevel(level));
  }
  setVisualLevel(level: number): void {
    this.later((sdk) => sdk.setVisualLevel(level));
  }
  setConsentRequired(required: boolean): void {
    this.later((sdk) => sdk.setConsentRequired(required));
  }
  initialize(appId: string): void {
    this.initialized = this.ready.then((sdk) => sdk.initialize(appId));
    this.initialized.catch(() => {});
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const sdk = await this.ready;
    await this.initialized;
    return sdk.requestPermission(fallbackToSettings);
  }
  addForegroundWillDisplayListener(listener: (event: ForegroundDisplayEvent) => void): void {
    this.later((sdk) => sdk.onForegroundWillDisplay(listener));
  }
  addClickListener(listener: (notification: PushNotification) => void): void {
    this.later((sdk) => sdk.onClick(listener));
  }
  async optIn(): Promise<void> {
    const sdk = await this.ready;
    await this.initialized;
    await sdk.optIn();
  }
  async getSubscriptionId(): Promise<string | undefined> {
    const sdk = await this.ready;
    await this.initialized;
    return sdk.getSubscriptionId();
  }
  addSubscriptionObserver(observer: () => void): void {
    this.later((sdk) => sdk.onSubscriptionChange(observer));
  }
  async logout(): Promise<void> {
    const sdk = await this.ready;
    await this.initialized;
    await sdk.logout();
  }
}
