// The live phase's lower panel of the estimate screen: a live view of the ride's documents that shows the
// waiting panel, the assigned-driver panel or the loader, and leaves the screen as the ride moves on (the
// decisions are the live ride's, see screens/estimate/liveRide).
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type LiveRideHost, liveRideOf } from '../screens/estimate/liveRide';
import { loaderWidget } from '../utils/Extensions/Loader';
import { BookingWidget } from './BookingWidget';
import { RideAcceptWidget } from './RideAcceptWidget';

/** Above the navigator's own back handling: in live mode the back action does not leave the ride. */
const BACK_PRIORITY = 110;

type BackEvent = CustomEvent<{ register?: (priority: number, handler: (next: () => void) => void) => void }>;

export const LiveRidePanel = observer(function LiveRidePanel({ state }: { state: LiveRideHost }) {
  const live = liveRideOf(state);
  const rideId = state.rideId;

  useEffect(() => {
    if (rideId === undefined) return;
    return live.follow(rideId);
  }, [live, rideId]);

  useEffect(() => {
    const refuse = (e: Event) => (e as BackEvent).detail?.register?.(BACK_PRIORITY, () => {});
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, []);

  const choice = live.choosePanel();
  if (choice.kind === 'booking' && rideId !== undefined) {
    return <BookingWidget key="booking" id={rideId} dt={state.dt} waitingTimeLimit={choice.waitingTimeLimit} />;
  }
  if (choice.kind === 'accept') {
    return <RideAcceptWidget key="accept" driverData={state.driverData} rideRequest={state.rideRequestData} />;
  }
  return (
    <div className="live-panel" data-panel="loader" style={{ minHeight: 120, justifyContent: 'center' }}>
      {loaderWidget()}
    </div>
  );
});
