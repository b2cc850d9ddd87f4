// The fare settlement screen's state: the current ride and the ride's details, the wallet payment, the switch to
// cash or the wallet top-up after a refused payment, and the reactions to the live ride document. Its three
// guards keep the live document to one reload, the exit to one, and the payment to one request at a time.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { CurrentRequestModel, Payment } from '../model/CurrentRequestModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RideHistory } from '../model/OrderHistory';
import type { RideDetailModel } from '../model/RideDetailModel';
import type { RiderModel } from '../model/RiderModel';
import type { WalletListModel } from '../model/WalletListModel';
import { roundHalfAwayFromZero } from '../utils/money';
import { ScreenScope } from '../utils/ScreenScope';
import { failureText } from './historyFailure';
import { type RideDocuments, type RideQuerySnapshot, readRideDocs } from './rideEndDocs';

/** A reload after a drawing without a ride document. */
export const NO_DOCUMENT_RELOAD_MS = 2000;
/** A reload after the document shows the fare paid and the ride completed. */
export const PAID_DOCUMENT_RELOAD_MS = 1000;
/** From the payment-successful overlay to the dashboard. */
export const EXIT_DELAY_MS = 3000;

export interface RidePaymentDetailDeps {
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  rideDetail(rideId: number): Promise<RideDetailModel>;
  savePayment(request: Record<string, unknown>): Promise<LDBaseResponse>;
  getWalletList(page: number): Promise<WalletListModel>;
  rideRequestUpdate(request: Record<string, unknown>, rideId: number): Promise<LDBaseResponse>;
  rideService: RideDocuments;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  text(id: number): string;
  /** The store's currency symbol. */
  currencySymbol(): string;
  openDashboard(): void;
  /** Opens the gateway payment screen for a top-up of `amount` and settles with its result. */
  openPaymentScreen(amount: number): Promise<unknown>;
}

/** The amount still missing to pay `owed` from `balance`, to the cent; undefined while either is unknown. */
export function shortfallOf(owed: number | undefined, balance: number | undefined): number | undefined {
  if (owed === undefined || balance === undefined || !Number.isFinite(owed) || !Number.isFinite(balance)) {
    return undefined;
  }
  return roundHalfAwayFromZero(owed - balance, 2);
}

/** An amount in its plain form (no grouping, no fixed decimals), at most two decimals. */
export const plainAmount = (value: number) => String(roundHalfAwayFromZero(value, 2));

export class RidePaymentDetailScreenState {
  rideHistory: RideHistory[] = [];
  currentRequest: CurrentRequestModel | undefined = undefined;
  riderModel: RiderModel | undefined = undefined;
  payment: Payment | undefined = undefined;
  isCashSelected = true;
  isChangePaymentVisible = false;
  reloadOnce = true;
  isExitScheduled = false;
  isPaymentSuccessVisible = false;
  isSavingPayment = false;
  walletBalance: number | undefined = undefined;
  payableAmount: number | undefined = undefined;
  amountToAdd: number | undefined = undefined;
  /** The live query has delivered its first snapshot. */
  hasSnapshot = false;
  /** Settlement work the rider started that is still running (switch, top-up, reload with the loader). */
  running = 0;
  /** Why the current ride could not be loaded; the screen shows it with a retry in place of its body. */
  loadFailure: string | undefined = undefined;
  /** Why the ride's details could not be loaded while none are shown yet. */
  detailFailure: string | undefined = undefined;
  /** Why the wallet balance (and so the top-up) could not be read after a refused payment. */
  walletFailure: string | undefined = undefined;

  private unsubscribe: (() => void) | undefined;
  /** Closed with the screen: late replies change nothing. */
  private readonly scope = new ScreenScope();

  constructor(
    /** The ride to settle; a caller without one gets a screen that loads only the current ride. */
    readonly rideId: number | undefined,
    private readonly deps: RidePaymentDetailDeps,
  ) {
    makeObservable<RidePaymentDetailScreenState, 'onSnapshot' | 'setRunning'>(this, {
      rideHistory: observableRef,
      currentRequest: observableRef,
      riderModel: observableRef,
      payment: observableRef,
      isCashSelected: observable,
      isChangePaymentVisible: observable,
      reloadOnce: observable,
      isExitScheduled: observable,
      isPaymentSuccessVisible: observable,
      isSavingPayment: observable,
      walletBalance: observable,
      payableAmount: observable,
      amountToAdd: observable,
      hasSnapshot: observable,
      running: observable,
      loadFailure: observable,
      detailFailure: observable,
      walletFailure: observable,
      busy: computed,
      amountLine: computed,
      canContinue: computed,
      selectCash: action,
      selectWallet: action,
      onSnapshot: action,
      setRunning: action,
    });
  }

  /** Follows the ride's document and loads the ride right after the screen opens. */
  start(): void {
    this.scope.reopen();
    if (this.rideId === undefined) this.onSnapshot(undefined);
    else {
      this.unsubscribe = this.deps.rideService.fetchRide(this.rideId).listen(
        (snapshot) => this.onSnapshot(snapshot),
        // A query that fails leaves the screen as without a document: usable, with its one reload.
        () => this.onSnapshot(undefined),
      );
    }
    this.later(0, () => void this.init());
  }

  /** Stops the live query and every timer of the screen. */
  dispose(): void {
    this.scope.close();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private later(ms: number, run: () => void): void {
    this.scope.later(run, ms);
  }

  private setRunning(delta: number): void {
    this.running += delta;
  }

  /** A payment or settlement request runs: the buttons wait. */
  get busy(): boolean {
    return this.isSavingPayment || this.running > 0;
  }

  init(): Promise<void> {
    return this.getCurrentRide();
  }

  async getCurrentRide(): Promise<void> {
    this.deps.setLoading(true);
    let reply: CurrentRequestModel;
    try {
      reply = await this.deps.getCurrentRideRequest();
    } catch (e) {
      this.deps.setLoading(false);
      // Not a blank screen under its title: what happened, and a retry.
      if (!this.scope.closed && !this.currentRequest) {
        runInAction(() => {
          this.loadFailure = failureText(e);
        });
      }
      return;
    }
    if (this.scope.closed) return;
    this.deps.setLoading(false);
    runInAction(() => {
      this.currentRequest = reply;
      this.loadFailure = undefined;
    });
    await this.orderDetailApi();
  }

  /** The failed-load view's retry: the current ride, or the ride's details when only they failed. */
  retry(): Promise<void> {
    if (this.currentRequest) return this.track(() => this.orderDetailApi({ loader: true }));
    return this.init();
  }

  async orderDetailApi({ loader = false }: { loader?: boolean } = {}): Promise<void> {
    this.deps.setLoading(loader);
    if (this.rideId === undefined) {
      this.deps.setLoading(false);
      return;
    }
    let reply: RideDetailModel;
    try {
      reply = await this.deps.rideDetail(this.rideId);
    } catch (e) {
      this.deps.setLoading(false);
      if (this.scope.closed) return;
      const text = failureText(e);
      // With nothing shown yet the failure takes the place of the boxes; otherwise they stay and a toast says it.
      if (this.riderModel) this.deps.toast(text);
      else {
        runInAction(() => {
          this.detailFailure = text;
        });
      }
      return;
    }
    if (this.scope.closed) {
      this.deps.setLoading(false);
      return;
    }
    runInAction(() => {
      const ride = reply.data;
      this.riderModel =
        ride && reply.ride_has_bids !== undefined ? { ...ride, ride_has_bids: reply.ride_has_bids } : ride;
      if (reply.payment) {
        if (this.currentRequest) this.currentRequest = { ...this.currentRequest, payment: reply.payment };
        this.payment = reply.payment;
      }
      this.rideHistory = reply.ride_history ?? [];
      this.detailFailure = undefined;
      const payment = this.payment;
      if (payment?.payment_status === 'paid' && payment.rider_seen === true) {
        this.isPaymentSuccessVisible = true;
        if (!this.isExitScheduled) {
          this.isExitScheduled = true;
          this.later(EXIT_DELAY_MS, () => {
            this.deps.openDashboard();
            runInAction(() => {
              this.isPaymentSuccessVisible = false;
            });
          });
        }
      }
    });
    this.deps.setLoading(false);
  }

  /** The live document: one reload in the screen's life, when there is no document or the fare shows paid. */
  private onSnapshot(snapshot: RideQuerySnapshot | undefined): void {
    this.hasSnapshot = true;
    const docs = readRideDocs(snapshot);
    if (docs.length === 0) {
      this.later(NO_DOCUMENT_RELOAD_MS, () => this.reloadFromDocument());
    } else if (docs[0].payment_status === 'paid' && docs[0].status === 'completed') {
      this.later(PAID_DOCUMENT_RELOAD_MS, () => {
        runInAction(() => {
          this.isPaymentSuccessVisible = false;
        });
        this.reloadFromDocument();
      });
    }
  }

  private reloadFromDocument(): void {
    if (!this.reloadOnce) return;
    runInAction(() => {
      this.reloadOnce = false;
    });
    void this.orderDetailApi();
  }

  /** The main button's label, from the current ride's payment record. */
  getButtonText(): string {
    const p = this.currentRequest?.payment;
    const { text } = this.deps;
    if (p?.payment_status === 'paid') return text(Txt.backToHome);
    if (p?.payment_type === 'cash') return text(Txt.payCashToDriver);
    if (p?.payment_type === 'wallet') return text(Txt.payWithWallet);
    return text(Txt.continue);
  }

  /** The main button's action. */
  async onMainButton(): Promise<void> {
    const p = this.currentRequest?.payment;
    if (!p || this.busy) return;
    if (p.payment_status === 'paid' && p.rider_seen === false) return this.savePaymentApi();
    if (p.payment_status === 'paid') return this.track(() => this.orderDetailApi({ loader: true }));
    if (p.payment_type === 'cash') {
      this.deps.toast(this.deps.text(Txt.payCashToDriver));
      return;
    }
    if (p.payment_status === 'completed') return;
    if (p.payment_type === 'wallet') return this.savePaymentApi();
  }

  private async track(work: () => Promise<void>): Promise<void> {
    this.setRunning(1);
    try {
      await work();
    } finally {
      this.setRunning(-1);
    }
  }

  /** The ride the payment record belongs to (the screen's own ride when the record does not say). */
  private paymentRideId(p: Payment | undefined): number | undefined {
    return p?.ride_request_id ?? this.rideId;
  }

  async savePaymentApi(): Promise<void> {
    if (this.isSavingPayment) return;
    const p = this.currentRequest?.payment;
    if (!p) return;
    runInAction(() => {
      this.isSavingPayment = true;
    });
    this.deps.setLoading(true);
    try {
      await this.deps.savePayment({
        id: p.id,
        rider_id: p.rider_id,
        ride_request_id: p.ride_request_id,
        rider_seen: true,
      });
    } catch (e) {
      runInAction(() => {
        this.isSavingPayment = false;
        this.isChangePaymentVisible = true;
        // Known at once; the balance and so the top-up come with the wallet reply.
        this.payableAmount = p.total_amount;
        this.walletBalance = undefined;
        this.amountToAdd = undefined;
      });
      this.deps.setLoading(false);
      this.deps.toast(failureText(e));
      void this.loadWallet();
      return;
    }
    this.deps.setLoading(false);
    const rideId = this.paymentRideId(p);
    if (rideId !== undefined) await this.deps.rideService.updateStatusOfRide({ on_stream_api_call: 0 }, rideId);
    void this.orderDetailApi();
    runInAction(() => {
      this.isSavingPayment = false;
    });
  }

  /** What the rider owes in all: the fare and the tips. */
  private owed(): number | undefined {
    if (this.payableAmount === undefined) return undefined;
    return this.payableAmount + (this.riderModel?.tips ?? 0);
  }

  /** The wallet balance and the top-up it calls for; true when the reply came. */
  private async loadWallet(): Promise<boolean> {
    let list: WalletListModel;
    try {
      list = await this.deps.getWalletList(1);
    } catch (e) {
      this.deps.setLoading(false);
      if (!this.scope.closed) {
        runInAction(() => {
          this.walletFailure = failureText(e);
        });
      }
      return false;
    }
    this.deps.setLoading(false);
    if (this.scope.closed) return true;
    runInAction(() => {
      this.walletFailure = undefined;
      if (list.wallet_balance) this.walletBalance = list.wallet_balance.total_amount;
      this.payableAmount = this.currentRequest?.payment?.total_amount;
      this.amountToAdd = shortfallOf(this.owed(), this.walletBalance);
    });
    return true;
  }

  /** The panel's retry when the balance could not be read. */
  retryWallet(): Promise<void> {
    return this.track(async () => {
      this.deps.setLoading(true);
      await this.loadWallet();
    });
  }

  selectCash(): void {
    this.isCashSelected = true;
  }

  selectWallet(): void {
    this.isCashSelected = false;
  }

  /** The red line of the change-payment panel; undefined while the wallet's amount is not known. */
  get amountLine(): string | undefined {
    const { text } = this.deps;
    if (this.isCashSelected) {
      const owed = this.owed() ?? this.currentRequest?.payment?.total_amount;
      if (owed === undefined) return undefined;
      return `${text(Txt.amountDue)} ${plainAmount(owed)}${this.currency()} - ${text(Txt.inCash)}`;
    }
    if (this.amountToAdd === undefined || this.amountToAdd <= 0) return undefined;
    return `${text(Txt.amountDue)} +${plainAmount(this.amountToAdd)}${this.currency()} ${text(Txt.toAddToWallet)}`;
  }

  private currency(): string {
    return this.deps.currencySymbol();
  }

  /** The panel's button can act: cash always, the wallet once its amount is known. */
  get canContinue(): boolean {
    if (this.busy) return false;
    return this.isCashSelected || this.amountToAdd !== undefined;
  }

  /** The change-payment panel's button. */
  async onChangePayment(): Promise<void> {
    if (!this.canContinue) return;
    if (this.isCashSelected) {
      runInAction(() => {
        this.isChangePaymentVisible = false;
      });
      return this.rideRequest();
    }
    const amount = this.amountToAdd as number;
    if (amount <= 0) {
      // The wallet already holds the fare: nothing to add, only the switch.
      runInAction(() => {
        this.isChangePaymentVisible = false;
      });
      return this.rideRequest();
    }
    await this.track(async () => {
      this.deps.setLoading(true);
      const result = await this.deps.openPaymentScreen(amount);
      // The payment screen may close before its list arrived.
      this.deps.setLoading(false);
      if (this.scope.closed) return;
      if (result !== true) {
        this.deps.toast(appText('moneyAddMoney'));
        return;
      }
      // The top-up is recorded: the switch follows even when the balance cannot be read, so the rider is never
      // sent to pay it a second time.
      await this.loadWallet();
      runInAction(() => {
        this.isChangePaymentVisible = false;
      });
    });
    if (this.scope.closed || this.isChangePaymentVisible) return;
    return this.rideRequest();
  }

  /** Switches the ride's payment type to the panel's choice, then loads everything again. */
  async rideRequest(): Promise<void> {
    const p = this.currentRequest?.payment;
    const paymentType = this.isCashSelected ? 'cash' : 'wallet';
    const rideId = this.paymentRideId(p);
    if (rideId === undefined) return;
    let ok = false;
    await this.track(async () => {
      this.deps.setLoading(true);
      try {
        await this.deps.rideRequestUpdate({ payment_type: paymentType, is_change_payment_type: 1 }, rideId);
      } catch (e) {
        this.deps.setLoading(false);
        if (this.scope.closed) return;
        // The switch did not happen: the panel comes back with the rider's choice, and says why.
        runInAction(() => {
          this.isChangePaymentVisible = true;
        });
        this.deps.toast(failureText(e));
        return;
      }
      await this.deps.rideService.updateStatusOfRide({ on_stream_api_call: 0, payment_type: paymentType }, rideId);
      this.deps.setLoading(false);
      ok = true;
    });
    if (ok && !this.scope.closed) await this.init();
  }
}
