// The place search's ordered stops: each stop's field, focus and position, added, removed and moved together.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { LatLng } from '../platform/map';
import { FocusNode, TextEditingController } from '../utils/Extensions/app_textfield';
import { type EstimateScreenArgs, rideGlobals, type StopRecord } from '../utils/rideGlobals';
import type { TripEnds } from './searchLocationEnds';
import type { ActiveField } from './searchLocationModel';

export const STOP_NEEDS_PLACE_TEXT = 'Select Proper Location required';

/** One stop: its field, its focus and its chosen position, which always move together. */
export class Stop {
  private static nextKey = 1;
  readonly key = Stop.nextKey++;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  position: LatLng | undefined = undefined;
  /** Takes the focus when first shown. */
  autofocus = false;

  constructor() {
    makeObservable(this, { position: observableRef });
  }
}

export class SearchStops {
  stops: Stop[] = [];
  currentStopIndex = 0;

  constructor(
    private readonly hideKeyboard: () => void,
    /** Lets go of the field being worked in when it is one that `which` picks. */
    private readonly releaseField: (which: (field: ActiveField) => boolean) => void,
  ) {
    makeObservable(this, {
      stops: observableShallow,
      currentStopIndex: observable,
      add: action,
      remove: action,
      move: action,
      takeLast: action,
      clear: action,
      place: action,
    });
  }

  get hasStops(): boolean {
    return this.stops.length > 0;
  }

  /** Each stop's field, in stop order. */
  get controllers(): TextEditingController[] {
    return this.stops.map((s) => s.controller);
  }

  /** Each stop's focus, in the same order. */
  get focusNodes(): FocusNode[] {
    return this.stops.map((s) => s.focusNode);
  }

  /** Stop index → position, for the stops that have one. */
  get positions(): Map<number, LatLng> {
    const map = new Map<number, LatLng>();
    this.stops.forEach((s, i) => {
      if (s.position) map.set(i, s.position);
    });
    return map;
  }

  get allPlaced(): boolean {
    return this.stops.every((s) => s.position !== undefined);
  }

  /** The first time two stops, the first taking the focus; after that one more, which takes it. */
  add(): void {
    if (!this.hasStops) {
      this.hideKeyboard();
      const first = new Stop();
      first.autofocus = true;
      this.stops = [first, new Stop()];
    } else {
      const next = new Stop();
      next.autofocus = true;
      this.stops = [...this.stops, next];
    }
    // The destination row goes while there are stops.
    this.releaseField((f) => f.kind === 'destination');
  }

  /** Offered from the second stop on; two stops go together, so the list holds none or at least two. */
  remove(index: number): void {
    if (index < 1 || index >= this.stops.length) return;
    if (this.stops.length === 2) {
      this.clear();
      return;
    }
    const current = this.stops[this.currentStopIndex];
    const removed = this.stops[index];
    this.stops = this.stops.filter((_, i) => i !== index);
    this.releaseField((f) => f.kind === 'stop' && f.stop === removed);
    this.follow(current);
  }

  /** The stop gets a place and its name. */
  place(stop: Stop, position: LatLng, text: string): void {
    stop.position = position;
    stop.controller.text = text;
  }

  /** `currentStopIndex` stays on the same stop when stops move; on the last one when its stop went. */
  private follow(stop: Stop | undefined): void {
    const i = stop ? this.stops.indexOf(stop) : -1;
    this.currentStopIndex = i >= 0 ? i : Math.max(0, Math.min(this.currentStopIndex, this.stops.length - 1));
  }

  /**
   * Moves a stop with its text, focus and position. `newIndex` counts as the list's reorder callback reports it:
   * moving down, it counts the moved stop itself, so it is first reduced by one.
   */
  move(oldIndex: number, newIndex: number): void {
    let target = newIndex;
    if (oldIndex < target) target -= 1;
    if (oldIndex < 0 || oldIndex >= this.stops.length || target < 0 || target >= this.stops.length) return;
    if (oldIndex === target) return;
    const current = this.stops[this.currentStopIndex];
    const next = [...this.stops];
    const [moved] = next.splice(oldIndex, 1);
    next.splice(target, 0, moved);
    this.stops = next;
    this.follow(current);
  }

  /** The stops as the estimate screen takes them: copies, so clearing the sheet leaves what it got alone. */
  estimateStops(): { multiDropObj: StopRecord<LatLng>; multiDropLocationNamesObj: StopRecord<string> } {
    const multiDropObj: StopRecord<LatLng> = {};
    const multiDropLocationNamesObj: StopRecord<string> = {};
    this.stops.forEach((s, i) => {
      multiDropObj[i] = s.position as LatLng;
      multiDropLocationNamesObj[i] = s.controller.text;
    });
    return { multiDropObj, multiDropLocationNamesObj };
  }

  /** Takes the last stop off the list. */
  takeLast(): Stop | undefined {
    const last = this.stops[this.stops.length - 1];
    this.stops = this.stops.slice(0, -1);
    return last;
  }

  clear(): void {
    this.stops = [];
    this.currentStopIndex = 0;
    this.releaseField((f) => f.kind === 'stop');
  }

  /**
   * The estimate's arguments with the stops: the last stop becomes the destination, the others go as stops.
   * Undefined, after a message or with the focus on the pickup, while a stop or the pickup lacks its place.
   */
  handOver(ends: TripEnds, toast: (text: string) => void): EstimateScreenArgs | undefined {
    if (this.controllers.some((c) => c.text.trim() === '')) {
      toast(getContentValueFromKey(Txt.required));
      return undefined;
    }
    if (!this.allPlaced) {
      toast(STOP_NEEDS_PLACE_TEXT);
      return undefined;
    }
    const source = rideGlobals.polylineSource;
    if (!source || !ends.sourcePlaced || ends.sourceController.text === '') {
      ends.sourceFocus.requestFocus();
      return undefined;
    }
    return action(() => {
      const last = this.takeLast() as Stop;
      const destination = last.position as LatLng;
      rideGlobals.polylineDestination = destination;
      ends.destinationController.text = last.controller.text;
      return {
        sourceLatLog: source,
        sourceTitle: ends.sourceController.text,
        destinationLatLog: destination,
        destinationTitle: ends.destinationController.text,
        ...this.estimateStops(),
      } satisfies EstimateScreenArgs;
    })();
  }
}
