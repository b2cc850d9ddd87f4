import { BaseLanguage } from './BaseLanguage';

/** The global text catalogue object. */
export let language: BaseLanguage = new BaseLanguage();

export function setLanguageObject(value: BaseLanguage): void {
  language = value;
}

export const AppLocalizations = {
  /** A fresh catalogue object for a language. */
  async load(_languageCode: string): Promise<BaseLanguage> {
    return new BaseLanguage();
  },
};

/** The text of a keyword id; "KEY_NOT_FOUND(<id>)" when the catalogue has none. */
export function getContentValueFromKey(id: number): string {
  return language.text(id) ?? `KEY_NOT_FOUND(${id})`;
}
