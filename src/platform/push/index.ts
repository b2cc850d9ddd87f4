// The push SDK operations the app uses: set-up, permission, foreground display, taps and the subscription id.

/** A received notification. `additionalData` is the payload the sender attached. */
export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/** A notification about to show while the app is in the foreground. */
export interface ForegroundDisplayEvent {
  readonly notification: PushNotification;
  /** Stops the SDK's own handling. */
  preventDefault(): void;
  /** Shows the notification. */
  display(): void;
}

export interface PushService {
  setLogLevel(level: number): void;
  setVisualLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  /**
   * Asks the rider for the notification permission; resolves with whether it was granted.
   * `fallbackToSettings`: offer the settings page when the permission was refused before.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(listener: (event: ForegroundDisplayEvent) => void): void;
  addClickListener(listener: (notification: PushNotification) => void): void;
  /** Opts the push subscription in (starts receiving). */
  optIn(): Promise<void>;
  /** The current push subscription id, if the SDK has one yet. */
  getSubscriptionId(): Promise<string | undefined>;
  /** Called whenever the push subscription changes (id, opt-in). */
  addSubscriptionObserver(observer: () => void): void;
  /**
   * Sign-out: this device's subscription stops receiving for the rider (the provider's logout and opt-out)
   * until the next opt-in, so the next person on the phone gets none of the previous rider's pushes.
   */
  logout(): Promise<void>;
}
