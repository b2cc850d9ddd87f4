// The rides booked for later, each with its pickup time, route and stops, and a menu to cancel it with a reason.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CancelOrderSheet } from '../components/CancelOrderDialog';
import { HistoryIcon } from '../components/historyIcons';
import { StopsButton } from '../components/RideBoxes';
import { rideEndColors } from '../components/rideEndColors';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { OnRideRequest } from '../model/CurrentRequestModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { IS_TIME, REMAINING_TIME } from '../utils/Constants';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { validate } from '../utils/textChecks';
import { RouteRows } from './historyParts';
import { _ScheduleRideListScreenState, pickupTimeText, type ScheduleRideDeps } from './ScheduleRideListScreenState';
import './history.css';
import '../utils/Extensions/layout.css';
import { ScreenFrame } from './ScreenFrame';

/**
 * Wires the screen's state to the app services. The two API functions are handed over as bare
 * references and later called as methods of this object, so they must not rely on `this` being
 * `app.api`.
 */
export function scheduleRideListDeps(app: AppServices, _route: ScreenContext): ScheduleRideDeps {
  return {
    getCurrentRideRequest: app.api.getCurrentRideRequest,
    rideRequestUpdate: app.api.rideRequestUpdate,
    // The keys go one after the other, so a failed first removal leaves the second in place and
    // rejects. `cancelRequest` swallows that rejection, since by then the server has already taken
    // the cancel.
    clearWaitingTime: async () => {
      await app.prefs.remove(REMAINING_TIME);
      await app.prefs.remove(IS_TIME);
    },
    setLoading: app.setLoading,
    toast: app.toast,
  };
}

/**
 * Each card keeps its own open flag. `box` wraps both the button and the popup, which lets the
 * outside-press check treat them as one area.
 */
function RideMenu({ onCancel }: { onCancel: () => void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listeners exist only while the menu is open; the cleanup takes them off when it
    // closes or the card unmounts.
    if (!open) return;
    const away = (e: Event) => {
      // A press on the toggle button counts as inside. Otherwise pointerdown would close the menu
      // and the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', key);
    };
  }, [open]);
  return (
    <div ref={box} className="history-menu-box">
      <button
        type="button"
        aria-label={appText('rideOptions')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className="history-more"
      >
        <HistoryIcon name="moreVert" color={rideEndColors.greyText} />
      </button>
      {open ? (
        <div role="menu" className="history-menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // A press on this item lies inside `box`, so the outside-press listener does not
              // close the menu; it has to be closed here.
              setOpen(false);
              onCancel();
            }}
          >
            {getContentValueFromKey(Txt.cancel)}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A ride without an id still gets a card, with nothing after the ride number label. Null or absent
 * stops become an empty list, which drops the stops row altogether.
 */
function ScheduledRideCard({ ride, onCancel }: { ride: OnRideRequest; onCancel: () => void }) {
  const stops = ride.multi_drop_location ?? [];
  return (
    <article
      aria-label={`${getContentValueFromKey(Txt.rideNumber)} ${ride.id ?? ''}`}
      className="history-card history-card-scheduled"
    >
      <div className="history-card-head">
        <div className="history-card-titles">
          <span className="history-card-id">{`${getContentValueFromKey(Txt.rideNumber)}: ${ride.id ?? ''}`}</span>
          <span className="history-card-pickup">
            {`${getContentValueFromKey(Txt.pickupTime)}: ${pickupTimeText(ride.schedule_datetime)}`}
          </span>
        </div>
        <RideMenu onCancel={onCancel} />
      </div>
      <hr className="history-divider" />
      <RouteRows start={ride.start_address} end={ride.end_address} />
      {stops.length > 0 ? (
        <div>
          <span aria-hidden="true" className="history-stops-dots" />
          <StopsButton addresses={stops.map((s) => validate(s.address))} />
        </div>
      ) : null}
    </article>
  );
}

/**
 * Chooses what fills the body, in a fixed order. Rides already held win over everything, so a
 * failed reload does not hide them. With an empty list, `appStore.isLoading` shows nothing, which
 * keeps the empty picture and the previous failure from appearing during a load or retry. After
 * that comes the failure with its retry, and last the empty picture.
 */
const ScheduleRideListView = observer(function ScheduleRideListView({
  state,
}: {
  state: _ScheduleRideListScreenState;
}) {
  // The id of the ride whose cancel sheet is open; undefined means no sheet. A ride without an id
  // leaves it undefined, so its menu opens no sheet, as there would be no id to send. Only
  // `onClose` resets it here: `onCancel` just starts the request, whose outcome reaches the rider
  // as a toast and, on success, a shorter list.
  const [cancelling, setCancelling] = useState<number | undefined>(undefined);
  // Rides without an id are keyed by position with a prefix, so the one at index 2 gets "i2" and
  // cannot clash with a ride whose id is 2.
  const list = state.scheduledRideList;
  return (
    <ScreenFrame className="layout-screen-column" title={getContentValueFromKey(Txt.scheduledRides)}>
      <main className="layout-scroll-body">
        <h2 className="text-bold-16 history-heading">{`🚖 ${getContentValueFromKey(Txt.upcomingRides)}`}</h2>
        {list.length > 0 ? (
          <ul className="history-plain-list">
            {list.map((ride, i) => (
              <li key={ride.id ?? `i${i}`}>
                <ScheduledRideCard ride={ride} onCancel={() => setCancelling(ride.id ?? undefined)} />
              </li>
            ))}
          </ul>
        ) : appStore.isLoading ? null : state.loadFailure !== undefined ? (
          <LoadFailedView message={state.loadFailure} onRetry={() => state.getCurrentRequest()} />
        ) : (
          <div className="history-empty">{emptyWidget()}</div>
        )}
      </main>
      {cancelling !== undefined ? (
        <CancelOrderSheet
          onClose={() => setCancelling(undefined)}
          onCancel={(reason) => void state.cancelRequest(reason, cancelling)}
        />
      ) : null}
    </ScreenFrame>
  );
});

/**
 * Creates the state from the app services and leaves the drawing to the observer view, where the
 * observable fields are read.
 */
export const ScheduleRideListScreen = defineScreen('ScheduleRideListScreen', function ScheduleRideListScreen() {
  const state = useScreenState((app, route) => new _ScheduleRideListScreenState(scheduleRideListDeps(app, route)));
  // Loads on mount, and again should a different state object arrive. The promise can be dropped
  // because `getCurrentRequest` turns a failed call into `loadFailure`.
  useEffect(() => {
    void state.getCurrentRequest();
  }, [state]);
  return <ScheduleRideListView state={state} />;
});
