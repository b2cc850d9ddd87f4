// The pickup and drop of a ride, joined by a dotted line, and the button that lists its stops.
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { Txt } from '../../languageConfiguration/keywords';
import { materialColors } from '../../utils/Extensions/kit_colors';
import { RideIcon } from '../rideIcons';

export function RouteAddresses({
  startAddress,
  endAddress,
  onShowStops,
}: {
  startAddress: string | undefined;
  endAddress: string | undefined;
  /** Shown only when the ride has stops. */
  onShowStops?: () => void;
}) {
  return (
    <div className="live-route">
      <div className="live-address" data-address="start">
        <RideIcon name="arrowUpward" size={20} color={materialColors.green} />
        <span>{startAddress ?? ''}</span>
      </div>
      <div className="live-dots" aria-hidden="true" />
      <div className="live-address" data-address="end">
        <RideIcon name="locationOn" size={20} color={materialColors.red} />
        <span>{endAddress ?? ''}</span>
      </div>
      {onShowStops && (
        <>
          <div className="live-dots" aria-hidden="true" />
          <button type="button" className="live-small-button" onClick={onShowStops}>
            <RideIcon name="add" size={18} />
            {getContentValueFromKey(Txt.viewStops)}
          </button>
        </>
      )}
    </div>
  );
}
