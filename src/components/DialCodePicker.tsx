// The country dial-code picker in front of a phone field: a button with the flag and the code that opens the
// country list as a dialog, and a thin divider before the number.

import { observer } from 'mobx-react-lite';
import { defaultCountries, parseCountry } from 'react-international-phone';
import { appText, appTextLanguage } from '../languageConfiguration/appTexts';
import { getContext, pop, type ScreenContext, showDialog } from '../utils/Extensions/app_common';
import '../utils/Extensions/layout.css';

export interface Country {
  name: string;
  iso2: string;
  /** With its "+". */
  dialCode: string;
}

/** Every country with its dial code (the picker's list). */
export const COUNTRIES: readonly Country[] = defaultCountries.map((c) => {
  const p = parseCountry(c);
  return { name: p.name, iso2: p.iso2, dialCode: `+${p.dialCode}` };
});

const inLanguage = new Map<string, readonly Country[]>();

/**
 * Every country named in the chosen language (the device's own country names), in that language's order; the
 * picker's English names where the device has none.
 */
export function countriesInChosenLanguage(): readonly Country[] {
  const language = appTextLanguage();
  const known = inLanguage.get(language);
  if (known) return known;
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = undefined;
  }
  const nameOf = (c: Country) => {
    try {
      return names?.of(c.iso2.toUpperCase()) ?? c.name;
    } catch {
      return c.name;
    }
  };
  const list = COUNTRIES.map((c) => ({ ...c, name: nameOf(c) })).sort((a, b) => a.name.localeCompare(b.name, language));
  inLanguage.set(language, list);
  return list;
}

/** A country's flag as emoji, from its two-letter code. */
export function flagOf(iso2: string): string {
  if (!/^[A-Za-z]{2}$/.test(iso2)) return '';
  return [...iso2.toUpperCase()].map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65)).join('');
}

function CountryList({ selected, onPick }: { selected: string; onPick: (c: Country) => void }) {
  return (
    <div className="account-countries">
      <h2>{appText('selectCountry')}</h2>
      <ul>
        {countriesInChosenLanguage().map((c) => (
          <li key={c.iso2}>
            <button type="button" aria-current={c.iso2 === selected || undefined} onClick={() => onPick(c)}>
              <span aria-hidden="true">{flagOf(c.iso2)}</span>
              <span>{c.name}</span>
              <span>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** What a screen's state offers the picker: its context and the chosen country. */
export interface DialCodeHolder {
  readonly context: ScreenContext | undefined;
  readonly selectedCountryCode: string;
  readonly selectedCountryIso2: string;
  selectCountry(country: Country): void;
}

export const DialCodePicker = observer(function DialCodePicker({ holder }: { holder: DialCodeHolder }) {
  const open = async () => {
    const picked = await showDialog<Country>(
      holder.context,
      <CountryList selected={holder.selectedCountryIso2} onPick={(c) => pop(getContext(), c)} />,
      { label: appText('selectCountry') },
    );
    if (picked) holder.selectCountry(picked);
  };
  return (
    <span className="layout-inline-centered">
      <button
        type="button"
        className="account-dial"
        aria-label={appText('selectedCountry', { code: holder.selectedCountryCode })}
        onClick={() => void open()}
      >
        <span aria-hidden="true">{flagOf(holder.selectedCountryIso2)}</span>
        <span>{holder.selectedCountryCode}</span>
      </button>
      <span className="account-dial-divider" aria-hidden="true" />
    </span>
  );
});
