// The live phase's current-ride refresh, which the estimate screen starts when it opens (without waiting). Until
// the live phase is built this only draws the route, as the refresh does when no ride is running.
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';

export async function getCurrentRequest(state: NewEstimateRideListWidgetState): Promise<void> {
  await state.getServiceList();
}
