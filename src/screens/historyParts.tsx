// Pieces shared by the ride list and the scheduled rides: the pickup and drop rows of a ride card.
import { HistoryIcon } from '../components/historyIcons';
import { rideEndColors } from '../components/rideEndColors';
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
