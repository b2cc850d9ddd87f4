// The place search's two ends: the pickup and destination fields, their labels, the places chosen for them, and
// the estimate opened once both have one.
import { action, makeObservable, observable } from 'mobx';
import type { LatLng } from '../platform/map';
import { FocusNode, TextEditingController } from '../utils/Extensions/app_textfield';
import { type EstimateScreenArgs, rideGlobals } from '../utils/rideGlobals';

/** Moves the focus one step on in the sheet's order, counted from `node`'s field. */
export function focusAfter(from: HTMLElement | undefined | null): void {
  const sheet = from?.closest('[data-search-sheet]');
  if (!from || !sheet) return;
  const focusable = [...sheet.querySelectorAll<HTMLElement>('input, textarea, button, [tabindex="0"]')].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
  focusable[focusable.indexOf(from) + 1]?.focus();
}

export class TripEnds {
  readonly sourceController = new TextEditingController();
  readonly destinationController = new TextEditingController();
  readonly sourceFocus = new FocusNode();
  readonly destinationFocus = new FocusNode();
  pickedSourceAddress = '';
  showSourceLabel = true;
  showDestinationLabel = false;
  /**
   * Whether each end's text is the name of the position held for it. Typing makes it false until a place is
   * chosen, so an estimate is never opened for a half-typed address at a position chosen earlier.
   */
  sourcePlaced: boolean;
  destinationPlaced = false;

  constructor(
    readonly sourceTitle: string,
    /** Opens the estimate screen on top of the sheet. */
    private readonly openEstimate: (args: EstimateScreenArgs) => Promise<unknown>,
  ) {
    makeObservable(this, {
      pickedSourceAddress: observable,
      showSourceLabel: observable,
      showDestinationLabel: observable,
      showSourceLabelIf: action,
      showDestinationLabelIf: action,
      showPickedSource: action,
      setPickup: action,
      setDestination: action,
    });
    // The sheet opens on the rider's own position, whatever pickup an earlier sheet chose.
    rideGlobals.polylineSource = rideGlobals.sourceLocation;
    this.sourcePlaced = rideGlobals.polylineSource !== undefined;
    this.sourceController.text = sourceTitle;
  }

  get bothFilled(): boolean {
    return this.sourceController.text !== '' && this.destinationController.text !== '';
  }

  showSourceLabelIf(shown: boolean): void {
    this.showSourceLabel = shown;
  }

  showDestinationLabelIf(shown: boolean): void {
    this.showDestinationLabel = shown;
  }

  /** Typed text is no place's name until a place is chosen. */
  sourceTyped(text: string): void {
    if (text !== '') this.sourcePlaced = false;
  }

  destinationTyped(text: string): void {
    if (text !== '') this.destinationPlaced = false;
  }

  /** The pickup shows its chosen place again (or the current one). */
  showPickedSource(): void {
    this.sourceController.text = this.pickedSourceAddress || this.sourceTitle;
    this.sourcePlaced = rideGlobals.polylineSource !== undefined;
  }

  setPickup(position: LatLng, text: string): void {
    this.pickedSourceAddress = text;
    this.sourceController.text = text;
    rideGlobals.polylineSource = position;
    this.sourcePlaced = true;
  }

  setDestination(position: LatLng, text: string): void {
    rideGlobals.polylineDestination = position;
    this.destinationController.text = text;
    this.destinationPlaced = true;
  }

  /** Both fields emptied, the destination without a place. */
  clear(): void {
    this.sourceController.clear();
    this.destinationController.clear();
    this.destinationPlaced = false;
  }

  /**
   * Opens the estimate once both ends have a place, clearing both fields at once; otherwise sends the rider to
   * the end that still lacks one (the pickup has none after a failed position fix).
   */
  openEstimateOrAsk(): void {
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
    this.clear();
    void this.openEstimate(args);
  }
}
