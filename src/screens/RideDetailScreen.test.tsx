/*
 * Exercises the ride detail screen inside a real navigator, chiefly the difference between being
 * the first screen and lying over another one. As the first screen it leads to the dashboard,
 * otherwise closing it uncovers the screen below. deps() prepares the document store and the API
 * doubles, open() mounts the screen and waits for the ride's heading, and the tests then compare
 * navigatorKey.stack with the number of dashboard calls. The dashboard double changes no stack, so
 * a root screen stays in place after its call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RideDetailModel } from '../model/RideDetailModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { ApiError } from '../network/failures';
import { MemoryBackKey } from '../platform/backKey/memory';
import { MemoryDocuments } from '../platform/documents/memory';
// Not a React hook: it puts doubles into the platform object.
import { usePlatform as installPlatform } from '../platform/index';
import { renderScreen, type ServiceDoubles, withServices } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { AppNavigator, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { RideDetailScreen } from './RideDetailScreen';

// The way to the dashboard opens it through the registry, which would load the whole dashboard with its map: a
// stand-in counts the trips there.
const openDashboard = vi.hoisted(() => vi.fn(async () => {}));
// Vitest lifts this call above the imports, which is why the function comes from vi.hoisted: an
// ordinary constant would not be initialised yet when the factory runs.
vi.mock('./rideEndNavigation', () => ({ openDashboard }));

/**
 * The extra fields are spread last, so they override the defaults as well as adding to them.
 */
const ride = (extra: Record<string, unknown> = {}) => ({
  id: 103,
  driver_id: 21,
  driver_name: 'Carlos Méndez',
  start_address: 'Calle 5 de Mayo #32, Centro Histórico, CDMX',
  end_address: 'Museo Nacional de Antropología, CDMX',
  total_amount: 133.69,
  payment_type: 'cash',
  payment_status: 'paid',
  ...extra,
});

/**
 * Has a side effect besides its return value: it installs a new document store, so it must run
 * before the screen is rendered. Without the chat option the store is empty, which also removes
 * what an earlier test put there.
 */
function deps(over: { chat?: boolean; data?: Record<string, unknown>; invoice?: string | null } = {}) {
  // The ride's archived chat, when it has one, is in the document store.
  installPlatform({
    documents: new MemoryDocuments(over.chat ? { 'RideTalkHistory/103/messages/m1': { message: 'Ya llegué' } } : {}),
  });
  return {
    api: {
      rideDetail: vi.fn(async () =>
        RideDetailModel.fromJson({ data: ride(over.data), ride_history: [], invoice_url: over.invoice ?? null }),
      ),
      getDriverDetail: vi.fn(async () =>
        UserDetailModel.fromJson({
          data: { id: 21, first_name: 'Carlos', user_detail: { car_model: 'Nissan Versa' } },
        }),
      ),
      // The complaint screen, opened from here, sends through this call.
      saveComplain: vi.fn(async () => ({ status: true, message: 'Queja enviada' })),
    },
  } satisfies ServiceDoubles;
}

/**
 * Gives the navigator something to return to. With it the stack holds two screens once the ride
 * detail is open, and one after going back.
 */
function Below() {
  return <p>Lista de viajes</p>;
}

/** The ride detail as the first screen, or pushed over another one. */
async function open(asRoot: boolean, d: ServiceDoubles = deps(), backKey?: MemoryBackKey) {
  // The id has to agree with the ride double and with the chat path in the store, both of which
  // use 103.
  const element = <RideDetailScreen id={103} />;
  render(withServices(<AppNavigator initialScreen={asRoot ? element : <Below />} backKey={backKey} />, d));
  // Pushed after the navigator has been rendered, since there is nothing to push onto before. The
  // promise is not awaited; the empty act that follows lets the new screen appear.
  if (!asRoot) void launchScreen(undefined, element);
  await act(async () => {});
  await screen.findByRole('heading', { name: 'Viaje #103' });
  await act(async () => {});
}

setUpScreenTests();
// The double is shared by the whole module, so its calls would add up across tests. mockClear
// drops the counts and keeps the implementation.
beforeEach(() => openDashboard.mockClear());

describe('RideDetailScreen', () => {
  it('over another screen: no way to the dashboard, and back returns', async () => {
    await open(false);
    expect(screen.queryByRole('button', { name: 'Volver al inicio' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await act(async () => {});
    // Two screens minus the closed ride detail leaves the list.
    expect(navigatorKey.stack).toHaveLength(1);
    expect(openDashboard).not.toHaveBeenCalled();
  });

  it('as the first screen: the dashboard button shows, and back opens the dashboard instead of closing', async () => {
    await open(true);
    fireEvent.click(screen.getByRole('button', { name: 'Volver al inicio' }));
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // One call from the button and one from the back arrow. The stack stays at one because the
    // root screen was not popped.
    expect(openDashboard).toHaveBeenCalledTimes(2);
    expect(navigatorKey.stack).toHaveLength(1);
  });

  // One screen is left in both rows, for different reasons: the root stays where it is and calls
  // the dashboard, while the pushed screen is popped and uncovers the list. The dashboard count
  // tells the two apart.
  it.each([
    [true, 1, 1],
    [false, 0, 1],
  ])(
    'the device back key as the first screen (%s) opens the dashboard %i times, leaving %i screens',
    async (asRoot, dashboards, left) => {
      const backKey = new MemoryBackKey();
      await open(asRoot, deps(), backKey);
      let taken = false;
      await act(async () => {
        taken = backKey.press();
      });
      // The press must be reported as handled in both cases; otherwise the platform would be free
      // to apply its own back behaviour, such as leaving the app.
      expect(taken).toBe(true);
      expect(openDashboard).toHaveBeenCalledTimes(dashboards);
      expect(navigatorKey.stack).toHaveLength(left);
    },
  );

  // The two optional parts are switched together: the chat button depends on a message in the
  // document store, the "Viaje para" region on other_rider_data in the ride.
  it.each([
    ['without archived chat or a booked-for person', {}, false, false],
    ['with both', { chat: true, data: { other_rider_data: { name: 'Mariana López' } } }, true, true],
  ])('a ride %s', async (_, over, chat, bookedFor) => {
    await open(false, deps(over));
    expect(screen.queryByRole('button', { name: 'Chat del viaje' }) !== null).toBe(chat);
    // Regions come back in document order, so the comparison checks their sequence and that no
    // further region exists, not just their presence.
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(regions).toEqual(
      bookedFor
        ? ['Conductor', 'Viaje para', 'Viaje', 'Detalle de la tarifa', 'Detalles del pago']
        : ['Conductor', 'Viaje', 'Detalle de la tarifa', 'Detalles del pago'],
    );
  });

  it('without an invoice address the invoice link says so and opens nothing', async () => {
    // The address here is the text "null", not a missing value. The ?? in deps() passes it through
    // unchanged, so the screen itself has to recognise it as no address.
    await open(false, deps({ invoice: 'null' }));
    fireEvent.click(screen.getByRole('button', { name: 'Factura' }));
    await act(async () => {});
    expect(document.querySelector('.app-toast')?.textContent).toBe('Algo anda mal');
    // The list and the ride detail: no screen was pushed for the invoice.
    expect(navigatorKey.stack).toHaveLength(2);
  });

  it('a failed load says so with a retry in place of the no-data picture; the retry shows the ride', async () => {
    const d = deps();
    const loaded = d.api.rideDetail;
    // Swapped in before rendering, so the first load meets the error and the retry falls through
    // to the original double.
    d.api.rideDetail = vi
      .fn()
      .mockImplementationOnce(async () => Promise.reject(new ApiError('Error interno del servidor', 'server', 500)))
      .mockImplementation(loaded);
    renderScreen(<RideDetailScreen id={103} />, d);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Error interno del servidor');
    // A failed load must not look like a ride without data, so the picture has to be absent while
    // the alert shows.
    expect(screen.queryByAltText('Sin datos')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Viaje #103' })).toBeTruthy();
    // The alert goes away once the retry succeeds; ride and error are not shown side by side.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the driver dialog shows the driver once loaded', async () => {
    await open(false);
    fireEvent.click(screen.getByRole('button', { name: 'Datos del conductor' }));
    // The car model exists only in the getDriverDetail reply, so finding it proves that the dialog
    // shows the loaded driver and not the name stored with the ride.
    expect(await screen.findByText('Nissan Versa')).toBeTruthy();
  });

  // Over the list the stack goes from three screens to one, as the complaint and then the ride
  // detail close. From the root it goes from two to one: the complaint closes, and the ride detail
  // stays and calls the dashboard once.
  it.each([
    [false, 'closes the complaint screen and then the ride detail', 1, 0],
    [true, 'closes the complaint screen and opens the dashboard from the root ride detail', 1, 1],
  ])('sending a complaint (root %s) %s', async (asRoot, _, left, dashboards) => {
    await open(asRoot);
    fireEvent.click(screen.getByRole('button', { name: 'Queja' }));
    const subject = await screen.findByLabelText('Asunto');
    fireEvent.change(subject, { target: { value: 'Ruta más larga' } });
    fireEvent.change(screen.getByLabelText('Descripción'), { target: { value: 'Dio muchas vueltas.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar queja' }));
    // Each empty act lets pending promises and the redraws they cause run. The send has to be
    // answered before the screens can close, so the stack is not compared until both rounds are
    // over.
    await act(async () => {});
    await act(async () => {});
    expect(navigatorKey.stack).toHaveLength(left);
    expect(openDashboard).toHaveBeenCalledTimes(dashboards);
    // The text is the message from the saveComplain double, and it is still on the page after the
    // screen that sent the complaint has closed.
    expect(document.querySelector('.app-toast')?.textContent).toBe('Queja enviada');
  });
});
