// The estimate section of the estimate screen: the route priced for every service, the service tiles' choice.
import { runInAction } from 'mobx';
import { appText } from '../../languageConfiguration/appTexts';
import { errorText } from '../../network/failures';
import { formatPriceWithCommas } from '../../utils/money';
import type { RequestMap } from './deps';
import type { NewEstimateRideListWidgetState as EstimateState } from './NewEstimateRideListWidgetState';
import { type ServicesListData, stopEntries } from './types';

/** The payment types a service allows. */
export function paymentOptionsOf(paymentMethod: string | undefined): string[] {
  return paymentMethod === 'cash_wallet' ? ['cash', 'wallet'] : [paymentMethod ?? ''];
}

export function routeRequest(s: EstimateState): RequestMap {
  return {
    pick_lat: s.currentSourceLatLog.latitude,
    pick_lng: s.currentSourceLatLog.longitude,
    drop_lat: s.currentDestinationLatLog.latitude,
    drop_lng: s.currentDestinationLatLog.longitude,
  };
}

/**
 * Prices the route for every service and lists them cheapest first. A plain estimate selects the cheapest and
 * drops an applied coupon; the coupon's estimate keeps the rider's service (by id) and then applies the code.
 */
export async function getNewService(s: EstimateState, { coupon = false }: { coupon?: boolean } = {}): Promise<void> {
  const request = ++s.estimateRequest;
  const keptServiceId = s.selectedService?.id;
  if (!coupon) runInAction(() => (s.isServiceLoading = true));
  const body = s.routeRequest();
  const stops = stopEntries(s.multiDropObj);
  if (stops.length > 0) {
    body.multi_location = [
      { lat: s.currentSourceLatLog.latitude, lng: s.currentSourceLatLog.longitude },
      ...stops.map(([, p]) => ({ lat: p.latitude, lng: p.longitude })),
    ];
  }
  try {
    const reply = await s.deps.api.estimatePriceList(body);
    // A newer estimate (after another route edit) has been asked for: this answer is for a route no longer shown.
    if (request !== s.estimateRequest) return;
    const sorted = checkedServices(reply.data);
    runInAction(() => {
      s.serviceList = sorted;
      const list = s.serviceList;
      if (list.length > 0) {
        if (coupon) {
          const kept = list.findIndex((s) => keptServiceId !== undefined && s.id === keptServiceId);
          s.selectedServiceIndex = Math.max(kept, 0);
        } else {
          s.selectedServiceIndex = 0;
          s.dropCoupon();
        }
        s.selectedService = list[s.selectedServiceIndex];
        s.paymentType = s.selectedService.payment_method ?? '';
        s.paymentOptions = paymentOptionsOf(s.selectedService.payment_method);
        s.occupationChargeText = formatPriceWithCommas(list[0].occupation_charge as number);
        s.occupationPercentageText = formatPriceWithCommas(list[0].occupation_charge_percentage as number);
      }
    });
    if (s.serviceList.length > 0 && coupon && s.couponController.text.trim() !== '') {
      await s.validateAndApplyCoupon();
    }
    runInAction(() => {
      s.restoreRememberedPaymentType();
      s.isServiceLoading = false;
    });
  } catch (e) {
    if (request !== s.estimateRequest) return;
    runInAction(() => (s.isServiceLoading = false));
    s.deps.toast(errorText(e));
  }
}

/** The remembered type, where the selected service lets the rider choose (cash or wallet). */
export function restoreRememberedPaymentType(s: EstimateState): void {
  if (s.rememberedPaymentType === undefined) return;
  if (s.selectedService?.payment_method === 'cash_wallet') s.paymentType = s.rememberedPaymentType;
}

/**
 * A tap on a service tile. The selected one opens its fare breakdown (returns true); another becomes selected
 * with its own payment method (returns false).
 */
export function selectService(s: EstimateState, index: number): boolean {
  const service = s.serviceList[index];
  if (!service) return false;
  if (service === s.selectedService) return true;
  if (s.paymentOptions.length > 1) s.rememberedPaymentType = s.paymentType;
  s.selectedServiceIndex = index;
  s.selectedService = service;
  s.paymentType = service.payment_method ?? '';
  s.paymentOptions = paymentOptionsOf(service.payment_method);
  if (service.payment_method === 'cash_wallet' && s.rememberedPaymentType !== undefined) {
    s.paymentType = s.rememberedPaymentType;
  }
  return false;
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
