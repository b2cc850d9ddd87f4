// The language tiles' state: which language is chosen, and a choice stored, made the catalogue's language and
// announced.
import { action, makeObservable, observable } from 'mobx';
import type { LanguageJsonData } from '../languageConfiguration/ServerLanguageResponse';

/** The list in rows of two. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export interface LanguageDeps {
  /** The stored `SELECTED_LANGUAGE_CODE`. */
  storedCode(): string | undefined;
  storeCode(code: string): Promise<unknown>;
  /** Makes the entry the catalogue's language. */
  selectEntry(entry: LanguageJsonData): void;
  /** Remembers that the rider chose, so the start-up keeps the choice over the server's default language. */
  markChosen(): void;
  /** Tells every open screen to draw its texts again. */
  announce(): void;
  /** The app's language for dates and texts. */
  setLanguage(code: string): Promise<void>;
}

export class LanguageScreenState {
  /** The chosen language's code; none stored counts as Spanish. */
  selected: string;

  constructor(private readonly deps: LanguageDeps) {
    this.selected = deps.storedCode() ?? 'es';
    makeObservable<LanguageScreenState, 'select'>(this, { selected: observable, select: action });
  }

  private select(code: string): void {
    this.selected = code;
  }

  /** Choosing the selected tile again writes and announces the same values again. */
  async choose(entry: LanguageJsonData): Promise<void> {
    const code = entry.language_code ?? '';
    await this.deps.storeCode(code);
    this.deps.selectEntry(entry);
    this.deps.markChosen();
    this.select(code);
    this.deps.announce();
    await this.deps.setLanguage(code).catch(() => {});
  }
}
