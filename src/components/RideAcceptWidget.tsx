// The assigned-driver panel: the ride's status, the vehicle, the one-time code, the driver with SOS, chat and
// call, the addresses and stops, and the cancel while the ride has not started.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { telUri } from '../platform/telephone';
import { useAppServices } from '../service/AppServicesContext';
import type { LiveRideDeps } from '../service/liveRide/deps';
import type { LiveDriver, LiveRide, UserRecord } from '../service/liveRide/liveTypes';
import { riderCancel } from '../service/liveRide/rideCancel';
import { IS_TIME } from '../utils/Constants';
import { pop, type ScreenContext, showDialog, useScreenContext } from '../utils/Extensions/app_common';
import { Loader } from '../utils/Extensions/Loader';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { statusName, statusTypeIcon } from '../utils/statuses';
import { validate } from '../utils/textChecks';
import { LottieAnimation } from './LottieAnimation';
import { CancelRideButton } from './liveRide/CancelRideButton';
import { RouteAddresses } from './liveRide/RouteAddresses';
import { RideIcon } from './rideIcons';
import './liveRide/liveRide.css';
import { palette } from '../AppTheme';
import { appText } from '../languageConfiguration/appTexts';

/**
 * Path of the animation that ChatButton plays in its badge while the unread count is above 0.
 */
export const UNREAD_ANIMATION = 'images/json_files/message_detect_anim.json';

/**
 * Passed on so that users of the panel can import the number cleaner from the same module; the
 * panel's tests do.
 */
export { telUri };

/** The code box and the cancel go once the ride has started. */
const STARTED = new Set(['in_progress', 'completed']);

/** The service name: "Servicio" when the driver has no service or it no name; "null" or "" read as empty. */
export function serviceName(driver: LiveDriver): string {
  // The optional chaining makes a null service and a service without a name look alike: both give
  // undefined or null here.
  const name = driver.driver_service?.name;
  // An empty string is not caught here. It goes on to validate, so a name that is present but
  // blank reads as empty and not as the placeholder.
  if (name === undefined || name === null) return appText('driverNoService');
  return validate(name);
}

function StopsDialog({ addresses }: { addresses: readonly string[] }) {
  // Read inside the dialog's content, so the close button pops with the context found here and not
  // with that of the screen that opened it.
  const context = useScreenContext();
  return (
    <div className="stops-dialog">
      <h2 className="stops-dialog-title">{getContentValueFromKey(Txt.stops)}</h2>
      <ol>
        {addresses.map((address, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stops keep their order
          <li key={i}>
            <RideIcon name="locationOn" size={18} color={palette.green} />
            <span className="layout-clamp-2">{address}</span>
          </li>
        ))}
      </ol>
      <div className="stops-dialog-actions">
        <button type="button" className="live-text-button" onClick={() => pop(context)}>
          {getContentValueFromKey(Txt.close)}
        </button>
      </div>
    </div>
  );
}

/** The dialog that lists a ride's stop addresses, in order. */
export function showOnlyDropLocationsDialog(context: ScreenContext | undefined, addresses: readonly string[]): void {
  // The result of showDialog is dropped: callers are not told when the list is closed.
  void showDialog(context, <StopsDialog addresses={addresses} />);
}

/** The red SOS button: the SOS content in a dialog without inner padding. */
function sosWidget(onTap: () => void): ReactElement {
  // This is a plain function called during the panel's render, not a component, so it has no state
  // of its own and must not call hooks.
  return (
    <button type="button" className="live-sos-button" aria-label={appText('driverSos')} onClick={onTap}>
      <RideIcon name="sos" size={18} />
    </button>
  );
}

/** The chat button, with the unread mark while the driver's messages wait. */
function ChatButton({
  userData,
  rideId,
  deps,
}: {
  userData: UserRecord;
  rideId: number | undefined;
  deps: LiveRideDeps;
}) {
  // Starts at 0, so the plain chat label is shown until the subscription reports a count.
  const [unread, setUnread] = useState(0);
  // Both ids are worked out again at each render, but the effect below resubscribes only when one
  // of them, or deps, has changed. A caller that built a new deps object for every render would
  // restart the subscription every time.
  const riderId = deps.riderChatId();
  const driverId = deps.driverChatId(userData);
  useEffect(() => {
    // Without a rider identity there is no room to watch, so a newly shown button keeps its count
    // of 0 and has nothing to clean up.
    if (riderId === undefined) return;
    // The returned unsubscribe function becomes the effect's cleanup. It runs on unmount and
    // before a resubscription, so counts of an old room do not go on arriving.
    return deps.unreadCount(driverId, riderId, setUnread);
  }, [deps, driverId, riderId]);
  // The badge and the spoken label follow the same count, so 2 shows the animation and announces
  // new messages, and 0 takes both away. A ride without an id opens the chat with -1.
  return (
    <button
      type="button"
      className="live-square-button"
      aria-label={appText(unread > 0 ? 'driverChatUnread' : 'driverChat')}
      onClick={() => deps.nav.chat(userData, rideId ?? -1)}
    >
      <RideIcon name="chatBubbleOutline" size={26} />
      {unread > 0 && (
        <span className="live-badge" data-unread={unread}>
          <LottieAnimation path={UNREAD_ANIMATION} width={20} height={20} />
        </span>
      )}
    </button>
  );
}

export interface RideAcceptWidgetProps {
  driverData: LiveDriver | undefined;
  rideRequest: LiveRide | undefined;
  /** The live ride's outside world. */
  deps: LiveRideDeps;
}

/**
 * The observer wrapper redraws the panel when MobX state read during its render changes.
 * Object.assign then hangs the two helpers on the component, so they can be reached as its
 * properties. What the panel shows comes from its props, except the driver's account, which it
 * fetches itself and needs for the chat button and for deleting the chat after a cancel.
 */
export const RideAcceptWidget = Object.assign(
  observer(function RideAcceptWidget({ driverData, rideRequest, deps }: RideAcceptWidgetProps) {
    const context = useScreenContext();
    const app = useAppServices();
    // Stays undefined until the lookup succeeds with data; the chat button is drawn from that
    // moment.
    const [userData, setUserData] = useState<UserRecord | undefined>(undefined);
    // One mutable holder, made on the first render and kept for the panel's life. Changing its
    // flag causes no redraw, and callbacks that finish after an await read the present value
    // instead of one captured earlier.
    const [mounted] = useState(() => ({ current: true }));

    // The start: the driver's account for the chat, once per showing of the panel.
    // biome-ignore lint/correctness/useExhaustiveDependencies: run once, with the ride the panel first showed
    useEffect(() => {
      // Set here and not just in the initial value, because the cleanup turns it off: where React
      // runs an effect, its cleanup and the effect again, as Strict Mode does in development, the
      // flag would otherwise stay false.
      mounted.current = true;
      const driverId = rideRequest?.driver_id;
      if (typeof driverId === 'number') {
        // Success and failure both end the app-wide loading state, so a failed lookup costs the
        // chat button but does not leave the app waiting.
        deps.getUserDetail(driverId).then(
          (reply) => {
            // The stored mark and the loading state belong to the app and are cleared even if the
            // panel has gone; just the panel's own state below depends on the mounted flag.
            void app.prefs.remove(IS_TIME);
            app.setLoading(false);
            // A reply without data is treated like no account: the chat button stays away.
            if (mounted.current && reply.data) setUserData(reply.data);
          },
          () => app.setLoading(false),
        );
      } else {
        // With no numeric driver id there is no request whose reply could end the loading state,
        // so it is ended here.
        app.setLoading(false);
      }
      return () => {
        mounted.current = false;
      };
    }, []);

    // This return must stay below the hooks. Above them, the number of hooks would change once the
    // driver and ride arrive, which React does not allow.
    if (!driverData || !rideRequest) {
      return (
        <div className="live-panel" data-panel="accept-loading">
          <Loader />
        </div>
      );
    }

    // An unknown status becomes an empty string, which is not in STARTED, so the code box and the
    // cancel are shown for it.
    const status = rideRequest.status ?? '';
    const started = STARTED.has(status);
    // A null list counts as no stops, and the address block then gets no handler for showing them.
    const stops = rideRequest.multi_drop_location ?? [];
    // Undefined when the number holds nothing to dial. The call link is then replaced by a button
    // of the same look, marked as disabled for assistive technology.
    const call = telUri(driverData.contact_number);
    const rideId = rideRequest.id;

    const cancel = async (reason: string) => {
      // The cancel is sent for a ride with a numeric id and does nothing otherwise.
      if (typeof rideId !== 'number') return;
      // The account as it stood when the cancel was sent. If it had not been loaded, there is no
      // driver id for the chat and nothing is deleted.
      const loaded = userData;
      await riderCancel(deps, rideId, reason, {
        stillShown: () => mounted.current,
        onCancelled: () => {
          // Only a cancel the server took ends the chat.
          const riderId = deps.riderChatId();
          // Both ends of the room must be known. The deletion is not awaited, so onCancelled
          // returns without waiting for it.
          if (loaded && riderId !== undefined) void deps.deleteChat(deps.driverChatId(loaded), riderId);
        },
      });
    };

    return (
      <section className="live-panel" aria-label={statusName(status)} data-panel="accept" data-status={status}>
        <div className="live-handle" aria-hidden="true" />
        <div>
          <span className="live-chip" data-field="status">
            <img
              src={statusTypeIcon(status)}
              alt=""
              width={18}
              height={18}
              onError={(e) => {
                // If the status icon cannot be loaded, it is hidden; the status name next to it
                // still tells the state.
                e.currentTarget.style.display = 'none';
              }}
            />
            {statusName(status)}
          </span>
        </div>
        <div className="live-row live-row-spread-top">
          <div className="live-car-text">
            <div className="live-service-name" data-field="service">
              {serviceName(driverData)}
            </div>
            <div className="live-plate" data-field="plate">
              {`${getContentValueFromKey(Txt.plateNumber)}(${driverData.user_detail?.car_plate_number ?? appText('driverNoPlate')})`}
            </div>
          </div>
          {!started && (
            <div className="live-box live-otp" data-field="otp">
              {`${getContentValueFromKey(Txt.otp)} ${rideRequest.otp ?? ''}`}
            </div>
          )}
        </div>
        <div className="live-row">
          {commonCachedNetworkImage(driverData.profile_image, 40, {
            height: 40,
            fit: 'cover',
            style: { borderRadius: 10, flex: 'none' },
          })}
          <div className="live-driver-name" data-field="driver">
            {`${driverData.first_name ?? ''} ${driverData.last_name ?? ''}`}
          </div>
          {sosWidget(() => typeof rideId === 'number' && deps.nav.sos(rideId, rideRequest.region_id))}
          {userData && <ChatButton userData={userData} rideId={rideId} deps={deps} />}
          {call ? (
            <a className="live-square-button" href={call} aria-label={appText('driverCall')}>
              <RideIcon name="call" size={26} />
            </a>
          ) : (
            <button
              type="button"
              className="live-square-button"
              aria-label={appText('driverCall')}
              aria-disabled="true"
            >
              <RideIcon name="call" size={26} />
            </button>
          )}
        </div>
        <RouteAddresses
          startAddress={rideRequest.start_address}
          endAddress={rideRequest.end_address}
          onShowStops={
            stops.length > 0
              ? () =>
                  showOnlyDropLocationsDialog(
                    context,
                    stops.map((s) => s.address ?? ''),
                  )
              : undefined
          }
        />
        <CancelRideButton offered={!started} onCancel={(reason) => void cancel(reason)} />
        <div className="live-panel-bottom live-panel-bottom-spaced" />
      </section>
    );
  }),
  { sosWidget, showOnlyDropLocationsDialog },
);
