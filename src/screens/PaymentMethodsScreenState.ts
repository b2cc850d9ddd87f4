// The saved cards: the list as the server keeps it, and every change (default, delete, add) followed by a full
// reload from the server.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import {
  getCardDisplay,
  type SavedPaymentMethodListModel,
  type SavedPaymentMethodModel,
} from '../model/SavedPaymentMethodModel';
import { failureText } from './historyFailure';

export interface PaymentMethodsDeps {
  getPaymentMethods(): Promise<SavedPaymentMethodListModel>;
  setDefaultPaymentMethod(cardId: number): Promise<LDBaseResponse>;
  deletePaymentMethod(cardId: number): Promise<LDBaseResponse>;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  /** The card texts. */
  texts: { paymentMethodSetAsDefault: string; paymentMethodDeleted: string };
  /** Asks before a delete; true to go ahead. */
  confirmDelete(cardLabel: string): Promise<boolean>;
  /** Opens the add-card screen; settles with its result. */
  openAddCard(): Promise<unknown>;
}

export class PaymentMethodsScreenState {
  cards: SavedPaymentMethodModel[] = [];
  /** A set-default or delete runs: the others wait, so one tap sends one request. */
  isChanging = false;
  /** Why the last load failed; undefined once a reply came. With no card on screen it stands in their place. */
  failure: string | undefined = undefined;
  private disposed = false;

  constructor(private readonly deps: PaymentMethodsDeps) {
    makeObservable(this, { cards: observableRef, isChanging: observable, failure: observable });
  }

  /** Loads the cards; a reply without a list keeps the cards shown. */
  async getPaymentMethodsApi(): Promise<void> {
    try {
      const reply = await this.deps.getPaymentMethods();
      if (this.disposed) return;
      this.deps.setLoading(false);
      runInAction(() => {
        if (reply.data) this.cards = reply.data;
        this.failure = undefined;
      });
    } catch (e) {
      if (this.disposed) return;
      this.deps.setLoading(false);
      const text = failureText(e);
      runInAction(() => {
        this.failure = text;
      });
      // Cards on screen stay, and the rider is told they may be out of date; with none, the view says it.
      if (this.cards.length > 0) this.deps.toast(text);
    }
  }

  /** The failed-load view's retry. */
  retry(): Promise<void> {
    this.deps.setLoading(true);
    return this.getPaymentMethodsApi();
  }

  private async change(request: () => Promise<unknown>, done: string): Promise<void> {
    if (this.isChanging) return;
    runInAction(() => {
      this.isChanging = true;
    });
    try {
      await this.send(request, done);
    } finally {
      runInAction(() => {
        this.isChanging = false;
      });
    }
  }

  private async send(request: () => Promise<unknown>, done: string): Promise<void> {
    this.deps.setLoading(true);
    try {
      await request();
      this.deps.setLoading(false);
      if (this.disposed) return;
      this.deps.toast(done);
      await this.getPaymentMethodsApi();
    } catch (e) {
      this.deps.setLoading(false);
      if (!this.disposed) this.deps.toast(failureText(e));
    }
  }

  setDefault(card: SavedPaymentMethodModel): Promise<void> {
    if (card.id == null) return Promise.resolve();
    const id = card.id;
    return this.change(() => this.deps.setDefaultPaymentMethod(id), this.deps.texts.paymentMethodSetAsDefault);
  }

  async deleteCard(card: SavedPaymentMethodModel): Promise<void> {
    if (card.id == null || this.isChanging) return;
    const id = card.id;
    if (!(await this.deps.confirmDelete(getCardDisplay(card)))) return;
    await this.change(() => this.deps.deletePaymentMethod(id), this.deps.texts.paymentMethodDeleted);
  }

  async add(): Promise<void> {
    const result = await this.deps.openAddCard();
    if (result === true && !this.disposed) await this.getPaymentMethodsApi();
  }

  dispose(): void {
    this.disposed = true;
  }
}
