// The stops of a ride in a dialog: each address in order under the stops title, and one button that closes it.
// The assigned-driver panel shows the same list; this copy serves the fare boxes until they share one.
import { palette } from '../AppTheme';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { pop, type ScreenContext, showDialog, useScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/text_styles';
import { rideEndColors } from './rideEndColors';
import { RideIcon } from './rideIcons';

export function DropLocationsDialog({ addresses }: { addresses: readonly string[] }) {
  const context = useScreenContext();
  return (
    <div style={{ padding: 16, minWidth: 260, maxWidth: 420, boxSizing: 'border-box' }}>
      <h2 style={{ ...boldTextStyle({ size: 18 }), margin: '0 0 12px' }}>{getContentValueFromKey(Txt.stops)}</h2>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '50vh', overflowY: 'auto' }}>
        {addresses.map((address, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per stop, in the ride's order
            key={i}
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'flex-start',
              padding: '8px 0',
              borderBottom: `1px solid ${palette.divider}`,
            }}
          >
            <RideIcon name="locationPin" size={20} color={rideEndColors.green} />
            <span
              style={{
                ...primaryTextStyle({ size: 14 }),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {address}
            </span>
          </li>
        ))}
      </ol>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button
          type="button"
          onClick={() => pop(context)}
          style={{
            minHeight: 44,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            color: primaryColor,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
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
