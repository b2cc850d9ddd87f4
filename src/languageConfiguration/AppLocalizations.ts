// The localisation delegate of the text catalogue and the global catalogue object `language`.
import { BaseLanguage } from './BaseLanguage';
import { getSupportedLocales, type Locale } from './LanguageDataConstant';

export { getContentValueFromKey } from './lookup';

/** The global text catalogue object; set by `AppStore.setLanguage`. */
export let language: BaseLanguage = new BaseLanguage();

export function setLanguageObject(value: BaseLanguage): void {
  language = value;
}

const codeOf = (locale: Locale | string) => (typeof locale === 'string' ? locale : locale.languageCode);

export const AppLocalizations = {
  /** True when the locale's language is one the catalogue offers. */
  isSupported(locale: Locale | string): boolean {
    const code = codeOf(locale);
    return getSupportedLocales().some((l) => l.languageCode === code);
  },

  /** A fresh catalogue object, whatever the locale (the texts follow the selected entry). */
  async load(_locale: Locale | string): Promise<BaseLanguage> {
    const instance = new BaseLanguage();
    BaseLanguage.hold(instance);
    return instance;
  },

  shouldReload(_old: unknown): boolean {
    return false;
  },
};
