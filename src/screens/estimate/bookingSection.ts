// The booking part of the estimate screen: the Book and Bid checks, the booking request and where its reply
// leads.
import { makeObservable, observable, runInAction } from 'mobx';
import { getContentValueFromKey, language } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { errorText } from '../../network/failures';
import { formatPriceWithCommas } from '../../utils/money';
import { validate } from '../../utils/textChecks';
import { buildBookingBody } from './bookingBody';
import type { BookingChoices } from './bookingChoices';
import type { EstimateCoupon } from './couponSection';
import type { EstimateDeps, RideDocumentWriter } from './deps';
import type { EstimateRide } from './estimateRide';
import type { EstimateRoute } from './estimateRoute';
import type { FareEstimate } from './fareEstimate';
import type { EstimatePayment } from './paymentSection';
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

/** The parts a booking reads. */
export interface BookingParts {
  route: EstimateRoute;
  fare: FareEstimate;
  coupon: EstimateCoupon;
  payment: EstimatePayment;
  choices: BookingChoices;
  ride: EstimateRide;
}

export class EstimateBooking {
  /** The booking request runs: Book and Bid are disabled (one tap, one ride). */
  isBookingRequestRunning = false;

  constructor(
    private readonly deps: Pick<EstimateDeps, 'api' | 'nav' | 'toast' | 'now' | 'setLoading' | 'riderId'>,
    private readonly parts: BookingParts,
    /** The screen's ride document service. */
    private readonly rideService: () => RideDocumentWriter,
  ) {
    makeObservable(this, { isBookingRequestRunning: observable });
  }

  /** The Book button's checks, then the booking. */
  async bookNow(): Promise<void> {
    const { payment } = this.parts;
    if (!payment.isCashSelected && !payment.isCardSelected) {
      this.deps.toast(language.selectPaymentMethod);
      return;
    }
    if (payment.isCardSelected && payment.savedCards.length === 0) {
      this.deps.toast(appText('estimateCardRequired'));
      return;
    }
    if (payment.isCardSelected && !payment.selectedCard) {
      this.deps.toast(appText('estimateCardNotChosen'));
      return;
    }
    if (payment.isWalletShort) {
      this.deps.toast(getContentValueFromKey(Txt.insufficientBalance));
      return;
    }
    const service = this.parts.fare.selectedService;
    const charge = (v: number | undefined) => (typeof v === 'number' ? formatPriceWithCommas(v) : undefined);
    await this.saveBookingData({
      stripePayment: payment.isCardSelected,
      occupationCharge: charge(service?.occupation_charge),
      occupationPercentage: charge(service?.occupation_charge_percentage),
    });
  }

  /** The Bid button: the wallet check only, then a booking with bids. */
  async bidNow(): Promise<void> {
    if (this.parts.payment.isWalletShort) {
      this.deps.toast(getContentValueFromKey(Txt.insufficientBalance));
      return;
    }
    await this.saveBookingData({ ride_type: RIDE_TYPE_BIDDING });
  }

  /** Posts the booking and routes by its reply: live panel, dashboard (scheduled) or bid screen. */
  async saveBookingData({
    stripePayment = false,
    occupationCharge,
    occupationPercentage,
    ride_type,
  }: {
    stripePayment?: boolean;
    occupationCharge?: string;
    occupationPercentage?: string;
    ride_type?: string;
  } = {}): Promise<void> {
    const { route, fare, coupon, payment, choices, ride } = this.parts;
    if (this.isBookingRequestRunning) return;
    if (!choices.isBookForMyself) {
      if (choices.otherRiderNameController.text === '') {
        this.deps.toast(getContentValueFromKey(Txt.enterName));
        return;
      }
      if (choices.otherRiderPhoneController.text === '') {
        this.deps.toast(getContentValueFromKey(Txt.enterContactNumber));
        return;
      }
    }
    runInAction(() => {
      this.isBookingRequestRunning = true;
      ride.stampBookingTime(utcTimeText(this.deps.now()));
    });
    this.deps.setLoading(true);
    const body = buildBookingBody({
      riderId: this.deps.riderId(),
      service: fare.selectedService,
      now: this.deps.now(),
      source: route.currentSourceLatLog,
      sourceTitle: route.currentSourceTitle,
      destination: route.currentDestinationLatLog,
      destinationTitle: route.currentDestinationTitle,
      stripePayment,
      occupationCharge,
      occupationPercentage,
      paymentType: fare.paymentType,
      isCardSelected: payment.isCardSelected,
      selectedCard: payment.selectedCard,
      couponCode: coupon.couponController.text,
      scheduleDateTime: choices.scheduleDateTime,
      isBookForMyself: choices.isBookForMyself,
      otherRiderName: choices.otherRiderNameController.text,
      otherRiderPhone: choices.otherRiderPhoneController.text,
      dialCode: choices.dialCode,
      rideType: ride_type,
      multiDropObj: route.multiDropObj,
      multiDropLocationNamesObj: route.multiDropLocationNamesObj,
    });
    try {
      const reply = await this.deps.api.saveRideRequest(body);
      const rideId = reply.riderequest_id;
      if (typeof rideId !== 'number') throw new Error(appText('somethingWentWrong'));
      ride.booked(rideId);
      pokeRideLater(this.rideService(), rideId);
      if (choices.scheduleDateTime) {
        this.deps.setLoading(false);
        this.deps.nav.openDashboard();
        this.deps.toast(validate(reply.message));
      } else if (ride_type === undefined) {
        ride.goLive();
        this.deps.setLoading(false);
      } else {
        this.deps.setLoading(false);
        this.deps.nav.openBidScreen({
          multiDropLocationNamesObj: route.multiDropLocationNamesObj,
          multiDropObj: route.multiDropObj,
          dt: ride.dt ?? '',
          rideId,
        });
      }
    } catch (e) {
      this.deps.setLoading(false);
      this.deps.toast(errorText(e));
    } finally {
      runInAction(() => (this.isBookingRequestRunning = false));
    }
  }
}
