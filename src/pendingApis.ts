// Stand-ins for REST calls and shared helpers that are being written elsewhere; each is replaced by the real
// export once that lands.
import { buildHttpResponse, handleResponse } from './network/NetworkUtils';

// --- platform basics and catalogue functions being written elsewhere ---
import type { PrefEntry, PreferencesBackend } from './platform/preferences';

const PREFIX = 'movena.pref.';
class LocalStoragePreferences implements PreferencesBackend {
  async loadAll(): Promise<Record<string, PrefEntry>> {
    const all: Record<string, PrefEntry> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) all[k.slice(PREFIX.length)] = JSON.parse(localStorage.getItem(k) ?? 'null');
    }
    return all;
  }
  async set(key: string, entry: PrefEntry): Promise<void> {
    localStorage.setItem(PREFIX + key, JSON.stringify(entry));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
  async clear(): Promise<void> {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
  }
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';
export const pendingPlatform = {
  preferences: new LocalStoragePreferences() as PreferencesBackend,
  connectivity: {
    async check(): Promise<ConnectionKind[]> {
      return navigator.onLine ? ['other'] : ['none'];
    },
    onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
      const on = () => listener(['other']);
      const off = () => listener(['none']);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  },
  locale: {
    localeName(): string {
      return (navigator.language ?? '').replace(/-/g, '_');
    },
    primaryLanguageCode(): string {
      return (navigator.languages?.[0] ?? '').split('-')[0];
    },
    onChange(listener: () => void): () => void {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  },
  crash: {
    recordError(error: unknown, reason: string, fatal: boolean): void {
      void error;
      void reason;
      void fatal;
    },
  },
};

export function getSupportedLocales(): { languageCode: string; countryCode?: string }[] {
  return [{ languageCode: 'es', countryCode: '+52' }];
}
export async function initJsonFile(): Promise<void> {}

// --- content calls ---
export interface BannerModelLike {
  image?: string;
  link?: string;
}
export async function getSplashScreen(): Promise<string> {
  const reply = await buildHttpResponse('splash');
  if (reply.status !== 200) throw new Error('server_error');
  const url = (JSON.parse(reply.body) as { splash?: unknown }).splash;
  if (typeof url !== 'string') throw new Error('server_error');
  return url;
}
export async function getBanners(category: string): Promise<BannerModelLike[]> {
  const reply = await buildHttpResponse(`banners/${encodeURIComponent(category)}`);
  if (reply.status !== 200) throw new Error('server_error');
  const items = JSON.parse(reply.body) as { original?: { image?: string; link?: string } }[];
  return items.map((i) => ({ image: i.original?.image, link: i.original?.link }));
}
export async function getLanguageList(versionNo: string): Promise<unknown> {
  return handleResponse(await buildHttpResponse(`language-table-list?version_no=${encodeURIComponent(versionNo)}`));
}
/** The language table sync on a `language-table-list` reply. */
export async function languageTableSync(_reply: unknown): Promise<void> {}

// --- string helpers ---
export { validate } from './network/commonHelpers';

import { validate } from './network/commonHelpers';
export function isEmptyOrNull(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}
export function capitalizeFirstLetter(value: string | null | undefined): string {
  return validate(value)
    .split(' ')
    .map((p) => (p ? p[0].toUpperCase() + p.slice(1).toLowerCase() : p))
    .join(' ');
}
