// The rating screen's state: the stars, the comment, the rating request (or its skip), and the move on to the
// fare settlement or the dashboard once the server has said what the rider's state is.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Txt } from '../languageConfiguration/keywords';
import type { CurrentRequestModel } from '../model/CurrentRequestModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { ScreenScope } from '../utils/ScreenScope';
import type { RideDocuments } from './rideEndDocs';

/** From the rider's current state to the next screen. */
export const MOVE_ON_DELAY_MS = 1000;

export interface ReviewScreenDeps {
  ratingReview(request: Record<string, unknown>): Promise<LDBaseResponse>;
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  rideService: RideDocuments;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  text(id: number): string;
  hideKeyboard(): void;
  openRidePaymentDetail(rideId: number): void;
  openDashboard(): void;
}

/** The ride document area: before the first snapshot, after a failed query, or with the documents found. */
export type RideDocPhase = { kind: 'waiting' } | { kind: 'failed'; error: Error } | { kind: 'ready'; exists: boolean };

export class ReviewScreenState {
  readonly formKey = new FormKey();
  readonly commentController = new TextEditingController();
  rating = 0;
  rideDoc: RideDocPhase = { kind: 'waiting' };
  /** The rating request or the follow-up runs, or the next screen is about to open: taps wait. */
  isSending = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Closed with the screen: late replies change nothing. */
  private readonly scope = new ScreenScope();

  constructor(
    private readonly deps: ReviewScreenDeps,
    readonly rideId: number | undefined,
  ) {
    makeObservable<ReviewScreenState, 'setRideDoc'>(this, {
      rating: observable,
      rideDoc: observableRef,
      isSending: observable,
      setRating: action,
      setRideDoc: action,
    });
  }

  start(): void {
    this.scope.reopen();
    if (this.rideId === undefined) {
      this.setRideDoc({ kind: 'ready', exists: false });
      return;
    }
    this.unsubscribe = this.deps.rideService.fetchRide(this.rideId).listen(
      (snapshot) => this.setRideDoc({ kind: 'ready', exists: snapshot.docs.length > 0 }),
      (error) => this.setRideDoc({ kind: 'failed', error }),
    );
  }

  dispose(): void {
    this.scope.close();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setRideDoc(phase: RideDocPhase): void {
    this.rideDoc = phase;
  }

  setRating(value: number): void {
    this.rating = value;
  }

  private setSending(flag: boolean): void {
    runInAction(() => {
      this.isSending = flag;
    });
  }

  /** Sends the rating (or, skipping, none) and moves on. */
  async userReviewData({ skip = false }: { skip?: boolean } = {}): Promise<void> {
    if (this.isSending) return;
    if (!skip && !this.formKey.validate()) return;
    this.deps.hideKeyboard();
    if (!skip && this.rating === 0) {
      this.deps.toast(this.deps.text(Txt.selectRating));
      return;
    }
    this.setSending(true);
    this.deps.setLoading(true);
    try {
      await this.deps.ratingReview({
        ride_request_id: this.rideId,
        rating: skip ? 0 : this.rating,
        comment: skip ? '' : this.commentController.text.trim(),
      });
    } catch {
      this.deps.setLoading(false);
      this.setSending(false);
      return;
    }
    this.deps.setLoading(false);
    if (!this.scope.closed) await this.getCurrentRequest();
  }

  /** Asks for the rider's current state; 1 s later opens the fare settlement while a ride is reported. */
  async getCurrentRequest(): Promise<void> {
    let reply: CurrentRequestModel;
    try {
      reply = await this.deps.getCurrentRideRequest();
    } catch {
      // The rating is saved; the rider stays and may send again.
      this.setSending(false);
      return;
    }
    if (this.scope.closed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.scope.closed) return;
      // The server reports the finished ride under either key (the first one when it fills both).
      const ride = reply.ride_request ?? reply.on_ride_request;
      if (ride) this.deps.openRidePaymentDetail(ride.id ?? (this.rideId as number));
      else this.deps.openDashboard();
    }, MOVE_ON_DELAY_MS);
  }
}
