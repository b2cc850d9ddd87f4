// Lays the pages out right to left while the selected language is a right-to-left one, as a phone toolkit does
// for such a locale, and keeps the document's language in step with the store.
import { autorun } from 'mobx';
import { appStore } from '../store/AppStore';
import { isRTL } from '../utils/device';

/** Starts following the store's language; returns the stop. */
export function watchLayoutDirection(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    const code = appStore.selectedLanguage;
    root.dir = isRTL() ? 'rtl' : 'ltr';
    if (/^[a-z]{2,3}$/i.test(code)) root.lang = code;
  });
}
