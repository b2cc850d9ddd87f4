// The country dial-code picker in front of a phone field: a button with the flag and the code that opens the
// country list as a dialog, and a thin divider before the number.
import { observer } from 'mobx-react-lite';
import { defaultCountries, parseCountry } from 'react-international-phone';
import { getContext, pop, type ScreenContext, showDialog } from '../utils/Extensions/app_common';

export const SELECT_COUNTRY = 'Select Country';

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

/** A country's flag as emoji, from its two-letter code. */
export function flagOf(iso2: string): string {
  if (!/^[A-Za-z]{2}$/.test(iso2)) return '';
  return [...iso2.toUpperCase()].map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65)).join('');
}

function CountryList({ selected, onPick }: { selected: string; onPick: (c: Country) => void }) {
  return (
    <div className="account-countries">
      <h2>{SELECT_COUNTRY}</h2>
      <ul>
        {COUNTRIES.map((c) => (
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
      { label: SELECT_COUNTRY },
    );
    if (picked) holder.selectCountry(picked);
  };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        className="account-dial"
        aria-label={`${SELECT_COUNTRY}: ${holder.selectedCountryCode}`}
        onClick={() => void open()}
      >
        <span aria-hidden="true">{flagOf(holder.selectedCountryIso2)}</span>
        <span>{holder.selectedCountryCode}</span>
      </button>
      <span className="account-dial-divider" aria-hidden="true" />
    </span>
  );
});
