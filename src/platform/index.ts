// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; tests replace entries with doubles through `usePlatform`.
import { FirebaseAuthService } from './auth/firebase';
import type { AuthService } from './auth/index';
import { LocalAuth } from './auth/local';
import { FirebaseDocuments } from './documents/firebase';
import type { DocumentStore } from './documents/index';
import { LocalDocuments } from './documents/local';
import { BrowserGeocoder } from './geocoder/browser';
import type { Geocoder } from './geocoder/index';
import { CanvasImageCodec } from './imageCodec/canvas';
import type { ImageCodec } from './imageCodec/index';
import { browserMapService } from './map/browser';
import type { MapService } from './map/index';
import type { Payments } from './payments';
import { createPayments } from './payments/lazy';
import type { PushSender } from './pushSender';
import { createLocalPushSender } from './pushSender/local';
import { createOneSignalPushSender } from './pushSender/oneSignal';
import { pushSettings } from './pushSender/settings';
import { settings } from './settings';

export interface Platform {
  pushSender: PushSender;
  map: MapService;
  geocoder: Geocoder;
  imageCodec: ImageCodec;
  payments: Payments;
  documents: DocumentStore;
  auth: AuthService;
}

export const platform = {} as Platform;

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  platform.pushSender =
    settings.platformKind === 'firebase'
      ? createOneSignalPushSender(pushSettings)
      : createLocalPushSender(new URL(settings.apiBaseUrl).origin);
  // The same in every build: Leaflet (loaded on first use), no device geocoder in the browser, canvas decoding.
  platform.map = browserMapService;
  platform.geocoder = new BrowserGeocoder();
  platform.imageCodec = new CanvasImageCodec();
  platform.payments = createPayments(settings.platformKind, settings.gatewayStandInUrl);
  // The Firebase adapters load the SDK on first use; the local ones talk to the platform double.
  const firebase = settings.platformKind === 'firebase';
  platform.documents = firebase ? new FirebaseDocuments() : new LocalDocuments(settings.liveUrl);
  platform.auth = firebase ? new FirebaseAuthService() : new LocalAuth(new URL('../', settings.apiBaseUrl).href);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
