// The phone fields' dial-code picker, apart from the account kit so that sign-in, which has no phone field, does
// not load the country list.
import { type DialCodeHolder, DialCodePicker } from '../components/DialCodePicker';
import { type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';

type DialCodeState = Omit<DialCodeHolder, 'context'>;

/** The dial-code picker's holder: the state's country, picked over this screen. */
function dialCodeHolder(state: DialCodeState, context: ScreenContext): DialCodeHolder {
  return {
    context,
    get selectedCountryCode() {
      return state.selectedCountryCode;
    },
    get selectedCountryIso2() {
      return state.selectedCountryIso2;
    },
    selectCountry: (country) => state.selectCountry(country),
  };
}

/** The dial-code picker of a phone field: the state's country, picked over the screen it is drawn in. */
export function AccountDialCode({ state }: { state: DialCodeState }) {
  return <DialCodePicker holder={dialCodeHolder(state, useScreenContext())} />;
}
