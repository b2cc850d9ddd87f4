// The settings list of the drawer: password, language, privacy, help, terms, about and account deletion. Its rows
// and their texts are worked out again on every language change.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { palette } from '../AppTheme';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { SettingModel } from '../model/SettingModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { CHANGE_LANGUAGE, LOGIN_TYPE } from '../utils/Constants';
import { defineScreen, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { materialColors, primaryColor } from '../utils/Extensions/kit_colors';
import { openWebLink } from '../utils/externalLinks';
import { LiveStream } from '../utils/LiveStream';
import { AccountIcon } from './accountIcons';
import { AccountPage } from './accountKit';
import { type SettingDeps, type SettingRow, SettingScreenState } from './SettingScreenState';
import './account.css';

const ROW_GREY = palette.grey400;

/**
 * Ties the state to the app's services and to this screen's route. The stored and server values
 * are passed as functions, so each building of the rows and each tap reads them as they are at
 * that moment. Passing plain values would freeze them, and a page or link withdrawn after drawing
 * would still open.
 */
export function settingDeps(app: AppServices, route: ScreenContext): SettingDeps {
  const { store } = app;
  const slide = { context: route, pageRouteAnimation: PageRouteAnimation.Slide };
  return {
    loginType: () => app.prefs.getString(LOGIN_TYPE),
    privacyPolicy: () => store.privacyPolicy,
    helpSupportUrl: () => store.helpSupportUrl,
    termsCondition: () => store.termsCondition,
    // The cast checks nothing at run time; the about screen gets whatever the store holds.
    settingModel: () => store.settingModel as SettingModel,
    text: app.text,
    toast: app.toast,
    // `void` drops the result: a tap does not wait for the opening.
    open: (name) => void app.screens.open(name, {}, slide),
    openPage: (screenTitle, htmlContent) =>
      void app.screens.open('TermsConditionScreen', { screenTitle, htmlContent }, slide),
    openAbout: (settingModel) => void app.screens.open('AboutScreen', { settingModel }, slide),
    openLink: (url) => void openWebLink(url),
    // Each call makes a new `LiveStream`, so this relies on instances sharing their listeners. The
    // owner links the two calls: `dispose` must get the same object that `on` got, here the state
    // itself.
    onLanguageChange: (rebuild, owner) => new LiveStream().on(CHANGE_LANGUAGE, rebuild, owner),
    stopListening: (owner) => new LiveStream().dispose(owner),
  };
}

/** One row: a bordered box with the icon, the text and a "next" arrow; the whole row is the tap target. */
function SettingItem({ row }: { row: SettingRow }) {
  // Undefined for a normal row, so each icon falls back to its own colour: primary on the left,
  // grey for the arrow. A danger row paints both red.
  const color = row.danger ? materialColors.red700 : undefined;
  return (
    <li>
      <button
        type="button"
        className={row.danger ? 'setting-row setting-row-danger' : 'setting-row'}
        onClick={row.onTap}
      >
        <span className="setting-row-icon">
          <AccountIcon name={row.icon} size={20} color={color ?? primaryColor} />
        </span>
        <span className="setting-row-text">{row.title}</span>
        <AccountIcon name="next" size={24} color={color ?? ROW_GREY} />
      </button>
    </li>
  );
}

export const SettingScreen = defineScreen(
  'SettingScreen',
  observer(function SettingScreen(_props: Record<string, unknown>) {
    const state = useScreenState((app, route) => new SettingScreenState(settingDeps(app, route)));
    // The count itself is not read; raising it forces a render, which builds the rows again.
    const [, redraw] = useState(0);
    useEffect(() => {
      // May call back at once, when a change was already announced, which costs one more render
      // after mounting.
      state.init(() => redraw((n) => n + 1));
      // Without this the stream would keep calling `redraw` after the screen has closed.
      return () => state.dispose();
    }, [state]);
    // Read only so that `observer` tracks it and a new language also redraws the title.
    void appStore.selectedLanguage;
    return (
      <AccountPage title={getContentValueFromKey(Txt.settings)}>
        <ul className="setting-list">
          {state.rows().map((row) => (
            <SettingItem key={row.icon} row={row} />
          ))}
        </ul>
      </AccountPage>
    );
  }),
);
