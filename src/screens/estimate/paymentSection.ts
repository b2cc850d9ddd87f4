// The payment section of the estimate screen: wallet balance, the card SDK's key, the saved cards.
import { runInAction } from 'mobx';
import { appStore } from '../../store/AppStore';
import { roundHalfAwayFromZero } from '../../utils/money';
import { getStripeDataApi as giveCardSdkItsKey } from '../payment/cardSdkSetUp';
import type { NewEstimateRideListWidgetState as EstimateState } from './NewEstimateRideListWidgetState';

const money = (v: number) => roundHalfAwayFromZero(v, 2);

export async function getWalletDataApi(s: EstimateState): Promise<void> {
  try {
    const wallet = await s.deps.api.getWalletData();
    const total = wallet.total_amount;
    if (typeof total === 'number') runInAction(() => (s.walletBalance = total));
  } catch {
    // The last known balance stays.
  }
}

/** Gives the card SDK its publishable key from the gateway list. */
export function getStripeDataApi(s: EstimateState): Promise<void> {
  return giveCardSdkItsKey({
    getPaymentList: () => s.deps.api.getPaymentList(),
    sdk: s.deps.cardSdk(),
    setLoading: (flag) => void appStore.setLoading(flag),
  });
}

export async function getSavedCardsApi(s: EstimateState): Promise<void> {
  runInAction(() => (s.isSavedCardsLoading = true));
  try {
    const reply = await s.deps.api.getPaymentMethods();
    runInAction(() => {
      if (reply.data) {
        s.savedCards = reply.data.filter((c) => c.is_expired !== true);
        if (s.savedCards.length > 0) {
          s.selectedCard = s.savedCards.find((c) => c.is_default === true) ?? s.savedCards[0];
        } else {
          s.isCardSelected = false;
          s.selectedCard = undefined;
        }
      }
      s.isSavedCardsLoading = false;
    });
  } catch {
    runInAction(() => {
      s.isSavedCardsLoading = false;
      s.savedCards = [];
      s.isCardSelected = false;
      s.selectedCard = undefined;
    });
  }
}

/** The balance does not cover a wallet ride (amounts compared at two decimals). */
export function isWalletShort(s: EstimateState): boolean {
  const service = s.selectedService;
  if (!service || s.paymentType !== 'wallet') return false;
  return money(service.total_amount ?? 0) >= money(s.walletBalance);
}

/** The wallet warning's top-up: the wallet screen, then the whole start sequence again. */
export async function topUpWallet(s: EstimateState): Promise<void> {
  runInAction(() => (s.rememberedPaymentType = s.paymentType));
  await s.deps.nav.openWallet();
  if (!s.isDisposed) await s.init();
}

/** The manage-cards row: the saved-cards screen, then the cards again. */
export async function manageCards(s: EstimateState): Promise<void> {
  await s.deps.nav.openPaymentMethods();
  if (!s.isDisposed) await s.getSavedCardsApi();
}
