// The SOS panel of a running ride, shown as the whole content of a dialog: the region's SOS numbers to call, and
// the alert to the platform's administrators with the ride and the rider's position.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { LATITUDE, LONGITUDE } from '../utils/Constants';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { SvgIcon } from '../utils/Extensions/iconSet';
import { MaterialIcon } from '../utils/Extensions/icons';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { rideGlobals } from '../utils/rideGlobals';
import type { SharedPref } from '../utils/sharedPref';
import { type AlertDeps, AlertScreenState, type Position } from './AlertScreenState';
import './safety.css';
import { palette } from '../AppTheme';

const CALL_PATH =
  'M20.01 15.38c-1.23 0-2.42-.2-3.53-.56-.35-.12-.74-.03-1.01.24l-1.57 1.97c-2.83-1.35-5.48-3.9-6.89-6.83l1.95-1.66c.27-.28.35-.67.24-1.02-.37-1.11-.56-2.3-.56-3.53 0-.54-.45-.99-.99-.99H4.19C3.65 3 3 3.24 3 3.99 3 13.28 10.73 21 20.01 21c.71 0 .99-.63.99-1.18v-3.45c0-.54-.45-.99-.99-.99z';
const ALERT_PATH =
  'M7.58 4.08L6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42zm12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42zM18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2v-5zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18.1-.24.15-.5.15-.78h-4c.01 1.1.89 2 2.01 2z';

/**
 * The accessible name of a number's call button, such as 'Call Locatel CDMX' in English. A missing
 * title becomes an empty string, and trimming removes the space it would leave behind.
 */
export const callLabel = (title: string | null | undefined) => appText('sosCall', { title: title ?? '' }).trim();

/**
 * The ride id is sent with the alert; the region only selects which numbers are loaded, and null
 * is treated like a missing one.
 */
export interface AlertScreenProps {
  rideId: number;
  regionId?: number | null;
}

/** The last position the app knew before this panel: the dashboard's last fix, else the stored one. */
function lastKnownPosition(prefs: SharedPref): Position | undefined {
  const fix = rideGlobals.sourceLocation;
  if (fix) return { latitude: fix.latitude, longitude: fix.longitude };
  const latitude = prefs.getDouble(LATITUDE);
  const longitude = prefs.getDouble(LONGITUDE);
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude. If either half is missing there is no position at all, so an alert never carries a
  // single coordinate.
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/**
 * Connects the panel's state to the app's services, which lets the state run without React or a
 * real device. The two API functions and the setters are handed over unbound, while location and
 * telephone are called through their own objects.
 */
export function alertDeps(app: AppServices, _route: ScreenContext): AlertDeps {
  return {
    getSosList: app.api.getSosList,
    adminNotify: app.api.adminNotify,
    getCurrentPosition: (request) => app.platform.location.getCurrentPosition(request),
    // Looked up when an alert needs it, not when the panel opens, so it reflects the globals and
    // preferences of that moment.
    lastKnownPosition: () => lastKnownPosition(app.prefs),
    call: (number) => app.platform.telephone.call(number),
    setLoading: app.setLoading,
    log: app.log,
  };
}

/**
 * Draws the state and, as an observer, redraws when an observable it read changes. The alert row
 * stands outside the choice between list and load failure, so the alert can be sent even when the
 * numbers did not load. That choice tests loadFailure against undefined, since an empty string is
 * also a failure, shown with the general text. The alert button is marked busy but not disabled;
 * the state itself drops taps while an alert runs. A contact without an id is keyed by title and
 * number.
 */
const AlertPanel = observer(function AlertPanel({ state }: { state: AlertScreenState }) {
  const notifyText = getContentValueFromKey(Txt.notifyAdmin);
  return (
    <div className="sos-panel">
      <MaterialIcon name="warningAmberRounded" size={48} color={palette.red700} />
      <h2 className="sos-title">{getContentValueFromKey(Txt.useInEmergency)}</h2>
      <div className="sos-alert-row">
        <div className="sos-alert-texts">
          <strong>{notifyText}</strong>
          {state.isNotified && (
            <span className="sos-notified" role="status">
              {getContentValueFromKey(Txt.adminNotified)}
            </span>
          )}
          {state.positionNote && <span className="sos-note">{state.positionNote}</span>}
          {state.alertError && (
            <span className="sos-error" role="alert">
              {state.alertError}
            </span>
          )}
        </div>
        <button
          type="button"
          className="sos-icon-button"
          aria-label={notifyText}
          aria-busy={state.alertRunning || undefined}
          onClick={() => void state.adminSosNotify()}
        >
          <SvgIcon name="alert" d={ALERT_PATH} size={30} color={primaryColor} />
        </button>
      </div>
      {state.loadFailure !== undefined ? (
        <div className="sos-numbers-failed">
          <LoadFailedView
            message={state.loadFailure || appText('sosNumbersFailed')}
            onRetry={() => void state.getSosList()}
          />
        </div>
      ) : (
        <ul className="sos-numbers" aria-label={appText('sosNumbers')}>
          {state.sosList.map((contact) => (
            <li key={contact.id ?? `${contact.title}-${contact.contact_number}`}>
              <span className="sos-number-texts">
                <strong>{contact.title}</strong>
                <span>{contact.contact_number}</span>
              </span>
              <button
                type="button"
                className="sos-icon-button"
                aria-label={callLabel(contact.title)}
                onClick={() => state.call(contact)}
              >
                <SvgIcon name="call" d={CALL_PATH} size={24} color={primaryColor} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <LoadingOverlay />
    </div>
  );
});

/**
 * Creates the state for one ride and region and ties its work to the time the panel is shown;
 * drawing is left to AlertPanel. A null region becomes undefined, the only empty form the state
 * accepts.
 */
export const AlertScreen = defineScreen('AlertScreen', function AlertScreen({ rideId, regionId }: AlertScreenProps) {
  const state = useScreenState(
    (app, route) => new AlertScreenState(alertDeps(app, route), rideId, regionId ?? undefined),
  );
  useEffect(() => {
    // Starts the position request before the numbers load, so a fix may already be there when the
    // rider taps the alert.
    state.init();
    // Closing does not cancel an alert that is waiting for its fix: dispose ends the wait, and the
    // alert goes out with the last known position. Closed three seconds into the wait, it is sent
    // then instead of at ten. A numbers reply that arrives later is ignored.
    return () => state.dispose();
  }, [state]);
  return <AlertPanel state={state} />;
});
