/*
 * Checks the fare breakdown in two ways: distanceText is called directly, and the rendered sheet
 * is searched for its rows, note, prices and close button. The cases vary one base service,
 * changing only the fields under test. Prices also depend on the currency settings in the shared
 * app store, which are set before each test along with the texts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import type { ServicesListData } from '../screens/estimate/types';
import { appStore } from '../store/AppStore';
import { CarDetailWidget, distanceText } from './CarDetailWidget';

/**
 * With these values the sheet shows neither charge row, as both charges are 0, and the distance is
 * the trip's 12 because the drop-off distance is below 1.
 */
const base: ServicesListData = {
  name: 'Movena Confort',
  capacity: 4,
  base_fare: 50,
  minimum_fare: 70,
  per_distance: 9.5,
  per_minute_drive: 2,
  per_minute_wait: 1.5,
  distance: 12,
  dropoff_distance_in_km: 0.6,
  distance_unit: 'km',
  fixed_charge: 0,
  occupation_charge: 0,
  description: 'Autos amplios',
};

beforeEach(() => {
  setDefaultTexts([
    [Txt.min, 'min'],
    [Txt.fixedCharge, 'Cargo fijo'],
    [Txt.occupationCharge, 'Cargo por ocupación'],
    [Txt.extraChargesNote, 'Se aplican cargos adicionales según la demanda.'],
    [Txt.close, 'Cerrar'],
  ]);
  // The store is one object shared by the tests, and the currency case leaves the position at
  // 'right', so it is reset here.
  Object.assign(appStore, { currencyCode: '$', currencyPosition: 'left' });
});
afterEach(cleanup);

describe('the fare breakdown', () => {
  // 0.6 truncates to 0 and gives way to the trip's 12, 3.4 truncates to 3 and is shown in full,
  // and a missing value also falls back to 12.
  it.each([
    [0.6, '12 km'],
    [3.4, '3.4 km'],
    [undefined, '12 km'],
  ])('with a drop-off distance of %s shows %s', (dropoff, text) => {
    expect(distanceText({ ...base, dropoff_distance_in_km: dropoff })).toBe(text);
  });

  it.each<[number | undefined, number | undefined, string[], boolean]>([
    [0, 15, ['Cargo por ocupación'], true],
    [10, 0, ['Cargo fijo'], true],
    [0, 0, [], false],
    [undefined, undefined, [], false],
  ])('fixed %s and occupation %s charges show their rows and the note', (fixed, occupation, rows, note) => {
    // The fixed percentage is 5 in every case, even where the charge is 0 or missing, so the row
    // must depend on the charge and not on its percentage.
    render(
      <CarDetailWidget
        serviceData={{ ...base, fixed_charge: fixed, fixed_charge_percentage: 5, occupation_charge: occupation }}
        onClose={() => {}}
      />,
    );
    for (const label of ['Cargo fijo', 'Cargo por ocupación']) {
      expect(screen.queryByText(label) !== null).toBe(rows.includes(label));
    }
    expect(screen.queryByText('Se aplican cargos adicionales según la demanda.') !== null).toBe(note);
  });

  it('puts the currency symbol before the whole per-minute text, or after it', () => {
    const { unmount } = render(<CarDetailWidget serviceData={base} onClose={() => {}} />);
    expect(document.body.textContent).toContain('$ 2.00/min');
    // The first sheet is removed so that the second check reads only the one rendered after the
    // position changed.
    unmount();
    appStore.currencyPosition = 'right';
    render(<CarDetailWidget serviceData={base} onClose={() => {}} />);
    expect(document.body.textContent).toContain('2.00/min $');
  });

  it('closes with its one button', () => {
    const onClose = vi.fn();
    render(<CarDetailWidget serviceData={base} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
