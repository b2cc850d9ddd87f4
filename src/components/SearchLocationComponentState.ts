// State of the place search sheet: pickup, destination and the ordered stops, their suggestions, the map picker
// and the hand-over to the estimate screen.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { type LatLng, latLng } from '../platform/map';
import { FocusNode, TextEditingController } from '../utils/Extensions/app_textfield';
import { type EstimateScreenArgs, type PickedPlace, rideGlobals, type StopRecord } from '../utils/rideGlobals';

/** What the sheet reads of one autocomplete suggestion. */
export interface SuggestionLike {
  placePrediction?: { placeId?: string; text?: { text?: string } };
}

export interface SearchLocationDeps {
  searchAddressRequest(text: string): Promise<{ suggestions?: SuggestionLike[] }>;
  searchAddressRequestPlaceId(placeId: string): Promise<{ location?: { latitude?: number; longitude?: number } }>;
  /** Opens the map picker; resolves with the confirmed place, or nothing when the rider left without one. */
  openMapPicker(isDestination: boolean): Promise<PickedPlace | undefined>;
  /** Opens the estimate screen on top of the sheet; resolves when it closes. */
  openEstimate(args: EstimateScreenArgs): Promise<unknown>;
  hideKeyboard(): void;
  toast(text: string): void;
  /** The server allows stops ("1"). */
  isMultiDrop(): boolean;
}

export const STOP_NEEDS_PLACE_TEXT = 'Select Proper Location required';

/** Main fields search from the third character, stop fields from the sixth. */
export const MAIN_FIELD_MIN_SEARCH = 3;
export const STOP_FIELD_MIN_SEARCH = 6;

export type ActiveField = { kind: 'source' } | { kind: 'destination' } | { kind: 'stop'; stop: Stop };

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

function placeOf(reply: { location?: { latitude?: number; longitude?: number } }): LatLng | undefined {
  const loc = reply.location;
  if (!loc || typeof loc.latitude !== 'number' || typeof loc.longitude !== 'number') return undefined;
  try {
    return latLng(loc.latitude, loc.longitude);
  } catch {
    return undefined;
  }
}

export class SearchLocationComponentState {
  readonly sourceController = new TextEditingController();
  readonly destinationController = new TextEditingController();
  readonly sourceFocus = new FocusNode();
  readonly destinationFocus = new FocusNode();
  stops: Stop[] = [];
  currentStopIndex = 0;
  pickedSourceAddress = '';
  showSourceLabel = true;
  showDestinationLabel = false;
  suggestionList: SuggestionLike[] = [];
  /**
   * The field the rider is working in. Kept apart from the page's focus: a tap on a suggestion or on the map
   * button moves the page's focus to that button, and the sheet still has to know which field it was for.
   */
  activeField: ActiveField | undefined = undefined;
  /**
   * Whether each end's text is the name of the position held for it. Typing makes it false until a place is
   * chosen, so an estimate is never opened for a half-typed address at a position chosen earlier.
   */
  sourcePlaced: boolean;
  destinationPlaced = false;
  private closed = false;

  /** Each stop's field, in stop order (each stop owns its field, focus and position together). */
  get stopControllers(): TextEditingController[] {
    return this.stops.map((s) => s.controller);
  }

  /** Each stop's focus, in the same order. */
  get stopFocusNodes(): FocusNode[] {
    return this.stops.map((s) => s.focusNode);
  }

  constructor(
    readonly sourceTitle: string,
    private readonly deps: SearchLocationDeps,
  ) {
    makeObservable<this, 'setActive'>(this, {
      stops: observableShallow,
      currentStopIndex: observable,
      pickedSourceAddress: observable,
      showSourceLabel: observable,
      showDestinationLabel: observable,
      suggestionList: observableShallow,
      activeField: observableRef,
      onSourceFocus: action,
      onDestinationFocus: action,
      onStopFocus: action,
      onSourceTap: action,
      onDestinationTap: action,
      onSourceChanged: action,
      onDestinationChanged: action,
      onStopChanged: action,
      addStop: action,
      removeStop: action,
      onReorder: action,
      setActive: action,
    });
    // The sheet opens on the rider's own position, whatever pickup an earlier sheet chose.
    rideGlobals.polylineSource = rideGlobals.sourceLocation;
    this.sourcePlaced = rideGlobals.polylineSource !== undefined;
    this.sourceController.text = sourceTitle;
  }

  /** The sheet is gone: late replies change nothing. */
  dispose(): void {
    this.closed = true;
  }

  get hasStops(): boolean {
    return this.stops.length > 0;
  }

  /** Stop index → position, for the stops that have one. */
  get stopPositions(): Map<number, LatLng> {
    const map = new Map<number, LatLng>();
    this.stops.forEach((s, i) => {
      if (s.position) map.set(i, s.position);
    });
    return map;
  }

  /** The continue button replaces the map button once every stop has a place. */
  get showContinue(): boolean {
    return this.hasStops && this.stops.every((s) => s.position !== undefined);
  }

  get isMultiDrop(): boolean {
    return this.deps.isMultiDrop();
  }

  private setActive(field: ActiveField | undefined): void {
    this.activeField = field;
  }

  private isActive(kind: ActiveField['kind']): boolean {
    return this.activeField?.kind === kind;
  }

  // ---- Focus rules ----

  /** The pickup field took the focus: the rider types a new pickup on an empty field. */
  onSourceFocus(): void {
    this.setActive({ kind: 'source' });
    this.sourceController.text = '';
    this.suggestionList = [];
  }

  /** The destination field took the focus: the pickup shows its chosen place again (or the current one). */
  onDestinationFocus(): void {
    this.setActive({ kind: 'destination' });
    this.sourceController.text = this.pickedSourceAddress || this.sourceTitle;
    this.sourcePlaced = rideGlobals.polylineSource !== undefined;
    this.suggestFor(this.destinationController.text, MAIN_FIELD_MIN_SEARCH, this.destinationPlaced);
  }

  onStopFocus(index: number): void {
    const stop = this.stops[index];
    if (!stop) return;
    this.setActive({ kind: 'stop', stop });
    this.currentStopIndex = index;
    this.suggestFor(stop.controller.text, STOP_FIELD_MIN_SEARCH, stop.position !== undefined);
  }

  /** The list follows the focused field: its own suggestions while its text still waits for a place. */
  private suggestFor(text: string, minLength: number, placed: boolean): void {
    this.suggestionList = [];
    if (!placed && text.length >= minLength) void this.search(text);
  }

  private unfocus(node: FocusNode): void {
    node.unfocus();
    this.setActive(undefined);
  }

  // ---- Typing ----

  onSourceTap(): void {
    this.showSourceLabel = false;
  }

  onDestinationTap(): void {
    this.showDestinationLabel = false;
  }

  onSourceChanged(text: string): void {
    if (text !== '') this.sourcePlaced = false;
    this.showSourceLabel = this.mainFieldChanged(text);
  }

  onDestinationChanged(text: string): void {
    if (text !== '') this.destinationPlaced = false;
    this.showDestinationLabel = this.mainFieldChanged(text);
  }

  /** The label's visibility after a change of a main field; asks for suggestions from the third character. */
  private mainFieldChanged(text: string): boolean {
    if (text === '') return false;
    if (text.length < MAIN_FIELD_MIN_SEARCH) this.dropSuggestions();
    else void this.search(text);
    return true;
  }

  onStopChanged(index: number, text: string): void {
    if (text === '') return;
    const stop = this.stops[index];
    if (!stop) return;
    this.currentStopIndex = index;
    stop.position = undefined;
    if (text.length < STOP_FIELD_MIN_SEARCH) this.dropSuggestions();
    else void this.search(text);
  }

  /** The number of the latest search; a reply to an earlier one is stale. */
  private searchSeq = 0;

  /** Empties the list; a search still under way no longer counts. */
  private dropSuggestions(): void {
    this.searchSeq++;
    this.suggestionList = [];
  }

  /** Every qualifying keystroke asks; only the reply to the latest text fills the list. A failure changes nothing. */
  private async search(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    try {
      const reply = await this.deps.searchAddressRequest(text);
      if (this.closed || seq !== this.searchSeq) return;
      this.setSuggestions(reply.suggestions ?? []);
    } catch {
      // The list stays as it was.
    }
  }

  private setSuggestions = action((list: SuggestionLike[]) => {
    this.suggestionList = list;
  });

  // ---- Choosing a place ----

  async chooseSuggestion(suggestion: SuggestionLike): Promise<void> {
    let position: LatLng | undefined;
    try {
      position = placeOf(await this.deps.searchAddressRequestPlaceId(suggestion.placePrediction?.placeId ?? ''));
    } catch {
      return;
    }
    if (!position || this.closed) return;
    this.applySuggestion(position, suggestion.placePrediction?.text?.text ?? '');
  }

  private applySuggestion = action((position: LatLng, text: string) => {
    this.suggestionList = [];
    if (this.isActive('source')) {
      this.setPickup(position, text);
      this.unfocus(this.sourceFocus);
      if (this.sourceController.text === '' || this.destinationController.text === '') {
        this.destinationFocus.requestFocus();
      } else {
        this.openEstimateOrAsk();
      }
    } else if (this.isActive('destination')) {
      this.setDestination(position, text);
      this.unfocus(this.destinationFocus);
      if (this.sourceController.text !== '' && this.destinationController.text !== '') this.openEstimateOrAsk();
    } else if (this.hasStops) {
      this.placeStop(this.currentStopIndex, position, text);
    }
  });

  private setPickup(position: LatLng, text: string): void {
    this.pickedSourceAddress = text;
    this.sourceController.text = text;
    rideGlobals.polylineSource = position;
    this.sourcePlaced = true;
  }

  private setDestination(position: LatLng, text: string): void {
    rideGlobals.polylineDestination = position;
    this.destinationController.text = text;
    this.destinationPlaced = true;
  }

  /** Stop `index` gets the place; the next stop's field takes the focus when there is one. */
  private placeStop(index: number, position: LatLng, text: string): void {
    const stop = this.stops[index];
    if (!stop) return;
    stop.position = position;
    stop.controller.text = text;
    this.unfocus(stop.focusNode);
    this.stops[index + 1]?.focusNode.requestFocus();
  }

  /** The map button: the map picker for the field being worked in. */
  async pickOnMap(): Promise<void> {
    const field = this.activeField;
    if (!field) return;
    const picked = await this.deps.openMapPicker(field.kind !== 'source');
    if (!picked || this.closed) return;
    this.applyPicked(field, picked);
  }

  private applyPicked = action((field: ActiveField, picked: PickedPlace) => {
    const bothFilled = () => this.sourceController.text !== '' && this.destinationController.text !== '';
    if (field.kind === 'source') {
      this.setPickup(picked.position, picked.formatted_address);
      if (bothFilled()) this.openEstimateOrAsk();
      else this.focusAfter(this.destinationFocus);
    } else if (field.kind === 'destination') {
      this.setDestination(picked.position, picked.formatted_address);
      if (bothFilled()) this.openEstimateOrAsk();
      else this.focusAfter(this.sourceFocus);
    } else {
      const { stop } = field;
      if (!this.stops.includes(stop)) return;
      stop.position = picked.position;
      stop.controller.text = picked.formatted_address;
      this.stops[this.currentStopIndex + 1]?.focusNode.requestFocus();
    }
  });

  /** Moves the focus one step on in the sheet's order, counted from `node`'s field. */
  private focusAfter(node: FocusNode): void {
    const from = node.element;
    this.setActive(undefined);
    const sheet = from?.closest('[data-search-sheet]');
    if (!from || !sheet) return;
    const focusable = [...sheet.querySelectorAll<HTMLElement>('input, textarea, button, [tabindex="0"]')].filter(
      (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
    );
    focusable[focusable.indexOf(from) + 1]?.focus();
  }

  /**
   * Opens the estimate once both ends have a place, clearing both fields at once; otherwise sends the rider to
   * the end that still lacks one (the pickup has none after a failed position fix).
   */
  private openEstimateOrAsk(): void {
    const source = rideGlobals.polylineSource;
    const destination = rideGlobals.polylineDestination;
    if (!source || !this.sourcePlaced) {
      this.sourceFocus.requestFocus();
      return;
    }
    if (!destination || !this.destinationPlaced) {
      this.destinationFocus.requestFocus();
      return;
    }
    const args: EstimateScreenArgs = {
      sourceLatLog: source,
      sourceTitle: this.sourceController.text,
      destinationLatLog: destination,
      destinationTitle: this.destinationController.text,
    };
    this.sourceController.clear();
    this.destinationController.clear();
    this.destinationPlaced = false;
    void this.deps.openEstimate(args);
  }

  // ---- Stops ----

  addStop(): void {
    if (!this.hasStops) {
      this.deps.hideKeyboard();
      const first = new Stop();
      first.autofocus = true;
      this.stops = [first, new Stop()];
    } else {
      const next = new Stop();
      next.autofocus = true;
      this.stops = [...this.stops, next];
    }
    // The destination row goes while there are stops.
    if (this.activeField?.kind === 'destination') this.setActive(undefined);
  }

  /** Offered from the second stop on; two stops go together, so the list holds none or at least two. */
  removeStop(index: number): void {
    if (index < 1 || index >= this.stops.length) return;
    if (this.stops.length === 2) {
      this.clearStops();
      return;
    }
    const current = this.stops[this.currentStopIndex];
    const removed = this.stops[index];
    this.stops = this.stops.filter((_, i) => i !== index);
    if (this.activeField?.kind === 'stop' && this.activeField.stop === removed) this.setActive(undefined);
    this.followStop(current);
  }

  /** `currentStopIndex` stays on the same stop when stops move; on the last one when its stop went. */
  private followStop(stop: Stop | undefined): void {
    const i = stop ? this.stops.indexOf(stop) : -1;
    this.currentStopIndex = i >= 0 ? i : Math.max(0, Math.min(this.currentStopIndex, this.stops.length - 1));
  }

  /**
   * Moves a stop with its text, focus and position. `newIndex` counts as the list's reorder callback reports it:
   * moving down, it counts the moved stop itself, so it is first reduced by one.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    let target = newIndex;
    if (oldIndex < target) target -= 1;
    if (oldIndex < 0 || oldIndex >= this.stops.length || target < 0 || target >= this.stops.length) return;
    if (oldIndex === target) return;
    const current = this.stops[this.currentStopIndex];
    const next = [...this.stops];
    const [moved] = next.splice(oldIndex, 1);
    next.splice(target, 0, moved);
    this.stops = next;
    this.followStop(current);
  }

  private clearStops(): void {
    this.stops = [];
    this.currentStopIndex = 0;
    if (this.activeField?.kind === 'stop') this.setActive(undefined);
  }

  /** The continue button: the last stop becomes the destination; the others go to the estimate as stops. */
  async continueWithStops(): Promise<void> {
    if (this.stopControllers.some((c) => c.text.trim() === '')) {
      this.deps.toast(getContentValueFromKey(Txt.required));
      return;
    }
    if (!this.stops.every((s) => s.position !== undefined)) {
      this.deps.toast(STOP_NEEDS_PLACE_TEXT);
      return;
    }
    const source = rideGlobals.polylineSource;
    if (!source || !this.sourcePlaced || this.sourceController.text === '') {
      this.sourceFocus.requestFocus();
      return;
    }
    const args = action(() => {
      const last = this.stops[this.stops.length - 1];
      const destination = last.position as LatLng;
      rideGlobals.polylineDestination = destination;
      this.destinationController.text = last.controller.text;
      this.stops = this.stops.slice(0, -1);
      // Copies: clearing the sheet afterwards leaves what the estimate screen got alone.
      const multiDropObj: StopRecord<LatLng> = {};
      const multiDropLocationNamesObj: StopRecord<string> = {};
      this.stops.forEach((s, i) => {
        multiDropObj[i] = s.position as LatLng;
        multiDropLocationNamesObj[i] = s.controller.text;
      });
      return {
        sourceLatLog: source,
        sourceTitle: this.sourceController.text,
        destinationLatLog: destination,
        destinationTitle: this.destinationController.text,
        multiDropObj,
        multiDropLocationNamesObj,
      } satisfies EstimateScreenArgs;
    })();
    await this.deps.openEstimate(args);
    action(() => {
      this.clearStops();
      this.sourceController.clear();
      this.destinationController.clear();
      this.destinationPlaced = false;
    })();
  }
}
