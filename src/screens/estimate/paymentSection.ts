// The payment part of the estimate screen: wallet balance, the card SDK's key, the saved cards and which way the
// rider pays (cash or a card).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { roundHalfAwayFromZero } from '../../utils/money';
import type { ScreenScope } from '../../utils/ScreenScope';
import { getStripeDataApi as giveCardSdkItsKey } from '../payment/cardSdkSetUp';
import type { EstimateDeps } from './deps';
import type { FareEstimate } from './fareEstimate';
import type { SavedPaymentMethodModel } from './types';

const money = (v: number) => roundHalfAwayFromZero(v, 2);

export class EstimatePayment {
  walletBalance = 0;
  isCashSelected = false;
  isCardSelected = false;
  savedCards: SavedPaymentMethodModel[] = [];
  selectedCard: SavedPaymentMethodModel | undefined = undefined;
  isSavedCardsLoading = false;

  constructor(
    private readonly deps: Pick<EstimateDeps, 'api' | 'cardSdk' | 'nav' | 'setLoading'>,
    private readonly fare: FareEstimate,
    private readonly scope: ScreenScope,
  ) {
    makeObservable(this, {
      walletBalance: observable,
      isCashSelected: observable,
      isCardSelected: observable,
      savedCards: observableRef,
      selectedCard: observableRef,
      isSavedCardsLoading: observable,
      selectCash: action,
      selectCardRow: action,
      chooseCard: action,
    });
  }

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
    return giveCardSdkItsKey({
      getPaymentList: () => this.deps.api.getPaymentList(),
      sdk: this.deps.cardSdk(),
      setLoading: this.deps.setLoading,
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
    const service = this.fare.selectedService;
    if (!service || this.fare.paymentType !== 'wallet') return false;
    return money(service.total_amount ?? 0) >= money(this.walletBalance);
  }

  /** The manage-cards row: the saved-cards screen, then the cards again. */
  async manageCards(): Promise<void> {
    await this.deps.nav.openPaymentMethods();
    if (!this.scope.closed) await this.getSavedCardsApi();
  }

  addCard(): void {
    this.deps.nav.openAddCard();
  }
}
