// The three boxes of a finished ride: where and when (with its stops and the link to the status history), how it
// was paid, and the fare down to the total. The fare settlement screen and the ride detail screen draw them from
// the ride they hold; `variant` picks the few rows that differ between the two.

import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../AppTheme';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { RideHistory } from '../model/OrderHistory';
import type { RiderModel } from '../model/RiderModel';
import { printDate } from '../utils/dates';
import { PageRouteAnimation, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { printAmountWidget, totalCount } from '../utils/Extensions/common_widgets';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { openScreen } from '../utils/Extensions/navigator/screenLinks';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle, withOpacity } from '../utils/Extensions/text_styles';
import { formatPriceWithCommas, roundHalfAwayFromZero } from '../utils/money';
import { paymentStatus } from '../utils/statuses';
import { validate } from '../utils/textChecks';
import { showOnlyDropLocationsDialog } from './DropLocationsDialog';
import { rideEndColors } from './rideEndColors';
import { RideIcon } from './rideIcons';
import '../utils/Extensions/layout.css';

/** Which screen draws the boxes. */
export type RideBoxVariant = 'settlement' | 'detail';

/** The boxes of a ride, one below the other, clear of the phone's bottom edge. */
export function RideBoxColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {children}
    </div>
  );
}

const boxStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${withOpacity(rideEndColors.lightGrey, 0.6)}`,
  borderRadius: 10,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  background: palette.white,
};

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 };

/** A text button without a frame of its own. */
export const linkButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

function Box({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="ride-box" aria-label={label} style={boxStyle}>
      {children}
    </section>
  );
}

const dottedLine = (height: number) => (
  <span
    aria-hidden="true"
    style={{ display: 'block', marginLeft: 9, height, borderLeft: `2px dotted ${primaryColor}` }}
  />
);

/** The distance with exactly two decimals ("0.00" when unknown). */
export function distanceText(ride: Pick<RiderModel, 'distance' | 'distance_unit'>): string {
  const distance = roundHalfAwayFromZero(ride.distance ?? 0, 2).toFixed(2);
  return `${getContentValueFromKey(Txt.distance)} ${distance} ${validate(ride.distance_unit, 'km')}`;
}

function Stop({
  icon,
  color,
  time,
  address,
}: {
  icon: 'pickup' | 'locationPin';
  color: string;
  time?: string;
  address?: string;
}) {
  return (
    <div className="layout-row-top">
      <RideIcon name={icon} size={20} color={color} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        {time ? <span style={secondaryTextStyle({ size: 12 })}>{printDate(time)}</span> : null}
        <span style={primaryTextStyle({ size: 14 })}>{validate(address)}</span>
      </div>
    </div>
  );
}

async function openRideHistory(context: ScreenContext | undefined, rideHistory: readonly RideHistory[]) {
  await openScreen(
    'RideHistoryScreen',
    { rideHistory },
    { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
  );
}

/** The outlined "+ stops" button that opens the list of a ride's stops. */
export function StopsButton({ addresses }: { addresses: readonly string[] }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => void showOnlyDropLocationsDialog(context, addresses)}
      style={{
        ...linkButtonStyle,
        gap: 4,
        padding: '0 10px',
        border: `1px solid ${primaryColor}`,
        borderRadius: 8,
        color: primaryColor,
      }}
    >
      <RideIcon name="add" size={16} color={primaryColor} />
      <span style={primaryTextStyle({ size: 14, color: primaryColor })}>{getContentValueFromKey(Txt.viewStops)}</span>
    </button>
  );
}

export interface AddressComponentProps {
  ride: RiderModel;
  rideHistory: readonly RideHistory[];
  variant: RideBoxVariant;
  /** The ride detail screen's invoice action. */
  onInvoice?: () => void;
}

/** When, where from, where to, how far, the stops and the history link. */
export function AddressComponent({ ride, rideHistory, variant, onInvoice }: AddressComponentProps) {
  const context = useScreenContext();
  const stops = ride.multi_drop_location ?? [];
  return (
    <Box label={getContentValueFromKey(Txt.rideNumber)}>
      <div style={rowStyle}>
        <span className="layout-row-6">
          <RideIcon name="calendar" size={16} color={rideEndColors.greyText} />
          <span style={secondaryTextStyle({ size: 12 })}>{printDate(ride.created_at)}</span>
        </span>
        {variant === 'settlement' ? (
          <span
            style={boldTextStyle({ size: 16 })}
          >{`${getContentValueFromKey(Txt.rideNumber)} #${ride.id ?? ''}`}</span>
        ) : (
          <button type="button" style={{ ...linkButtonStyle, color: primaryColor }} onClick={() => onInvoice?.()}>
            <span style={primaryTextStyle({ size: 14, color: primaryColor })}>
              {getContentValueFromKey(Txt.invoice)}
            </span>
            <RideIcon name="invoice" size={16} color={primaryColor} />
          </button>
        )}
      </div>
      <span style={boldTextStyle({ size: 14 })}>{distanceText(ride)}</span>
      <div>
        <Stop icon="pickup" color={rideEndColors.green} time={ride.start_time} address={ride.start_address} />
        {dottedLine(16)}
        <Stop icon="locationPin" color={rideEndColors.red} time={ride.end_time} address={ride.end_address} />
      </div>
      {stops.length > 0 ? (
        <div>
          {dottedLine(8)}
          <StopsButton addresses={stops.map((s) => validate(s.address))} />
        </div>
      ) : null}
      <button
        type="button"
        style={{ ...linkButtonStyle, justifyContent: 'space-between', width: '100%' }}
        onClick={() => void openRideHistory(context, rideHistory)}
      >
        <span style={primaryTextStyle({ size: 14 })}>{getContentValueFromKey(Txt.rideHistory)}</span>
        <RideIcon name="chevronRight" size={20} color={rideEndColors.lightGrey} />
      </button>
    </Box>
  );
}

/** The colour of a payment status text. */
export function paymentStatusColor(status: string | null | undefined): string {
  switch (status) {
    case 'paid':
      return rideEndColors.greenText;
    case 'failed':
      return rideEndColors.redText;
    case 'pending':
      return rideEndColors.greyText;
    default:
      return rideEndColors.dark;
  }
}

/** The payment method shown: on the settlement screen a card unless the ride says it was not paid by card. */
export function paymentMethodOf(ride: Pick<RiderModel, 'stripe_payment' | 'payment_type'>, variant: RideBoxVariant) {
  if (variant === 'settlement' && ride.stripe_payment !== false) return 'card';
  return ride.payment_type;
}

/** The payment method and status. */
export function PaymentDetailWidget({ ride, variant }: { ride: RiderModel; variant: RideBoxVariant }) {
  return (
    <Box label={getContentValueFromKey(Txt.paymentDetails)}>
      <h2 style={{ ...boldTextStyle({ size: 16 }), margin: 0 }}>{getContentValueFromKey(Txt.paymentDetails)}</h2>
      <div style={rowStyle}>
        <span style={secondaryTextStyle()}>{getContentValueFromKey(Txt.paymentMethodLabel)}</span>
        <span style={boldTextStyle({ size: 14 })}>{paymentStatus(paymentMethodOf(ride, variant))}</span>
      </div>
      <div style={rowStyle}>
        <span style={secondaryTextStyle()}>{getContentValueFromKey(Txt.paymentStatus)}</span>
        <span
          data-status={ride.payment_status ?? ''}
          style={boldTextStyle({ size: 14, color: paymentStatusColor(ride.payment_status) })}
        >
          {paymentStatus(ride.payment_status)}
        </span>
      </div>
    </Box>
  );
}

/** The fare breakdown down to the total. */
export function PriceDetailWidget({ ride }: { ride: RiderModel }) {
  const discount = ride.coupon_discount ?? 0;
  return (
    <Box label={getContentValueFromKey(Txt.fareDetails)}>
      <h2 style={{ ...boldTextStyle({ size: 16 }), margin: 0 }}>{getContentValueFromKey(Txt.fareDetails)}</h2>
      <div style={rowStyle}>
        <span style={secondaryTextStyle()}>{appText('fareZone')}</span>
        <span style={boldTextStyle({ size: 14 })}>{String(Math.trunc(ride.zone_id ?? 0))}</span>
      </div>
      {totalCount(ride.surge_amount ?? 0, appText('fareNightSurcharge'))}
      {totalCount(ride.subtotal ?? 0, appText('fareSubtotal'))}
      <div style={rowStyle}>
        <span style={secondaryTextStyle()}>{getContentValueFromKey(Txt.couponDiscount)}</span>
        <span className="layout-inline-centered">
          {discount > 0 ? <span style={primaryTextStyle({ size: 14, color: rideEndColors.greenText })}>-</span> : null}
          {printAmountWidget(formatPriceWithCommas(discount), {
            color: rideEndColors.greenText,
            size: 14,
            weight: 400,
          })}
        </span>
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${palette.divider}`, margin: 0 }} />
      {totalCount(ride.total_amount ?? 0, getContentValueFromKey(Txt.total), { isTotal: true })}
    </Box>
  );
}
