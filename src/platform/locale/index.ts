// The device's locale, in the "_"-separated form the language rules expect ("es_MX", "zh_Hant_TW").
export interface DeviceLocale {
  /** The device's locale name, such as "es_MX"; empty when the platform gives none. */
  localeName(): string;
  /** The language code of the platform's primary locale, such as "es"; empty when there is none. */
  primaryLanguageCode(): string;
  /** Calls `listener` whenever the device language changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** "es-MX" → "es_MX": browsers write locale tags with hyphens. */
export function toLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}
