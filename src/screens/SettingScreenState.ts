// The settings list's rows: which appear (the password row only for a password of this app, the server's pages
// only when the server sent them), in their order, and where each leads.
import { Txt } from '../languageConfiguration/keywords';
import type { SettingModel } from '../model/SettingModel';
import type { AccountIconName } from './accountIcons';

/** True when the rider signs in with a password of this app (not through Google or a phone code). */
export function hasOwnPassword(loginType: string | undefined): boolean {
  return loginType !== undefined && loginType !== 'mobile' && loginType !== 'google';
}

export type SettingTarget = 'ChangePasswordScreen' | 'LanguageScreen' | 'DeleteAccountScreen';

export interface SettingDeps {
  /** The stored `LOGIN_TYPE`. */
  loginType(): string | undefined;
  privacyPolicy(): string | undefined;
  helpSupportUrl(): string | undefined;
  termsCondition(): string | undefined;
  settingModel(): SettingModel;
  text(id: number): string;
  toast(text: string): void;
  open(name: SettingTarget): void;
  /** A server page under its title. */
  openPage(title: string, html: string): void;
  openAbout(settingModel: SettingModel): void;
  /** Opens a link outside the app. */
  openLink(url: string): void;
  /** Calls `rebuild` on every language change (at once, when one has already been announced) until `stop`. */
  onLanguageChange(rebuild: () => void, owner: object): void;
  stopListening(owner: object): void;
}

export interface SettingRow {
  icon: AccountIconName;
  title: string;
  onTap(): void;
  /** Drawn in the warning colour (deleting the account). */
  danger?: boolean;
}

export class SettingScreenState {
  constructor(private readonly deps: SettingDeps) {}

  /** Rebuilds the rows on every language change (at once, when one has already been announced). */
  init(rebuild: () => void): void {
    this.deps.onLanguageChange(rebuild, this);
  }

  dispose(): void {
    this.deps.stopListening(this);
  }

  /** A server page; an absent text says so, an empty one opens an empty page. */
  private openPage(titleKeyword: number, html: string | undefined) {
    if (html === undefined) {
      this.deps.toast(this.deps.text(Txt.notAvailable));
      return;
    }
    this.deps.openPage(this.deps.text(titleKeyword), html);
  }

  rows(): SettingRow[] {
    const { deps } = this;
    const text = deps.text;
    const rows: SettingRow[] = [];
    if (hasOwnPassword(deps.loginType())) {
      rows.push({ icon: 'lock', title: text(Txt.changePassword), onTap: () => deps.open('ChangePasswordScreen') });
    }
    rows.push({ icon: 'translate', title: text(Txt.language), onTap: () => deps.open('LanguageScreen') });
    if (deps.privacyPolicy() !== undefined) {
      rows.push({
        icon: 'privacy',
        title: text(Txt.privacyPolicy),
        onTap: () => this.openPage(Txt.privacyPolicy, deps.privacyPolicy()),
      });
    }
    if (deps.helpSupportUrl() !== undefined) {
      rows.push({
        icon: 'help',
        title: text(Txt.helpSupport),
        onTap: () => {
          const url = deps.helpSupportUrl();
          if (url === undefined) deps.toast(text(Txt.notAvailable));
          else deps.openLink(url);
        },
      });
    }
    if (deps.termsCondition() !== undefined) {
      rows.push({
        icon: 'terms',
        title: text(Txt.termsConditions),
        onTap: () => this.openPage(Txt.termsConditions, deps.termsCondition()),
      });
    }
    rows.push({ icon: 'info', title: text(Txt.aboutUs), onTap: () => deps.openAbout(deps.settingModel()) });
    rows.push({
      icon: 'delete',
      title: text(Txt.deleteAccount),
      onTap: () => deps.open('DeleteAccountScreen'),
      danger: true,
    });
    return rows;
  }
}
