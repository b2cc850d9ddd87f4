// The live phase's lower panel of the estimate screen: a live view of the ride's documents that shows the
// waiting panel, the assigned-driver panel or the loader, and leaves the screen as the ride moves on (the
// decisions are the live ride's, see service/liveRide). The screen itself refuses the back action.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect } from 'react';
import type { LiveRideController } from '../service/liveRide/liveRide';
import { loaderWidget } from '../utils/Extensions/Loader';
import { BookingWidget } from './BookingWidget';
import { RideAcceptWidget } from './RideAcceptWidget';

export const LiveRidePanel = observer(function LiveRidePanel({ live }: { live: LiveRideController }) {
  const state = live.host;
  const rideId = state.rideId;

  useEffect(() => {
    if (rideId === undefined) return;
    return live.follow(rideId);
  }, [live, rideId]);

  const choice = live.choosePanel();
  let shown: ReactElement;
  if (choice.kind === 'booking' && rideId !== undefined) {
    shown = (
      <BookingWidget
        key="booking"
        id={rideId}
        dt={state.dt}
        waitingTimeLimit={choice.waitingTimeLimit}
        deps={live.deps}
      />
    );
  } else if (choice.kind === 'accept') {
    shown = (
      <RideAcceptWidget
        key="accept"
        driverData={state.driverData}
        rideRequest={state.rideRequestData}
        deps={live.deps}
      />
    );
  } else {
    shown = (
      <div key="loader" className="live-panel live-panel-loading" data-panel="loader">
        {loaderWidget()}
      </div>
    );
  }
  return (
    <div className="live-ride-panel" data-ride-id={rideId}>
      {shown}
    </div>
  );
});
