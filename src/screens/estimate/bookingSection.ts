// The booking section of the estimate screen: the rider choice, the Book and Bid checks, the booking request and
// where its reply leads.
import { runInAction } from 'mobx';
import { getContentValueFromKey, language } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { errorText } from '../../network/failures';
import { appStore } from '../../store/AppStore';
import { USER_ID } from '../../utils/Constants';
import { formatPriceWithCommas } from '../../utils/money';
import { sharedPref } from '../../utils/sharedPref';
import { isEmptyOrNull, validate } from '../../utils/textChecks';
import { buildBookingBody } from './bookingBody';
import type { RideDocumentWriter } from './deps';
import type { NewEstimateRideListWidgetState as EstimateState } from './NewEstimateRideListWidgetState';
import { utcTimeText } from './timeText';

export const RIDE_POKE_DELAY_MS = 3000;
export const RIDE_TYPE_BIDDING = 'with_bidding';

/**
 * Tells the driver side that a new ride waits: `on_stream_api_call` 0 in its document, 3 s after the booking.
 * It belongs to the booking, not to the screen: a scheduled or bid booking leaves the screen at once and the
 * driver side must still hear of the ride, so closing the screen does not cancel it.
 */
export function pokeRideLater(rides: RideDocumentWriter, rideId: number, delayMs = RIDE_POKE_DELAY_MS): void {
  setTimeout(() => {
    void rides.updateStatusOfRide({ on_stream_api_call: 0 }, rideId).catch(() => undefined);
  }, delayMs);
}

/** The Book button's checks, then the booking. */
export async function bookNow(s: EstimateState): Promise<void> {
  if (!s.isCashSelected && !s.isCardSelected) {
    s.deps.toast(language.selectPaymentMethod);
    return;
  }
  if (s.isCardSelected && s.savedCards.length === 0) {
    s.deps.toast(appText('estimateCardRequired'));
    return;
  }
  if (s.isCardSelected && !s.selectedCard) {
    s.deps.toast(appText('estimateCardNotChosen'));
    return;
  }
  if (s.isWalletShort) {
    s.deps.toast(getContentValueFromKey(Txt.insufficientBalance));
    return;
  }
  const service = s.selectedService;
  const charge = (v: number | undefined) => (typeof v === 'number' ? formatPriceWithCommas(v) : undefined);
  await s.saveBookingData({
    stripePayment: s.isCardSelected,
    occupationCharge: charge(service?.occupation_charge),
    occupationPercentage: charge(service?.occupation_charge_percentage),
  });
}

/** The Bid button: the wallet check only, then a booking with bids. */
export async function bidNow(s: EstimateState): Promise<void> {
  if (s.isWalletShort) {
    s.deps.toast(getContentValueFromKey(Txt.insufficientBalance));
    return;
  }
  await s.saveBookingData({ ride_type: RIDE_TYPE_BIDDING });
}

/** Posts the booking and routes by its reply: live panel, dashboard (scheduled) or bid screen. */
export async function saveBookingData(
  s: EstimateState,
  {
    stripePayment = false,
    occupationCharge,
    occupationPercentage,
    ride_type,
  }: {
    stripePayment?: boolean;
    occupationCharge?: string;
    occupationPercentage?: string;
    ride_type?: string;
  } = {},
): Promise<void> {
  if (s.isBookingRequestRunning) return;
  if (!s.isBookForMyself) {
    if (s.otherRiderNameController.text === '') {
      s.deps.toast(getContentValueFromKey(Txt.enterName));
      return;
    }
    if (s.otherRiderPhoneController.text === '') {
      s.deps.toast(getContentValueFromKey(Txt.enterContactNumber));
      return;
    }
  }
  runInAction(() => {
    s.isBookingRequestRunning = true;
    s.dt = utcTimeText(s.deps.now());
  });
  void appStore.setLoading(true);
  const body = buildBookingBody({
    riderId: sharedPref.getInt(USER_ID),
    service: s.selectedService,
    now: s.deps.now(),
    source: s.currentSourceLatLog,
    sourceTitle: s.currentSourceTitle,
    destination: s.currentDestinationLatLog,
    destinationTitle: s.currentDestinationTitle,
    stripePayment,
    occupationCharge,
    occupationPercentage,
    paymentType: s.paymentType,
    isCardSelected: s.isCardSelected,
    selectedCard: s.selectedCard,
    couponCode: s.couponController.text,
    scheduleDateTime: s.scheduleDateTime,
    isBookForMyself: s.isBookForMyself,
    otherRiderName: s.otherRiderNameController.text,
    otherRiderPhone: s.otherRiderPhoneController.text,
    dialCode: s.dialCode,
    rideType: ride_type,
    multiDropObj: s.multiDropObj,
    multiDropLocationNamesObj: s.multiDropLocationNamesObj,
  });
  try {
    const reply = await s.deps.api.saveRideRequest(body);
    const rideId = reply.riderequest_id;
    if (typeof rideId !== 'number') throw new Error(appText('somethingWentWrong'));
    runInAction(() => {
      s.bookedRideId = rideId;
      s.isCurrentRequest = true;
    });
    pokeRideLater(s.rideService, rideId);
    if (s.scheduleDateTime) {
      void appStore.setLoading(false);
      s.deps.nav.openDashboard();
      s.deps.toast(validate(reply.message));
    } else if (ride_type === undefined) {
      runInAction(() => (s.isBooking = true));
      void appStore.setLoading(false);
    } else {
      void appStore.setLoading(false);
      s.deps.nav.openBidScreen({
        multiDropLocationNamesObj: s.multiDropLocationNamesObj,
        multiDropObj: s.multiDropObj,
        dt: s.dt ?? '',
        rideId,
      });
    }
  } catch (e) {
    void appStore.setLoading(false);
    s.deps.toast(errorText(e));
  } finally {
    runInAction(() => (s.isBookingRequestRunning = false));
  }
}

/** The continue button; false when the other person's details are missing (the view opens the dialog again). */
export function continueRiderChoice(s: EstimateState): boolean {
  if (
    !s.isBookForMyself &&
    (isEmptyOrNull(s.otherRiderNameController.text) || isEmptyOrNull(s.otherRiderPhoneController.text))
  ) {
    return false;
  }
  s.isRiderChoiceDone = true;
  return true;
}
