/*
 * Checks the other rider's dialog: the country lookup and naming as plain functions, and the
 * picker and text fields through the rendered dialog. The rendered tests mount `AppNavigator`
 * first, push the dialog with `showDialog`, and then read the result from `h.state.choices`, which
 * the dialog writes to directly. After each test the tree is unmounted and the navigator reset, so
 * that no open dialog reaches the next one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flagOf } from '../../components/DialCodePicker';
import { SELECTED_LANGUAGE_CODE } from '../../utils/Constants';
import { AppNavigator, showDialog } from '../../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../../utils/Extensions/navigator.testkit';
import { sharedPref } from '../../utils/sharedPref';
import { harness, settle } from './estimate.testkit';
import { countryName, countryOfDialCode, OtherRiderDialog } from './OtherRiderDialog';

beforeEach(instantTransitions);
afterEach(() => {
  cleanup();
  resetNavigator();
});

describe('the dial-code picker', () => {
  // The names are the English ones of the country list, not translated; a code that no country has
  // gives undefined.
  it.each([
    ['+52', 'Mexico'],
    ['+57', 'Colombia'],
    ['+999', undefined],
  ])('%s starts on %s', (code, name) => {
    expect(countryOfDialCode(code)?.name).toBe(name);
  });

  it('draws flags from the country code, without images', () => {
    expect(flagOf('mx')).toBe('🇲🇽');
  });

  it('starts on +52; a chosen country sets its dial code, sent right before the digits', async () => {
    const h = harness();
    render(<AppNavigator />);
    await act(async () => {
      // The promise of `showDialog` settles when the dialog is popped, so it is not awaited;
      // waiting for it here would block the test.
      void showDialog(undefined, <OtherRiderDialog state={h.state} />);
    });
    fireEvent.click(screen.getByRole('button', { name: /Código de país \+52 \(México\)/ }));
    const list = await screen.findByRole('dialog', { name: 'País' });
    fireEvent.change(within(list).getByRole('searchbox', { name: 'Buscar país' }), { target: { value: 'colom' } });
    await act(async () => {
      // The click pops the list with the country, and only then does the picker's `open` go on,
      // set the country and let the effect write the dial code. `settle` gives these steps time to
      // finish before the state is read.
      fireEvent.click(within(list).getByRole('button', { name: /Colombia/ }));
      await settle();
    });
    expect(h.state.choices.dialCode).toBe('+57');
    expect(screen.getByRole('button', { name: /Código de país \+57/ })).toBeTruthy();
  });
});

describe('the other person’s details', () => {
  it.each([
    ['es', 'México', 'Estados Unidos'],
    ['en', 'Mexico', 'United States'],
  ])('countries are named in the chosen language (%s)', async (language, mexico, usa) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    expect(countryName(countryOfDialCode('+52')!)).toBe(mexico);
    // Passed as a literal, since a lookup of '+1' gives the first of several countries that share
    // the code.
    expect(countryName({ name: 'United States', iso2: 'us', dialCode: '+1' })).toBe(usa);
  });

  it('takes a name of at most 50 characters and says so before sending', async () => {
    const h = harness();
    render(<AppNavigator />);
    await act(async () => {
      void showDialog(undefined, <OtherRiderDialog state={h.state} />);
    });
    // Relies on the name field standing before the phone field in the dialog.
    const [name, phone] = screen.getAllByRole('textbox') as HTMLInputElement[];
    fireEvent.change(name, { target: { value: 'x'.repeat(80) } });
    expect(h.state.choices.otherRiderNameController.text).toHaveLength(50);
    expect(screen.getByText('50/50')).toBeTruthy();
    // Twenty digits are cut to 15, as the 80 letters above were cut to 50.
    fireEvent.change(phone, { target: { value: '1'.repeat(20) } });
    expect(h.state.choices.otherRiderPhoneController.text).toHaveLength(15);
  });
});
