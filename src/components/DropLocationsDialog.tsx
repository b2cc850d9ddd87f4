// The stops of a ride in a dialog: each address in order under the stops title, and one button that closes it.
// The assigned-driver panel shows the same list; this copy serves the fare boxes until they share one.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { pop, type ScreenContext, showDialog, useScreenContext } from '../utils/Extensions/app_common';
import { rideEndColors } from './rideEndColors';
import { RideIcon } from './rideIcons';
import '../utils/Extensions/layout.css';
import './DropLocationsDialog.css';

export function DropLocationsDialog({ addresses }: { addresses: readonly string[] }) {
  const context = useScreenContext();
  return (
    <div className="drop-locations">
      <h2 className="text-bold-18 drop-locations-title">{getContentValueFromKey(Txt.stops)}</h2>
      <ol className="drop-locations-list">
        {addresses.map((address, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per stop, in the ride's order
            key={i}
            className="drop-locations-stop"
          >
            <RideIcon name="locationPin" size={20} color={rideEndColors.green} />
            <span className="text-primary-14 layout-clamp-2 drop-locations-address">{address}</span>
          </li>
        ))}
      </ol>
      <div className="drop-locations-actions">
        <button type="button" onClick={() => pop(context)} className="drop-locations-close">
          {getContentValueFromKey(Txt.close)}
        </button>
      </div>
    </div>
  );
}

/** Opens the stops dialog over the current screen. */
export function showOnlyDropLocationsDialog(context: ScreenContext | undefined, addresses: readonly string[]) {
  return showDialog(context, <DropLocationsDialog addresses={addresses} />);
}
