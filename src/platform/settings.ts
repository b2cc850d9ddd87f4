// Build settings (Vite environment variables). With none set, the app talks to the local platform double.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** REST API base URL; ends in "/api/". */
  apiBaseUrl: text(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787/api/'),
  /** "local": the platform double's stand-ins; "firebase": the real outside services. */
  platformKind: text(env.VITE_PLATFORM, 'local') as 'local' | 'firebase',
  /** The double's live-document channel. */
  liveUrl: text(env.VITE_LIVE_URL, 'ws://127.0.0.1:8787/live'),
  /** The browser has no installed-app version; the build gives it. */
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  /** Firebase web app options (only with `platformKind` "firebase"); empty texts when the build gives none. */
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, ''),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
  },
  isDev: env.DEV === true,
} as const;

export type Settings = typeof settings;
