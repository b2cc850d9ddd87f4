// The gateway payment screen's state: the enabled gateways with their keys (in memory for the screen's life),
// the chosen one, the hand-off to it, and the top-up record once a gateway has taken the money. A record that
// fails is offered again for the same payment; the pay button stays off until it is done, so one top-up is never
// charged twice.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { PaymentListModel, PaymentModel } from '../model/PaymentListModel';
import type { Payments } from '../platform/payments';
import { roundHalfAwayFromZero } from '../utils/money';
import { ScreenScope } from '../utils/ScreenScope';
import { validate } from '../utils/textChecks';
import { failureText } from './historyFailure';
import { initGatewaySdks } from './payment/cardSdkSetUp';
import { type GatewayPayment, handOffFor } from './payment/gatewayHandOffs';
import { type GatewayKeys, type RiderData, readGatewayKeys } from './payment/gatewayKeys';
import { createPaymentGuard } from './payment/paymentGuard';

export interface PaymentScreenDeps {
  getPaymentList(): Promise<PaymentListModel>;
  saveWallet(request: Record<string, unknown>): Promise<LDBaseResponse>;
  payments: Payments;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  text(id: number): string;
  /** The store's currency code ("mxn"). */
  currencyName(): string;
  /** The preference `USER_ID`. */
  userId(): number | undefined;
  rider(): RiderData;
  /** Closes the screen with its result. */
  close(result: true): void;
  primaryColor?: string;
}

export class PaymentScreenState {
  gatewayList: PaymentModel[] = [];
  selectedGatewayType: string | undefined = undefined;
  /** A hand-off runs. */
  isPaying = false;
  /** The top-up record runs. */
  isRecording = false;
  /** A payment the gateway took whose top-up record failed, waiting to be sent again. */
  pendingRecord: GatewayPayment | undefined = undefined;
  /** Why that record failed. */
  recordError: string | undefined = undefined;
  /** Why the gateway list could not be loaded; undefined once it was. */
  failure: string | undefined = undefined;

  /** The top-up amount, to the cent. */
  readonly amount: number;
  // The gateway keys stay here, in memory, for the screen's life; never observable, stored or logged.
  private keys: GatewayKeys = { testMode: {} };
  private readonly guard = createPaymentGuard();
  /** Closed with the screen: late replies change nothing. */
  private readonly scope = new ScreenScope();

  constructor(
    amount: number,
    private readonly deps: PaymentScreenDeps,
  ) {
    this.amount = roundHalfAwayFromZero(amount, 2);
    makeObservable(this, {
      gatewayList: observableRef,
      selectedGatewayType: observable,
      isPaying: observable,
      isRecording: observable,
      pendingRecord: observableRef,
      recordError: observable,
      failure: observable,
      canPay: computed,
      select: action,
    });
  }

  /** Loads the gateways, then readies the card processor's SDK when the list has one. */
  async init(): Promise<void> {
    this.scope.reopen();
    await this.loadGateways();
  }

  private async loadGateways(): Promise<void> {
    await this.paymentListApiCall();
    if (this.scope.closed || this.failure !== undefined) return;
    await initGatewaySdks(this.gatewayList, this.keys, this.deps.payments);
  }

  /** The failed-load view's retry. */
  retry(): Promise<void> {
    return this.loadGateways();
  }

  async paymentListApiCall(): Promise<void> {
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.getPaymentList();
      this.deps.setLoading(false);
      if (this.scope.closed) return;
      const entries = reply.data ?? [];
      this.keys = readGatewayKeys(entries);
      runInAction(() => {
        this.gatewayList = entries;
        this.selectedGatewayType = entries[0]?.type;
        this.failure = undefined;
      });
    } catch (e) {
      this.deps.setLoading(false);
      if (this.scope.closed) return;
      // Not "no gateway": the list could not be read.
      runInAction(() => {
        this.failure = failureText(e);
      });
    }
  }

  dispose(): void {
    this.scope.close();
    this.keys = { testMode: {} };
  }

  select(type: string | undefined): void {
    this.selectedGatewayType = type;
  }

  /** The pay button acts: a list, no hand-off or record running, no record waiting to be sent again. */
  get canPay(): boolean {
    return this.gatewayList.length > 0 && !this.isPaying && !this.isRecording && this.pendingRecord === undefined;
  }

  /** Hands the amount to the chosen gateway; the types without a hand-off ("paypal" and others) do nothing. */
  async pay(): Promise<void> {
    if (!this.canPay) return;
    const handOff = handOffFor(this.selectedGatewayType);
    if (!handOff) return;
    runInAction(() => {
      this.isPaying = true;
    });
    try {
      await handOff({
        amount: this.amount,
        currency: this.deps.currencyName(),
        keys: this.keys,
        rider: this.deps.rider(),
        payments: this.deps.payments,
        guard: this.guard,
        paymentConfirm: (payment) => this.paymentConfirm(payment),
        primaryColor: this.deps.primaryColor,
        toast: this.deps.toast,
        getText: this.deps.text,
        setLoading: this.deps.setLoading,
      });
    } catch {
      // Each hand-off tells the rider its own outcome.
    } finally {
      runInAction(() => {
        this.isPaying = false;
      });
    }
  }

  /** Records the top-up of a payment the gateway took, and closes the screen with true once it is recorded. */
  async paymentConfirm(payment: GatewayPayment): Promise<void> {
    if (this.isRecording || this.scope.closed) return;
    runInAction(() => {
      this.isRecording = true;
    });
    this.deps.setLoading(true);
    let failure: string | undefined;
    try {
      const reply = await this.deps.saveWallet({
        user_id: this.deps.userId() ?? null,
        type: 'credit',
        amount: this.amount,
        transaction_type: 'topup',
        currency: this.deps.currencyName(),
      });
      // A refusal in a well-formed reply is still a refusal.
      if (reply.status === false) failure = validate(reply.message, appText('somethingWentWrong'));
    } catch (e) {
      failure = validate(failureText(e), appText('somethingWentWrong'));
    }
    this.deps.setLoading(false);
    runInAction(() => {
      this.isRecording = false;
      this.pendingRecord = failure === undefined ? undefined : payment;
      this.recordError = failure;
    });
    if (failure === undefined && !this.scope.closed) this.deps.close(true);
  }

  /** Sends the failed record again, for the same payment. */
  async recordAgain(): Promise<void> {
    const payment = this.pendingRecord;
    if (!payment || this.isRecording || this.isPaying) return;
    await this.paymentConfirm(payment);
  }
}
