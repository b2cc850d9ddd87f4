// State of the place search sheet: the field being worked in, the choice of a place (from a suggestion or the map
// picker) and the hand-over to the estimate screen; the two ends, the ordered stops and the suggestion list are
// parts it composes.
import { action, makeObservable, observableRef } from 'mobx';
import type { LatLng } from '../platform/map';
import type { FocusNode, TextEditingController } from '../utils/Extensions/app_textfield';
import type { PickedPlace } from '../utils/rideGlobals';
import { focusAfter, TripEnds } from './searchLocationEnds';
import type { ActiveField, SearchLocationDeps, SuggestionLike } from './searchLocationModel';
import { SearchStops, type Stop } from './searchLocationStops';
import { PlaceSuggestions, placeOf } from './searchLocationSuggestions';

export type { ActiveField, SearchLocationDeps, SuggestionLike } from './searchLocationModel';
export { STOP_NEEDS_PLACE_TEXT, Stop } from './searchLocationStops';

/** Main fields search from the third character, stop fields from the sixth. */
export const MAIN_FIELD_MIN_SEARCH = 3;
export const STOP_FIELD_MIN_SEARCH = 6;

export class SearchLocationComponentState {
  /**
   * The field the rider is working in. Kept apart from the page's focus: a tap on a suggestion or on the map
   * button moves the page's focus to that button, and the sheet still has to know which field it was for.
   */
  activeField: ActiveField | undefined = undefined;
  readonly sourceController: TextEditingController;
  readonly destinationController: TextEditingController;
  readonly sourceFocus: FocusNode;
  readonly destinationFocus: FocusNode;
  private closed = false;
  private readonly ends: TripEnds;
  private readonly stopList: SearchStops;
  private readonly suggestions: PlaceSuggestions;

  constructor(
    private readonly deps: SearchLocationDeps,
    readonly sourceTitle: string,
  ) {
    this.suggestions = new PlaceSuggestions(deps, () => this.closed);
    this.stopList = new SearchStops(
      () => deps.hideKeyboard(),
      (which) => {
        if (this.activeField && which(this.activeField)) this.setActive(undefined);
      },
    );
    makeObservable<this, 'setActive'>(this, {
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
    this.ends = new TripEnds(sourceTitle, (args) => deps.openEstimate(args));
    ({
      sourceController: this.sourceController,
      destinationController: this.destinationController,
      sourceFocus: this.sourceFocus,
      destinationFocus: this.destinationFocus,
    } = this.ends);
  }

  get showSourceLabel(): boolean {
    return this.ends.showSourceLabel;
  }

  get showDestinationLabel(): boolean {
    return this.ends.showDestinationLabel;
  }

  get stops(): Stop[] {
    return this.stopList.stops;
  }

  get currentStopIndex(): number {
    return this.stopList.currentStopIndex;
  }

  get suggestionList(): SuggestionLike[] {
    return this.suggestions.suggestionList;
  }

  /** Each stop's field, in stop order (each stop owns its field, focus and position together). */
  get stopControllers(): TextEditingController[] {
    return this.stopList.controllers;
  }

  /** Each stop's focus, in the same order. */
  get stopFocusNodes(): FocusNode[] {
    return this.stopList.focusNodes;
  }

  /** The sheet is gone: late replies change nothing. */
  dispose(): void {
    this.closed = true;
  }

  get hasStops(): boolean {
    return this.stopList.hasStops;
  }

  /** Stop index → position, for the stops that have one. */
  get stopPositions(): Map<number, LatLng> {
    return this.stopList.positions;
  }

  /** The continue button replaces the map button once every stop has a place. */
  get showContinue(): boolean {
    return this.hasStops && this.stopList.allPlaced;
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
    this.ends.sourceController.text = '';
    this.suggestions.clear();
  }

  /** The destination field took the focus: the pickup shows its chosen place again (or the current one). */
  onDestinationFocus(): void {
    this.setActive({ kind: 'destination' });
    this.ends.showPickedSource();
    this.suggestFor(this.ends.destinationController.text, MAIN_FIELD_MIN_SEARCH, this.ends.destinationPlaced);
  }

  onStopFocus(index: number): void {
    const stop = this.stops[index];
    if (!stop) return;
    this.setActive({ kind: 'stop', stop });
    this.stopList.currentStopIndex = index;
    this.suggestFor(stop.controller.text, STOP_FIELD_MIN_SEARCH, stop.position !== undefined);
  }

  /** The list follows the focused field: its own suggestions while its text still waits for a place. */
  private suggestFor(text: string, minLength: number, placed: boolean): void {
    this.suggestions.clear();
    if (!placed && text.length >= minLength) void this.suggestions.search(text);
  }

  private unfocus(node: FocusNode): void {
    node.unfocus();
    this.setActive(undefined);
  }

  // ---- Typing ----

  onSourceTap(): void {
    this.ends.showSourceLabelIf(false);
  }

  onDestinationTap(): void {
    this.ends.showDestinationLabelIf(false);
  }

  onSourceChanged(text: string): void {
    this.ends.sourceTyped(text);
    this.ends.showSourceLabelIf(this.mainFieldChanged(text));
  }

  onDestinationChanged(text: string): void {
    this.ends.destinationTyped(text);
    this.ends.showDestinationLabelIf(this.mainFieldChanged(text));
  }

  /** The label's visibility after a change of a main field; asks for suggestions from the third character. */
  private mainFieldChanged(text: string): boolean {
    if (text === '') return false;
    this.suggestions.typed(text, MAIN_FIELD_MIN_SEARCH);
    return true;
  }

  onStopChanged(index: number, text: string): void {
    if (text === '') return;
    const stop = this.stops[index];
    if (!stop) return;
    this.stopList.currentStopIndex = index;
    stop.position = undefined;
    this.suggestions.typed(text, STOP_FIELD_MIN_SEARCH);
  }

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
    const { ends } = this;
    this.suggestions.clear();
    if (this.isActive('source')) {
      ends.setPickup(position, text);
      this.unfocus(ends.sourceFocus);
      if (ends.sourceController.text === '' || ends.destinationController.text === '') {
        ends.destinationFocus.requestFocus();
      } else {
        ends.openEstimateOrAsk();
      }
    } else if (this.isActive('destination')) {
      ends.setDestination(position, text);
      this.unfocus(ends.destinationFocus);
      if (ends.bothFilled) ends.openEstimateOrAsk();
    } else if (this.hasStops) {
      const stop = this.stops[this.currentStopIndex];
      if (!stop) return;
      this.stopList.place(stop, position, text);
      this.unfocus(stop.focusNode);
      this.stops[this.currentStopIndex + 1]?.focusNode.requestFocus();
    }
  });

  /** The map button: the map picker for the field being worked in. */
  async pickOnMap(): Promise<void> {
    const field = this.activeField;
    if (!field) return;
    const picked = await this.deps.openMapPicker(field.kind !== 'source');
    if (!picked || this.closed) return;
    this.applyPicked(field, picked);
  }

  private applyPicked = action((field: ActiveField, picked: PickedPlace) => {
    const { ends } = this;
    if (field.kind === 'source') {
      ends.setPickup(picked.position, picked.formatted_address);
      if (ends.bothFilled) ends.openEstimateOrAsk();
      else this.focusAfter(ends.destinationFocus);
    } else if (field.kind === 'destination') {
      ends.setDestination(picked.position, picked.formatted_address);
      if (ends.bothFilled) ends.openEstimateOrAsk();
      else this.focusAfter(ends.sourceFocus);
    } else {
      if (!this.stops.includes(field.stop)) return;
      this.stopList.place(field.stop, picked.position, picked.formatted_address);
      this.stops[this.currentStopIndex + 1]?.focusNode.requestFocus();
    }
  });

  /** Moves the focus one step on in the sheet's order, counted from `node`'s field. */
  private focusAfter(node: FocusNode): void {
    const from = node.element;
    this.setActive(undefined);
    focusAfter(from);
  }

  // ---- Stops ----

  addStop(): void {
    this.stopList.add();
  }

  /** Offered from the second stop on; two stops go together, so the list holds none or at least two. */
  removeStop(index: number): void {
    this.stopList.remove(index);
  }

  /** Moves a stop with its text, focus and position (`newIndex` as the list's reorder callback reports it). */
  onReorder(oldIndex: number, newIndex: number): void {
    this.stopList.move(oldIndex, newIndex);
  }

  /** The continue button: the last stop becomes the destination; the others go to the estimate as stops. */
  async continueWithStops(): Promise<void> {
    const args = this.stopList.handOver(this.ends, (text) => this.deps.toast(text));
    if (!args) return;
    await this.deps.openEstimate(args);
    action(() => {
      this.stopList.clear();
      this.ends.clear();
    })();
  }
}
