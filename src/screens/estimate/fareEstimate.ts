// The estimate part of the estimate screen: the route priced for every service, the service tiles' choice with
// each service's payment types, and each service's total before a coupon took its discount off.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appText } from '../../languageConfiguration/appTexts';
import { errorText } from '../../network/failures';
import { formatPriceWithCommas, roundHalfAwayFromZero } from '../../utils/money';
import type { EstimateDeps } from './deps';
import type { EstimateRoute } from './estimateRoute';
import { type ServicesListData, stopEntries } from './types';

const money = (v: number) => roundHalfAwayFromZero(v, 2);

/** The payment types a service allows. */
export function paymentOptionsOf(paymentMethod: string | undefined): string[] {
  return paymentMethod === 'cash_wallet' ? ['cash', 'wallet'] : [paymentMethod ?? ''];
}

/** What the estimate asks of the coupon. */
export interface CouponHooks {
  /** The rider has typed a code. */
  hasCode(): boolean;
  /** A new estimate's totals replace the discounted ones. */
  dropCoupon(): void;
  /** The code checked against the new estimate. */
  validateAndApplyCoupon(): Promise<void>;
}

export class FareEstimate {
  isServiceLoading = true;
  serviceList: ServicesListData[] = [];
  selectedServiceIndex = 0;
  selectedService: ServicesListData | undefined = undefined;
  paymentType = '';
  rememberedPaymentType: string | undefined = undefined;
  paymentOptions: string[] = ['cash', 'wallet'];
  occupationChargeText: string | undefined = undefined;
  occupationPercentageText: string | undefined = undefined;

  /** Counts the estimates asked for: only the latest one's answer is shown. */
  private estimateRequest = 0;
  /** Each service's own total before the coupon, restored when it is removed. */
  private readonly totalsBeforeCoupon = new Map<ServicesListData, number | undefined>();

  constructor(
    private readonly deps: Pick<EstimateDeps, 'api' | 'toast'>,
    private readonly route: EstimateRoute,
    private readonly coupon: CouponHooks,
  ) {
    makeObservable(this, {
      isServiceLoading: observable,
      serviceList: observable,
      selectedServiceIndex: observable,
      selectedService: observableRef,
      paymentType: observable,
      rememberedPaymentType: observable,
      paymentOptions: observableRef,
      occupationChargeText: observable,
      occupationPercentageText: observable,
      selectService: action,
      skipEstimate: action,
      rememberPaymentType: action,
      applyDiscounts: action,
      restoreTotals: action,
    });
  }

  /**
   * Prices the route for every service and lists them cheapest first. A plain estimate selects the cheapest and
   * drops an applied coupon; the coupon's estimate keeps the rider's service (by id) and then applies the code.
   */
  async getNewService({ coupon = false }: { coupon?: boolean } = {}): Promise<void> {
    const request = ++this.estimateRequest;
    const keptServiceId = this.selectedService?.id;
    if (!coupon) runInAction(() => (this.isServiceLoading = true));
    const body = this.route.routeRequest();
    const stops = stopEntries(this.route.multiDropObj);
    if (stops.length > 0) {
      const source = this.route.currentSourceLatLog;
      body.multi_location = [
        { lat: source.latitude, lng: source.longitude },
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
            this.coupon.dropCoupon();
          }
          this.selectedService = list[this.selectedServiceIndex];
          this.paymentType = this.selectedService.payment_method ?? '';
          this.paymentOptions = paymentOptionsOf(this.selectedService.payment_method);
          this.occupationChargeText = formatPriceWithCommas(list[0].occupation_charge as number);
          this.occupationPercentageText = formatPriceWithCommas(list[0].occupation_charge_percentage as number);
        }
      });
      if (this.serviceList.length > 0 && coupon && this.coupon.hasCode()) {
        await this.coupon.validateAndApplyCoupon();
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

  /** Opened for an existing ride: no estimate is asked for. */
  skipEstimate(): void {
    this.isServiceLoading = false;
  }

  /** The remembered type, where the selected service lets the rider choose (cash or wallet). */
  restoreRememberedPaymentType(): void {
    if (this.rememberedPaymentType === undefined) return;
    if (this.selectedService?.payment_method === 'cash_wallet') this.paymentType = this.rememberedPaymentType;
  }

  /** The type chosen now comes back after the start sequence runs again (the wallet top-up). */
  rememberPaymentType(): void {
    this.rememberedPaymentType = this.paymentType;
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

  /** Takes each service's own discount off its total (never below 0), keeping the totals it had. */
  applyDiscounts(discountOf: (service: ServicesListData) => number): void {
    this.totalsBeforeCoupon.clear();
    for (const service of this.serviceList) {
      const discount = discountOf(service);
      this.totalsBeforeCoupon.set(service, service.total_amount);
      service.total_amount = Math.max(0, money((service.total_amount ?? 0) - discount));
      service.discount_amount = discount;
    }
    this.selectedService = this.serviceList[this.selectedServiceIndex];
  }

  /** Every service gets its own total back, without a discount. */
  restoreTotals(): void {
    for (const service of this.serviceList) {
      if (this.totalsBeforeCoupon.has(service)) service.total_amount = this.totalsBeforeCoupon.get(service);
      service.discount_amount = 0;
    }
    this.totalsBeforeCoupon.clear();
  }

  /** The totals are a new estimate's: the ones before the coupon no longer apply. */
  forgetTotals(): void {
    this.totalsBeforeCoupon.clear();
  }
}

/**
 * The reply's services cheapest first. A reply without a list, a service without a total, or a cheapest service
 * without its payment method and occupation charges cannot be offered and fails like a failed request.
 */
function checkedServices(data: ServicesListData[] | undefined): ServicesListData[] {
  if (!Array.isArray(data)) throw new Error(appText('somethingWentWrong'));
  if (data.some((s) => typeof s.total_amount !== 'number')) throw new Error(appText('somethingWentWrong'));
  const sorted = [...data].sort((a, b) => (a.total_amount as number) - (b.total_amount as number));
  const cheapest = sorted[0];
  if (
    cheapest &&
    (cheapest.payment_method === undefined ||
      typeof cheapest.occupation_charge !== 'number' ||
      typeof cheapest.occupation_charge_percentage !== 'number')
  ) {
    throw new Error(appText('somethingWentWrong'));
  }
  return sorted;
}
