// Inline icons of the ride history, ride list, notification and complaint screens.

import { type IconProps, SvgIcon } from '../utils/Extensions/iconSet';
import { statusTypeIcon } from '../utils/statuses';
import './historyIcons.css';

/**
 * Each key is both the name callers pass and the lookup key for the SVG path data. The keys of the
 * status marks must equal the asset's file name without folder and `.png`, because StatusTypeIcon
 * derives its name from that; a renamed key would silently fall back to the default mark.
 */
const paths = {
  chat: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  report:
    'M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM12 17.3c-.72 0-1.3-.58-1.3-1.3 0-.72.58-1.3 1.3-1.3.72 0 1.3.58 1.3 1.3 0 .72-.58 1.3-1.3 1.3zm1-4.3h-2V7h2v6z',
  arrowUpward: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  locationPin:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  calendar:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  send: 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  // status marks, by the asset name statusTypeIcon gives
  ic_new_ride_requested:
    'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z',
  ic_accepted: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  ic_arriving:
    'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
  ic_arrived:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  in_progress: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  ic_canceled:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  ic_completed:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
} as const;

/**
 * Derived from the table, so a new entry becomes a valid name by itself and removing one makes its
 * typed uses fail to compile.
 */
export type HistoryIconName = keyof typeof paths;

export function HistoryIcon(props: IconProps<HistoryIconName>) {
  // `d` comes after the spread, so the path from the table wins over any `d` in the props.
  return <SvgIcon {...props} d={paths[props.name]} />;
}

/** The mark of a ride status or notification type: the icon that `statusTypeIcon` names, drawn inline. */
export function StatusTypeIcon({
  type,
  size = 20,
  color,
}: {
  /**
   * Null and undefined go straight to `statusTypeIcon`, which picks the asset for them too.
   */
  type: string | null | undefined;
  size?: number;
  color?: string;
}) {
  const asset = statusTypeIcon(type);
  // Keeps what follows the last slash and drops a final `.png`: `images/ic_accepted.png` gives
  // `ic_accepted`. Without a slash `lastIndexOf` returns -1, so the slice starts at 0 and keeps
  // the whole text. The cast checks nothing at run time, so the name may still be missing from the
  // table.
  const name = (asset.slice(asset.lastIndexOf('/') + 1).replace(/\.png$/, '') as HistoryIconName) ?? '';
  // The `in` test catches a name the table lacks and draws `ic_new_ride_requested` instead, while
  // `data-icon-asset` keeps the full asset name as it was returned.
  return (
    <span data-icon-asset={asset} className="history-status-icon">
      <HistoryIcon name={name in paths ? name : 'ic_new_ride_requested'} size={size} color={color} />
    </span>
  );
}
