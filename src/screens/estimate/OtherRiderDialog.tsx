// The other-person dialog: the name and the phone digits behind a country dial-code picker, whose countries come
// from the phone library's own list (the same list as the profile's picker).
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { palette } from '../../AppTheme';
import { COUNTRIES, type Country, flagOf } from '../../components/DialCodePicker';
import { RideIcon } from '../../components/rideIcons';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { appText, appTextLanguage } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import { pop, showDialog, useScreenContext } from '../../utils/Extensions/app_common';
import {
  AppTextField,
  FilteringTextInputFormatter,
  inputDecoration,
  TextFieldType,
} from '../../utils/Extensions/app_textfield';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import '../../utils/Extensions/layout.css';
import './estimate.css';

/** The first country of a dial code ("+52" gives Mexico; "+1" the first of the countries that share it). */
export function countryOfDialCode(dialCode: string): Country | undefined {
  // The match is exact and includes the plus sign, so '52' finds nothing.
  return COUNTRIES.find((c) => c.dialCode === dialCode);
}

/** Names the other person's name and phone may take: as long as the platform keeps, and a full number at most. */
export const OTHER_RIDER_NAME_MAX_LENGTH = 50;
/**
 * Counts only the digits typed in the field; the dial code is kept apart in `choices.dialCode`.
 */
export const OTHER_RIDER_PHONE_MAX_DIGITS = 15;

/** A country's name in the chosen language (the phone library names them in English only). */
export function countryName(country: Country): string {
  // The region code decides the name: 'mx' becomes 'MX' and gives "México" in Spanish. Where
  // `Intl.DisplayNames` is missing or rejects the language or the code, the catch falls back to
  // the list's English name, so a caller gets a name either way.
  try {
    const names = new Intl.DisplayNames([appTextLanguage()], { type: 'region' });
    return names.of(country.iso2.toUpperCase()) ?? country.name;
  } catch {
    return country.name;
  }
}

/** The cross at the end of a dialog's title: closes it. */
function CloseButton() {
  // The context ties `pop` to the dialog the button is drawn in, so one button serves both dialogs
  // here. It pops without a value, which the country picker takes as no choice made.
  const context = useScreenContext();
  return (
    <button
      type="button"
      className="estimate-icon-button"
      aria-label={getContentValueFromKey(Txt.close)}
      onClick={() => pop(context)}
    >
      <RideIcon name="close" size={22} color={palette.icon} />
    </button>
  );
}

/**
 * Hands the tapped country back as the dialog's result through `pop(context, c)`. `current` is an
 * iso2 code rather than a dial code, because countries can share a dial code and more than one row
 * would then be marked.
 */
function CountryListDialog({ current }: { current: string }) {
  const context = useScreenContext();
  const [filter, setFilter] = useState('');
  const listRef = useRef<HTMLUListElement>(null);
  // Translated once per opening, since `countryName` builds a new `Intl.DisplayNames` for each
  // country. The translated name replaces the English one in the copies, so the search and the
  // rows use the same text, and so does the country handed back.
  const named = useMemo(() => COUNTRIES.map((c) => ({ ...c, name: countryName(c) })), []);
  const shown = useMemo(() => {
    // A blank filter shows the whole list. Otherwise a row stays if its name or its dial code
    // contains the text: 'colom' keeps Colombia, and '57' keeps it too through '+57'.
    const f = filter.trim().toLowerCase();
    if (!f) return named;
    return named.filter((c) => c.name.toLowerCase().includes(f) || c.dialCode.includes(f));
  }, [filter, named]);
  // Runs only when the list opens, to bring the current country into view; running it again on
  // each filter change would move the list while the user types. With `current` empty no row is
  // marked and nothing scrolls.
  useEffect(() => {
    listRef.current?.querySelector('[aria-current="true"]')?.scrollIntoView?.({ block: 'center' });
  }, []);
  return (
    <div className="estimate-countries estimate-dialog">
      <h2 className="estimate-dialog-title">
        {appText('countryTitle')}
        <CloseButton />
      </h2>
      <input
        className="estimate-picker-input"
        type="search"
        aria-label={appText('countrySearch')}
        placeholder={appText('countrySearchHint')}
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
      />
      <ul ref={listRef}>
        {shown.map((c) => (
          <li key={c.iso2}>
            <button
              type="button"
              className="estimate-country"
              aria-current={c.iso2 === current ? true : undefined}
              onClick={() => pop(context, c)}
            >
              <span aria-hidden="true">{flagOf(c.iso2)}</span>
              <span className="layout-grow">{c.name}</span>
              <span>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The dial-code picker in front of the phone digits. */
export const DialCodePicker = observer(function DialCodePicker({ state }: { state: NewEstimateRideListWidgetState }) {
  const context = useScreenContext();
  // The state keeps only the dial code, so the country is looked up again each time the picker
  // mounts. For a shared code such as '+1' this gives the first country in the list, even if
  // another one was picked before. An unknown code gives undefined: no flag and no name, but the
  // code is still shown.
  const [country, setCountry] = useState(() => countryOfDialCode(state.choices.dialCode));
  // Its first report: the code it starts on.
  useEffect(() => {
    // Also runs after each choice, and is the one place where the picker writes to the state;
    // `setCountry` alone would change the flag but not the code that is read elsewhere.
    if (country) state.choices.setDialCode(country.dialCode);
  }, [state, country]);
  const open = async () => {
    // Waits until the list closes. Closing it without a choice gives no country, and the check
    // below then keeps the present one.
    const chosen = await showDialog<Country>(context, <CountryListDialog current={country?.iso2 ?? ''} />, {
      label: appText('countryTitle'),
    });
    if (chosen) setCountry(chosen);
  };
  // The spoken label joins the code and the translated country, for example "+52 (México)";
  // without a known country the part in brackets is dropped. The flag is hidden from screen
  // readers, as the label already names the country.
  return (
    <span className="layout-inline-centered">
      <button
        type="button"
        className="estimate-dial-code"
        aria-label={`${appText('countryCode', { code: state.choices.dialCode })}${country ? ` (${countryName(country)})` : ''}`}
        onClick={() => void open()}
      >
        {country && <span aria-hidden="true">{flagOf(country.iso2)}</span>}
        <span>{state.choices.dialCode}</span>
        <RideIcon name="arrowDropDown" size={18} />
      </button>
      <span className="estimate-dial-divider" aria-hidden="true" />
    </span>
  );
});

/** The other-person dialog's content (`mSomeOnElse`). */
export function OtherRiderDialog({ state }: { state: NewEstimateRideListWidgetState }) {
  const context = useScreenContext();
  // Both fields are bound to controllers in `state.choices`, so what is typed is stored at once
  // and outlives the dialog. That is why Done pops without a result, and why closing with the
  // cross keeps the text as well.
  return (
    <div className="estimate-dialog estimate-dialog-scroll">
      <h2 className="estimate-dialog-title">
        {getContentValueFromKey(Txt.riderDetails)}
        <CloseButton />
      </h2>
      <AppTextField
        textFieldType={TextFieldType.NAME}
        controller={state.choices.otherRiderNameController}
        decoration={inputDecoration(getContentValueFromKey(Txt.name))}
        keyboardType="name"
        maxLength={OTHER_RIDER_NAME_MAX_LENGTH}
        requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
        autoComplete="off"
      />
      <AppTextField
        textFieldType={TextFieldType.PHONE}
        controller={state.choices.otherRiderPhoneController}
        decoration={inputDecoration(getContentValueFromKey(Txt.contactNumber), {
          prefixIcon: <DialCodePicker state={state} />,
          counterText: '',
        })}
        keyboardType="number"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        maxLength={OTHER_RIDER_PHONE_MAX_DIGITS}
        requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
        autoComplete="off"
      />
      <AppButtonWidget
        text={getContentValueFromKey(Txt.done)}
        onTap={() => pop(context)}
        className="estimate-full-button"
      />
    </div>
  );
}
