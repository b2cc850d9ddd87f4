// The coupon part of the estimate screen: the code checked against the server, each service's own discount.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { appText } from '../../languageConfiguration/appTexts';
import { errorText } from '../../network/failures';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { formatPriceWithCommas } from '../../utils/money';
import type { EstimateDeps } from './deps';
import type { EstimateRoute } from './estimateRoute';
import type { CouponHooks, FareEstimate } from './fareEstimate';
import type { ServicesListData } from './types';

/**
 * Checks a coupon code with the server and passes the resulting discounts to the fare part, which
 * holds the service totals. Applying starts with a fresh estimate, after which the route is priced
 * again with the code and the selected service's discount decides whether the coupon counts.
 * Applied flag, shown discount and code field belong together: removal resets them and restores
 * the totals, while a new estimate resets them and forgets the remembered totals.
 */
export class EstimateCoupon implements CouponHooks {
  readonly couponController = new TextEditingController();
  isCouponApplied = false;
  isCouponLoading = false;
  couponDiscount = 0;

  constructor(
    private readonly deps: Pick<EstimateDeps, 'api' | 'toast' | 'setLoading'>,
    private readonly route: EstimateRoute,
    private readonly fare: FareEstimate,
  ) {
    // The second type argument names the private `setCouponFailed`, which the typings would
    // otherwise reject as an unknown key.
    makeObservable<EstimateCoupon, 'setCouponFailed'>(this, {
      isCouponApplied: observable,
      isCouponLoading: observable,
      couponDiscount: observable,
      removeCoupon: action,
      setCouponFailed: action,
    });
  }

  hasCode(): boolean {
    return this.couponController.text.trim() !== '';
  }

  /** The apply button. */
  async applyCoupon(): Promise<void> {
    // A second tap while the first is still running does nothing.
    if (this.isCouponLoading) return;
    if (this.couponController.text.trim() === '') {
      this.deps.toast(appText('couponEnterCode'));
      return;
    }
    runInAction(() => (this.isCouponLoading = true));
    try {
      await this.fare.getNewService({ coupon: true });
    } finally {
      runInAction(() => (this.isCouponLoading = false));
    }
  }

  /** Validates the code with the server and takes each service's own discount off its total. */
  async validateAndApplyCoupon(): Promise<void> {
    const code = this.couponController.text.trim();
    if (code === '') return;
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.api.estimatePriceList({ ...this.route.routeRequest(), coupon_code: code });
      this.deps.setLoading(false);
      const priced = reply.data;
      if (!priced || priced.length === 0) return;
      const discountOf = (service: ServicesListData | undefined) => {
        // Services are matched by id, not by position, because the reply may come in another
        // order. An undefined id matches nothing.
        const match = service ? priced.find((p) => p.id !== undefined && p.id === service.id) : undefined;
        const discount = match?.discount_amount;
        // A missing or non-numeric discount counts as 0, so it cannot turn a total into NaN.
        return typeof discount === 'number' && Number.isFinite(discount) ? discount : 0;
      };
      // Only the selected service decides: a code that discounts service 2 alone is refused while
      // service 1 is selected.
      const selectedDiscount = discountOf(this.fare.serviceList[this.fare.selectedServiceIndex]);
      if (selectedDiscount <= 0) {
        this.setCouponFailed();
        this.deps.toast(appText('couponInvalid'));
        return;
      }
      // One action, so observers see flag, discount and new totals change together.
      runInAction(() => {
        this.couponDiscount = selectedDiscount;
        this.isCouponApplied = true;
        // The function is passed, not one amount: totals of 80, 95 and 120 with discounts of 30,
        // 20 and 30 become 50, 75 and 90.
        this.fare.applyDiscounts(discountOf);
      });
      // The "$" belongs to the text, whatever the store's currency.
      this.deps.toast(appText('couponApplied', { amount: `$${formatPriceWithCommas(selectedDiscount)}` }));
    } catch (e) {
      this.deps.setLoading(false);
      runInAction(() => (this.couponDiscount = 0));
      this.setCouponFailed();
      this.deps.toast(appText('couponFailed', { reason: errorText(e) }));
    }
  }

  private setCouponFailed(): void {
    this.isCouponApplied = false;
    this.couponController.clear();
  }

  /** The remove row: every service gets its own total back. */
  removeCoupon(): void {
    this.fare.restoreTotals();
    this.couponController.clear();
    this.isCouponApplied = false;
    this.couponDiscount = 0;
  }

  /** A new estimate replaces the totals: an applied coupon no longer holds and is dropped with its code. */
  dropCoupon(): void {
    // A code that is typed but not applied stays in the field.
    if (!this.isCouponApplied) return;
    this.fare.forgetTotals();
    this.couponController.clear();
    this.isCouponApplied = false;
    this.couponDiscount = 0;
  }
}
