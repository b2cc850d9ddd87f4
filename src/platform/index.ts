// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; until `initPlatform` runs (unit tests) the entries are
// in-memory doubles, and tests replace entries through `usePlatform`.
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo } from './appInfo/capacitor';
import type { AppInfo } from './appInfo/index';
import { MemoryAppInfo } from './appInfo/memory';
import { BrowserAssets } from './assets/browser';
import type { AssetLoader } from './assets/index';
import { MemoryAssets } from './assets/memory';
import { CapacitorConnectivity } from './connectivity/capacitor';
import type { Connectivity } from './connectivity/index';
import { MemoryConnectivity } from './connectivity/memory';
import { BrowserCrashReporter } from './crash/browser';
import type { CrashReporter } from './crash/index';
import { MemoryCrashReporter } from './crash/memory';
import { BrowserLocale } from './locale/browser';
import type { DeviceLocale } from './locale/index';
import { MemoryLocale } from './locale/memory';
import { CapacitorPreferences } from './preferences/capacitor';
import type { PreferencesBackend } from './preferences/index';
import { MemoryPreferences } from './preferences/memory';
import { BrowserSecureStore } from './secureStore/browser';
import { CapacitorSecureStore } from './secureStore/capacitor';
import type { SecureStore } from './secureStore/index';
import { MemorySecureStore } from './secureStore/memory';
import { settings } from './settings';

export interface Platform {
  preferences: PreferencesBackend;
  secureStore: SecureStore;
  connectivity: Connectivity;
  locale: DeviceLocale;
  assets: AssetLoader;
  crash: CrashReporter;
  appInfo: AppInfo;
}

export const platform: Platform = {
  preferences: new MemoryPreferences(),
  secureStore: new MemorySecureStore(),
  connectivity: new MemoryConnectivity(),
  locale: new MemoryLocale(),
  assets: new MemoryAssets(),
  crash: new MemoryCrashReporter(),
  appInfo: new MemoryAppInfo(settings.appVersion),
};

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  Object.assign(platform, {
    preferences: new CapacitorPreferences(),
    secureStore: native ? new CapacitorSecureStore() : new BrowserSecureStore(),
    connectivity: new CapacitorConnectivity(),
    locale: new BrowserLocale(),
    assets: new BrowserAssets(),
    crash: new BrowserCrashReporter(settings.isDev),
    appInfo: new CapacitorAppInfo(native, settings.appVersion),
  } satisfies Platform);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
