// The ride detail's state: the archived-chat check, then the ride with its history, complaint and invoice, then
// the driver's account for the driver dialog. The loading flag stays on until the driver has arrived or a
// request has failed.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { RideHistory } from '../model/OrderHistory';
import type { RideDetailModel } from '../model/RideDetailModel';
import type { RiderModel } from '../model/RiderModel';
import type { UserData, UserDetailModel } from '../model/UserDetailModel';
import { isEmptyOrNull } from '../utils/textChecks';
import { failureText } from './historyFailure';

export interface RideDetailDeps {
  isRideChatHistory(rideId: string): Promise<boolean>;
  rideDetail(rideId: number): Promise<RideDetailModel>;
  getDriverDetail(driverId: number): Promise<UserDetailModel>;
  setLoading(flag: boolean): void;
}

export class RideDetailScreenState {
  riderModel: RiderModel | undefined = undefined;
  rideHistory: RideHistory[] = [];
  complaintModel: ComplaintModel | undefined = undefined;
  driverData: UserData | undefined = undefined;
  invoiceName: string | undefined = undefined;
  invoiceUrl: string | undefined = undefined;
  hasChatHistory = false;
  /** Why the ride could not be loaded; undefined while it loads, once it has, or when the reply held no ride. */
  loadFailure: string | undefined = undefined;
  private closed = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: RideDetailDeps,
    readonly id: number,
  ) {
    makeObservable<RideDetailScreenState, 'onDetail' | 'onDriver' | 'setFailure'>(this, {
      riderModel: observableRef,
      rideHistory: observableRef,
      complaintModel: observableRef,
      driverData: observableRef,
      invoiceName: observable,
      invoiceUrl: observable,
      hasChatHistory: observable,
      loadFailure: observable,
      onDetail: action,
      onDriver: action,
      setFailure: action,
    });
  }

  /** The invoice can be opened: an address that is neither absent, empty nor "null". */
  get hasInvoice(): boolean {
    return !isEmptyOrNull(this.invoiceUrl);
  }

  /** Whether the loader this screen switched on is still on. */
  private loaderOn = false;

  private startLoading(): void {
    this.startTimer = undefined;
    if (this.closed) return;
    this.loaderOn = true;
    this.deps.setLoading(true);
  }

  /** The load has ended: a loader not yet switched on is never switched on. */
  private stopLoading(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    if (this.closed || !this.loaderOn) return;
    this.loaderOn = false;
    this.deps.setLoading(false);
  }

  private onDetail(reply: RideDetailModel): void {
    this.invoiceName = reply.invoice_name ?? undefined;
    this.invoiceUrl = reply.invoice_url ?? undefined;
    this.riderModel = { ...reply.data!, ride_has_bids: reply.ride_has_bids };
    this.rideHistory = [...this.rideHistory, ...(reply.ride_history ?? [])];
    this.complaintModel = reply.complaint ?? undefined;
  }

  private onDriver(reply: UserDetailModel): void {
    this.driverData = reply.data ?? undefined;
  }

  private setFailure(text: string | undefined): void {
    this.loadFailure = text;
  }

  /** Loads the ride once, right after the screen opens. */
  init(): void {
    this.closed = false;
    this.startTimer = setTimeout(() => this.startLoading(), 0);
    void this.load();
  }

  /** Loads the ride again after a failed load, under the loader. */
  retry(): Promise<void> {
    if (this.closed || this.riderModel) return Promise.resolve();
    this.setFailure(undefined);
    this.startLoading();
    return this.load();
  }

  private async load(): Promise<void> {
    let hasChat = false;
    try {
      hasChat = await this.deps.isRideChatHistory(String(this.id));
    } catch {
      // A failed check counts as no archived chat; the ride still loads.
    }
    if (this.closed) return;
    action(() => {
      this.hasChatHistory = hasChat;
    })();
    let reply: RideDetailModel;
    try {
      reply = await this.deps.rideDetail(this.id);
    } catch (e) {
      if (!this.closed) this.setFailure(failureText(e));
      this.stopLoading();
      return;
    }
    // A reply without its ride has nothing to show: the no-data picture, not a failure.
    if (!reply.data) {
      this.stopLoading();
      return;
    }
    if (this.closed) return;
    this.onDetail(reply);
    const driverId = this.riderModel?.driver_id;
    if (driverId === undefined || driverId === null) {
      this.stopLoading();
      return;
    }
    this.deps.getDriverDetail(driverId).then(
      (driver) => {
        if (this.closed) return;
        this.onDriver(driver);
        this.stopLoading();
      },
      () => this.stopLoading(),
    );
  }

  /** The screen has closed: late replies change nothing, and the loader it switched on goes. */
  dispose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    if (!this.closed && this.loaderOn) this.deps.setLoading(false);
    this.closed = true;
  }
}
