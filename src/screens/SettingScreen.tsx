// The settings list of the drawer: password, language, privacy, help, terms, about and account deletion. Its rows
// and their texts are worked out again on every language change.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { SettingModel } from '../model/SettingModel';
import { appStore } from '../store/AppStore';
import { CHANGE_LANGUAGE, LOGIN_TYPE } from '../utils/Constants';
import {
  defineScreen,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { materialColors, primaryColor } from '../utils/Extensions/kit_colors';
import { openWebLink } from '../utils/externalLinks';
import { LiveStream } from '../utils/LiveStream';
import { sharedPref } from '../utils/sharedPref';
import { AccountIcon, type AccountIconName } from './accountIcons';
import { AccountAppBar } from './accountKit';
import { openScreen } from './registry';
import './account.css';
import { palette } from '../AppTheme';

const ROW_GREY = palette.grey400;

/** True when the rider signs in with a password of this app (not through Google or a phone code). */
export function hasOwnPassword(loginType: string | undefined): boolean {
  return loginType !== undefined && loginType !== 'mobile' && loginType !== 'google';
}

export class SettingScreenState {
  constructor(readonly context?: ScreenContext) {}

  /** Rebuilds the rows on every language change (at once, when one has already been announced). */
  init(rebuild: () => void): void {
    new LiveStream().on(CHANGE_LANGUAGE, rebuild, this);
  }

  dispose(): void {
    new LiveStream().dispose(this);
  }

  private open(name: 'ChangePasswordScreen' | 'LanguageScreen' | 'DeleteAccountScreen') {
    void openScreen(name, {}, { context: this.context, pageRouteAnimation: PageRouteAnimation.Slide });
  }

  /** A server page; an absent text says so, an empty one opens an empty page. */
  private openPage(titleKeyword: number, html: string | undefined) {
    if (html === undefined) {
      toast(getContentValueFromKey(Txt.notAvailable));
      return;
    }
    void openScreen(
      'TermsConditionScreen',
      { screenTitle: getContentValueFromKey(titleKeyword), htmlContent: html },
      { context: this.context, pageRouteAnimation: PageRouteAnimation.Slide },
    );
  }

  /** One row: a bordered box with the icon, the text and a "next" arrow; the whole row is the tap target. */
  settingItemWidget(icon: AccountIconName, title: string, onTap: () => void, color?: string): ReactElement {
    const border = color ?? ROW_GREY;
    return (
      <li key={icon}>
        <button type="button" className="setting-row" onClick={onTap} style={color ? { color } : undefined}>
          <span className="setting-row-icon" style={{ borderColor: border }}>
            <AccountIcon name={icon} size={20} color={color ?? primaryColor} />
          </span>
          <span className="setting-row-text">{title}</span>
          <AccountIcon name="next" size={24} color={color ?? ROW_GREY} />
        </button>
      </li>
    );
  }

  rows(): ReactElement[] {
    const rows: ReactElement[] = [];
    if (hasOwnPassword(sharedPref.getString(LOGIN_TYPE))) {
      rows.push(
        this.settingItemWidget('lock', getContentValueFromKey(Txt.changePassword), () =>
          this.open('ChangePasswordScreen'),
        ),
      );
    }
    rows.push(
      this.settingItemWidget('translate', getContentValueFromKey(Txt.language), () => this.open('LanguageScreen')),
    );
    if (appStore.privacyPolicy !== undefined) {
      rows.push(
        this.settingItemWidget('privacy', getContentValueFromKey(Txt.privacyPolicy), () =>
          this.openPage(Txt.privacyPolicy, appStore.privacyPolicy),
        ),
      );
    }
    if (appStore.helpSupportUrl !== undefined) {
      rows.push(
        this.settingItemWidget('help', getContentValueFromKey(Txt.helpSupport), () => {
          if (appStore.helpSupportUrl === undefined) toast(getContentValueFromKey(Txt.notAvailable));
          else void openWebLink(appStore.helpSupportUrl);
        }),
      );
    }
    if (appStore.termsCondition !== undefined) {
      rows.push(
        this.settingItemWidget('terms', getContentValueFromKey(Txt.termsConditions), () =>
          this.openPage(Txt.termsConditions, appStore.termsCondition),
        ),
      );
    }
    rows.push(
      this.settingItemWidget(
        'info',
        getContentValueFromKey(Txt.aboutUs),
        () =>
          void openScreen(
            'AboutScreen',
            { settingModel: appStore.settingModel as SettingModel },
            { context: this.context, pageRouteAnimation: PageRouteAnimation.Slide },
          ),
      ),
    );
    rows.push(
      this.settingItemWidget(
        'delete',
        getContentValueFromKey(Txt.deleteAccount),
        () => this.open('DeleteAccountScreen'),
        materialColors.red700,
      ),
    );
    return rows;
  }
}

export const SettingScreen = defineScreen(
  'SettingScreen',
  observer(function SettingScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const [state] = useState(() => new SettingScreenState(context));
    const [, redraw] = useState(0);
    useEffect(() => {
      state.init(() => redraw((n) => n + 1));
      return () => state.dispose();
    }, [state]);
    void appStore.selectedLanguage;
    return (
      <div className="account-page">
        <AccountAppBar title={getContentValueFromKey(Txt.settings)} onBack={() => pop(context)} />
        <ul className="setting-list">{state.rows()}</ul>
      </div>
    );
  }),
);
