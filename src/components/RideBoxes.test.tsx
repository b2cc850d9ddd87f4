/*
 * Checks the three boxes of a finished ride by rendering them from small ride records and reading
 * the text a rider would see. Each record is built from JSON through the ride model, so missing
 * fields go through the same conversion as a server reply. The boxes are mostly rendered alone;
 * the tests that open the stops or the history put the address box on a screen inside a navigator,
 * because those actions need one. Expected texts are Spanish unless a test stores another
 * language, which has to happen before it renders.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RiderModel } from '../model/RiderModel';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { restoreZoneAndLanguage } from '../test/zoneAndLanguage.testkit';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { AppNavigator, currentRouteName, defineScreen } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { AddressComponent, PaymentDetailWidget, PriceDetailWidget, type RideBoxVariant } from './RideBoxes';

/**
 * The id is there from the start because the title prints it; fields given by a test are added to
 * it or replace it.
 */
const ride = (json: Record<string, unknown> = {}) => RiderModel.fromJson({ id: 503, ...json });

// Called at the top level, outside the describe blocks, so hooks it registers apply to all of
// them.
setUpScreenTests();

/**
 * A minimal screen for the tests that open a dialog or another screen. Its stops are numbered from
 * 1, so their order can be read from the dialog.
 */
const Host = defineScreen('Host', function Host({ stops }: { stops: number }) {
  const list = Array.from({ length: stops }, (_, i) => ({ lat: 19, lng: -99, address: `Parada ${i + 1}` }));
  return <AddressComponent ride={ride({ multi_drop_location: list })} rideHistory={[]} variant="settlement" />;
});

/**
 * A section with an accessible name has the role region, so each box is found by its label and
 * searches can be kept inside it.
 */
const box = (name: string) => screen.getByRole('region', { name });

describe('the address box', () => {
  it('a ride without distance, unit or creation time: "0.00", "km" and no date', () => {
    render(<AddressComponent ride={ride()} rideHistory={[]} variant="settlement" />);
    const address = box('Viaje');
    expect(within(address).getByText('Distancia 0.00 km')).toBeTruthy();
    expect(within(address).getByText('Viaje #503')).toBeTruthy();
    // No year may appear anywhere in the box: a missing creation time must not turn into today's
    // date. The ride number 503 does not match the pattern.
    expect(address.textContent).not.toMatch(/20\d\d/);
  });

  it('shows both ends with their times, and the distance to two decimals', () => {
    render(
      <AddressComponent
        ride={ride({
          distance: 4.205,
          distance_unit: 'mi',
          created_at: '2024-05-02 14:10:00',
          start_time: '2024-05-02 14:20:00',
          start_address: 'Av. Reforma 222',
          end_address: 'Zócalo',
        })}
        rideHistory={[]}
        variant="settlement"
      />,
    );
    // 4.205 lies halfway between two decimals and must go up to 4.21; the ride's own unit replaces
    // the default "km".
    expect(screen.getByText('Distancia 4.21 mi')).toBeTruthy();
    expect(screen.getByText('Av. Reforma 222')).toBeTruthy();
    expect(screen.getByText('Zócalo')).toBeTruthy();
    // Two dates are the creation and the pickup. The ride has no end time, and the destination
    // then draws no date line.
    expect(screen.getAllByText(/02 \S+ 2024/)).toHaveLength(2);
  });

  describe("in the device's zone", () => {
    restoreZoneAndLanguage();

    // The platform writes its times in UTC without a zone mark.
    it.each([
      ['America/Mexico_City', 'es', /^02 may\.? 2024 a las 08:10 a\. ?m\.$/, /^02 may\.? 2024 a las 08:20 a\. ?m\.$/],
      ['UTC', 'en', /^02 May 2024 at 02:10 PM$/, /^02 May 2024 at 02:20 PM$/],
    ])('in %s (%s) the creation and pickup times are local', async (tz, language, created, started) => {
      // The zone is set before rendering because the times are formatted while drawing. 14:10 in
      // UTC is 08:10 in Mexico City, six hours behind, and 02:10 PM in the UTC row.
      process.env.TZ = tz;
      await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
      render(
        <AddressComponent
          ride={ride({ created_at: '2024-05-02 14:10:00', start_time: '2024-05-02 14:20:00' })}
          rideHistory={[]}
          variant="settlement"
        />,
      );
      expect(screen.getByText(created)).toBeTruthy();
      expect(screen.getByText(started)).toBeTruthy();
    });
  });

  it('no stops: no stops button; three stops: a dialog with the three addresses in order', async () => {
    const { unmount } = render(<AppNavigator initialScreen={<Host stops={0} />} />);
    expect(screen.queryByRole('button', { name: 'Ver paradas' })).toBeNull();
    unmount();
    // The second navigator must start from a clean state, without anything the first one left
    // behind.
    resetNavigator();
    render(<AppNavigator initialScreen={<Host stops={3} />} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ver paradas' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Parada 1', 'Parada 2', 'Parada 3']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    // The dialog may go some time after the click, so its absence is waited for and not checked at
    // once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('an empty history still opens the history screen', async () => {
    render(<AppNavigator initialScreen={<Host stops={0} />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ver historial del viaje' }));
    expect(await screen.findByRole('heading', { name: 'Historial del viaje' })).toBeTruthy();
    expect(currentRouteName()).toBe('/RideHistoryScreen');
    // The list itself is still there, with no entries, so an empty history opens like any other.
    expect(screen.getByRole('list', { name: 'Historial del viaje' }).children).toHaveLength(0);
  });
});

describe('the payment box', () => {
  it.each([
    ['settlement', undefined, 'cash', 'Tarjeta'],
    ['settlement', true, 'wallet', 'Tarjeta'],
    ['settlement', false, 'wallet', 'Billetera'],
    ['detail', undefined, 'cash', 'Efectivo'],
    ['detail', true, 'wallet', 'Billetera'],
  ] as const)('on the %s screen, stripe_payment %s and type %s: %s', (variant, stripe, type, shown) => {
    // An undefined stripe value is left out of the record altogether, to act as a server reply
    // without that field. On the settlement screen this reads as a card even when the type says
    // cash; the detail screen goes by the type alone.
    render(
      <PaymentDetailWidget
        ride={ride({ payment_type: type, ...(stripe === undefined ? {} : { stripe_payment: stripe }) })}
        variant={variant as RideBoxVariant}
      />,
    );
    expect(within(box('Detalles del pago')).getByText(shown)).toBeTruthy();
  });

  it.each([
    ['paid', 'Pagado', '#2E7D32'],
    ['failed', 'Fallido', '#D32F2F'],
    ['pending', 'Pendiente', '#757575'],
    ['completed', 'Pendiente', '#2E3033'],
  ])('status %s reads %s in %s', (status, text, color) => {
    // Text and colour come from separate functions, so each row checks both. "completed" reads
    // "Pendiente" but takes the dark default colour, not the grey of "pending".
    render(<PaymentDetailWidget ride={ride({ payment_status: status })} variant="detail" />);
    const el = document.querySelector<HTMLElement>(`[data-status="${status}"]`);
    expect(el?.textContent).toBe(text);
    expect(el?.style.color.toUpperCase()).toBe(color);
  });
});

describe('the fare box', () => {
  // Collects the rows drawn by totalCount: night surcharge, subtotal and total, in that order. The
  // zone and coupon rows are built differently and must be looked up by their labels.
  const amounts = () => [...document.querySelectorAll('.app-total-row')].map((r) => r.textContent);

  it('without a coupon: no minus sign, a zero with two decimals', () => {
    render(<PriceDetailWidget ride={ride({ subtotal: 1200, total_amount: 1234.5 })} />);
    const fare = box('Detalle de la tarifa');
    expect(within(fare).getByText('Zona').nextSibling?.textContent).toBe('0');
    expect(amounts()).toEqual(['Tarifa Nocturna$ 0.00', 'Subtotal$ 1,200.00', 'Total$ 1,234.50']);
    const coupon = within(fare).getByText('Descuento del cupón').nextSibling as HTMLElement;
    // The whole cell is compared, so a stray minus sign before the zero would fail here.
    expect(coupon.textContent).toBe('$ 0.00');
  });

  it('a coupon above 0 carries a minus sign', () => {
    render(<PriceDetailWidget ride={ride({ zone_id: 3, coupon_discount: 12.5, surge_amount: 8 })} />);
    const coupon = screen.getByText('Descuento del cupón').nextSibling as HTMLElement;
    // The sign and the amount are separate elements; their joined text shows that the sign comes
    // first.
    expect(coupon.textContent).toBe('-$ 12.50');
    expect(screen.getByText('Zona').nextSibling?.textContent).toBe('3');
    expect(amounts()[0]).toBe('Tarifa Nocturna$ 8.00');
  });

  it("the rows' own labels follow the chosen language", async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    try {
      render(<PriceDetailWidget ride={ride({ zone_id: 2, subtotal: 10 })} />);
      expect(screen.getByText('Zone').nextSibling?.textContent).toBe('2');
      // The last entry checks just the amount: the total is missing from the ride and so reads
      // 0.00, whatever its label says.
      expect(amounts()).toEqual(['Night fare$ 0.00', 'Subtotal$ 10.00', expect.stringMatching(/\$ 0\.00$/)]);
    } finally {
      // Removed in a finally block, so a failed assertion does not leave English set for the tests
      // that follow.
      await sharedPref.remove(SELECTED_LANGUAGE_CODE);
    }
  });
});
