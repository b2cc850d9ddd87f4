// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; until `initPlatform` runs (unit tests) the entries are
// in-memory doubles, and tests replace entries through `usePlatform`.
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './appInfo/index';
import { BrowserAssets } from './assets/browser';
import type { AssetLoader } from './assets/index';
import type { AuthService } from './auth/index';
import { lazyAuth } from './auth/lazy';
import { CapacitorBackKey } from './backKey/capacitor';
import { HistoryBackKey } from './backKey/history';
import type { BackKey } from './backKey/index';
import type { PhotoPicker } from './camera/index';
import { CapacitorConnectivity } from './connectivity/capacitor';
import type { Connectivity } from './connectivity/index';
import type { ContactPicker } from './contacts/index';
import { BrowserCrashReporter } from './crash/browser';
import type { CrashReporter } from './crash/index';
import { platform } from './current';
import type { DocumentStore } from './documents/index';
import { lazyDocuments, trackSubscriptions } from './documents/lazy';
import type { FileSaver } from './files/index';
import { BrowserGeocoder } from './geocoder/browser';
import type { Geocoder } from './geocoder/index';
import type { ImageCodec } from './imageCodec/index';
import { lazyImageCodec } from './imageCodec/lazy';
import { lazyAdapter, loadOnce } from './loadOnce';
import { BrowserLocale } from './locale/browser';
import type { DeviceLocale } from './locale/index';
import type { LocationService } from './location/index';
import { lazyLocation } from './location/lazy';
import { browserMapService } from './map/browser';
import type { MapService } from './map/index';
import type { Payments } from './payments';
import { createPayments } from './payments/lazy';
import type { PdfReader } from './pdf/index';
import { CapacitorPreferences } from './preferences/capacitor';
import type { PreferencesBackend } from './preferences/index';
import type { PushService } from './push/index';
import { LocalPush } from './push/local';
import { OneSignalPush } from './push/oneSignal';
import type { PushSender } from './pushSender';
import { pushSettings } from './pushSender/settings';
import { BrowserSecureStore } from './secureStore/browser';
import { CapacitorSecureStore } from './secureStore/capacitor';
import type { SecureStore } from './secureStore/index';
import { PageMemorySecureStore } from './secureStore/pageMemory';
import { settings } from './settings';
import type { Telephone } from './telephone/index';
import type { UrlLauncher } from './urlLauncher/index';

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
  files: FileSaver;
  pdf: PdfReader;
  camera: PhotoPicker;
  urlLauncher: UrlLauncher;
  telephone: Telephone;
  contactPicker: ContactPicker;
  backKey: BackKey;
}

// Filled by `initPlatform`; unit tests start from the in-memory doubles (see ./current).
export { platform };

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  Object.assign(platform, {
    preferences: new CapacitorPreferences(),
    connectivity: new CapacitorConnectivity(),
    locale: new BrowserLocale(),
    assets: new BrowserAssets(),
    crash: new BrowserCrashReporter(settings.isDev),
    backKey: native ? new CapacitorBackKey() : new HistoryBackKey(),
  } satisfies Partial<Platform>);
  platform.location = lazyLocation(() =>
    import('./location/capacitor').then((m) => (native ? new m.CapacitorLocation() : new m.WebLocation())),
  );
  // The same in every build: Leaflet (loaded on first use), no device geocoder in the browser, canvas decoding.
  platform.map = browserMapService;
  // The dashboard names the rider's place before it draws the pin: this one stays at hand.
  platform.geocoder = new BrowserGeocoder();
  // The image codec and the chat push sender serve later screens: their code loads on first use.
  platform.imageCodec = lazyImageCodec();
  platform.payments = createPayments(settings.gatewayStandInUrl);
  // The adapters that only later screens use: their code, too, loads on first use.
  platform.appInfo = lazyAdapter(
    () => import('./appInfo/capacitor').then((m) => new m.CapacitorAppInfo(native, settings.appVersion)),
    { version: true },
  );
  platform.camera = lazyAdapter(
    () =>
      native
        ? import('./camera/capacitor').then((m) => new m.CapacitorPhotoPicker())
        : import('./camera/browser').then((m) => new m.BrowserPhotoPicker()),
    { pickImage: true },
  );
  platform.urlLauncher = lazyAdapter(() => import('./urlLauncher/browser').then((m) => new m.BrowserUrlLauncher()), {
    open: true,
  });
  platform.files = lazyAdapter(
    () =>
      native
        ? import('./files/capacitor').then((m) => new m.CapacitorFileSaver())
        : import('./files/browser').then((m) => new m.BrowserFileSaver()),
    { saveDownload: true, open: true },
  );
  platform.pdf = lazyAdapter(() => import('./pdf/pdfjs').then((m) => new m.PdfJsReader()), { open: true });
  // A "tel:" link reaches the dialler from the browser and from the phone's web view alike.
  platform.telephone = lazyAdapter(() => import('./telephone/web').then((m) => new m.WebTelephone()), { call: true });
  const nativeContacts = () => import('./contacts/capacitor').then((m) => new m.CapacitorContactPicker());
  // The platform is a constant of the build, tested here (the bundler drops a dead branch, and the chunks only it
  // imports, within one module): a release bundle carries only the real adapters. Documents and auth
  // load their code on first use; the Firebase ones then load the SDK, the local ones talk to the platform double.
  if (import.meta.env.VITE_PLATFORM !== 'firebase') {
    platform.secureStore = native ? new CapacitorSecureStore() : new BrowserSecureStore();
    const doubleRoot = new URL('../', settings.apiBaseUrl).href;
    const origin = new URL(settings.apiBaseUrl).origin;
    const sender = loadOnce(() => import('./pushSender/local').then((m) => m.createLocalPushSender(origin)));
    platform.pushSender = { send: async (n) => (await sender()).send(n) };
    platform.push = new LocalPush(doubleRoot);
    platform.documents = trackSubscriptions(
      lazyDocuments(() => import('./documents/local').then((m) => new m.LocalDocuments(settings.liveUrl))),
    );
    platform.auth = lazyAuth(() => import('./auth/local').then((m) => new m.LocalAuth(doubleRoot)));
    platform.contactPicker = lazyAdapter(
      () => (native ? nativeContacts() : import('./contacts/local').then((m) => new m.LocalContactPicker(doubleRoot))),
      { pick: true },
    );
  } else {
    // No stand-in ships with the real services: a browser keeps the secrets in the page's memory only.
    platform.secureStore = native ? new CapacitorSecureStore() : new PageMemorySecureStore();
    const sender = loadOnce(() =>
      import('./pushSender/oneSignal').then((m) => m.createOneSignalPushSender(pushSettings)),
    );
    platform.pushSender = { send: async (n) => (await sender()).send(n) };
    // The provider's own SDKs: its Cordova plugin on a device, its web SDK in a browser.
    platform.push = new OneSignalPush(() =>
      import('./push/oneSignalSdk').then((m) => (native ? m.loadCordovaOneSignal() : m.loadWebOneSignal())),
    );
    platform.documents = trackSubscriptions(
      lazyDocuments(() => import('./documents/firebase').then((m) => new m.FirebaseDocuments())),
    );
    platform.auth = lazyAuth(() => import('./auth/firebase').then((m) => new m.FirebaseAuthService()));
    platform.contactPicker = lazyAdapter(
      () => (native ? nativeContacts() : import('./contacts/browser').then((m) => new m.BrowserContactPicker())),
      { pick: true },
    );
  }
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
