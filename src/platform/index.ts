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
import { FirebaseAuthService } from './auth/firebase';
import type { AuthService } from './auth/index';
import { LocalAuth } from './auth/local';
import { MemoryAuth } from './auth/memory';
import { CapacitorBackKey } from './backKey/capacitor';
import { HistoryBackKey } from './backKey/history';
import type { BackKey } from './backKey/index';
import { BrowserPhotoPicker } from './camera/browser';
import { CapacitorPhotoPicker } from './camera/capacitor';
import type { PhotoPicker } from './camera/index';
import { MemoryPhotoPicker } from './camera/memory';
import { CapacitorConnectivity } from './connectivity/capacitor';
import type { Connectivity } from './connectivity/index';
import { MemoryConnectivity } from './connectivity/memory';
import { BrowserContactPicker } from './contacts/browser';
import { CapacitorContactPicker } from './contacts/capacitor';
import type { ContactPicker } from './contacts/index';
import { LocalContactPicker } from './contacts/local';
import { MemoryContactPicker } from './contacts/memory';
import { BrowserCrashReporter } from './crash/browser';
import type { CrashReporter } from './crash/index';
import { MemoryCrashReporter } from './crash/memory';
import { FirebaseDocuments } from './documents/firebase';
import type { DocumentStore } from './documents/index';
import { LocalDocuments } from './documents/local';
import { MemoryDocuments } from './documents/memory';
import { BrowserFileSaver } from './files/browser';
import { CapacitorFileSaver } from './files/capacitor';
import type { FileSaver } from './files/index';
import { MemoryFileSaver } from './files/memory';
import { BrowserGeocoder } from './geocoder/browser';
import type { Geocoder } from './geocoder/index';
import { CanvasImageCodec } from './imageCodec/canvas';
import type { ImageCodec } from './imageCodec/index';
import { BrowserLocale } from './locale/browser';
import type { DeviceLocale } from './locale/index';
import { MemoryLocale } from './locale/memory';
import { CapacitorLocation, WebLocation } from './location/capacitor';
import type { LocationService } from './location/index';
import { MemoryLocation } from './location/memory';
import { browserMapService } from './map/browser';
import type { MapService } from './map/index';
import type { Payments } from './payments';
import { createPayments } from './payments/lazy';
import type { PdfReader } from './pdf/index';
import { MemoryPdfReader } from './pdf/memory';
import { PdfJsReader } from './pdf/pdfjs';
import { CapacitorPreferences } from './preferences/capacitor';
import type { PreferencesBackend } from './preferences/index';
import { MemoryPreferences } from './preferences/memory';
import type { PushService } from './push/index';
import { LocalPush } from './push/local';
import { MemoryPush } from './push/memory';
import { OneSignalPush } from './push/oneSignal';
import type { PushSender } from './pushSender';
import { createLocalPushSender } from './pushSender/local';
import { createOneSignalPushSender } from './pushSender/oneSignal';
import { pushSettings } from './pushSender/settings';
import { BrowserSecureStore } from './secureStore/browser';
import { CapacitorSecureStore } from './secureStore/capacitor';
import type { SecureStore } from './secureStore/index';
import { MemorySecureStore } from './secureStore/memory';
import { settings } from './settings';
import type { Telephone } from './telephone/index';
import { MemoryTelephone } from './telephone/memory';
import { WebTelephone } from './telephone/web';
import { BrowserUrlLauncher } from './urlLauncher/browser';
import type { UrlLauncher } from './urlLauncher/index';
import { MemoryUrlLauncher } from './urlLauncher/memory';

export interface Platform {
  preferences: PreferencesBackend;
  secureStore: SecureStore;
  connectivity: Connectivity;
  locale: DeviceLocale;
  assets: AssetLoader;
  crash: CrashReporter;
  appInfo: AppInfo;
  pushSender: PushSender;
  push: PushService;
  location: LocationService;
  map: MapService;
  geocoder: Geocoder;
  imageCodec: ImageCodec;
  payments: Payments;
  documents: DocumentStore;
  auth: AuthService;
  backKey: BackKey;
  files: FileSaver;
  pdf: PdfReader;
  camera: PhotoPicker;
  urlLauncher: UrlLauncher;
  telephone: Telephone;
  contactPicker: ContactPicker;
}

// Services without an in-memory default here are set by `initPlatform` or by the test that needs them.
export const platform = {
  preferences: new MemoryPreferences(),
  secureStore: new MemorySecureStore(),
  connectivity: new MemoryConnectivity(),
  locale: new MemoryLocale(),
  assets: new MemoryAssets(),
  crash: new MemoryCrashReporter(),
  appInfo: new MemoryAppInfo(settings.appVersion),
  push: new MemoryPush(),
  location: new MemoryLocation(),
  documents: new MemoryDocuments(),
  auth: new MemoryAuth(),
  backKey: new HistoryBackKey(),
  files: new MemoryFileSaver(),
  pdf: new MemoryPdfReader(),
  camera: new MemoryPhotoPicker(),
  urlLauncher: new MemoryUrlLauncher(),
  telephone: new MemoryTelephone(),
  contactPicker: new MemoryContactPicker(),
} as Partial<Platform> as Platform;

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
    backKey: native ? new CapacitorBackKey() : new HistoryBackKey(),
    camera: native ? new CapacitorPhotoPicker() : new BrowserPhotoPicker(),
    urlLauncher: new BrowserUrlLauncher(),
  } satisfies Partial<Platform>);
  platform.pushSender =
    settings.platformKind === 'firebase'
      ? createOneSignalPushSender(pushSettings)
      : createLocalPushSender(new URL(settings.apiBaseUrl).origin);
  // The provider's own SDKs with the real services: its Cordova plugin on a device, its web SDK in a browser.
  if (settings.platformKind === 'local') platform.push = new LocalPush(new URL('../', settings.apiBaseUrl).href);
  else
    platform.push = new OneSignalPush(() =>
      import('./push/oneSignalSdk').then((m) => (native ? m.loadCordovaOneSignal() : m.loadWebOneSignal())),
    );
  platform.location = native ? new CapacitorLocation() : new WebLocation();
  // The same in every build: Leaflet (loaded on first use), no device geocoder in the browser, canvas decoding.
  platform.map = browserMapService;
  platform.geocoder = new BrowserGeocoder();
  platform.imageCodec = new CanvasImageCodec();
  platform.files = native ? new CapacitorFileSaver() : new BrowserFileSaver();
  platform.pdf = new PdfJsReader();
  platform.payments = createPayments(settings.platformKind, settings.gatewayStandInUrl);
  // The Firebase adapters load the SDK on first use; the local ones talk to the platform double.
  const firebase = settings.platformKind === 'firebase';
  platform.documents = firebase ? new FirebaseDocuments() : new LocalDocuments(settings.liveUrl);
  platform.auth = firebase ? new FirebaseAuthService() : new LocalAuth(new URL('../', settings.apiBaseUrl).href);
  // A "tel:" link reaches the dialler from the browser and from the phone's web view alike.
  platform.telephone = new WebTelephone();
  platform.contactPicker = native
    ? new CapacitorContactPicker()
    : firebase
      ? new BrowserContactPicker()
      : new LocalContactPicker(new URL('../', settings.apiBaseUrl).href);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
