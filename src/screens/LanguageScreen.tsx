// The languages of the server's text catalogue, two to a row. A choice is stored, becomes the catalogue's
// language at once and is announced, so every open screen draws its texts again.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { defaultServerLanguageData, selectLanguageEntry } from '../languageConfiguration/LanguageDataConstant';
import type { LanguageJsonData } from '../languageConfiguration/ServerLanguageResponse';
import { appStore } from '../store/AppStore';
import { CHANGE_LANGUAGE, IS_SELECTED_LANGUAGE_CHANGE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { LiveStream } from '../utils/LiveStream';
import { sharedPref } from '../utils/sharedPref';
import { AccountAppBar } from './accountKit';
import './account.css';

/** The stored language code; none stored counts as Spanish. */
export function selectedLanguageCode(): string {
  return sharedPref.getString(SELECTED_LANGUAGE_CODE) ?? 'es';
}

/** The list in rows of two. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export class LanguageScreenState {
  constructor(
    readonly context?: ScreenContext,
    private readonly redraw: () => void = () => {},
  ) {}

  /** Choosing the selected tile again writes and announces the same values again. */
  async choose(entry: LanguageJsonData): Promise<void> {
    const code = entry.language_code ?? '';
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    selectLanguageEntry(entry);
    // From now on the start-up keeps the rider's choice over the server's default language.
    void sharedPref.setBool(IS_SELECTED_LANGUAGE_CHANGE, true);
    this.redraw();
    new LiveStream().emit(CHANGE_LANGUAGE, true);
    await appStore.setLanguage(code, { context: this.context }).catch(() => {});
  }
}

function LanguageImage({ entry }: { entry: LanguageJsonData }) {
  if (entry.language_image) {
    return commonCachedNetworkImage(entry.language_image, 34, {
      height: 34,
      fit: 'cover',
      style: { borderRadius: 4 },
    });
  }
  // No picture from the server: the language's code in a badge (flag glyphs are missing on many devices).
  return (
    <span className="language-badge" aria-hidden="true">
      {(entry.language_code ?? '').toUpperCase()}
    </span>
  );
}

export const LanguageScreen = defineScreen(
  'LanguageScreen',
  observer(function LanguageScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const [, redraw] = useState(0);
    const [state] = useState(() => new LanguageScreenState(context, () => redraw((n) => n + 1)));
    void appStore.selectedLanguage;
    const selected = selectedLanguageCode();
    return (
      <div className="account-page">
        <AccountAppBar title={getContentValueFromKey(Txt.language)} onBack={() => pop(context)} />
        <div className="language-grid">
          {inPairs(defaultServerLanguageData).map((pair) => (
            <div className="language-row" key={pair.map((e) => e.language_code).join('|')}>
              {pair.map((entry) => {
                const isSelected = entry.language_code === selected;
                return (
                  <button
                    type="button"
                    key={entry.language_code}
                    className="language-tile"
                    aria-pressed={isSelected}
                    data-selected={isSelected}
                    onClick={() => void state.choose(entry)}
                  >
                    <LanguageImage entry={entry} />
                    <span className="language-name">{entry.language_name}</span>
                    <span className="language-mark" data-selected={isSelected} aria-hidden="true" />
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    );
  }),
);
