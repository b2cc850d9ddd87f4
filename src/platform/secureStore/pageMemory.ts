// A browser has no secure credential store. Builds with the real services keep secrets for the life of the page
// only: nothing is written to storage the page leaves behind, so a reload signs the rider out. Device builds use
// the Keystore-backed adapter (./capacitor); the platform double's builds keep the tab-scoped stand-in (./browser).
import type { SecureStore } from './index';

export class PageMemorySecureStore implements SecureStore {
  private readonly secrets = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.secrets.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.secrets.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}
