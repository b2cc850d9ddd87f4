// STAND-IN, NOT SECURE STORAGE. A browser has no credential store; for development against the platform double
// the secrets live in this tab's sessionStorage, so they survive a reload and are gone when the tab closes.
// Device builds use the Keystore-backed adapter (./capacitor).
import type { SecureStore } from './index';

const PREFIX = 'movena.secure-stand-in.';

export class BrowserSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = sessionStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
