// Push notifications: SDK set-up at start-up, the subscription id kept in PLAYER_ID and on the server, and taps.

import { platform } from '../platform';
import type { PushNotification, PushService } from '../platform/push';
import { settings } from '../platform/settings';
import { appStore } from '../store/AppStore';
import { PLAYER_ID } from './Constants';
import { getContext } from './Extensions/app_common';
import { openScreen } from './Extensions/navigator/screenLinks';
import { sharedPref } from './sharedPref';

// The account calls load with their area's code, which the first screen does not need.
const accountApi = () => import('../network/RestApis/account');

/** A browser that never answers the permission prompt must not hold the app's start. */
export const PERMISSION_WAIT_MS = 10_000;
const SETTLE_MS = 2_000;
const RETRY_DELAYS_MS = [2_000, 5_000] as const;

/** The SDK the subscription observer is registered on: once per process. */
let observedPush: PushService | undefined;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for `work` at most `ms`; a late answer is dropped. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export async function oneSignalSettings(): Promise<void> {
  const push = platform.push;
  push.setLogLevel(0);
  push.setVisualLevel(0);
  push.setConsentRequired(false);
  push.initialize(settings.pushAppId);
  await atMost(push.requestPermission(true), PERMISSION_WAIT_MS);
  push.addForegroundWillDisplayListener((event) => {
    event.preventDefault();
    event.display();
  });
  await delay(SETTLE_MS);
  void saveOneSignalPlayerId();
  if (appStore.isLoggedIn) void updatePlayerId();
  push.addClickListener((notification) => void handleNotificationTap(notification));
}

/** Stores the subscription id now, retries after 2 s and 5 s while none is stored, and follows later changes. */
export async function saveOneSignalPlayerId(): Promise<void> {
  await _tryGetAndSavePlayerId();
  for (const ms of RETRY_DELAYS_MS) {
    setTimeout(() => {
      if (!sharedPref.getString(PLAYER_ID)) void _tryGetAndSavePlayerId();
    }, ms);
  }
  if (observedPush === platform.push) return;
  observedPush = platform.push;
  platform.push.addSubscriptionObserver(() => {
    void (async () => {
      try {
        const id = await platform.push.getSubscriptionId();
        if (!id || id === sharedPref.getString(PLAYER_ID)) return;
        await sharedPref.setString(PLAYER_ID, id);
        if (appStore.isLoggedIn) void updatePlayerId();
      } catch {
        // the next change or start-up tries again
      }
    })();
  });
}

/**
 * Stores the subscription id and sends it when signed in. Only a signed-in rider's device opts in: after a
 * sign-out the subscription stays off until someone signs in again (see `endPushSubscription`).
 */
export async function _tryGetAndSavePlayerId(): Promise<void> {
  try {
    if (appStore.isLoggedIn) void platform.push.optIn().catch(() => {});
    const id = await platform.push.getSubscriptionId();
    if (!id || id === sharedPref.getString(PLAYER_ID)) return;
    await sharedPref.setString(PLAYER_ID, id);
    if (appStore.isLoggedIn) void updatePlayerId();
  } catch {
    // covered by the retries and the observer
  }
}

/** A rider signed in: the device's subscription opts in again and its id goes to the server. */
export function resumePushSubscription(): void {
  void _tryGetAndSavePlayerId();
}

/**
 * Sign-out: this device's subscription stops receiving for the rider, also without a connection (the provider's
 * own logout). Never fails.
 */
export async function endPushSubscription(): Promise<void> {
  await platform.push.logout().catch(() => {});
}

/** Sends the stored id in the background; the reply and any failure are ignored. */
export async function updatePlayerId(): Promise<void> {
  void accountApi()
    .then(({ updateStatus }) => updateStatus({ player_id: sharedPref.getString(PLAYER_ID) ?? null }))
    .catch(() => {});
}

const CHAT_ID = /^CHAT_(\d+)$/;

/** A tap opens the chat with the sending user ("CHAT_<id>") or the detail of a paid ride; anything else is ignored. */
export async function handleNotificationTap(notification: PushNotification): Promise<void> {
  try {
    const data = notification.additionalData;
    if (!data) return;
    const { id, type } = data;
    if (id === undefined || id === null) return;
    const text = String(id);
    if (text.includes('CHAT')) {
      const match = CHAT_ID.exec(text);
      if (!match) return;
      const userId = Number.parseInt(match[1], 10);
      if (!Number.isSafeInteger(userId)) return;
      const reply = await (await accountApi()).getUserDetail(userId);
      void openScreen('ChatScreen', { userData: reply.data, rideId: -1 }, { context: getContext(), isNewTask: true });
      return;
    }
    if (type === 'payment_status_message' && typeof id === 'number' && Number.isInteger(id)) {
      void openScreen('RideDetailScreen', { id }, { context: getContext(), isNewTask: true });
    }
  } catch {
    // a tap that cannot be routed leaves the app where it is
  }
}
