/*
 * Checks the assigned-driver panel through the page it draws and the calls it makes on a recorded
 * set of dependencies. Before each test the navigator, the stored preferences and the recorder
 * start afresh, and the subscription to unread messages is replaced by one whose callback the
 * tests can fire themselves. A test usually adjusts the recorder first, then mounts the panel
 * inside a navigator and waits for the account lookup, because the panel reads its dependencies
 * while it mounts. Assertions then look at labelled fields and buttons, or at the recorded
 * navigation, ride updates and toasts.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DepsRecorder, driver, recordDeps, ride } from '../service/liveRide/liveRide.testkit';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { IS_TIME } from '../utils/Constants';
import { AppNavigator, defineScreen } from '../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { RideAcceptWidget, serviceName, telUri } from './RideAcceptWidget';

// The animation player loads late; stubbed so no player timer outlives the test's document.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

const CALL_LABEL = 'Llamar al conductor';
const CHAT_LABEL = 'Chat con el conductor';
const CHAT_UNREAD_LABEL = 'Chat con el conductor, mensajes nuevos';
const SOS_LABEL = 'SOS';

let deps: DepsRecorder;
/**
 * The callback of the live unread subscription. It is undefined while nobody is subscribed, so it
 * also shows whether the panel subscribed at all.
 */
let unread: ((n: number) => void) | undefined;

beforeEach(async () => {
  resetNavigator();
  instantTransitions();
  useKeywordList();
  await sharedPref.clear();
  deps = recordDeps();
  deps.driverRecord = { latitude: '19.41', longitude: '-99.16' };
  // This uid is the driver's side of the chat room; the cancel test expects the same value when
  // the chat is deleted.
  (deps.driverRecord as Record<string, unknown>).uid = 'auth-driver-21';
  unread = undefined;
  // These overrides go on the object inside the recorder, the one handed to the panel, and so must
  // be in place before a test calls show.
  Object.assign(deps.deps, {
    riderChatId: () => 'user_7',
    unreadCount: vi.fn((_other: string, _me: string, next: (n: number) => void) => {
      // Keeping the callback lets a test push a count whenever it likes. The function returned
      // below is the unsubscribe, which the panel runs as its effect cleanup.
      unread = next;
      return () => {
        unread = undefined;
      };
    }),
    deleteChat: vi.fn(async () => true),
  });
});

afterEach(() => {
  cleanup();
  resetNavigator();
});

/**
 * Lets finished promises reach the page. The lookup and the cancel go through several awaits, each
 * needing a turn of the microtask queue, and act makes React apply the state they set before the
 * next assertion.
 */
const settle = () =>
  act(async () => {
    // Five turns cover the promise chains used here; a longer chain in the panel or the recorder
    // would need more.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const Host = defineScreen('NewEstimateRideListWidget', function Host(props: { children: React.ReactNode }) {
  return <>{props.children}</>;
});

/**
 * Mounts the panel with a ride in the given status. It clears the previous page and navigator
 * first, so one test may call it twice and see only the second panel. The extra fields override
 * the ride's, the last argument the driver's.
 */
async function show(status: string, extra: Parameters<typeof ride>[1] = {}, driverExtra = {}) {
  cleanup();
  resetNavigator();
  render(
    withServices(
      <AppNavigator
        initialScreen={
          <Host>
            <RideAcceptWidget driverData={driver(driverExtra)} rideRequest={ride(status, extra)} deps={deps.deps} />
          </Host>
        }
      />,
    ),
  );
  await settle();
}

/**
 * Gives undefined when the field is not drawn and a string, perhaps empty, when it is. The tests
 * use that difference to tell a hidden code box from a blank one.
 */
const field = (name: string) => document.querySelector(`[data-field="${name}"]`)?.textContent;

describe('RideAcceptWidget', () => {
  it.each([
    ['accepted', true],
    ['arrived', true],
    ['bid_accepted', true],
    ['in_progress', false],
    ['completed', false],
  ])('status %s: code box and cancel shown %s', async (status, shown) => {
    await show(status);
    // One flag serves both assertions because the panel hides the code box and the cancel by the
    // same condition.
    expect(field('otp') !== undefined).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Cancelar' }) !== null).toBe(shown);
    expect(field('status')).toBeTruthy();
  });

  it('shows the vehicle, the code and the driver; missing parts read as blanks and placeholders', async () => {
    await show('arrived', { otp: undefined }, { first_name: undefined, last_name: undefined, user_detail: null });
    // The label and its space stay when the code is missing. In the same way the two absent names
    // leave just the space between them, and a null user_detail gives the plate placeholder.
    expect(field('otp')).toBe('PIN ');
    expect(field('driver')).toBe(' ');
    expect(field('plate')).toBe('Placa(N/A)');
    expect(field('service')).toBe('Movena Económico');
  });

  it.each([
    [{ driver_service: null }, 'Servicio'],
    [{ driver_service: {} }, 'Servicio'],
    [{ driver_service: { name: 'null' } }, ''],
    [{ driver_service: { name: 'Lujo' } }, 'Lujo'],
  ])('service name of %j is %j', (extra, name) => {
    // A missing name gets the placeholder word, while the text "null" counts as a name that is
    // there but empty.
    expect(serviceName(driver(extra))).toBe(name);
  });

  it.each([
    ['+52 (55) 9876-5432', 'tel:+525598765432'],
    ['55 1234;ext=9,#*', 'tel:5512349'],
    ['  +1 javascript:alert(1)', 'tel:+11'],
    ['sin número', undefined],
    [undefined, undefined],
  ])('dials %j as %j', (number, uri) => {
    // Digits and a leading plus survive, everything else is dropped. In the second row the 9 of
    // the extension is joined to 551234, giving 5512349; in the third, the 1 inside the brackets
    // follows +1, giving +11.
    expect(telUri(number)).toBe(uri);
  });

  it('the call button dials the cleaned number', async () => {
    await show('accepted');
    expect(screen.getByRole('link', { name: CALL_LABEL }).getAttribute('href')).toBe('tel:+525598765432');
  });

  it('fetches the driver account once: the chat button then shows, the wait mark goes', async () => {
    // Both marks are set before mounting, so finding them gone afterwards proves that the reply
    // cleared them.
    await sharedPref.setString(IS_TIME, 'x');
    appStore.isLoading = true;
    await show('accepted');
    expect(deps.deps.getUserDetail).toHaveBeenCalledWith(21);
    expect(screen.getByRole('button', { name: CHAT_LABEL })).toBeTruthy();
    expect(sharedPref.containsKey(IS_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
  });

  it('no chat button while the account is not there', async () => {
    // An Error as the record makes the lookup fail. The account then stays unset and no chat
    // button is drawn, while SOS needs just the ride id.
    deps.driverRecord = new Error('Something Went Wrong');
    await show('accepted');
    expect(screen.queryByRole('button', { name: CHAT_LABEL })).toBeNull();
    expect(screen.getByRole('button', { name: SOS_LABEL })).toBeTruthy();
  });

  it('the unread mark follows the count of the room; without the rider identity there is none', async () => {
    await show('accepted');
    // The count arrives from outside a React event, so it is wrapped in act for the label to be
    // updated before it is read.
    act(() => unread?.(2));
    expect(screen.getByRole('button', { name: CHAT_UNREAD_LABEL })).toBeTruthy();
    act(() => unread?.(0));
    expect(screen.getByRole('button', { name: CHAT_LABEL })).toBeTruthy();
    // The second show unmounts the first panel, whose cleanup clears the callback. Without a rider
    // id the new panel does not subscribe, so it stays undefined.
    deps.deps.riderChatId = () => undefined;
    await show('accepted');
    expect(screen.getByRole('button', { name: CHAT_LABEL })).toBeTruthy();
    expect(unread).toBeUndefined();
  });

  it('opens the chat with the driver account and the ride, and the SOS for the ride and region', async () => {
    await show('accepted', { id: 42, region_id: 3 });
    fireEvent.click(screen.getByRole('button', { name: CHAT_LABEL }));
    fireEvent.click(screen.getByRole('button', { name: SOS_LABEL }));
    // Index 1 is the second argument of each call: the ride id for the chat, the region for the
    // SOS.
    expect(deps.nav.map((n) => [n.to, n.args[1]])).toEqual([
      ['chat', 42],
      ['sos', 3],
    ]);
  });

  it('no stops: no stops button; two stops: listed in order', async () => {
    await show('accepted');
    expect(screen.queryByRole('button', { name: 'Ver paradas' })).toBeNull();
    await show('accepted', {
      multi_drop_location: [
        { lat: 19.4, lng: -99.1, address: 'Parada uno' },
        { lat: 19.5, lng: -99.2, address: 'Parada dos' },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ver paradas' }));
    const dialog = await screen.findByRole('dialog', { name: 'Paradas' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Parada uno', 'Parada dos']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Paradas' })).toBeNull();
  });

  describe('the cancel', () => {
    // The first click opens the reason dialog, the second sends it. No reason is picked in
    // between, so the body carries the one preselected.
    async function cancel() {
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await settle();
    }

    it('a cancel the server took wipes the ride chat and goes to the dashboard', async () => {
      await show('accepted');
      await cancel();
      expect(deps.rideUpdates[0].body).toEqual({
        id: 42,
        cancel_by: 'rider',
        status: 'canceled',
        reason: 'El conductor tarda demasiado',
      });
      expect(deps.nav).toEqual([{ to: 'dashboard', args: [] }]);
      const wipe = vi.mocked(deps.deps.deleteChat);
      // The driver's id comes first and the rider's second, the same order as in the unread
      // subscription.
      expect(wipe).toHaveBeenCalledWith('auth-driver-21', 'user_7');
    });

    it('a failed cancel keeps the ride and its chat and shows the error', async () => {
      deps.rideUpdateReply = new Error('Your internet is not working');
      await show('accepted');
      await cancel();
      const wipe = vi.mocked(deps.deps.deleteChat);
      // A refused cancel leaves the ride running, so its messages must survive and the rider must
      // stay on this screen.
      expect(wipe).not.toHaveBeenCalled();
      expect(deps.nav).toEqual([]);
      expect(deps.toasts).toEqual(['Your internet is not working']);
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    });
  });

  it('shows a loader while the ride or the driver is not known', () => {
    // Rendered without a navigator, since the loader opens no dialog or screen.
    render(withServices(<RideAcceptWidget driverData={undefined} rideRequest={ride('accepted')} deps={deps.deps} />));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
