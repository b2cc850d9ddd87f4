/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * An unset variable reads as undefined, and a set one is a string, so "false" is still truthy.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_LIVE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_DEMO_ACCOUNT_EMAIL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
}

/**
 * Merges with the global ImportMeta only while no top-level import or export makes this a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
