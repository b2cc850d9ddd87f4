// Loads the catalogue, store and preferences anew (their state is process-wide) on in-memory doubles.
import { vi } from 'vitest';
import type { PrefEntry } from '../platform/preferences';

/**
 * The order of steps matters: the module registry is cleared first, so every import below
 * evaluates a new instance, and the doubles go into the new `platform` object before `sharedPref`
 * is imported and opened. The returned modules come from the same registry, so they share that
 * `sharedPref` and `platform`. A test must reach further modules through `await import(...)` after
 * this call; one imported at the top of the test file still holds the earlier instances.
 */
export async function freshModules({
  prefs = {},
  files = {},
}: {
  prefs?: Record<string, PrefEntry>;
  files?: Record<string, string>;
} = {}) {
  vi.resetModules();
  const platformMod = await import('../platform');
  const { MemoryPreferences } = await import('../platform/preferences/memory');
  const { MemorySecureStore } = await import('../platform/secureStore/memory');
  const { MemoryAssets } = await import('../platform/assets/memory');
  const preferences = new MemoryPreferences(prefs);
  // Assigned into the existing object, so modules that hold a reference to `platform` see the
  // doubles; its other entries stay as they are.
  Object.assign(platformMod.platform, {
    preferences,
    secureStore: new MemorySecureStore(),
    assets: new MemoryAssets(files),
  });
  const { sharedPref } = await import('../utils/sharedPref');
  await sharedPref.open();
  return {
    preferences,
    sharedPref,
    platform: platformMod.platform,
    constant: await import('../languageConfiguration/LanguageDataConstant'),
    defaults: await import('../languageConfiguration/LanguageDefaultJson'),
    localizations: await import('../languageConfiguration/AppLocalizations'),
    base: await import('../languageConfiguration/BaseLanguage'),
    sync: await import('../languageConfiguration/languageTableSync'),
    models: await import('../languageConfiguration/ServerLanguageResponse'),
    store: await import('../store/AppStore'),
    helpers: {
      ...(await import('../utils/textChecks')),
      ...(await import('../utils/validation')),
      ...(await import('../utils/preferences')),
      ...(await import('../utils/device')),
      ...(await import('../utils/money')),
      ...(await import('../utils/dates')),
      ...(await import('../utils/statuses')),
      ...(await import('../utils/authMessages')),
      ...(await import('../utils/scheduling')),
    },
  };
}
