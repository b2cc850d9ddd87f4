// The coupon section of the estimate screen: the code checked against the server, each service's own discount.
import { runInAction } from 'mobx';
import { appText } from '../../languageConfiguration/appTexts';
import { errorText } from '../../network/failures';
import { appStore } from '../../store/AppStore';
import { formatPriceWithCommas, roundHalfAwayFromZero } from '../../utils/money';
import type { NewEstimateRideListWidgetState as EstimateState } from './NewEstimateRideListWidgetState';
import type { ServicesListData } from './types';

const money = (v: number) => roundHalfAwayFromZero(v, 2);

/** The apply button. */
export async function applyCoupon(s: EstimateState): Promise<void> {
  if (s.isCouponLoading) return;
  if (s.couponController.text.trim() === '') {
    s.deps.toast(appText('couponEnterCode'));
    return;
  }
  runInAction(() => (s.isCouponLoading = true));
  try {
    await s.getNewService({ coupon: true });
  } finally {
    runInAction(() => (s.isCouponLoading = false));
  }
}

/** Validates the code with the server and takes each service's own discount off its total. */
export async function validateAndApplyCoupon(s: EstimateState): Promise<void> {
  const code = s.couponController.text.trim();
  if (code === '') return;
  void appStore.setLoading(true);
  try {
    const reply = await s.deps.api.estimatePriceList({ ...s.routeRequest(), coupon_code: code });
    void appStore.setLoading(false);
    const priced = reply.data;
    if (!priced || priced.length === 0) return;
    const discountOf = (service: ServicesListData | undefined) => {
      const match = service ? priced.find((p) => p.id !== undefined && p.id === service.id) : undefined;
      const discount = match?.discount_amount;
      return typeof discount === 'number' && Number.isFinite(discount) ? discount : 0;
    };
    const selectedDiscount = discountOf(s.serviceList[s.selectedServiceIndex]);
    if (selectedDiscount <= 0) {
      s.setCouponFailed();
      s.deps.toast(appText('couponInvalid'));
      return;
    }
    runInAction(() => {
      s.couponDiscount = selectedDiscount;
      s.isCouponApplied = true;
      s.totalsBeforeCoupon.clear();
      for (const service of s.serviceList) {
        const discount = discountOf(service);
        s.totalsBeforeCoupon.set(service, service.total_amount);
        service.total_amount = Math.max(0, money((service.total_amount ?? 0) - discount));
        service.discount_amount = discount;
      }
      s.selectedService = s.serviceList[s.selectedServiceIndex];
    });
    // The "$" belongs to the text, whatever the store's currency.
    s.deps.toast(appText('couponApplied', { amount: `$${formatPriceWithCommas(selectedDiscount)}` }));
  } catch (e) {
    void appStore.setLoading(false);
    runInAction(() => (s.couponDiscount = 0));
    s.setCouponFailed();
    s.deps.toast(appText('couponFailed', { reason: errorText(e) }));
  }
}

export function setCouponFailed(s: EstimateState): void {
  s.isCouponApplied = false;
  s.couponController.clear();
}

/** The remove row: every service gets its own total back. */
export function removeCoupon(s: EstimateState): void {
  for (const service of s.serviceList) {
    if (s.totalsBeforeCoupon.has(service)) service.total_amount = s.totalsBeforeCoupon.get(service);
    service.discount_amount = 0;
  }
  s.totalsBeforeCoupon.clear();
  s.couponController.clear();
  s.isCouponApplied = false;
  s.couponDiscount = 0;
}

/** A new estimate replaces the totals: an applied coupon no longer holds and is dropped with its code. */
export function dropCoupon(s: EstimateState): void {
  if (!s.isCouponApplied) return;
  s.totalsBeforeCoupon.clear();
  s.couponController.clear();
  s.isCouponApplied = false;
  s.couponDiscount = 0;
}
