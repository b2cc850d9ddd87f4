// Android Keystore / iOS Keychain through @aparajita/capacitor-secure-storage; loaded only on a device.
import type { SecureStore } from './index';

type Plugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

export class CapacitorSecureStore implements SecureStore {
  private plugin?: Promise<Plugin>;

  private load(): Promise<Plugin> {
    // The promise itself is kept, not its result, so calls that overlap during the first load
    // share one import.
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  async get(key: string): Promise<string | undefined> {
    const value = await (await this.load()).getItem(key);
    // The interface promises undefined for a missing secret, so a null from the plugin is
    // converted; an empty text passes through unchanged.
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}
