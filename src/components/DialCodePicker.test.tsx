/*
 * Checks the picker through the navigator and the stored language setting. The language code goes
 * into sharedPref before anything renders, since texts and country names are looked up by
 * language. Clicking the button opens the list in a dialog drawn by AppNavigator, and clicking a
 * country pops it with that country, which lands in the holder's picked list.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { AppNavigator } from '../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { type Country, countriesInChosenLanguage, type DialCodeHolder, DialCodePicker } from './DialCodePicker';

function holder(): DialCodeHolder & { picked: Country[] } {
  const h = {
    context: undefined,
    selectedCountryCode: '+52',
    selectedCountryIso2: 'mx',
    picked: [] as Country[],
    // Records through h and leaves the selected code alone, so the button still reads +52 after a
    // pick.
    selectCountry(c: Country) {
      h.picked.push(c);
    },
  };
  return h;
}

beforeEach(() => {
  instantTransitions();
  resetNavigator();
});
afterEach(async () => {
  cleanup();
  await sharedPref.remove(SELECTED_LANGUAGE_CODE);
});

describe('the dial-code picker', () => {
  it.each([
    ['es', 'Selecciona un país', 'Estados Unidos', 'Alemania'],
    ['en', 'Select Country', 'United States', 'Germany'],
  ])('in %s it is titled "%s" and names the countries in that language', async (code, title, us, de) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    const h = holder();
    const u = userEvent.setup();
    render(
      <>
        <DialCodePicker holder={h} />
        <AppNavigator />
      </>,
    );
    await u.click(screen.getByRole('button', { name: `${title}: +52` }));
    const list = (await screen.findByRole('heading', { name: title })).parentElement as HTMLElement;
    // The closing anchor makes the name end right after +1, so a country whose code merely begins
    // with 1 cannot match.
    expect(within(list).getByRole('button', { name: new RegExp(`^\\S* ?${us} \\+1$`) })).toBeTruthy();
    await u.click(within(list).getByRole('button', { name: new RegExp(de) }));
    expect(h.picked.map((c) => [c.iso2, c.dialCode])).toEqual([['de', '+49']]);
  });

  it('lists the countries in the alphabetical order of the chosen language', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    const names = countriesInChosenLanguage().map((c) => c.name);
    // Sorts a copy because sort works in place: sorting names itself would compare the array with
    // itself and pass in whatever order it came.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
    expect(names).toContain('México');
  });
});
