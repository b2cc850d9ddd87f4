/*
 * Drives the estimate screen through its visible controls, from the service list to booking,
 * scheduling, cards, another rider, wallet and coupon. A harness supplies the replies and records
 * bookings and toasts; its doubles reach the screen through the services wrapper, and its state is
 * used only for the launch props. The app store, the preferences and the navigator are shared by
 * all tests, so they are reset around each one. Flags and stored values must be set before the
 * screen is opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, usePlatform } from '../platform';
import { HistoryBackKey } from '../platform/backKey/history';
import { MemoryBackKey } from '../platform/backKey/memory';
import { MemoryMapService } from '../platform/map/memory';
import type { Payments } from '../platform/payments';
import { appStore } from '../store/AppStore';
import { type ServiceDoubles, withServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { LATITUDE, LONGITUDE } from '../utils/Constants';
import { AppNavigator, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { card, harness, service, settle } from './estimate/estimate.testkit';
import { dayText } from './estimate/ScheduleBox';
import { utcTimeText } from './estimate/timeText';
import { NewEstimateRideListWidget } from './NewEstimateRideListWidget';

/**
 * Pass a harness to choose the replies; without one the default is used. It is returned so that
 * the test can read its recorded calls.
 */
async function open(h = harness()) {
  render(withServices(<AppNavigator />, servicesOf(h)));
  await act(async () => {
    void launchScreen(undefined, <NewEstimateRideListWidget {...propsOf(h)} />);
  });
  // A second round inside act lets the replies to the opening requests reach the screen before the
  // test looks at it.
  await act(settle);
  return h;
}

/**
 * One mock serves the whole file, so its calls are cleared after each test; otherwise the "called
 * once" check could count an earlier one.
 */
const screensOpened = vi.fn(async () => undefined);

// The app's services with the harness's replies, card SDK and toasts in place; the current-ride refresh stays
// unanswered.
function servicesOf(h: ReturnType<typeof harness>): ServiceDoubles {
  return {
    // The estimate reaches no payment SDK but the card one.
    platform: { ...platform, payments: { stripe: h.sdk } as Partial<Payments> as Payments },
    // The harness answers with the estimate's own reply types, narrower than the REST module's.
    api: { ...h.deps.api, getCurrentRideRequest: () => new Promise(() => {}) } as ServiceDoubles['api'],
    toast: h.deps.toast,
    screens: { open: screensOpened },
  };
}

// The screen builds its own state from the props; the harness's state only lends its props and doubles.
function propsOf(h: ReturnType<typeof harness>) {
  return {
    sourceLatLog: h.state.currentSourceLatLog,
    sourceTitle: h.state.currentSourceTitle,
    destinationLatLog: h.state.currentDestinationLatLog,
    destinationTitle: h.state.currentDestinationTitle,
  };
}

beforeEach(async () => {
  instantTransitions();
  // The loading animation's asset is not served here; the spinner stands in.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  // The queries below look for the Spanish texts, so the keyword list has to be in place before
  // anything renders.
  useKeywordList();
  // Also removes the position and the token that some tests store.
  await sharedPref.clear();
  usePlatform({ map: new MemoryMapService() });
  // The three switches are the strings "0" and "1", while the login flag is a boolean. Tests turn
  // on what they need after this reset.
  Object.assign(appStore, { isRiderForAnother: '0', isScheduleRide: '0', isBidEnable: '0', isLoggedIn: false });
});

afterEach(() => {
  // The tree is unmounted before the navigator it draws from is reset.
  cleanup();
  screensOpened.mockClear();
  resetNavigator();
});

describe('the estimate screen', () => {
  it('lists the services cheapest first; a second tap on the selected one shows its fare breakdown', async () => {
    await open();
    const tiles = await screen.findAllByRole('button', { pressed: false });
    expect(tiles.length).toBeGreaterThan(0);
    const services = screen.getByRole('list', { name: 'Servicios' });
    const names = within(services)
      .getAllByRole('listitem')
      .map((li) => li.textContent ?? '');
    // Each row is cut down to its name, since its text holds more than that. A row without a name
    // would give undefined and fail the comparison.
    expect(names.map((n) => n.match(/Servicio \d/)?.[0])).toEqual(['Servicio 1', 'Servicio 2', 'Servicio 3']);
    fireEvent.click(within(services).getByRole('button', { name: /Servicio 2/, pressed: false }));
    expect(within(services).getByRole('button', { name: /Servicio 2/, pressed: true })).toBeTruthy();
    // The query asks for the pressed state, so this is a tap on the service already selected,
    // which opens the breakdown instead of selecting.
    fireEvent.click(within(services).getByRole('button', { name: /Servicio 2/, pressed: true }));
    const sheet = await screen.findByRole('dialog', { name: 'Servicio 2' });
    expect(within(sheet).getByText('Tarifas del servicio Servicio 2 Viajes')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cerrar' }));
    // queryByRole gives null where getByRole would throw, which is why the absence checks use it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an estimate without services shows the empty state and no buttons', async () => {
    // The reply succeeds but its list is empty, so this is the case of no services and not of a
    // failed request.
    await open(harness({}, { estimates: [{ data: [] }] }));
    expect(await screen.findByText('No hay servicios disponibles en esta zona')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reservar ahora' })).toBeNull();
  });

  it('shows the map only where a position is stored', async () => {
    await open();
    expect(screen.queryByRole('region', { name: 'Mapa del viaje' })).toBeNull();
    // The first screen has to go before the second opens: the navigator outlives a render, and
    // leftovers would make the queries ambiguous.
    cleanup();
    resetNavigator();
    await sharedPref.setDouble(LATITUDE, 19.43);
    await sharedPref.setDouble(LONGITUDE, -99.13);
    await open();
    expect(screen.getByRole('region', { name: 'Mapa del viaje' })).toBeTruthy();
  });

  it('a booking for now replaces the sheet and the close button with the live panel', async () => {
    const h = await open();
    // Cash is chosen first because a booking without a payment choice is refused.
    fireEvent.click(screen.getByRole('button', { name: /Efectivo/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reservar ahora' }));
      await settle();
    });
    expect(h.bookingCalls).toHaveLength(1);
    // The attribute is text, so the ride's id is compared as "42".
    expect(document.querySelector('.live-ride-panel')?.getAttribute('data-ride-id')).toBe('42');
    expect(screen.queryByRole('button', { name: 'Reservar ahora' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });

  it('Book without a payment choice shows why and sends nothing', async () => {
    const h = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reservar ahora' }));
      await settle();
    });
    expect(h.toasts).toEqual(['Seleccionar método de pago']);
    // The empty list matters as much as the toast: the refusal comes before any request is sent.
    expect(h.bookingCalls).toEqual([]);
  });

  it('a schedule from the two pickers hides the Bid button; clearing it brings the button back', async () => {
    // Both switches are needed: one brings the pickup-time row, the other the button for offers
    // that the schedule is to hide.
    Object.assign(appStore, { isScheduleRide: '1', isBidEnable: '1' });
    const h = await open();
    expect(screen.getByRole('button', { name: 'Pedir ofertas' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Hora de recogida/ }));
    const datePicker = await screen.findByRole('dialog', { name: 'Programar viaje' });
    const day = within(datePicker).getByLabelText('Fecha') as HTMLInputElement;
    const last = new Date();
    // setDate carries over into the following months: from 20 January in a common year, day 65
    // becomes 6 March.
    last.setDate(last.getDate() + 45);
    expect(day.max).toBe(dayText(last));
    expect(day.min).toBe(dayText(new Date()));
    fireEvent.change(day, { target: { value: dayText(last) } });
    fireEvent.click(within(datePicker).getByRole('button', { name: 'Confirmar' }));
    const timePicker = await screen.findByRole('dialog', { name: 'Hora de recogida' });
    // The time picker opens at midnight and is confirmed unchanged, so the booking must carry
    // 00:00 of the chosen day.
    expect((within(timePicker).getByLabelText('Hora') as HTMLInputElement).value).toBe('00:00');
    await act(async () => {
      fireEvent.click(within(timePicker).getByRole('button', { name: 'Confirmar' }));
      await settle();
    });
    expect(screen.queryByRole('button', { name: 'Pedir ofertas' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Efectivo/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reservar ahora' }));
      await settle();
    });
    // Built from local date parts, because the pickers work in the rider's local time; the text
    // conversion is left to the helper.
    const at = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 0, 0, 0);
    expect(h.bookingCalls[0]).toMatchObject({ is_schedule: 1, schedule_datetime: utcTimeText(at) });
  });

  it('a day past the 45th cannot be confirmed, and cancelling a picker keeps no schedule', async () => {
    Object.assign(appStore, { isScheduleRide: '1', isBidEnable: '1' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Hora de recogida/ }));
    const datePicker = await screen.findByRole('dialog', { name: 'Programar viaje' });
    const late = new Date();
    // One day beyond the picker's limit, the smallest value that must be refused.
    late.setDate(late.getDate() + 46);
    // The event sets the value directly and the field's own maximum does not stop it, so the
    // disabled button is what holds the limit.
    fireEvent.change(within(datePicker).getByLabelText('Fecha'), { target: { value: dayText(late) } });
    expect(within(datePicker).getByRole('button', { name: 'Confirmar' }).hasAttribute('disabled')).toBe(true);
    await act(async () => {
      fireEvent.click(within(datePicker).getByRole('button', { name: 'Cancelar' }));
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button for offers disappears once a schedule is set, so its presence shows that
    // cancelling stored none.
    expect(screen.getByRole('button', { name: 'Pedir ofertas' })).toBeTruthy();
  });

  it('the card row ticks card payment and opens the saved cards; a tap chooses one', async () => {
    // Login flag and token are set before the screen opens, so it starts as a signed-in rider's.
    appStore.isLoggedIn = true;
    await sharedPref.setString('TOKEN', 'token');
    const h = harness();
    // The default card is second in the list on purpose: the row must show it because of its flag
    // and not its position.
    vi.mocked(h.deps.api.getPaymentMethods).mockResolvedValue({
      data: [
        card(1, { display_name: 'Visa ···· 4242' }),
        card(2, { display_name: 'Mastercard ···· 5555', card_brand: 'mastercard', is_default: true }),
      ],
    });
    await open(h);
    await act(async () => {
      // A real pause, not a faked clock, kept inside act so that state changes during it are
      // applied before the row is looked up.
      await new Promise((r) => setTimeout(r, 550));
    });
    const row = await screen.findByRole('button', { name: /Mastercard ···· 5555/ });
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog', { name: 'Tarjetas guardadas' });
    expect(within(sheet).getByRole('button', { name: /Mastercard/, pressed: true })).toBeTruthy();
    expect(within(sheet).getByText('Predeterminada')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: /Visa ···· 4242/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The choice closes the sheet and moves to the row, which now names the first card and stays
    // ticked.
    expect(screen.getByRole('button', { name: /Visa ···· 4242/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the rider choice step asks for the other person until both details are given', async () => {
    appStore.isRiderForAnother = '1';
    await open();
    expect(screen.getByText('¿Para quién es el viaje?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Otra persona' }));
    let dialog = await screen.findByRole('dialog', { name: 'Datos de quien viaja' });
    // Confirmed with both fields empty; this closes nothing for good, as the next step asks again.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Listo' }));
    await act(settle);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
      await settle();
    });
    // Continuing without the details brings the dialog back, so it is looked up anew rather than
    // reusing the earlier element.
    dialog = await screen.findByRole('dialog', { name: 'Datos de quien viaja' });
    fireEvent.change(within(dialog).getByLabelText('Nombre'), { target: { value: 'Ana' } });
    // The number is typed with a hyphen and a space, and the step must accept it in that form.
    fireEvent.change(within(dialog).getByLabelText('Número de contacto'), { target: { value: '55-1234 5678' } });
    expect(within(dialog).getByRole('button', { name: /Código de país \+52/ })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Listo' }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await act(settle);
    // The booking button belongs to the step after the rider choice, so finding it proves that the
    // details were accepted.
    expect(screen.getByRole('button', { name: 'Reservar ahora' })).toBeTruthy();
    // Booked for someone else, the cash tile names cash.
    expect(screen.getByRole('button', { name: /Efectivo/ })).toBeTruthy();
  });

  it('a wallet service short of money shows the warning; its button tops the wallet up', async () => {
    // The only service costs 800 and is to be paid from the wallet, more than the harness's
    // balance covers.
    const h = harness({}, { estimates: [{ data: [service(1, 800, { payment_method: 'wallet' })] }] });
    await open(h);
    const warning = screen.getByRole('alert');
    expect(within(warning).getByText('Tu saldo no alcanza para este viaje')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(warning).getByRole('button', { name: 'Agregar dinero' }));
      await settle();
    });
    expect(screensOpened).toHaveBeenCalledOnce();
    // The context may be any value except null or undefined; the test only requires that one is
    // passed.
    expect(screensOpened).toHaveBeenCalledWith(
      'WalletScreen',
      {},
      expect.objectContaining({ context: expect.anything() }),
    );
  });

  it('applies and removes a coupon', async () => {
    const plain = { data: [service(1, 80), service(2, 95)] };
    // The discounts match the plain prices: 80 less 30 is 50, and 95 less 20 is 75.
    const priced = { data: [service(1, 50, { discount_amount: 30 }), service(2, 75, { discount_amount: 20 })] };
    // Replies are used in order: two plain ones come before the one with the coupon's prices.
    const h = harness({}, { estimates: [plain, plain, priced] });
    await open(h);
    fireEvent.change(screen.getByRole('textbox', { name: 'Ingresa código' }), { target: { value: 'PROMO' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
      await settle();
    });
    // The amount is the discount of the first service, 30, not the sum of both.
    expect(h.toasts).toEqual(['Cupón aplicado! Descuento: $30.00']);
    expect(screen.getByRole('list', { name: 'Servicios' }).textContent).toContain('50.00');
    expect(screen.queryByRole('button', { name: 'Aplicar' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar cupón' }));
    // Checked straight after the tap with no settling in between, so the plain price has to return
    // without waiting for another reply.
    expect(screen.getByRole('list', { name: 'Servicios' }).textContent).toContain('80.00');
    expect((screen.getByRole('textbox', { name: 'Ingresa código' }) as HTMLInputElement).value).toBe('');
  });

  // Each row holds a function, so its back key is created when the test runs, after the common
  // setup, and not while the tests are being collected.
  it.each([
    [
      'the device back key',
      () => {
        const key = new MemoryBackKey();
        return { key, press: () => act(() => void key.press()) };
      },
    ],
    [
      'the browser back',
      () => ({
        key: new HistoryBackKey(),
        // The event is dispatched by hand, as a browser would do after its back button.
        press: () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null }))),
      }),
    ],
  ])('%s closes the estimate, but not the live phase', async (_, backKey) => {
    const { key, press: back } = backKey();
    // Stubbed so that a call from the code under test cannot move the test window's history and
    // add events of its own.
    vi.spyOn(history, 'back').mockImplementation(() => {});
    const h = harness();
    render(withServices(<AppNavigator initialScreen={<p>Tablero</p>} backKey={key} />, servicesOf(h)));
    await act(async () => {
      void launchScreen(undefined, <NewEstimateRideListWidget {...propsOf(h)} />);
      await settle();
    });
    fireEvent.click(screen.getByRole('button', { name: /Efectivo/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reservar ahora' }));
      await settle();
    });
    back();
    // After booking, the press leaves both entries on the stack: the live phase stays open.
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/Screen', '/NewEstimateRideListWidget']);

    cleanup();
    resetNavigator();
    // A second round with the same back key, this time without a booking, so that only the phase
    // differs between the two presses.
    render(withServices(<AppNavigator initialScreen={<p>Tablero</p>} backKey={key} />, servicesOf(h)));
    await act(async () => {
      void launchScreen(undefined, <NewEstimateRideListWidget {...propsOf(h)} />);
      await settle();
    });
    back();
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/Screen']);
  });
});
