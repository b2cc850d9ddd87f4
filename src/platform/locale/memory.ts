/*
 * Holds a locale name and language code in memory and tells its subscribers when a test replaces
 * them.
 */
import type { DeviceLocale } from './index';

/** A device locale that tests change with `set`. */
export class MemoryLocale implements DeviceLocale {
  private listeners = new Set<() => void>();

  constructor(
    private name = 'es_MX',
    private primary = 'es',
  ) {}

  localeName(): string {
    return this.name;
  }

  primaryLanguageCode(): string {
    return this.primary;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Without `primary`, the code is the part before the first underscore: "zh_Hant_TW" gives "zh".
   */
  set(name: string, primary = name.split('_')[0] ?? ''): void {
    this.name = name;
    this.primary = primary;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
