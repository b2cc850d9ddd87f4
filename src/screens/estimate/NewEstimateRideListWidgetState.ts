// The state of the estimate screen: from a chosen route to a booked ride (fare per service, coupon, payment
// choice, schedule, booking for another person, Book and Bid), the map's markers and route lines, and the fields
// the live phase shares (isBooking, bookedRideId, navigateOnce, the current ride). The view only reads it.
import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { getContentValueFromKey, language } from '../../languageConfiguration/AppLocalizations';
import { errorText, SOMETHING_WENT_WRONG } from '../../network/NetworkUtils';
import type { LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from '../../platform/map';
import { latLng } from '../../platform/map/latLng';
import { drawRideMarkers, drawRideRoute, type RideMapInput, type RideMapSink } from '../../route_fetch/RideMapItems';
import { LiveRideController } from '../../service/liveRide/liveRide';
import { appStore } from '../../store/AppStore';
import { formatPriceWithCommas, isEmptyOrNull, roundHalfAwayFromZero, validate } from '../../utils/Common';
import { TOKEN, USER_ID } from '../../utils/Constants';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { sharedPref } from '../../utils/sharedPref';
import { getStripeDataApi } from '../payment/cardSdkSetUp';
import { buildBookingBody } from './bookingBody';
import type { EstimateDeps, RequestMap, RideDocumentWriter } from './deps';
import { utcTimeText } from './timeText';
import {
  type Driver,
  type OnRideRequest,
  type SavedPaymentMethodModel,
  type ServicesListData,
  type StopMap,
  stopEntries,
} from './types';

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

export const SOURCE_ICON = 'images/ic_source_pin.png';
export const DESTINATION_ICON = 'images/ic_des_pin.png';
export const DRIVER_ICON = 'images/ic_car.png';

/** Until an asset has loaded, its marker still points at it (the map then shows its default pin). */
const fallbackIcon = (url: string): MarkerIcon => ({ url, width: 24, height: 32 });

export const SAVED_CARDS_DELAY_MS = 500;
export const CAMERA_FIT_DELAY_MS = 50;
export const CAMERA_FIT_PADDING = 100;
export const RIDE_POKE_DELAY_MS = 3000;

export const TEXT_ADD_CARD_FIRST = 'Debes agregar una tarjeta para continuar';
export const TEXT_CHOOSE_CARD = 'Por favor selecciona una tarjeta';
export const TEXT_ENTER_COUPON = 'Ingresa un código de cupón';
export const TEXT_COUPON_INVALID = 'Cupón no válido o ya expirado';
export const RIDE_TYPE_BIDDING = 'with_bidding';

const money = (v: number) => roundHalfAwayFromZero(v, 2);

/** The payment types a service allows. */
export function paymentOptionsOf(paymentMethod: string | undefined): string[] {
  return paymentMethod === 'cash_wallet' ? ['cash', 'wallet'] : [paymentMethod ?? ''];
}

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
  private readonly totalsBeforeCoupon = new Map<ServicesListData, number | undefined>();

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
  private resolveMapController!: (controller: MapController) => void;
  private mapControllerKept = false;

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
  private disposed = false;
  private readonly disposers: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private estimateRequest = 0;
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
    return this.disposed;
  }

  /** Runs `stop` when the screen closes (timers, subscriptions and listeners of the live phase). */
  addDisposer(stop: () => void): void {
    if (this.disposed) {
      stop();
      return;
    }
    this.disposers.push(stop);
  }

  /** A one-shot timer that the screen's closing cancels. */
  later(callback: () => void, ms: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) callback();
    }, ms);
    this.timers.add(timer);
  }

  setMounted(flag: boolean): void {
    this.mounted = flag;
  }

  /** Stops everything the screen started (the booking's document poke excepted, see `pokeRideLater`). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const stop of this.disposers.splice(0).reverse()) {
      try {
        stop();
      } catch {
        // One failing stop must not keep the others running.
      }
    }
  }

  /** The start sequence: icons, current ride, estimate, phase, wallet, card key, saved cards. */
  async init(): Promise<void> {
    this.sourceIcon = await this.icon(SOURCE_ICON);
    this.destinationIcon = await this.icon(DESTINATION_ICON);
    this.driverIcon = await this.icon(DRIVER_ICON);
    if (this.disposed) return;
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
      return fallbackIcon(url);
    }
  }

  // ---- Fare estimate ----

  private routeRequest(): RequestMap {
    return {
      pick_lat: this.currentSourceLatLog.latitude,
      pick_lng: this.currentSourceLatLog.longitude,
      drop_lat: this.currentDestinationLatLog.latitude,
      drop_lng: this.currentDestinationLatLog.longitude,
    };
  }

  /**
   * Prices the route for every service and lists them cheapest first. A plain estimate selects the cheapest and
   * drops an applied coupon; the coupon's estimate keeps the rider's service (by id) and then applies the code.
   */
  async getNewService({ coupon = false }: { coupon?: boolean } = {}): Promise<void> {
    const request = ++this.estimateRequest;
    const keptServiceId = this.selectedService?.id;
    if (!coupon) runInAction(() => (this.isServiceLoading = true));
    const body = this.routeRequest();
    const stops = stopEntries(this.multiDropObj);
    if (stops.length > 0) {
      body.multi_location = [
        { lat: this.currentSourceLatLog.latitude, lng: this.currentSourceLatLog.longitude },
        ...stops.map(([, p]) => ({ lat: p.latitude, lng: p.longitude })),
      ];
    }
    try {
      const reply = await this.deps.api.estimatePriceList(body);
      // A newer estimate (after another route edit) has been asked for: this answer is for a route no longer shown.
      if (request !== this.estimateRequest) return;
      const sorted = checkedServices(reply.data);
      runInAction(() => {
        this.serviceList = sorted;
        const list = this.serviceList;
        if (list.length > 0) {
          if (coupon) {
            const kept = list.findIndex((s) => keptServiceId !== undefined && s.id === keptServiceId);
            this.selectedServiceIndex = Math.max(kept, 0);
          } else {
            this.selectedServiceIndex = 0;
            this.dropCoupon();
          }
          this.selectedService = list[this.selectedServiceIndex];
          this.paymentType = this.selectedService.payment_method ?? '';
          this.paymentOptions = paymentOptionsOf(this.selectedService.payment_method);
          this.occupationChargeText = formatPriceWithCommas(list[0].occupation_charge as number);
          this.occupationPercentageText = formatPriceWithCommas(list[0].occupation_charge_percentage as number);
        }
      });
      if (this.serviceList.length > 0 && coupon && this.couponController.text.trim() !== '') {
        await this.validateAndApplyCoupon();
      }
      runInAction(() => {
        this.restoreRememberedPaymentType();
        this.isServiceLoading = false;
      });
    } catch (e) {
      if (request !== this.estimateRequest) return;
      runInAction(() => (this.isServiceLoading = false));
      this.deps.toast(errorText(e));
    }
  }

  /** The remembered type, where the selected service lets the rider choose (cash or wallet). */
  private restoreRememberedPaymentType(): void {
    if (this.rememberedPaymentType === undefined) return;
    if (this.selectedService?.payment_method === 'cash_wallet') this.paymentType = this.rememberedPaymentType;
  }

  /**
   * A tap on a service tile. The selected one opens its fare breakdown (returns true); another becomes selected
   * with its own payment method (returns false).
   */
  selectService(index: number): boolean {
    const service = this.serviceList[index];
    if (!service) return false;
    if (service === this.selectedService) return true;
    if (this.paymentOptions.length > 1) this.rememberedPaymentType = this.paymentType;
    this.selectedServiceIndex = index;
    this.selectedService = service;
    this.paymentType = service.payment_method ?? '';
    this.paymentOptions = paymentOptionsOf(service.payment_method);
    if (service.payment_method === 'cash_wallet' && this.rememberedPaymentType !== undefined) {
      this.paymentType = this.rememberedPaymentType;
    }
    return false;
  }

  // ---- Coupon ----

  /** The apply button. */
  async applyCoupon(): Promise<void> {
    if (this.isCouponLoading) return;
    if (this.couponController.text.trim() === '') {
      this.deps.toast(TEXT_ENTER_COUPON);
      return;
    }
    runInAction(() => (this.isCouponLoading = true));
    try {
      await this.getNewService({ coupon: true });
    } finally {
      runInAction(() => (this.isCouponLoading = false));
    }
  }

  /** Validates the code with the server and takes each service's own discount off its total. */
  async validateAndApplyCoupon(): Promise<void> {
    const code = this.couponController.text.trim();
    if (code === '') return;
    void appStore.setLoading(true);
    try {
      const reply = await this.deps.api.estimatePriceList({ ...this.routeRequest(), coupon_code: code });
      void appStore.setLoading(false);
      const priced = reply.data;
      if (!priced || priced.length === 0) return;
      const discountOf = (service: ServicesListData | undefined) => {
        const match = service ? priced.find((p) => p.id !== undefined && p.id === service.id) : undefined;
        const discount = match?.discount_amount;
        return typeof discount === 'number' && Number.isFinite(discount) ? discount : 0;
      };
      const selectedDiscount = discountOf(this.serviceList[this.selectedServiceIndex]);
      if (selectedDiscount <= 0) {
        this.setCouponFailed();
        this.deps.toast(TEXT_COUPON_INVALID);
        return;
      }
      runInAction(() => {
        this.couponDiscount = selectedDiscount;
        this.isCouponApplied = true;
        this.totalsBeforeCoupon.clear();
        for (const service of this.serviceList) {
          const discount = discountOf(service);
          this.totalsBeforeCoupon.set(service, service.total_amount);
          service.total_amount = Math.max(0, money((service.total_amount ?? 0) - discount));
          service.discount_amount = discount;
        }
        this.selectedService = this.serviceList[this.selectedServiceIndex];
      });
      this.deps.toast(`Cupón aplicado! Descuento: $${formatPriceWithCommas(selectedDiscount)}`);
    } catch (e) {
      void appStore.setLoading(false);
      runInAction(() => (this.couponDiscount = 0));
      this.setCouponFailed();
      this.deps.toast(`❌ Error: ${errorText(e)}`);
    }
  }

  private setCouponFailed(): void {
    this.isCouponApplied = false;
    this.couponController.clear();
  }

  /** The remove row: every service gets its own total back. */
  removeCoupon(): void {
    for (const service of this.serviceList) {
      if (this.totalsBeforeCoupon.has(service)) service.total_amount = this.totalsBeforeCoupon.get(service);
      service.discount_amount = 0;
    }
    this.totalsBeforeCoupon.clear();
    this.couponController.clear();
    this.isCouponApplied = false;
    this.couponDiscount = 0;
  }

  /** A new estimate replaces the totals: an applied coupon no longer holds and is dropped with its code. */
  private dropCoupon(): void {
    if (!this.isCouponApplied) return;
    this.totalsBeforeCoupon.clear();
    this.couponController.clear();
    this.isCouponApplied = false;
    this.couponDiscount = 0;
  }

  // ---- Payment ----

  async getWalletDataApi(): Promise<void> {
    try {
      const wallet = await this.deps.api.getWalletData();
      const total = wallet.total_amount;
      if (typeof total === 'number') runInAction(() => (this.walletBalance = total));
    } catch {
      // The last known balance stays.
    }
  }

  /** Gives the card SDK its publishable key from the gateway list. */
  getStripeDataApi(): Promise<void> {
    return getStripeDataApi({
      getPaymentList: () => this.deps.api.getPaymentList(),
      sdk: this.deps.cardSdk(),
      setLoading: (flag) => void appStore.setLoading(flag),
    });
  }

  async getSavedCardsApi(): Promise<void> {
    runInAction(() => (this.isSavedCardsLoading = true));
    try {
      const reply = await this.deps.api.getPaymentMethods();
      runInAction(() => {
        if (reply.data) {
          this.savedCards = reply.data.filter((c) => c.is_expired !== true);
          if (this.savedCards.length > 0) {
            this.selectedCard = this.savedCards.find((c) => c.is_default === true) ?? this.savedCards[0];
          } else {
            this.isCardSelected = false;
            this.selectedCard = undefined;
          }
        }
        this.isSavedCardsLoading = false;
      });
    } catch {
      runInAction(() => {
        this.isSavedCardsLoading = false;
        this.savedCards = [];
        this.isCardSelected = false;
        this.selectedCard = undefined;
      });
    }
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

  /** The balance does not cover a wallet ride (amounts compared at two decimals). */
  get isWalletShort(): boolean {
    const service = this.selectedService;
    if (!service || this.paymentType !== 'wallet') return false;
    return money(service.total_amount ?? 0) >= money(this.walletBalance);
  }

  /** The wallet warning's top-up: the wallet screen, then the whole start sequence again. */
  async topUpWallet(): Promise<void> {
    runInAction(() => (this.rememberedPaymentType = this.paymentType));
    await this.deps.nav.openWallet();
    if (!this.disposed) await this.init();
  }

  /** The manage-cards row: the saved-cards screen, then the cards again. */
  async manageCards(): Promise<void> {
    await this.deps.nav.openPaymentMethods();
    if (!this.disposed) await this.getSavedCardsApi();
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

  /** The continue button; false when the other person's details are missing (the view opens the dialog again). */
  continueRiderChoice(): boolean {
    if (
      !this.isBookForMyself &&
      (isEmptyOrNull(this.otherRiderNameController.text) || isEmptyOrNull(this.otherRiderPhoneController.text))
    ) {
      return false;
    }
    this.isRiderChoiceDone = true;
    return true;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  // ---- Book and Bid ----

  /** The Book button's checks, then the booking. */
  async bookNow(): Promise<void> {
    if (!this.isCashSelected && !this.isCardSelected) {
      this.deps.toast(language.selectPaymentMethod);
      return;
    }
    if (this.isCardSelected && this.savedCards.length === 0) {
      this.deps.toast(TEXT_ADD_CARD_FIRST);
      return;
    }
    if (this.isCardSelected && !this.selectedCard) {
      this.deps.toast(TEXT_CHOOSE_CARD);
      return;
    }
    if (this.isWalletShort) {
      this.deps.toast(getContentValueFromKey(260));
      return;
    }
    const service = this.selectedService;
    const charge = (v: number | undefined) => (typeof v === 'number' ? formatPriceWithCommas(v) : undefined);
    await this.saveBookingData({
      stripePayment: this.isCardSelected,
      occupationCharge: charge(service?.occupation_charge),
      occupationPercentage: charge(service?.occupation_charge_percentage),
    });
  }

  /** The Bid button: the wallet check only, then a booking with bids. */
  async bidNow(): Promise<void> {
    if (this.isWalletShort) {
      this.deps.toast(getContentValueFromKey(260));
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
    if (this.isBookingRequestRunning) return;
    if (!this.isBookForMyself) {
      if (this.otherRiderNameController.text === '') {
        this.deps.toast(getContentValueFromKey(161));
        return;
      }
      if (this.otherRiderPhoneController.text === '') {
        this.deps.toast(getContentValueFromKey(162));
        return;
      }
    }
    runInAction(() => {
      this.isBookingRequestRunning = true;
      this.dt = utcTimeText(this.deps.now());
    });
    void appStore.setLoading(true);
    const body = buildBookingBody({
      riderId: sharedPref.getInt(USER_ID),
      service: this.selectedService,
      now: this.deps.now(),
      source: this.currentSourceLatLog,
      sourceTitle: this.currentSourceTitle,
      destination: this.currentDestinationLatLog,
      destinationTitle: this.currentDestinationTitle,
      stripePayment,
      occupationCharge,
      occupationPercentage,
      paymentType: this.paymentType,
      isCardSelected: this.isCardSelected,
      selectedCard: this.selectedCard,
      couponCode: this.couponController.text,
      scheduleDateTime: this.scheduleDateTime,
      isBookForMyself: this.isBookForMyself,
      otherRiderName: this.otherRiderNameController.text,
      otherRiderPhone: this.otherRiderPhoneController.text,
      dialCode: this.dialCode,
      rideType: ride_type,
      multiDropObj: this.multiDropObj,
      multiDropLocationNamesObj: this.multiDropLocationNamesObj,
    });
    try {
      const reply = await this.deps.api.saveRideRequest(body);
      const rideId = reply.riderequest_id;
      if (typeof rideId !== 'number') throw new Error(SOMETHING_WENT_WRONG);
      runInAction(() => {
        this.bookedRideId = rideId;
        this.isCurrentRequest = true;
      });
      pokeRideLater(this.rideService, rideId);
      if (this.scheduleDateTime) {
        void appStore.setLoading(false);
        this.deps.nav.openDashboard();
        this.deps.toast(validate(reply.message));
      } else if (ride_type === undefined) {
        runInAction(() => (this.isBooking = true));
        void appStore.setLoading(false);
      } else {
        void appStore.setLoading(false);
        this.deps.nav.openBidScreen({
          multiDropLocationNamesObj: this.multiDropLocationNamesObj,
          multiDropObj: this.multiDropObj,
          dt: this.dt ?? '',
          rideId,
        });
      }
    } catch (e) {
      void appStore.setLoading(false);
      this.deps.toast(errorText(e));
    } finally {
      runInAction(() => (this.isBookingRequestRunning = false));
    }
  }

  // ---- Map ----

  /** Keeps the controller, then fits the camera to pickup and drop. */
  async onMapCreated(controller: MapController): Promise<void> {
    if (!this.mapControllerKept) {
      this.mapControllerKept = true;
      runInAction(() => (this.mapController = controller));
      this.resolveMapController(controller);
    }
    await new Promise<void>((resolve) => this.later(resolve, CAMERA_FIT_DELAY_MS));
    try {
      const a = this.currentSourceLatLog;
      const b = this.currentDestinationLatLog;
      const southWest = latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude));
      const northEast = latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude));
      controller.fitBounds([southWest, northEast], CAMERA_FIT_PADDING);
    } catch {
      // A map without a size cannot fit; it stays where it is.
    }
  }

  /** Back in the foreground while the screen is shown: fit the camera again. */
  async onResume(): Promise<void> {
    if (!this.mounted || this.disposed) return;
    const controller = await this.mapControllerReady;
    if (this.mounted && !this.disposed) await this.onMapCreated(controller);
  }

  private mapInput(): RideMapInput {
    return {
      pickup: this.currentSourceLatLog,
      pickupTitle: this.currentSourceTitle,
      drop: this.currentDestinationLatLog,
      dropTitle: this.currentDestinationTitle,
      ride: this.rideRequestData,
      driverPosition: this.driverLatitudeLocation,
      serviceMarker: this.serviceMarker,
      multiDropObj: this.multiDropObj ?? undefined,
      multiDropLocationNamesObj: this.multiDropLocationNamesObj ?? undefined,
      icons: {
        source: this.sourceIcon ?? fallbackIcon(SOURCE_ICON),
        destination: this.destinationIcon ?? fallbackIcon(DESTINATION_ICON),
        driver: this.driverIcon ?? fallbackIcon(DRIVER_ICON),
      },
    };
  }

  /** Redraws markers and route lines for the current situation; nothing waits for it. */
  async getServiceList(): Promise<void> {
    const sink: RideMapSink = {
      addMarker: action((m: MapMarker) => void this.markers.set(m.id, m)),
      addPolyline: action((l: MapPolyline) => void this.polylines.set(l.id, l)),
      setSingleRoute: action((points: LatLng[], line: MapPolyline) => {
        this.routePoints = points;
        this.polylines.clear();
        this.polylines.set(line.id, line);
      }),
    };
    const input = this.mapInput();
    runInAction(() => {
      this.markers.clear();
      this.polylines.clear();
      this.routePoints = [];
    });
    void drawRideRoute(input, sink, this.deps.routeFetcher());
    await drawRideMarkers(input, sink, this.deps.loadMarkerImage);
  }

  /** Pickup and drop can be edited while no ride exists. */
  get canEditLocation(): boolean {
    return !this.isBooking && this.rideRequestData === undefined;
  }

  /** Changes pickup or drop through the map picker, then redraws and prices the new route. */
  async editLocation(isSource: boolean): Promise<void> {
    if (!this.canEditLocation) return;
    const picked = await this.deps.nav.openMapPicker(!isSource);
    if (!picked || this.disposed) return;
    runInAction(() => {
      if (isSource) {
        this.currentSourceLatLog = picked.position;
        this.currentSourceTitle = picked.formatted_address;
      } else {
        this.currentDestinationLatLog = picked.position;
        this.currentDestinationTitle = picked.formatted_address;
      }
      this.markers.clear();
      this.polylines.clear();
      this.routePoints = [];
    });
    void this.getServiceList();
    void this.getNewService();
  }

  /** The my-location button: the camera to a fresh fix, or the location-permission screen when there is none. */
  async myLocation(): Promise<void> {
    try {
      const position = await this.deps.currentPosition();
      this.mapController?.moveCamera(position);
    } catch {
      this.deps.nav.openLocationPermission();
    }
  }
}

/**
 * The reply's services cheapest first. A reply without a list, a service without a total, or a cheapest service
 * without its payment method and occupation charges cannot be offered and fails like a failed request.
 */
function checkedServices(data: ServicesListData[] | undefined): ServicesListData[] {
  if (!Array.isArray(data)) throw new Error(SOMETHING_WENT_WRONG);
  if (data.some((s) => typeof s.total_amount !== 'number')) throw new Error(SOMETHING_WENT_WRONG);
  const sorted = [...data].sort((a, b) => (a.total_amount as number) - (b.total_amount as number));
  const cheapest = sorted[0];
  if (
    cheapest &&
    (cheapest.payment_method === undefined ||
      typeof cheapest.occupation_charge !== 'number' ||
      typeof cheapest.occupation_charge_percentage !== 'number')
  ) {
    throw new Error(SOMETHING_WENT_WRONG);
  }
  return sorted;
}
