// The rider's past rides in two tabs, completed and cancelled, each paging through the server's list as the
// rider scrolls. A completed ride's card opens its detail.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { HistoryIcon } from '../components/historyIcons';
import { rideEndColors } from '../components/rideEndColors';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { RiderModel } from '../model/RiderModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { USER_ID } from '../utils/Constants';
import { printDate } from '../utils/dates';
import { defineScreen, PageRouteAnimation, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { atScrollEnd } from '../utils/pagedList';
import { changeStatusText } from '../utils/statuses';
import { type CreateTabDeps, CreateTabScreenState } from './CreateTabScreenState';
import { FailedOrEmpty, RouteRows } from './historyParts';
import { openScreen } from './registry';
import './history.css';
import '../utils/Extensions/layout.css';
import { ScreenFrame } from './ScreenFrame';

/**
 * The position here is the tab's index, so 0 is completed and 1 canceled, and the length limits
 * the swipes. The same strings select the rides of each tab and form the element ids that tie a
 * tab to its panel.
 */
export const RIDE_LIST_STATUSES = ['completed', 'canceled'] as const;
/**
 * The shortest horizontal distance, in CSS pixels, that counts as a swipe: 59 is ignored, 60
 * changes the tab.
 */
const SWIPE_MIN = 60;

export function createTabDeps(app: AppServices, _route: ScreenContext): CreateTabDeps {
  return {
    getRiderRequestList: app.api.getRiderRequestList,
    // A function, so the stored id is read when the state asks for it and not when the tab is
    // built. A missing id comes out as undefined.
    riderId: () => app.prefs.getInt(USER_ID) ?? undefined,
    setLoading: app.setLoading,
    isLoading: app.isLoading,
  };
}

function RideCard({ ride, index, context }: { ride: RiderModel; index: number; context: ScreenContext }) {
  // Built once for both forms of the card, so a cancelled ride and one that can be opened differ
  // only in their wrapper.
  const content = (
    <>
      <div className="layout-row-spread">
        <span className="layout-row-6">
          <HistoryIcon name="calendar" size={16} color={rideEndColors.greyText} />
          <span className="text-secondary-12">{printDate(ride.created_at)}</span>
        </span>
        <span className="text-bold-14 history-card-number">{`${getContentValueFromKey(Txt.rideNumber)} #${ride.id ?? ''}`}</span>
      </div>
      <hr className="history-divider" />
      <RouteRows start={ride.start_address} end={ride.end_address} />
    </>
  );
  // Staggers the entrance by 40 ms a card and starts over every ten: index 3 waits 120 ms, index 9
  // waits 360 ms and index 10 none. Without the restart, cards far down a long list would appear
  // ever later.
  const style = { animationDelay: `${Math.min(index % 10, 9) * 40}ms` };
  // A cancelled ride gets a plain block with no click handler; every other status falls through to
  // the button.
  if (ride.status === 'canceled') {
    return (
      <div className="history-card history-card-enter" style={style} data-ride-id={ride.id}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="history-card history-card-enter"
      style={style}
      data-ride-id={ride.id}
      onClick={() =>
        void openScreen(
          'RideDetailScreen',
          { id: ride.id ?? 0 },
          { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
        )
      }
    >
      {content}
    </button>
  );
}

const CreateTabView = observer(function CreateTabView({ state }: { state: CreateTabScreenState }) {
  const context = useScreenContext();
  // Read inside an `observer`, so a page added to the list redraws the tab.
  const rides = state.rideList;
  // The failure or empty picture needs both an empty list and a loader that is off. A tab that
  // already has rides therefore keeps showing them when a later page fails. A ride without an id
  // is keyed by its position, such as "i3", a form that cannot clash with a numeric id.
  return (
    <div
      data-testid={`ride-list-${state.status}`}
      onScroll={(e) => {
        // The handler sits on the element that scrolls, so `currentTarget` is the one to measure;
        // `target` could be a descendant.
        if (atScrollEnd(e.currentTarget)) state.list.loadNext();
      }}
      className="history-scroll"
    >
      <ul className="history-list">
        {rides.map((ride, i) => (
          <li key={ride.id ?? `i${i}`}>
            <RideCard ride={ride} index={i} context={context} />
          </li>
        ))}
      </ul>
      {rides.length === 0 && !appStore.isLoading ? (
        <FailedOrEmpty failure={state.loadFailure} onRetry={() => state.retry()} />
      ) : null}
    </div>
  );
});

/** One tab: its own list of rides of `status`. */
export function CreateTabScreen({ status }: { status: string }) {
  // Each tab makes its own state with its status, so the rides and the paging of one do not touch
  // the other.
  const state = useScreenState((app, route) => new CreateTabScreenState(createTabDeps(app, route), status));
  useEffect(() => {
    // On before the first page is asked for, so a fast reply cannot leave the loader on.
    void appStore.setLoading(true);
    void state.getRideList();
  }, [state]);
  return <CreateTabView state={state} />;
}

export const RideListScreen = defineScreen('RideListScreen', function RideListScreen() {
  const [selected, setSelected] = useState(0);
  // A tab is built when first shown and then kept, so each pages on its own.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A ref and not state, since remembering where a touch began should not redraw the screen.
  const touchX = useRef<number | undefined>(undefined);
  const select = (index: number) => {
    setSelected(index);
    // Returning the same set for a tab already shown lets React skip the update. A new tab needs a
    // new set, because React compares by reference and would miss a change made in place.
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };
  // A tab that was shown and then left is only hidden, not unmounted. Coming back to it finds the
  // rides already loaded and does not run its first request again. A tab not yet shown has no
  // panel and asks for nothing.
  return (
    <ScreenFrame className="layout-screen-column" title={getContentValueFromKey(Txt.rides)}>
      <div role="tablist" aria-label={getContentValueFromKey(Txt.rides)} className="history-tabs">
        {RIDE_LIST_STATUSES.map((status, i) => (
          <button
            key={status}
            type="button"
            role="tab"
            id={`ride-tab-${status}`}
            aria-selected={i === selected}
            aria-controls={`ride-panel-${status}`}
            className="history-tab"
            onClick={() => select(i)}
          >
            {changeStatusText(status)}
          </button>
        ))}
      </div>
      <main
        className="layout-grow-column"
        onTouchStart={(e) => {
          touchX.current = e.touches[0]?.clientX;
        }}
        onTouchEnd={(e) => {
          const start = touchX.current;
          const end = e.changedTouches[0]?.clientX;
          // Cleared before the checks below, so a gesture that is too short leaves no starting
          // point behind for the next one.
          touchX.current = undefined;
          // `changedTouches` holds the finger that was lifted. The distance is taken without its
          // sign here; the direction is decided afterwards.
          if (start === undefined || end === undefined || Math.abs(end - start) < SWIPE_MIN) return;
          // Moving left goes forward: from 300 to 200 on the first tab gives 0 + 1 = 1.
          const next = end < start ? selected + 1 : selected - 1;
          // Swipes stop at the ends and do not wrap: moving right on the first tab gives -1, and
          // moving left on the last gives 2, and both are ignored.
          if (next >= 0 && next < RIDE_LIST_STATUSES.length) select(next);
        }}
      >
        {RIDE_LIST_STATUSES.map((status, i) =>
          shown.has(i) ? (
            <section
              key={status}
              role="tabpanel"
              id={`ride-panel-${status}`}
              aria-labelledby={`ride-tab-${status}`}
              hidden={i !== selected}
              className="history-tab-panel"
            >
              <CreateTabScreen status={status} />
            </section>
          ) : null,
        )}
      </main>
    </ScreenFrame>
  );
});
