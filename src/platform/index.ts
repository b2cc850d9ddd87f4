// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; tests replace entries with doubles through `usePlatform`.

import type { PushSender } from './pushSender';
import { createLocalPushSender } from './pushSender/local';
import { createOneSignalPushSender } from './pushSender/oneSignal';
import { pushSettings } from './pushSender/settings';
import { settings } from './settings';

export interface Platform {
  pushSender: PushSender;
}

export const platform = {} as Platform;

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  platform.pushSender =
    settings.platformKind === 'firebase'
      ? createOneSignalPushSender(pushSettings)
      : createLocalPushSender(new URL(settings.apiBaseUrl).origin);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
