// Pieces shared by the history screens (the ride list, the scheduled rides, the notifications, a ride's detail):
// the pickup and drop rows of a ride card, and what a list shows when it has nothing to show.
import { HistoryIcon } from '../components/historyIcons';
import { rideEndColors } from '../components/rideEndColors';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { validate } from '../utils/textChecks';
import '../utils/Extensions/layout.css';
import './history.css';

export function RouteRows({ start, end }: { start?: string | null; end?: string | null }) {
  return (
    <div>
      <div className="layout-row-top">
        <HistoryIcon name="arrowUpward" size={18} color={rideEndColors.green} />
        <span className="history-address">{validate(start)}</span>
      </div>
      <span aria-hidden="true" className="history-route-dots" />
      <div className="layout-row-top">
        <HistoryIcon name="locationPin" size={18} color={rideEndColors.red} />
        <span className="history-address">{validate(end)}</span>
      </div>
    </div>
  );
}

/** Nothing loaded to show: why the load failed, with a retry, or the empty picture when nothing failed. */
export function FailedOrEmpty({ failure, onRetry }: { failure: string | undefined; onRetry: () => void }) {
  return failure !== undefined ? (
    <LoadFailedView message={failure} onRetry={onRetry} />
  ) : (
    <div className="layout-empty-gap">{emptyWidget()}</div>
  );
}
