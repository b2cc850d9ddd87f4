// Unit-test doubles of the estimate screen's outside world (not used by the app).
import { afterEach, beforeEach, vi } from 'vitest';
import { Txt } from '../../languageConfiguration/keywords';
import { setDefaultTexts } from '../../languageConfiguration/LanguageDefaultJson';
import type { LatLng, MarkerIcon } from '../../platform/map';
import { latLng } from '../../platform/map/latLng';
import { CardSdkDouble } from '../../platform/payments/memory';
import type { RouteFetcher } from '../../route_fetch/RideMapItems';
import { appStore } from '../../store/AppStore';
import { testServices } from '../../test/appServices.testkit';
import { TOKEN, USER_ID } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { isEmptyOrNull } from '../../utils/textChecks';
import { appLiveDeps } from '../liveRideDeps';
import type { EstimateDeps, PickedPlace, RequestMap } from './deps';
import { type NewEstimateRideListWidgetProps, NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import type { EstimatePriceModel, LDBaseResponse, SavedPaymentMethodModel, ServicesListData } from './types';

export const PICKUP = latLng(19.4326, -99.1332);
export const DROP = latLng(19.36, -99.18);

/**
 * The defaults satisfy every check the estimate makes of a cheapest service: a numeric total, a
 * payment method and both occupation charges. `extra` is spread last, so a test can replace any of
 * them, even with undefined.
 */
export function service(id: number, total: number, extra: Partial<ServicesListData> = {}): ServicesListData {
  return {
    id,
    name: `Servicio ${id}`,
    capacity: 4,
    total_amount: total,
    subtotal: total,
    discount_amount: 0,
    payment_method: 'cash',
    fixed_charge: 0,
    fixed_charge_percentage: 0,
    occupation_charge: 0,
    occupation_charge_percentage: 0,
    ...extra,
  };
}

export const card = (id: number, extra: Partial<SavedPaymentMethodModel> = {}): SavedPaymentMethodModel => ({
  id,
  card_brand: 'visa',
  last4: String(4000 + id),
  is_default: false,
  is_expired: false,
  formatted_expiry: '12/30',
  ...extra,
});

/** The estimate replies, in order; a request beyond them repeats the last. An Error is thrown. */
export interface Harness {
  state: NewEstimateRideListWidgetState;
  deps: EstimateDeps<NewEstimateRideListWidgetState>;
  estimateCalls: RequestMap[];
  bookingCalls: RequestMap[];
  toasts: string[];
  sdk: CardSdkDouble;
  documentWrites: { fields: Record<string, unknown>; rideId: number }[];
  routeCalls: [LatLng, LatLng][];
  estimates: (EstimatePriceModel | Error)[];
  bookingReply: LDBaseResponse | Error;
}

/**
 * Builds the recorders first, then the doubles that write to them, then the state that takes those
 * doubles. Each default can be overridden alone, and three services at 80, 95 and 120 are priced
 * when a test names no replies.
 */
export function harness(
  props: Partial<NewEstimateRideListWidgetProps> = {},
  {
    estimates = [{ data: [service(1, 80), service(2, 95), service(3, 120)] }],
    bookingReply = { riderequest_id: 42, status: true, message: 'Viaje reservado' },
    now = new Date(Date.UTC(2025, 0, 15, 18, 30, 5, 123)),
  }: {
    estimates?: (EstimatePriceModel | Error)[];
    bookingReply?: LDBaseResponse | Error;
    now?: Date;
  } = {},
): Harness {
  // The cast covers `deps` and `state`, which are filled in below. The doubles close over `h` and
  // read it when they are called, so replacing `h.bookingReply` mid-test changes the next booking.
  const h = {
    estimateCalls: [] as RequestMap[],
    bookingCalls: [] as RequestMap[],
    toasts: [] as string[],
    sdk: new CardSdkDouble(),
    documentWrites: [] as { fields: Record<string, unknown>; rideId: number }[],
    routeCalls: [] as [LatLng, LatLng][],
    estimates,
    bookingReply,
  } as Harness;
  const fetchRoute: RouteFetcher = async (from, to) => {
    h.routeCalls.push([from, to]);
    return [from, to];
  };
  const icon = (url: string): MarkerIcon => ({ url, width: 20, height: 30 });
  h.deps = {
    api: {
      estimatePriceList: vi.fn(async (request: RequestMap) => {
        // A copy is recorded, so a later change to the request object cannot alter what the test
        // sees as sent.
        h.estimateCalls.push(structuredClone(request));
        // The last reply is never taken off: with replies A and B, the first call gets A and every
        // later call gets B.
        const next = h.estimates.length > 1 ? h.estimates.shift() : h.estimates[0];
        if (next instanceof Error) throw next;
        // Handed out as a fresh copy, because a repeated reply would otherwise share its objects
        // between two estimates.
        return structuredClone(next as EstimatePriceModel);
      }),
      saveRideRequest: vi.fn(async (request: RequestMap) => {
        h.bookingCalls.push(structuredClone(request));
        if (h.bookingReply instanceof Error) throw h.bookingReply;
        return h.bookingReply;
      }),
      getWalletData: vi.fn(async () => ({ total_amount: 500 })),
      getPaymentList: vi.fn(async () => ({ data: [] })),
      getPaymentMethods: vi.fn(async () => ({ data: [card(1), card(2, { is_default: true })] })),
    },
    nav: {
      openDashboard: vi.fn(),
      openBidScreen: vi.fn(),
      openWallet: vi.fn(async () => undefined),
      openMapPicker: vi.fn(async (): Promise<PickedPlace | undefined> => undefined),
      openLocationPermission: vi.fn(),
      openPaymentMethods: vi.fn(async () => undefined),
      openAddCard: vi.fn(),
    },
    createRideService: () => ({
      updateStatusOfRide: async (fields, rideId) => {
        h.documentWrites.push({ fields, rideId });
      },
    }),
    cardSdk: () => h.sdk,
    loadIcon: async (url) => icon(url),
    routeFetcher: () => fetchRoute,
    loadMarkerImage: async (reference) => icon(reference),
    currentPosition: vi.fn(async () => PICKUP),
    live: appLiveDeps(testServices()),
    getCurrentRequest: vi.fn(async () => undefined),
    toast: (text) => {
      if (text) h.toasts.push(text);
    },
    // This writes to the real app store, which the tests of a file share; the setup below resets
    // the flag.
    setLoading: (flag) => void appStore.setLoading(flag),
    // Both the login flag and a stored token are needed, so a test that wants a session has to set
    // the two; the setup leaves neither.
    hasSession: () => appStore.isLoggedIn && !isEmptyOrNull(sharedPref.getString(TOKEN)),
    riderId: () => sharedPref.getInt(USER_ID),
    now: () => now,
  };
  // Built last because it is given the finished `h.deps`. The props come after the default trip,
  // so a test can replace the pickup or drop or add stops.
  h.state = new NewEstimateRideListWidgetState(
    {
      sourceLatLog: PICKUP,
      sourceTitle: 'Zócalo',
      destinationLatLog: DROP,
      destinationTitle: 'Coyoacán',
      ...props,
    },
    h.deps,
  );
  h.state.setMounted(true);
  return h;
}

/** Lets every pending promise and zero-delay step run. */
export async function settle(): Promise<void> {
  // Each await gives the microtask queue one turn, so this also works while timers are faked. A
  // promise chain that needs more than ten turns is not finished by one call.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export const STOP0 = latLng(19.41, -99.14);
export const STOP1 = latLng(19.39, -99.15);

/** The listed services' totals, in order. */
export const totals = (h: Harness) => h.state.fare.serviceList.map((s) => s.total_amount);

/** A signed-out rider 7 with the booking's catalogue texts, nothing loading. */
async function estimateTestSetUp(): Promise<void> {
  // Clearing comes first, since it would also wipe the rider id; it removes any token an earlier
  // test stored.
  await sharedPref.clear();
  await sharedPref.setInt(USER_ID, 7);
  setDefaultTexts([
    [Txt.enterName, 'Ingresa el nombre'],
    [Txt.enterContactNumber, 'Ingresa el teléfono'],
    [Txt.insufficientBalance, 'Saldo insuficiente en la billetera'],
  ]);
  appStore.isLoggedIn = false;
  appStore.isLoading = false;
}

/** Before each test the signed-out rider 7 above; after it real timers again (for the tests that fake them). */
export function setUpEstimateTests(): void {
  // Vitest waits for the returned promise, so the preferences and texts are in place before the
  // test body starts.
  beforeEach(estimateTestSetUp);
  afterEach(() => {
    vi.useRealTimers();
  });
}
