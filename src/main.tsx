// A minimal start until the real start-up lands: opens the preferences, loads the text catalogue and shows a
// page of catalogue labels with a language switch.
import './index.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme, applyTheme } from './AppTheme';
import { getContentValueFromKey } from './languageConfiguration/AppLocalizations';
import { defaultServerLanguageData, selectLanguageEntry } from './languageConfiguration/LanguageDataConstant';
import { initJsonFile } from './languageConfiguration/LanguageDefaultJson';
import { syncLanguageTable } from './languageConfiguration/languageTableSync';
import { watchLayoutDirection } from './languageConfiguration/layoutDirection';
import type { LanguageJsonData } from './languageConfiguration/ServerLanguageResponse';
import { initPlatform } from './platform';
import { appStore } from './store/AppStore';
import { devLog } from './utils/Common';
import { CHANGE_LANGUAGE, IS_SELECTED_LANGUAGE_CHANGE, SELECTED_LANGUAGE_CODE } from './utils/Constants';
import { LiveStream, useLiveStream } from './utils/LiveStream';
import { sharedPref } from './utils/sharedPref';

/**
 * The order matters. The code is stored and the entry selected before the event goes out, because
 * the page reads both again while redrawing. The flag makes later syncs keep this language instead
 * of the server's default. A failure of the first or last step rejects, and the button's handler
 * logs it.
 */
async function choose(entry: LanguageJsonData): Promise<void> {
  await sharedPref.setString(SELECTED_LANGUAGE_CODE, entry.language_code);
  selectLanguageEntry(entry);
  void sharedPref.setBool(IS_SELECTED_LANGUAGE_CHANGE, true);
  new LiveStream().emit(CHANGE_LANGUAGE, true);
  await appStore.setLanguage(entry.language_code);
}

function LanguagePage({ defaultTexts }: { defaultTexts: Promise<unknown> }) {
  const [ready, setReady] = useState(false);
  // The selection and the table live in module variables that React does not watch, so a counter
  // forces the redraw.
  const [, redraw] = useState(0);
  useLiveStream(CHANGE_LANGUAGE, () => redraw((n) => n + 1));
  useEffect(() => {
    let open = true;
    // Waits for both to end, well or badly, so a failed load still shows the page. `open` stops a
    // late result from setting state after unmounting.
    void Promise.allSettled([defaultTexts, syncLanguageTable()]).then(() => open && setReady(true));
    return () => {
      open = false;
    };
  }, [defaultTexts]);

  // `||` also covers an empty stored code, which `??` would let through.
  const selected = sharedPref.getString(SELECTED_LANGUAGE_CODE) || 'es';
  return (
    <main style={{ padding: 16 }}>
      <h1>Movena</h1>
      {ready && (
        <>
          <h2>{getContentValueFromKey(405)}</h2>
          <ul>
            {[401, 404, 107, 239].map((id) => (
              <li key={id}>{getContentValueFromKey(id)}</li>
            ))}
          </ul>
          <section aria-labelledby="language-title">
            <h2 id="language-title">{getContentValueFromKey(27)}</h2>
            {defaultServerLanguageData.map((entry) => (
              <button
                key={entry.language_code}
                type="button"
                aria-pressed={entry.language_code === selected}
                onClick={() => void choose(entry).catch((e: unknown) => devLog(e))}
              >
                {entry.language_name ?? entry.language_code}
              </button>
            ))}
          </section>
        </>
      )}
    </main>
  );
}

/**
 * Preferences must be open before anything reads the stored language. The language is set before
 * the first render, and a failure there is only logged, so the page still appears.
 */
async function start(): Promise<void> {
  await initPlatform();
  await sharedPref.open();
  applyTheme(AppTheme.lightTheme);
  watchLayoutDirection();
  // Started here but not awaited, so it runs alongside the next step; the page waits for it.
  // Catching at once avoids an unhandled rejection.
  const defaultTexts = initJsonFile().catch((e: unknown) => devLog('Default texts not loaded:', e));
  await appStore.setLanguage(sharedPref.getString(SELECTED_LANGUAGE_CODE) || 'es').catch((e: unknown) => devLog(e));
  createRoot(document.getElementById('root')!).render(<LanguagePage defaultTexts={defaultTexts} />);
}

void start();
