// The rider's notifications, more loading as the rider scrolls; a complaint's comment opens its thread and a
// completed ride its detail.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StatusTypeIcon } from '../components/historyIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { NotificationData } from '../model/NotificationListModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { printDate } from '../utils/dates';
import { defineScreen, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { atScrollEnd } from '../utils/pagedList';
import { validate } from '../utils/textChecks';
import { FailedOrEmpty } from './historyParts';
import {
  type NotificationDeps,
  NotificationScreenState,
  notificationTarget,
  notificationTitle,
} from './NotificationScreenState';
import { openScreen } from './registry';
import { ScreenFrame } from './ScreenFrame';
import '../components/RideBoxes.css';
import '../utils/Extensions/layout.css';
import './notifications.css';

/**
 * One row of the list. `notificationTarget` decides whether it can be tapped, while the type
 * decides on the icon: a plain push gets no badge, and other types, even an absent one, do.
 */
function NotificationItem({ item }: { item: NotificationData }) {
  const context = useScreenContext();
  const type = item.data?.type;
  const target = notificationTarget(item);
  const content = (
    <div className="notification-item">
      {type !== 'push_notification' ? (
        <span className="notification-badge">
          <StatusTypeIcon type={type} size={26} color={primaryColor} />
        </span>
      ) : null}
      <div className="notification-text">
        <div className="notification-head">
          <span className="notification-title">{notificationTitle(item, getContentValueFromKey(Txt.rideNumber))}</span>
          <span className="notification-time">{printDate(item.created_at)}</span>
        </div>
        <span className="notification-message">{validate(item.data?.message)}</span>
      </div>
    </div>
  );
  // With nowhere to lead, the row stays plain content, so it takes no keyboard focus and is not
  // announced as a button.
  if (!target) return content;
  return (
    <button
      type="button"
      onClick={() =>
        void (target.screen === 'ComplaintListScreen'
          ? openScreen('ComplaintListScreen', { complaintId: target.complaintId }, { context })
          : openScreen('RideDetailScreen', { id: target.id }, { context }))
      }
      className="ride-box-link notification-link"
    >
      {content}
    </button>
  );
}

/**
 * Items already loaded win over the other cases, so the list stays up while a further page loads
 * or fails. With no items the view is blank during loading, and after that `loadFailure` tells
 * `FailedOrEmpty` whether the call failed or there is simply nothing to show.
 */
const NotificationView = observer(function NotificationView({ state }: { state: NotificationScreenState }) {
  const items = state.list.items;
  return (
    <ScreenFrame className="layout-screen-column" title={getContentValueFromKey(Txt.notifications)}>
      <main
        data-testid="notification-list"
        onScroll={(e) => {
          // Scrolling near the end can run this many times over. The list state decides whether
          // another page is due, and asks for none after the last one.
          if (atScrollEnd(e.currentTarget)) state.list.loadNext();
        }}
        className="layout-scroll-fill"
      >
        {items.length > 0 ? (
          <ul className="notification-list">
            {items.map((item, i) => (
              <li key={item.id ?? `i${i}`}>
                <NotificationItem item={item} />
              </li>
            ))}
          </ul>
        ) : appStore.isLoading ? null : (
          <FailedOrEmpty failure={state.loadFailure} onRetry={() => state.retry()} />
        )}
      </main>
    </ScreenFrame>
  );
});

/**
 * Takes the app and route just as the state factory receives them, though the route is not needed.
 * The functions are handed over bare, so they must not rely on `this` being the app or its api.
 */
export function notificationDeps(app: AppServices, _route: ScreenContext): NotificationDeps {
  return { getNotification: app.api.getNotification, setLoading: app.setLoading, isLoading: app.isLoading };
}

/**
 * Creates the list state and starts it once the component is mounted; the view below does the
 * observing.
 */
export const NotificationScreen = defineScreen('NotificationScreen', function NotificationScreen() {
  const state = useScreenState((app, route) => new NotificationScreenState(notificationDeps(app, route)));
  // With the loader on and no items yet, the view stays blank, so the empty notice does not stand
  // in for a reply still under way. The effect depends on `state`, so a re-render does not load
  // again.
  useEffect(() => {
    // On before the first page is asked for, so a fast reply cannot leave the loader on.
    void appStore.setLoading(true);
    // Asks for page 1; later pages come from scrolling.
    void state.init();
  }, [state]);
  return <NotificationView state={state} />;
});
