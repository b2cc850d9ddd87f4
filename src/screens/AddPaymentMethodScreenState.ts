// Saving a card: the card processor's key from the gateway list, its card field (the app learns only whether the
// entry is complete), the payment method the processor creates, and its registration with the platform.
import { makeObservable, observable, runInAction } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { PaymentListModel } from '../model/PaymentListModel';
import { errorText } from '../network/failures';
import { type CardField, type CardPaymentMethod, type CardSdk, CardSdkError } from '../platform/payments';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { isEmptyOrNull } from '../utils/textChecks';
import { failureText } from './historyFailure';
import { keySetOf } from './payment/gatewayKeys';

/** The longest holder name and alias the form takes. */
export const HOLDER_MAX_LENGTH = 50;
export const ALIAS_MAX_LENGTH = 50;

/** How long the processor may take to create the payment method. */
export const CREATE_TIMEOUT_MS = 15_000;

export interface CardTexts {
  cardAddedSuccessfully: string;
  pleaseEnterValidCardDetails: string;
  errorAddingCard: string;
}

export interface AddPaymentMethodDeps {
  getPaymentList(): Promise<PaymentListModel>;
  addPaymentMethod(request: Record<string, unknown>): Promise<LDBaseResponse>;
  sdk: CardSdk;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  texts(): CardTexts;
  userId(): number | undefined;
  /** The preference `stripe_customer_id`. */
  stripeCustomerId(): string | undefined;
  /** Closes this screen (with true after a save). */
  close(result?: true): void;
  /** Closes every screen down to the first one. */
  popToFirst(): void;
  /** A timer; returns its cancel. */
  setTimer(callback: () => void, ms: number): () => void;
}

/** The platform's refusal, in the rider's words. */
export function addCardErrorText(error: unknown): string {
  const message = errorText(error);
  if (message.includes('insufficient_funds') || message.includes('Fondos insuficientes')) {
    return appText('moneyInsufficientFunds');
  }
  if (message.includes('has_funds')) return appText('moneyFundsUnverified');
  return failureText(error);
}

class Timeout extends Error {}

export class AddPaymentMethodScreenState {
  isDefault = false;
  isStripeReady = false;
  /** The card field's last report. */
  isCardComplete = false;
  readonly formKey = new FormKey();
  readonly holderName = new TextEditingController();
  readonly alias = new TextEditingController();
  // In memory only while the screen is open.
  private publishableKey: string | undefined;
  private field: CardField | undefined;
  private readonly timers = new Set<() => void>();
  private readonly waits = new Set<() => void>();
  private closed = false;
  private saving = false;
  private mounting = false;

  constructor(
    private readonly popToFirstRoute: boolean,
    private readonly deps: AddPaymentMethodDeps,
  ) {
    makeObservable(this, { isDefault: observable, isStripeReady: observable, isCardComplete: observable });
  }

  /** A pause that ends early when the screen closes, so nothing waits on a closed screen. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        cancel();
        this.waits.delete(finish);
        resolve();
      };
      const cancel = this.deps.setTimer(finish, ms);
      this.waits.add(finish);
    });
  }

  private stop(text: string): void {
    this.deps.setLoading(false);
    if (this.closed) return;
    this.deps.toast(text);
    this.deps.close();
  }

  async init(): Promise<void> {
    try {
      const list = await this.deps.getPaymentList();
      if (this.closed) return;
      const entries = list.data ?? [];
      if (entries.length === 0) return this.stop(appText('moneyNoGateways'));
      const stripe = entries.find((e) => e.type === 'stripe');
      const key = stripe ? keySetOf(stripe)?.publishable_key : undefined;
      if (typeof key !== 'string' || key === '') return this.stop(appText('moneyStripeNotConfigured'));
      this.publishableKey = key;
      await this.deps.sdk.setPublishableKey(key);
      await this.deps.sdk.applySettings();
      await this.wait(500);
      this.deps.setLoading(false);
      if (this.closed) return;
      runInAction(() => {
        this.isStripeReady = true;
      });
    } catch {
      this.stop(appText('moneyCardSetUpFailed'));
    }
  }

  /** Puts the processor's card field into the form. */
  async mountCardField(container: HTMLElement): Promise<void> {
    if (this.mounting) return;
    this.mounting = true;
    try {
      const field = await this.deps.sdk.mountCardField(container);
      if (this.closed) {
        field.destroy();
        return;
      }
      this.field = field;
      field.onChange((complete) =>
        runInAction(() => {
          this.isCardComplete = complete;
        }),
      );
    } catch {
      this.stop(appText('moneyCardSetUpFailed'));
    }
  }

  toggleDefault(): void {
    runInAction(() => {
      this.isDefault = !this.isDefault;
    });
  }

  validateHolder = (text: string): string | undefined =>
    text.trim() === '' ? appText('moneyHolderRequired') : undefined;

  private create(field: CardField): Promise<CardPaymentMethod> {
    return new Promise<CardPaymentMethod>((resolve, reject) => {
      const cancel = this.deps.setTimer(() => reject(new Timeout()), CREATE_TIMEOUT_MS);
      this.timers.add(cancel);
      const done = () => {
        cancel();
        this.timers.delete(cancel);
      };
      field.createPaymentMethod().then(
        (pm) => {
          done();
          resolve(pm);
        },
        (e) => {
          done();
          reject(e);
        },
      );
    });
  }

  /** The save button. */
  async addCard(): Promise<void> {
    if (!this.formKey.validate()) return;
    const texts = this.deps.texts();
    const field = this.field;
    if (!field || !this.isCardComplete) {
      this.deps.toast(texts.pleaseEnterValidCardDetails);
      return;
    }
    if (!this.publishableKey) {
      this.deps.toast(appText('moneyStripeKeyMissing'));
      return;
    }
    this.deps.setLoading(true);
    this.saving = true;
    try {
      await this.save(field, texts);
    } finally {
      this.saving = false;
    }
  }

  private async save(field: CardField, texts: CardTexts): Promise<void> {
    let method: CardPaymentMethod;
    try {
      method = await this.create(field);
    } catch (e) {
      if (this.closed) return;
      this.deps.setLoading(false);
      if (e instanceof CardSdkError) {
        if (e.code !== 'Canceled') this.deps.toast(e.detail ?? texts.errorAddingCard);
      } else {
        this.deps.toast(texts.errorAddingCard);
      }
      return;
    }
    if (this.closed) return;
    const card = method.card;
    // Without the processor's card details nothing is registered: no brand, digits or expiry are made up.
    if (!card?.brand || !card.last4 || card.expMonth === undefined || card.expYear === undefined || method.id === '') {
      this.deps.setLoading(false);
      this.deps.toast(texts.errorAddingCard);
      return;
    }
    const customer = this.deps.stripeCustomerId();
    const alias = this.alias.text.trim();
    const request: Record<string, unknown> = {
      stripe_customer_id: isEmptyOrNull(customer) ? `temp_${this.deps.userId() ?? ''}` : customer,
      stripe_payment_method_id: method.id,
      card_brand: card.brand,
      last4: card.last4,
      exp_month: card.expMonth,
      exp_year: card.expYear,
      cardholder_name: this.holderName.text.trim(),
      fingerprint: method.id,
      is_default: this.isDefault,
      validate_funds: true,
      ...(alias !== '' ? { nickname: alias } : {}),
    };
    try {
      await this.deps.addPaymentMethod(request);
      this.deps.setLoading(false);
      if (this.closed) return;
      this.deps.toast(texts.cardAddedSuccessfully);
      await this.wait(500);
      if (this.closed) return;
      if (this.popToFirstRoute) this.deps.popToFirst();
      else this.deps.close(true);
    } catch (e) {
      this.deps.setLoading(false);
      this.deps.toast(addCardErrorText(e));
    }
  }

  dispose(): void {
    // A save still waiting on the processor must not leave the loader on over the screen below.
    if (this.saving) this.deps.setLoading(false);
    this.closed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    for (const finish of [...this.waits]) finish();
    this.field?.destroy();
    this.field = undefined;
  }
}
