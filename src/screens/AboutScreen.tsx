// The app's logo, name, version and description, and the platform's social pages and telephone from the site
// settings. Links open outside the app, and only when they are plain web or telephone links.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { SettingModel } from '../model/SettingModel';
import { platform } from '../platform/index';
import { appStore } from '../store/AppStore';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { openTelLink, openWebLink } from '../utils/externalLinks';
import { AccountIcon } from './accountIcons';
import { AccountAppBar, LOGO_SRC } from './accountKit';
import './account.css';

/**
 * Both undefined and null are accepted for the settings; the component then works on an empty
 * object, so logo, name and version still show, the description is blank and the link area is left
 * out.
 */
export interface AboutScreenProps {
  settingModel?: SettingModel | null;
}

/**
 * The keys are limited to these four settings fields so that `s[l.key]` can be read with its type
 * checked. A further social page needs its key here and an entry in the list below.
 */
type LinkKey = 'instagram_url' | 'twitter_url' | 'linkedin_url' | 'facebook_url';

/** The social links in the order they are shown, with their pictures and names. */
export const SOCIAL_LINKS: readonly { key: LinkKey; picture: string; name: string }[] = [
  { key: 'instagram_url', picture: 'images/ic_insta.svg', name: 'Instagram' },
  { key: 'twitter_url', picture: 'images/ic_twitter.svg', name: 'X (Twitter)' },
  { key: 'linkedin_url', picture: 'images/ic_linked.svg', name: 'LinkedIn' },
  { key: 'facebook_url', picture: 'images/ic_facebook.svg', name: 'Facebook' },
];

/**
 * Two degrees of "there": an empty string passes this one but fails `filled`. The first decides on
 * the whole link area, the second on each button in it.
 */
const present = (v: string | null | undefined): v is string => v !== undefined && v !== null;
/**
 * A string of blanks still counts as filled, since nothing is trimmed here.
 */
const filled = (v: string | null | undefined): v is string => present(v) && v !== '';

/** The bottom area is there when any of the five link values is present, even empty. */
export function hasLinkArea(s: SettingModel): boolean {
  return [...SOCIAL_LINKS.map((l) => s[l.key]), s.contact_number].some(present);
}

export const AboutScreen = defineScreen(
  'AboutScreen',
  observer(function AboutScreen({ settingModel }: AboutScreenProps) {
    const context = useScreenContext();
    const s: SettingModel = settingModel ?? {};
    // An empty string means the version is not known yet, or could not be read; the line then
    // stays empty instead of showing a lone "v". Once '2.1.0' arrives it reads "v2.1.0".
    const [version, setVersion] = useState('');
    useEffect(() => {
      // The version arrives asynchronously, perhaps after the screen has gone. The clean-up below
      // clears this flag, and a late answer is then dropped instead of being set on an unmounted
      // component.
      let open = true;
      platform.appInfo
        .version()
        .then((v) => open && setVersion(v))
        .catch(() => {});
      return () => {
        open = false;
      };
    }, []);
    // Read for its effect alone: inside an observer, reading an observable subscribes the
    // component to it, so a change of language renders the page again and its texts are looked up
    // anew.
    void appStore.selectedLanguage;

    return (
      <div className="account-page about-page">
        <AccountAppBar title={getContentValueFromKey(Txt.aboutUs)} onBack={() => pop(context)} />
        <main className="about-body">
          <img className="about-logo" src={LOGO_SRC} alt="" width={150} height={150} />
          <h2 className="about-name">Movena</h2>
          <p className="about-version">{version === '' ? '' : `v${version}`}</p>
          <p className="about-description">{s.site_description ?? ''}</p>
        </main>
        {hasLinkArea(s) && (
          <footer className="about-links">
            <h3 className="about-links-heading">{getContentValueFromKey(Txt.followUs)}</h3>
            <div className="about-link-row">
              {SOCIAL_LINKS.filter((l) => filled(s[l.key])).map((l) => (
                <button
                  type="button"
                  key={l.key}
                  className="about-link"
                  aria-label={l.name}
                  onClick={() => void openWebLink(s[l.key])}
                >
                  <img src={l.picture} alt="" width={35} height={35} />
                </button>
              ))}
              {filled(s.contact_number) && (
                <button
                  type="button"
                  className="about-link"
                  aria-label={appText('callUs', { number: s.contact_number })}
                  onClick={() => void openTelLink(s.contact_number)}
                >
                  <AccountIcon name="phone" size={36} color={primaryColor} />
                </button>
              )}
            </div>
            {filled(s.site_copyright) && <p className="about-copyright">{s.site_copyright}</p>}
          </footer>
        )}
      </div>
    );
  }),
);
