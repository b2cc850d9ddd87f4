// The state of the estimate screen: from a chosen route to a booked ride. It composes the parts that own their
// fields (route, fare estimate, coupon, payment, the rider's choices, booking, map, and the ride the live phase
// shares) and runs what crosses them: the start sequence, a route edit, the wallet top-up. The view only reads it.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LatLng, MapController } from '../../platform/map';
import { LiveRideController } from '../../service/liveRide/liveRide';
import { ScreenScope } from '../../utils/ScreenScope';
import { BookingChoices } from './bookingChoices';
import { EstimateBooking } from './bookingSection';
import { EstimateCoupon } from './couponSection';
import type { EstimateDeps, RideDocumentWriter } from './deps';
import { EstimateRide, type RideArgs } from './estimateRide';
import { EstimateRoute, type TripArgs } from './estimateRoute';
import { FareEstimate } from './fareEstimate';
import { EstimateMap } from './mapSection';
import { EstimatePayment } from './paymentSection';

/** The screen's arguments: the trip, and for a ride that already exists its id and booking time. */
export interface NewEstimateRideListWidgetProps extends TripArgs, RideArgs {}

export const SAVED_CARDS_DELAY_MS = 500;

export { EstimateBooking, pokeRideLater, RIDE_POKE_DELAY_MS, RIDE_TYPE_BIDDING } from './bookingSection';
export { paymentOptionsOf } from './fareEstimate';
export { CAMERA_FIT_DELAY_MS, CAMERA_FIT_PADDING, DESTINATION_ICON, DRIVER_ICON, SOURCE_ICON } from './mapSection';

export class NewEstimateRideListWidgetState {
  readonly route: EstimateRoute;
  /** The ride the booking makes and the live phase follows. */
  readonly ride: EstimateRide;
  readonly fare: FareEstimate;
  readonly coupon: EstimateCoupon;
  readonly payment: EstimatePayment;
  readonly choices = new BookingChoices();
  readonly booking: EstimateBooking;
  readonly map: EstimateMap;
  /** The live phase once a ride is booked (the refresh, the poll, the live document's decisions). */
  readonly live: LiveRideController;

  /** The screen is shown (set by the view while it is mounted). */
  mounted = false;
  /** What the screen started, stopped when it closes. */
  private readonly scope = new ScreenScope();
  private rideServiceInstance: RideDocumentWriter | undefined;

  constructor(
    props: NewEstimateRideListWidgetProps,
    readonly deps: EstimateDeps<NewEstimateRideListWidgetState>,
  ) {
    this.route = new EstimateRoute(props);
    this.ride = new EstimateRide(props, this.scope, () => this.map.getServiceList());
    this.live = new LiveRideController(this.ride, deps.live);
    this.fare = new FareEstimate(deps, this.route, {
      hasCode: () => this.coupon.hasCode(),
      dropCoupon: () => this.coupon.dropCoupon(),
      validateAndApplyCoupon: () => this.coupon.validateAndApplyCoupon(),
    });
    this.coupon = new EstimateCoupon(deps, this.route, this.fare);
    this.payment = new EstimatePayment(deps, this.fare, this.scope);
    this.map = new EstimateMap(deps, this.route, this.ride, this.scope);
    const { route, ride, fare, coupon, payment, choices } = this;
    this.booking = new EstimateBooking(deps, { route, ride, fare, coupon, payment, choices }, () => this.rideService);
    makeObservable(this, { mounted: observable, setMounted: action });
  }

  // ---- What the screen's frame reads ----

  get currentSourceLatLog(): LatLng {
    return this.route.currentSourceLatLog;
  }

  get currentSourceTitle(): string {
    return this.route.currentSourceTitle;
  }

  get currentDestinationLatLog(): LatLng {
    return this.route.currentDestinationLatLog;
  }

  get currentDestinationTitle(): string {
    return this.route.currentDestinationTitle;
  }

  /** The live phase is shown. */
  get isBooking(): boolean {
    return this.ride.isBooking;
  }

  /** Pickup and drop can be edited while no ride exists. */
  get canEditLocation(): boolean {
    return this.ride.canEditLocation;
  }

  // ---- Lifecycle ----

  /** The ride's id on this screen: the booked one, else the screen's argument. */
  get rideId(): number | undefined {
    return this.ride.rideId;
  }

  /** The ride document service of this screen (made on first use). */
  get rideService(): RideDocumentWriter {
    this.rideServiceInstance ??= this.deps.createRideService();
    return this.rideServiceInstance;
  }

  /** Runs `stop` when the screen closes (timers, subscriptions and listeners of the live phase). */
  addDisposer(stop: () => void): void {
    this.scope.addDisposer(stop);
  }

  setMounted(flag: boolean): void {
    this.mounted = flag;
  }

  /** Stops everything the screen started (the booking's document poke excepted, see `pokeRideLater`). */
  dispose(): void {
    if (!this.scope.closed) this.scope.close();
  }

  /** The start sequence: icons, current ride, estimate, phase, wallet, card key, saved cards. */
  async init(): Promise<void> {
    await this.map.loadIcons();
    if (this.scope.closed) return;
    void this.deps.getCurrentRequest(this).catch(() => undefined);
    if (this.ride.isCurrentRequest) this.fare.skipEstimate();
    else void this.fare.getNewService();
    this.ride.showStartPhase();
    void this.payment.getWalletDataApi();
    void this.payment.getStripeDataApi();
    if (this.deps.hasSession()) {
      this.scope.later(() => {
        if (this.mounted) void this.payment.getSavedCardsApi();
      }, SAVED_CARDS_DELAY_MS);
    }
  }

  /** The wallet warning's top-up: the wallet screen, then the whole start sequence again. */
  async topUpWallet(): Promise<void> {
    this.fare.rememberPaymentType();
    await this.deps.nav.openWallet();
    if (!this.scope.closed) await this.init();
  }

  // ---- Map ----

  onMapCreated(controller: MapController): Promise<void> {
    return this.map.onMapCreated(controller);
  }

  /** Back in the foreground while the screen is shown: fit the camera again. */
  async onResume(): Promise<void> {
    if (!this.mounted || this.scope.closed) return;
    const controller = await this.map.mapControllerReady;
    if (this.mounted && !this.scope.closed) await this.map.onMapCreated(controller);
  }

  /** Changes pickup or drop through the map picker, then redraws and prices the new route. */
  async editLocation(isSource: boolean): Promise<void> {
    if (!this.canEditLocation) return;
    const picked = await this.deps.nav.openMapPicker(!isSource);
    if (!picked || this.scope.closed) return;
    runInAction(() => {
      this.route.moveEnd(isSource, picked);
      this.map.clear();
    });
    void this.map.getServiceList();
    void this.fare.getNewService();
  }

  myLocation(): Promise<void> {
    return this.map.myLocation();
  }
}
