// The languages of the server's text catalogue, two to a row. A choice is stored, becomes the catalogue's
// language at once and is announced, so every open screen draws its texts again.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { defaultServerLanguageData, selectLanguageEntry } from '../languageConfiguration/LanguageDataConstant';
import type { LanguageJsonData } from '../languageConfiguration/ServerLanguageResponse';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { CHANGE_LANGUAGE, IS_SELECTED_LANGUAGE_CHANGE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { LiveStream } from '../utils/LiveStream';
import { AccountPage } from './accountKit';
import { inPairs, type LanguageDeps, LanguageScreenState } from './LanguageScreenState';
import './account.css';

/**
 * Every member is a closure, so preferences and store are reached when the state calls them and
 * not when this object is built. The state class itself touches no app service, which lets it run
 * with plain doubles.
 */
export function languageDeps(app: AppServices, route: ScreenContext): LanguageDeps {
  return {
    storedCode: () => app.prefs.getString(SELECTED_LANGUAGE_CODE),
    // The write's promise is handed back because choose() awaits it before anything else. If it
    // rejects, the catalogue, the chosen mark and the highlighted tile all stay as they were.
    storeCode: (code) => app.prefs.setString(SELECTED_LANGUAGE_CODE, code),
    selectEntry: selectLanguageEntry,
    // Not awaited: the tile and the announcement follow without waiting for this flag to be
    // written.
    markChosen: () => void app.prefs.setBool(IS_SELECTED_LANGUAGE_CHANGE, true),
    // HomeScreen listens for this same event and counts up its text version, which redraws it and
    // renders the prepared dashboard again.
    announce: () => new LiveStream().emit(CHANGE_LANGUAGE, true),
    // The route goes along as the context of the change. choose() calls this last and swallows its
    // rejection, so a failure here undoes nothing.
    setLanguage: (code) => app.store.setLanguage(code, { context: route }),
  };
}

/**
 * An empty image address counts as none, like a missing one. An entry with code "es" then gets the
 * badge "ES", and one without a code an empty badge.
 */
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
    // The constructor reads the stored code, so the right tile is marked from the first render.
    const state = useScreenState((app, route) => new LanguageScreenState(languageDeps(app, route)));
    // Only the read matters, not the value: observer renders again when an observable read during
    // render changes, and the texts below come from plain function calls.
    void appStore.selectedLanguage;
    const selected = state.selected;
    return (
      <AccountPage title={getContentValueFromKey(Txt.language)}>
        <div className="language-grid">
          {inPairs(defaultServerLanguageData).map((pair) => (
            <div className="language-row" key={pair.map((e) => e.language_code).join('|')}>
              {pair.map((entry) => {
                // A strict comparison, so case counts: a stored "es" does not mark an entry whose
                // code is "ES".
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
      </AccountPage>
    );
  }),
);
