// The place search sheet: pickup, destination or an ordered list of stops, by suggestion or on the map; once the
// trip is complete it opens the estimate screen.
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { AppTextField, searchInputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { materialColors, primaryColor } from '../utils/Extensions/kit_colors';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import type { EstimateScreenArgs, PickedPlace } from '../utils/rideGlobals';
import { RideIcon } from './rideIcons';
import {
  SearchLocationComponentState,
  type SearchLocationDeps,
  type Stop,
  type SuggestionLike,
} from './SearchLocationComponentState';
import './rideScreens.css';
import { palette } from '../AppTheme';

/** The sheet's calls to the app: the REST API, the map picker, the estimate screen. */
export function searchLocationDeps(app: AppServices, context: ScreenContext): SearchLocationDeps {
  // The REST functions and the toast are taken from the app once, when this object is built, while
  // the stops switch is read again on each call.
  return {
    searchAddressRequest: app.api.searchAddressRequest,
    searchAddressRequestPlaceId: app.api.searchAddressRequestPlaceId,
    // Resolves with the picked place, or with undefined when the rider leaves the picker, which
    // callers must treat as no change. The flag tells the picker which end of the trip is being
    // chosen.
    async openMapPicker(isDestination) {
      return app.screens.open<'GoogleMapScreen', PickedPlace>(
        'GoogleMapScreen',
        { isDestination },
        { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
      );
    },
    // The spread copies only the top level of the arguments: the stop maps inside are still the
    // caller's objects, so the sheet must not empty them in place afterwards.
    async openEstimate(args: EstimateScreenArgs) {
      return app.screens.open(
        'NewEstimateRideListWidget',
        { ...args },
        { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
      );
    },
    hideKeyboard: () => app.screens.hideKeyboard(context),
    toast: app.toast,
    // The switch is a string: only '1' turns stops on, so '0', an empty value or a missing one
    // leaves them off.
    isMultiDrop: () => app.store.isMultiDrop === '1',
  };
}

export interface SearchLocationComponentProps {
  /** The address of the rider's current position: the pickup field starts with it. */
  sourceTitle: string;
}

/**
 * As an observer it renders again when observable state read here changes. The stop list and its
 * rows are observers of their own, so they also follow changes that this component doesn't read.
 */
export const SearchLocationComponent = observer(function SearchLocationComponent({
  sourceTitle,
}: SearchLocationComponentProps) {
  // The route is passed on as the context for the screens the sheet opens and for hiding the
  // keyboard, so both act on behalf of this sheet.
  const state = useScreenState(
    (app, route) => new SearchLocationComponentState(searchLocationDeps(app, route), sourceTitle),
  );
  // Returns the disposal as the effect's cleanup, so the state is disposed when the sheet
  // unmounts.
  useEffect(() => () => state.dispose(), [state]);
  // The destination takes the focus when the sheet opens, not when it comes back after the stops.
  const opened = useRef(false);
  // Runs after the first render is committed, so that render still passes autofocus as true. A
  // destination field mounted later, once the stops are gone, gets false. A ref is enough because
  // the change itself needs no new render.
  useEffect(() => {
    opened.current = true;
  }, []);

  const green = materialColors.green;
  const red = materialColors.red;
  return (
    <div className="search-sheet" data-search-sheet>
      <div className="ride-handle-area" data-sheet-grip>
        <span className="ride-handle-bar" />
      </div>
      <div className="trip-box">
        <div className="trip-row">
          <RideIcon name="navigation" color={green} size={20} />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside reports its focus here */}
          <div className="trip-field" onFocus={() => state.onSourceFocus()}>
            {state.showSourceLabel && (
              <span style={secondaryTextStyle({ size: 12 })}>{getContentValueFromKey(Txt.pickup)}</span>
            )}
            <AppTextField
              textFieldType={TextFieldType.OTHER}
              decoration={searchInputDecoration(getContentValueFromKey(Txt.pickupLocation))}
              controller={state.sourceController}
              focusNode={state.sourceFocus}
              textInputAction="next"
              onTap={() => state.onSourceTap()}
              onChanged={(t) => state.onSourceChanged(t)}
            />
          </div>
        </div>
        <div className="trip-connector" aria-hidden="true" />
        {state.hasStops ? (
          <StopList state={state} />
        ) : (
          <div className="trip-row">
            <RideIcon name="locationOn" color={red} size={20} />
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside reports its focus here */}
            <div className="trip-field" onFocus={() => state.onDestinationFocus()}>
              {state.showDestinationLabel && (
                <span style={secondaryTextStyle({ size: 12 })}>{getContentValueFromKey(Txt.dropOff)}</span>
              )}
              <AppTextField
                textFieldType={TextFieldType.OTHER}
                decoration={searchInputDecoration(getContentValueFromKey(Txt.destinationLocation))}
                controller={state.destinationController}
                focusNode={state.destinationFocus}
                autofocus={!opened.current}
                onTap={() => state.onDestinationTap()}
                onChanged={(t) => state.onDestinationChanged(t)}
              />
            </div>
          </div>
        )}
      </div>
      {state.isMultiDrop && (
        <button type="button" className="ride-text-button" onClick={() => state.addStop()}>
          <RideIcon name="add" size={20} color={primaryColor} />
          <span style={boldTextStyle({ size: 14, color: primaryColor })}>{getContentValueFromKey(Txt.addStop)}</span>
        </button>
      )}
      {state.suggestionList.length > 0 && (
        <ul className="suggestion-list">
          {state.suggestionList.map((s, i) => (
            <SuggestionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a suggestion has no id of its own; the list is replaced whole
              key={i}
              suggestion={s}
              onChoose={() => void state.chooseSuggestion(s)}
            />
          ))}
        </ul>
      )}
      <div className="search-sheet-action">
        {state.showContinue ? (
          <AppButtonWidget
            text={getContentValueFromKey(Txt.continue)}
            width="100%"
            onTap={() => state.continueWithStops()}
          />
        ) : (
          <AppButtonWidget
            width="100%"
            onTap={() => state.pickOnMap()}
            child={
              <span className="ride-button-row">
                <RideIcon name="locationOn" size={20} color={palette.white} />
                <span style={boldTextStyle({ color: palette.white })}>{getContentValueFromKey(Txt.chooseOnMap)}</span>
              </span>
            }
          />
        )}
      </div>
    </div>
  );
});

/**
 * A suggestion without a prediction or text shows an empty label instead of failing. The row holds
 * no state of its own, which is why the index works as its key.
 */
function SuggestionRow({ suggestion, onChoose }: { suggestion: SuggestionLike; onChoose: () => void }) {
  return (
    <li>
      <button type="button" className="suggestion-row" onClick={onChoose}>
        <RideIcon name="locationOn" size={20} color={palette.textSecondary} />
        <span style={primaryTextStyle({ size: 14 })}>{suggestion.placePrediction?.text?.text ?? ''}</span>
      </button>
    </li>
  );
}

/**
 * Rows are keyed by stop.key, not by position, so a reorder moves the existing row along with its
 * field and refs instead of refilling another stop's row.
 */
const StopList = observer(function StopList({ state }: { state: SearchLocationComponentState }) {
  // Handed to the rows, which measure the first one to turn a drag distance into a number of
  // places.
  const listRef = useRef<HTMLOListElement>(null);
  return (
    <ol className="stop-list" ref={listRef}>
      {state.stops.map((stop, i) => (
        <StopRow key={stop.key} stop={stop} index={i} state={state} listRef={listRef} />
      ))}
    </ol>
  );
});

/**
 * One stop with its field, a remove button and a move handle. The first row has no remove button,
 * so the list can't be emptied from here. Labels and callbacks use the current index and therefore
 * follow the stop when it moves.
 */
const StopRow = observer(function StopRow({
  stop,
  index,
  state,
  listRef,
}: {
  stop: Stop;
  /**
   * Zero-based position in state.stops; the rider sees it plus one.
   */
  index: number;
  state: SearchLocationComponentState;
  listRef: RefObject<HTMLOListElement | null>;
}) {
  // Undefined means that no drag is under way. There is no handler for pointer moves, so the row
  // stays put during the drag and only the release decides the new position.
  const drag = useRef<{ startY: number; from: number } | undefined>(undefined);
  // Only the first showing takes the focus.
  const autofocus = useRef(stop.autofocus);
  // The flag is cleared on the stop, while the ref above keeps the value from this row's first
  // render. If the same stop is mounted again later, it reads false and doesn't take the focus.
  useEffect(() => {
    stop.autofocus = false;
  }, [stop]);
  const name = `${getContentValueFromKey(Txt.stop)} ${index + 1}`;
  const count = state.stops.length;

  // Reorders report the target as the list's reorder callback does: moving down, counting the moved stop.
  const moveTo = (target: number) => {
    // A target equal to the current place or outside the list is dropped, so an arrow key on the
    // first or last row changes nothing.
    if (target === index || target < 0 || target >= count) return;
    // With three stops, moving the first to the end (index 0, target 2) calls onReorder(0, 3);
    // moving the last to the top calls onReorder(2, 0).
    state.onReorder(index, target > index ? target + 1 : target);
  };
  const onHandleKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'ArrowUp') moveTo(index - 1);
    else if (e.key === 'ArrowDown') moveTo(index + 1);
    else return;
    // Reached only for the two arrow keys, to stop them from scrolling the page; other keys have
    // already returned and keep their normal effect.
    e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { startY: e.clientY, from: index };
    // Capture brings the release back to this handle even when the pointer has left it. The
    // optional call skips it where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = undefined;
    // A release without a recorded start, such as after a cancelled drag, moves nothing.
    if (!d) return;
    const rows = listRef.current?.children;
    // Takes the first row as the height of every row. The fallback of 56 covers an empty list and
    // a measured height of 0, which would otherwise end up as the divisor below.
    const rowHeight = rows && rows.length > 0 ? (rows[0] as HTMLElement).offsetHeight || 56 : 56;
    // Rounds the distance to whole rows and clamps it to the list. With three stops and 56-pixel
    // rows, dragging the first down 90 pixels gives round(1.61) = 2, the last place; 200 pixels
    // gives 4, clamped to 2; 20 pixels gives 0, so nothing moves.
    moveTo(Math.max(0, Math.min(count - 1, d.from + Math.round((e.clientY - d.startY) / rowHeight))));
  };

  return (
    <li className="trip-row stop-row">
      <RideIcon name="locationOn" color={materialColors.red} size={20} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside reports its focus here */}
      <div className="trip-field" onFocus={() => state.onStopFocus(index)}>
        <AppTextField
          textFieldType={TextFieldType.OTHER}
          decoration={searchInputDecoration(name)}
          controller={stop.controller}
          focusNode={stop.focusNode}
          autofocus={autofocus.current}
          onTap={() => state.onStopFocus(index)}
          onChanged={(t) => state.onStopChanged(index, t)}
        />
      </div>
      {index > 0 && (
        <button
          type="button"
          className="ride-icon-button"
          aria-label={`Quitar ${name}`}
          onClick={() => state.removeStop(index)}
        >
          <RideIcon name="removeCircleOutline" size={22} color={palette.textSecondary} />
        </button>
      )}
      <button
        type="button"
        className="ride-icon-button stop-drag"
        aria-label={`Mover ${name}`}
        onKeyDown={onHandleKey}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer ends the drag without a move, so its start can't be used by a
          // later release.
          drag.current = undefined;
        }}
      >
        <RideIcon name="dragIndicator" size={22} color={palette.textSecondary} />
      </button>
    </li>
  );
});
