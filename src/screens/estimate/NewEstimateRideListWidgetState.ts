// The state of the estimate screen: from a chosen route to a booked ride (fare per service, coupon, payment
// choice, schedule, booking for another person, Book and Bid), the map's markers and route lines, and the fields
// the live phase shares (isBooking, bookedRideId, navigateOnce, the current ride). The view only reads it.
import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import type { LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from '../../platform/map';
import type { RideMapInput } from '../../route_fetch/RideMapItems';
import { LiveRideController } from '../../service/liveRide/liveRide';
import { appStore } from '../../store/AppStore';
import { TOKEN } from '../../utils/Constants';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { ScreenScope } from '../../utils/ScreenScope';
import { sharedPref } from '../../utils/sharedPref';
import { isEmptyOrNull } from '../../utils/textChecks';
import * as booking from './bookingSection';
import * as coupon from './couponSection';
import type { EstimateDeps, RequestMap, RideDocumentWriter } from './deps';
import * as fare from './fareEstimate';
import * as map from './mapSection';
import * as payment from './paymentSection';
import type { Driver, OnRideRequest, SavedPaymentMethodModel, ServicesListData, StopMap } from './types';

/** The screen's arguments. */
export interface NewEstimateRideListWidgetProps {
  /** The pickup. */
  sourceLatLog: LatLng;
  sourceTitle: string;
  /** The drop. */
  destinationLatLog: LatLng;
  destinationTitle: string;
  /** Opened for a ride that already exists: live phase at once. */
  isCurrentRequest?: boolean;
  /** The id of that ride. */
  id?: number;
  /** Stop index → position, in the order the rider arranged them. */
  multiDropObj?: StopMap<LatLng> | null;
  /** Stop index → name. */
  multiDropLocationNamesObj?: StopMap<unknown> | null;
  /** Booking time of the ride as a zone-less UTC text. */
  dt?: string | null;
}

export const SAVED_CARDS_DELAY_MS = 500;

export { pokeRideLater, RIDE_POKE_DELAY_MS, RIDE_TYPE_BIDDING } from './bookingSection';
export { paymentOptionsOf } from './fareEstimate';
export { CAMERA_FIT_DELAY_MS, CAMERA_FIT_PADDING, DESTINATION_ICON, DRIVER_ICON, SOURCE_ICON } from './mapSection';

/**
 * The state of the estimate screen. Its sections (fare estimate, coupon, payment, booking, map) are
 * plain functions in their own modules; the methods here are the screen's entry points into them.
 */
export class NewEstimateRideListWidgetState {
  // ---- Arguments (the booking writes dt and isCurrentRequest) ----
  isCurrentRequest: boolean;
  readonly id: number | undefined;
  readonly multiDropObj: StopMap<LatLng> | null | undefined;
  readonly multiDropLocationNamesObj: StopMap<unknown> | null | undefined;
  dt: string | undefined;

  // ---- Route ----
  currentSourceLatLog: LatLng;
  currentSourceTitle: string;
  currentDestinationLatLog: LatLng;
  currentDestinationTitle: string;

  // ---- Estimate ----
  isBooking = false;
  isServiceLoading = true;
  serviceList: ServicesListData[] = [];
  selectedServiceIndex = 0;
  selectedService: ServicesListData | undefined = undefined;
  paymentType = '';
  rememberedPaymentType: string | undefined = undefined;
  paymentOptions: string[] = ['cash', 'wallet'];
  occupationChargeText: string | undefined = undefined;
  occupationPercentageText: string | undefined = undefined;

  // ---- Payment ----
  walletBalance = 0;
  isCashSelected = false;
  isCardSelected = false;
  savedCards: SavedPaymentMethodModel[] = [];
  selectedCard: SavedPaymentMethodModel | undefined = undefined;
  isSavedCardsLoading = false;

  // ---- Coupon ----
  readonly couponController = new TextEditingController();
  isCouponApplied = false;
  isCouponLoading = false;
  couponDiscount = 0;
  /** Each service's own total before the coupon, restored when it is removed. */
  readonly totalsBeforeCoupon = new Map<ServicesListData, number | undefined>();

  // ---- Schedule and rider ----
  scheduleDateTime: Date | undefined = undefined;
  isRiderChoiceDone = false;
  isBookForMyself = true;
  readonly otherRiderNameController = new TextEditingController();
  readonly otherRiderPhoneController = new TextEditingController();
  dialCode = '+52';

  // ---- Booking request ----
  /** The booking request runs: Book and Bid are disabled (one tap, one ride). */
  isBookingRequestRunning = false;

  // ---- Map ----
  sourceIcon: MarkerIcon | undefined = undefined;
  destinationIcon: MarkerIcon | undefined = undefined;
  driverIcon: MarkerIcon | undefined = undefined;
  readonly markers = new Map<string, MapMarker>();
  readonly polylines = new Map<string, MapPolyline>();
  routePoints: LatLng[] = [];
  mapController: MapController | undefined = undefined;
  /** Settles with the map controller once the map exists. */
  readonly mapControllerReady: Promise<MapController>;
  resolveMapController!: (controller: MapController) => void;
  mapControllerKept = false;

  // ---- Shared with the live phase ----
  bookedRideId = 0;
  /** Lets exactly one scheduled navigation leave the screen. */
  navigateOnce = true;
  isCheckingCancel = false;
  /** The current ride from the last current-ride refresh. */
  rideRequestData: OnRideRequest | undefined = undefined;
  /** The assigned driver from the last refresh that had one. */
  driverData: Driver | undefined = undefined;
  /** The driver's last polled position. */
  driverLatitudeLocation: LatLng | undefined = undefined;
  /** Image URL or data URI of the ride's service marker. */
  serviceMarker = '';

  /** The screen is shown (set by the view while it is mounted). */
  mounted = false;
  /** What the screen started, stopped when it closes. */
  private readonly scope = new ScreenScope();
  estimateRequest = 0;
  private rideServiceInstance: RideDocumentWriter | undefined;
  /** The live phase once a ride is booked (the refresh, the poll, the live document's decisions). */
  readonly live: LiveRideController;

  constructor(
    props: NewEstimateRideListWidgetProps,
    readonly deps: EstimateDeps<NewEstimateRideListWidgetState>,
  ) {
    this.currentDestinationLatLog = props.destinationLatLog;
    this.currentDestinationTitle = props.destinationTitle;
    this.currentSourceLatLog = props.sourceLatLog;
    this.currentSourceTitle = props.sourceTitle;
    this.isCurrentRequest = props.isCurrentRequest ?? false;
    this.id = props.id;
    this.multiDropObj = props.multiDropObj;
    this.multiDropLocationNamesObj = props.multiDropLocationNamesObj;
    this.dt = props.dt ?? undefined;
    this.live = new LiveRideController(this, deps.live);
    this.mapControllerReady = new Promise((resolve) => {
      this.resolveMapController = resolve;
    });
    makeObservable<NewEstimateRideListWidgetState, 'setCouponFailed'>(this, {
      isCurrentRequest: observable,
      dt: observable,
      currentSourceLatLog: observableRef,
      currentSourceTitle: observable,
      currentDestinationLatLog: observableRef,
      currentDestinationTitle: observable,
      isBooking: observable,
      isServiceLoading: observable,
      serviceList: observable,
      selectedServiceIndex: observable,
      selectedService: observableRef,
      paymentType: observable,
      rememberedPaymentType: observable,
      paymentOptions: observableRef,
      occupationChargeText: observable,
      occupationPercentageText: observable,
      walletBalance: observable,
      isCashSelected: observable,
      isCardSelected: observable,
      savedCards: observableRef,
      selectedCard: observableRef,
      isSavedCardsLoading: observable,
      isCouponApplied: observable,
      isCouponLoading: observable,
      couponDiscount: observable,
      scheduleDateTime: observableRef,
      isRiderChoiceDone: observable,
      isBookForMyself: observable,
      dialCode: observable,
      isBookingRequestRunning: observable,
      sourceIcon: observableRef,
      destinationIcon: observableRef,
      driverIcon: observableRef,
      markers: observableShallow,
      polylines: observableShallow,
      routePoints: observableRef,
      mapController: observableRef,
      bookedRideId: observable,
      navigateOnce: observable,
      isCheckingCancel: observable,
      rideRequestData: observableRef,
      driverData: observableRef,
      driverLatitudeLocation: observableRef,
      serviceMarker: observable,
      mounted: observable,
      selectService: action,
      selectCash: action,
      selectCardRow: action,
      chooseCard: action,
      setScheduleDateTime: action,
      chooseSomeoneElse: action,
      chooseMyself: action,
      continueRiderChoice: action,
      setDialCode: action,
      removeCoupon: action,
      setCouponFailed: action,
      setMounted: action,
    });
    // The map shows what the sets hold, whenever they change.
    this.addDisposer(
      reaction(
        () => [this.mapController, [...this.markers.values()], [...this.polylines.values()]] as const,
        ([map, markers, lines]) => {
          map?.setMarkers(markers);
          map?.setPolylines(lines);
        },
      ),
    );
  }

  // ---- Lifecycle ----

  /** The ride's id on this screen: the booked one, else the screen's argument. */
  get rideId(): number | undefined {
    return this.bookedRideId !== 0 ? this.bookedRideId : this.id;
  }

  /** The ride document service of this screen (made on first use). */
  get rideService(): RideDocumentWriter {
    this.rideServiceInstance ??= this.deps.createRideService();
    return this.rideServiceInstance;
  }

  get isDisposed(): boolean {
    return this.scope.closed;
  }

  /** Runs `stop` when the screen closes (timers, subscriptions and listeners of the live phase). */
  addDisposer(stop: () => void): void {
    this.scope.addDisposer(stop);
  }

  /** A one-shot timer that the screen's closing cancels. */
  later(callback: () => void, ms: number): void {
    this.scope.later(callback, ms);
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
    this.sourceIcon = await this.icon(map.SOURCE_ICON);
    this.destinationIcon = await this.icon(map.DESTINATION_ICON);
    this.driverIcon = await this.icon(map.DRIVER_ICON);
    if (this.scope.closed) return;
    void this.deps.getCurrentRequest(this).catch(() => undefined);
    if (this.isCurrentRequest) runInAction(() => (this.isServiceLoading = false));
    else void this.getNewService();
    runInAction(() => (this.isBooking = this.isCurrentRequest));
    void this.getWalletDataApi();
    void this.getStripeDataApi();
    if (appStore.isLoggedIn && !isEmptyOrNull(sharedPref.getString(TOKEN))) {
      this.later(() => {
        if (this.mounted) void this.getSavedCardsApi();
      }, SAVED_CARDS_DELAY_MS);
    }
  }

  private async icon(url: string): Promise<MarkerIcon> {
    try {
      return await this.deps.loadIcon(url);
    } catch {
      return map.fallbackIcon(url);
    }
  }

  // ---- Fare estimate ----

  routeRequest(): RequestMap {
    return fare.routeRequest(this);
  }

  getNewService(opts?: Parameters<typeof fare.getNewService>[1]): Promise<void> {
    return fare.getNewService(this, opts);
  }

  restoreRememberedPaymentType(): void {
    fare.restoreRememberedPaymentType(this);
  }

  selectService(index: number): boolean {
    return fare.selectService(this, index);
  }

  // ---- Coupon ----

  applyCoupon(): Promise<void> {
    return coupon.applyCoupon(this);
  }

  validateAndApplyCoupon(): Promise<void> {
    return coupon.validateAndApplyCoupon(this);
  }

  setCouponFailed(): void {
    coupon.setCouponFailed(this);
  }

  removeCoupon(): void {
    coupon.removeCoupon(this);
  }

  dropCoupon(): void {
    coupon.dropCoupon(this);
  }

  // ---- Payment ----

  getWalletDataApi(): Promise<void> {
    return payment.getWalletDataApi(this);
  }

  getStripeDataApi(): Promise<void> {
    return payment.getStripeDataApi(this);
  }

  getSavedCardsApi(): Promise<void> {
    return payment.getSavedCardsApi(this);
  }

  selectCash(): void {
    this.isCashSelected = true;
    this.isCardSelected = false;
  }

  /** The card row: card payment is ticked (the view then opens the saved-cards sheet). */
  selectCardRow(): void {
    this.isCashSelected = false;
    this.isCardSelected = true;
  }

  chooseCard(card: SavedPaymentMethodModel): void {
    this.selectedCard = card;
    this.isCardSelected = true;
    this.isCashSelected = false;
  }

  get isWalletShort(): boolean {
    return payment.isWalletShort(this);
  }

  topUpWallet(): Promise<void> {
    return payment.topUpWallet(this);
  }

  manageCards(): Promise<void> {
    return payment.manageCards(this);
  }

  addCard(): void {
    this.deps.nav.openAddCard();
  }

  // ---- Schedule ----

  setScheduleDateTime(value: Date | undefined): void {
    this.scheduleDateTime = value;
  }

  // ---- Booking for another person ----

  chooseSomeoneElse(): void {
    this.isBookForMyself = false;
  }

  chooseMyself(): void {
    this.isBookForMyself = true;
  }

  continueRiderChoice(): boolean {
    return booking.continueRiderChoice(this);
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  // ---- Book and Bid ----

  bookNow(): Promise<void> {
    return booking.bookNow(this);
  }

  bidNow(): Promise<void> {
    return booking.bidNow(this);
  }

  saveBookingData(opts?: Parameters<typeof booking.saveBookingData>[1]): Promise<void> {
    return booking.saveBookingData(this, opts);
  }

  // ---- Map ----

  onMapCreated(controller: MapController): Promise<void> {
    return map.onMapCreated(this, controller);
  }

  onResume(): Promise<void> {
    return map.onResume(this);
  }

  mapInput(): RideMapInput {
    return map.mapInput(this);
  }

  getServiceList(): Promise<void> {
    return map.getServiceList(this);
  }

  /** Pickup and drop can be edited while no ride exists. */
  get canEditLocation(): boolean {
    return !this.isBooking && this.rideRequestData === undefined;
  }

  editLocation(isSource: boolean): Promise<void> {
    return map.editLocation(this, isSource);
  }

  myLocation(): Promise<void> {
    return map.myLocation(this);
  }
}
