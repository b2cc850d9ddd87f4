// The live phase's lower panel of the estimate screen (waiting panel, assigned driver, hand-overs). Until it is
// built this shows the shared loader. It gets the screen's state; what it starts it registers with
// `state.addDisposer` so that closing the screen stops it.
import type { NewEstimateRideListWidgetState } from '../screens/estimate/NewEstimateRideListWidgetState';
import { loaderWidget } from '../utils/Extensions/Loader';

export function LiveRidePanel({ state }: { state: NewEstimateRideListWidgetState }) {
  return (
    <div className="live-ride-panel" data-ride-id={state.rideId} style={{ padding: 24 }}>
      {loaderWidget()}
    </div>
  );
}
