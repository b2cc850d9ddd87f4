// The country dial-code picker in front of a phone field: a button with the flag and the code that opens the
// country list as a dialog, and a thin divider before the number.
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

export function DialCodePicker({
  context,
  dialCode,
  iso2,
  onPick,
}: {
  context: ScreenContext | undefined;
  dialCode: string;
  iso2: string;
  onPick: (country: Country) => void;
}) {
  const open = async () => {
    const picked = await showDialog<Country>(
      context,
      <CountryList selected={iso2} onPick={(c) => pop(getContext(), c)} />,
      { label: SELECT_COUNTRY },
    );
    if (picked) onPick(picked);
  };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        className="account-dial"
        aria-label={`${SELECT_COUNTRY}: ${dialCode}`}
        onClick={() => void open()}
      >
        <span aria-hidden="true">{flagOf(iso2)}</span>
        <span>{dialCode}</span>
      </button>
      <span className="account-dial-divider" aria-hidden="true" />
    </span>
  );
}
