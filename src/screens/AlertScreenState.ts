// The SOS panel's state: the region's SOS numbers, one high-accuracy fix taken on opening, and the alert to the
// administrators with the ride and the position.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import type { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/failures';
import type { DevicePosition, PositionRequest } from '../platform/location/index';

/** How long the alert waits for the first fix before it sends the last known position. */
export const FIX_WAIT_MS = 10_000;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface AlertDeps {
  getSosList(args: { regionId?: number }): Promise<ContactNumberListModel>;
  adminNotify(request: Record<string, unknown>): Promise<LDBaseResponse>;
  /** The device's fix. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** The last position the app knew before this panel. */
  lastKnownPosition(): Position | undefined;
  /** Opens the dialler. */
  call(number: string | null | undefined): Promise<unknown>;
  setLoading(flag: boolean): void;
  log(...parts: unknown[]): void;
}

export class AlertScreenState {
  sosList: ContactModel[] = [];
  position: Position | undefined = undefined;
  isNotified = false;
  /** What the rider should know about the position the last alert carried (none when it had a fresh fix). */
  positionNote: string | undefined = undefined;
  /** The text of the last failed alert. */
  alertError: string | undefined = undefined;
  /** Why the numbers could not be loaded (shown with a retry, apart from an empty list); undefined otherwise. */
  loadFailure: string | undefined = undefined;
  /** An alert is on its way: further taps send nothing until it has its answer. */
  alertRunning = false;
  private fix: Promise<Position | undefined> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the wait for the fix at once (the panel closed: the alert goes out with what is known). */
  private endWait: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly deps: AlertDeps,
    readonly rideId: number,
    readonly regionId: number | undefined,
  ) {
    makeObservable<AlertScreenState, 'settleAlert'>(this, {
      sosList: observableShallow,
      position: observable,
      isNotified: observable,
      positionNote: observable,
      alertError: observable,
      loadFailure: observable,
      alertRunning: observable,
      settleAlert: action,
    });
  }

  /** Starts the fix and loads the numbers of the region. */
  init(): void {
    this.fix = this.deps
      .getCurrentPosition({ highAccuracy: true })
      .then((p) => {
        const position = { latitude: p.latitude, longitude: p.longitude };
        action(() => {
          this.position = position;
        })();
        return position;
      })
      .catch((e: unknown) => {
        this.deps.log('SOS position fix failed:', e);
        return undefined;
      });
    void this.getSosList();
  }

  /** Loads the region's numbers; a failure is kept to be shown with a retry (an empty list stays the empty list). */
  async getSosList(): Promise<void> {
    this.deps.setLoading(true);
    action(() => {
      this.loadFailure = undefined;
    })();
    try {
      const reply = await this.deps.getSosList({ regionId: this.regionId });
      if (this.closed) return;
      const data = reply.data;
      if (!data) throw new Error('');
      action(() => {
        this.sosList = [...this.sosList, ...data];
      })();
    } catch (e) {
      this.deps.log('SOS list failed:', e);
      if (!this.closed) {
        action(() => {
          this.loadFailure = errorText(e);
        })();
      }
    } finally {
      this.deps.setLoading(false);
    }
  }

  /** The fix when it is there or comes within the wait; none when it failed or is late. */
  private async freshPosition(): Promise<Position | undefined> {
    if (this.position) return this.position;
    if (!this.fix) return undefined;
    const late = new Promise<undefined>((resolve) => {
      this.endWait = () => resolve(undefined);
      this.waitTimer = setTimeout(this.endWait, FIX_WAIT_MS);
    });
    try {
      return await Promise.race([this.fix, late]);
    } finally {
      clearTimeout(this.waitTimer);
      this.waitTimer = undefined;
      this.endWait = undefined;
    }
  }

  /**
   * Alerts the administrators with the ride and the position: the fix, or after at most 10 s the last known
   * position; with none at all the ride alone, and the rider is asked to call.
   */
  async adminSosNotify(): Promise<void> {
    // A double tap is one alert: nothing more is sent while one is on its way.
    if (this.alertRunning) return;
    action(() => {
      this.alertRunning = true;
      this.isNotified = false;
      this.positionNote = undefined;
      this.alertError = undefined;
    })();
    this.deps.setLoading(true);
    const fresh = await this.freshPosition();
    const position = fresh ?? this.deps.lastKnownPosition();
    const note = fresh ? undefined : appText(position ? 'sosLastKnown' : 'sosNoPosition');
    const request: Record<string, unknown> = { ride_request_id: this.rideId };
    if (position) {
      request.latitude = position.latitude;
      request.longitude = position.longitude;
    }
    try {
      await this.deps.adminNotify(request);
      this.settleAlert(true, note);
    } catch (e) {
      const text = errorText(e);
      const failed = appText('sosAlertFailed');
      this.settleAlert(false, note, text ? `${failed} (${text})` : failed);
    } finally {
      this.deps.setLoading(false);
    }
  }

  private settleAlert(sent: boolean, note: string | undefined, error?: string): void {
    this.alertRunning = false;
    this.isNotified = sent;
    this.positionNote = note;
    this.alertError = error;
  }

  /** Opens the dialler on an SOS number. */
  call(contact: ContactModel): void {
    void this.deps.call(contact.contact_number);
  }

  dispose(): void {
    this.closed = true;
    clearTimeout(this.waitTimer);
    this.endWait?.();
  }
}
