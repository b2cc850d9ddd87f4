// The platform every unit test starts from: in-memory doubles of the outside services (tests replace entries
// through `usePlatform`; services without a double here are set by the test that needs them).

import { MemoryAppInfo } from '../platform/appInfo/memory';
import { MemoryAssets } from '../platform/assets/memory';
import { MemoryAuth } from '../platform/auth/memory';
import { HistoryBackKey } from '../platform/backKey/history';
import { MemoryPhotoPicker } from '../platform/camera/memory';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryContactPicker } from '../platform/contacts/memory';
import { MemoryCrashReporter } from '../platform/crash/memory';
import { platform } from '../platform/current';
import { MemoryDocuments } from '../platform/documents/memory';
import { MemoryFileSaver } from '../platform/files/memory';
import type { Platform } from '../platform/index';
import { MemoryLocale } from '../platform/locale/memory';
import { MemoryLocation } from '../platform/location/memory';
import { MemoryPdfReader } from '../platform/pdf/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryPush } from '../platform/push/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { settings } from '../platform/settings';
import { MemoryTelephone } from '../platform/telephone/memory';
import { MemoryUrlLauncher } from '../platform/urlLauncher/memory';

/**
 * Each call builds new doubles, so whatever the previous ones held is dropped. The set-up file
 * calls this once while it loads, not before each test, so state written by one test is still
 * there for the next in the same file unless that test replaces or clears it.
 */
export function installMemoryPlatform(): void {
  // The entries are written into the shared `platform` object instead of replacing it, because
  // modules imported earlier already hold a reference to that object. `satisfies
  // Partial<Platform>` checks the listed names and types yet lets services be left out; an entry
  // left out keeps whatever value it had before the call.
  Object.assign(platform, {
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
    files: new MemoryFileSaver(),
    pdf: new MemoryPdfReader(),
    camera: new MemoryPhotoPicker(),
    urlLauncher: new MemoryUrlLauncher(),
    telephone: new MemoryTelephone(),
    contactPicker: new MemoryContactPicker(),
    backKey: new HistoryBackKey(),
  } satisfies Partial<Platform>);
}
