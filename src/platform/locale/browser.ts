// The WebView's (or browser's) language list; Android's WebView follows the system locale.
import { type DeviceLocale, toLocaleName } from './index';

export class BrowserLocale implements DeviceLocale {
  localeName(): string {
    return toLocaleName(navigator.language ?? '');
  }

  primaryLanguageCode(): string {
    const first = navigator.languages?.[0] ?? navigator.language ?? '';
    return toLocaleName(first).split('_')[0]?.toLowerCase() ?? '';
  }

  onChange(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}
