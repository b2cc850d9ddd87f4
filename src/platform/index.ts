// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; tests replace entries with doubles through `usePlatform`.
import { Capacitor } from '@capacitor/core';
import { BrowserGeocoder } from './geocoder/browser';
import type { Geocoder } from './geocoder/index';
import { CanvasImageCodec } from './imageCodec/canvas';
import type { ImageCodec } from './imageCodec/index';
import { CapacitorLocation, WebLocation } from './location/capacitor';
import type { LocationService } from './location/index';
import { browserMapService } from './map/browser';
import type { MapService } from './map/index';
import type { Payments } from './payments';
import { createPayments } from './payments/lazy';
import type { PushService } from './push/index';
import { LocalPush } from './push/local';
import { WebPush } from './push/web';
import type { PushSender } from './pushSender';
import { createLocalPushSender } from './pushSender/local';
import { createOneSignalPushSender } from './pushSender/oneSignal';
import { pushSettings } from './pushSender/settings';
import { settings } from './settings';

export interface Platform {
  pushSender: PushSender;
  push: PushService;
  location: LocationService;
  map: MapService;
  geocoder: Geocoder;
  imageCodec: ImageCodec;
  payments: Payments;
}

export const platform = {} as Platform;

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  platform.pushSender =
    settings.platformKind === 'firebase'
      ? createOneSignalPushSender(pushSettings)
      : createLocalPushSender(new URL(settings.apiBaseUrl).origin);
  platform.push =
    settings.platformKind === 'local' ? new LocalPush(new URL('../', settings.apiBaseUrl).href) : new WebPush();
  platform.location = Capacitor.isNativePlatform() ? new CapacitorLocation() : new WebLocation();
  // The same in every build: Leaflet (loaded on first use), no device geocoder in the browser, canvas decoding.
  platform.map = browserMapService;
  platform.geocoder = new BrowserGeocoder();
  platform.imageCodec = new CanvasImageCodec();
  platform.payments = createPayments(settings.platformKind, settings.gatewayStandInUrl);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
