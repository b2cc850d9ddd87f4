// The three boxes of a finished ride: where and when (with its stops and the link to the status history), how it
// was paid, and the fare down to the total. The fare settlement screen and the ride detail screen draw them from
// the ride they hold; `variant` picks the few rows that differ between the two.

import type { ReactNode } from 'react';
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
import { boldTextStyle } from '../utils/Extensions/text_styles';
import { formatPriceWithCommas, roundHalfAwayFromZero } from '../utils/money';
import { paymentStatus } from '../utils/statuses';
import { validate } from '../utils/textChecks';
import { showOnlyDropLocationsDialog } from './DropLocationsDialog';
import { rideEndColors } from './rideEndColors';
import { RideIcon } from './rideIcons';
import '../utils/Extensions/layout.css';
import './RideBoxes.css';

/** Which screen draws the boxes. */
export type RideBoxVariant = 'settlement' | 'detail';

/** The boxes of a ride, one below the other, clear of the phone's bottom edge. */
export function RideBoxColumn({ children }: { children: ReactNode }) {
  // The spacing and the bottom clearance come from the class, so the boxes carry no outer layout
  // of their own.
  return <div className="ride-box-column">{children}</div>;
}

function Box({ label, children }: { label: string; children: ReactNode }) {
  // The label makes the section a named region for assistive technology, and the tests find each
  // box by it.
  return (
    <section className="ride-box" aria-label={label}>
      {children}
    </section>
  );
}

const dottedLine = (length: 'long' | 'short') => (
  <span aria-hidden="true" className={`ride-box-dots ride-box-dots-${length}`} />
);

/** The distance with exactly two decimals ("0.00" when unknown). */
export function distanceText(ride: Pick<RiderModel, 'distance' | 'distance_unit'>): string {
  // Rounding comes before toFixed because toFixed works on the binary value and can drop a half:
  // 1.005 would give "1.00". After the rounding it just pads, so 4.2 becomes "4.20" and a missing
  // distance "0.00".
  const distance = roundHalfAwayFromZero(ride.distance ?? 0, 2).toFixed(2);
  // The second argument of validate is the fallback, so a ride without a unit reads in "km". A
  // ride of 4.205 with the unit "mi" gives "Distancia 4.21 mi" in Spanish.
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
  // Without a time the date line is left out entirely, whereas the address line is drawn even when
  // there is no address. A ride that has not ended therefore shows its destination without a date.
  return (
    <div className="layout-row-top">
      <RideIcon name={icon} size={20} color={color} />
      <div className="ride-box-stop-text">
        {time ? <span className="text-secondary-12">{printDate(time)}</span> : null}
        <span className="text-primary-14">{validate(address)}</span>
      </div>
    </div>
  );
}

async function openRideHistory(context: ScreenContext | undefined, rideHistory: readonly RideHistory[]) {
  // The history is handed over as a screen argument, so the opened screen shows the entries the
  // caller already holds, and an empty list is accepted.
  await openScreen(
    'RideHistoryScreen',
    { rideHistory },
    { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
  );
}

/** The outlined "+ stops" button that opens the list of a ride's stops. */
export function StopsButton({ addresses }: { addresses: readonly string[] }) {
  // The dialog is opened with the context of the screen this button sits on, so the hook has to
  // run here during render and not in the click handler.
  const context = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => void showOnlyDropLocationsDialog(context, addresses)}
      className="ride-box-link ride-box-stops-button"
    >
      <RideIcon name="add" size={16} color={primaryColor} />
      <span className="ride-box-link-text">{getContentValueFromKey(Txt.viewStops)}</span>
    </button>
  );
}

export interface AddressComponentProps {
  ride: RiderModel;
  /**
   * Not drawn in the box itself; it is just passed on to the history screen when the link is
   * pressed.
   */
  rideHistory: readonly RideHistory[];
  variant: RideBoxVariant;
  /** The ride detail screen's invoice action. */
  onInvoice?: () => void;
}

/** When, where from, where to, how far, the stops and the history link. */
export function AddressComponent({ ride, rideHistory, variant, onInvoice }: AddressComponentProps) {
  const context = useScreenContext();
  // A null list counts as empty, which hides the short dotted line and the stops button together.
  // Where there are stops, one without an address still keeps its place, so the dialog lists as
  // many entries as the ride has.
  const stops = ride.multi_drop_location ?? [];
  // The variant decides the right side of the first row: the ride number on the settlement screen,
  // the invoice button on the detail screen. The rest of the box is the same for both. A ride
  // without an id shows a bare "#".
  return (
    <Box label={getContentValueFromKey(Txt.rideNumber)}>
      <div className="layout-row-spread">
        <span className="layout-row-6">
          <RideIcon name="calendar" size={16} color={rideEndColors.greyText} />
          <span className="text-secondary-12">{printDate(ride.created_at)}</span>
        </span>
        {variant === 'settlement' ? (
          <span className="text-bold-16 ride-box-title">{`${getContentValueFromKey(Txt.rideNumber)} #${ride.id ?? ''}`}</span>
        ) : (
          <button type="button" className="ride-box-link ride-box-invoice" onClick={() => onInvoice?.()}>
            <span className="ride-box-link-text">{getContentValueFromKey(Txt.invoice)}</span>
            <RideIcon name="invoice" size={16} color={primaryColor} />
          </button>
        )}
      </div>
      <span className="text-bold-14">{distanceText(ride)}</span>
      <div>
        <Stop icon="pickup" color={rideEndColors.green} time={ride.start_time} address={ride.start_address} />
        {dottedLine('long')}
        <Stop icon="locationPin" color={rideEndColors.red} time={ride.end_time} address={ride.end_address} />
      </div>
      {stops.length > 0 ? (
        <div>
          {dottedLine('short')}
          <StopsButton addresses={stops.map((s) => validate(s.address))} />
        </div>
      ) : null}
      <button
        type="button"
        className="ride-box-link ride-box-history"
        onClick={() => void openRideHistory(context, rideHistory)}
      >
        <span className="text-primary-14">{getContentValueFromKey(Txt.rideHistory)}</span>
        <RideIcon name="chevronRight" size={20} color={rideEndColors.lightGrey} />
      </button>
    </Box>
  );
}

/** The colour of a payment status text. */
export function paymentStatusColor(status: string | null | undefined): string {
  // The match is exact, so a status in other letter case, a null and an unknown word such as
  // "completed" all end in the default. This choice affects the colour alone; the wording comes
  // from paymentStatus.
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
  // The comparison with false is strict on purpose of the rule above: a ride with no
  // stripe_payment value still counts as paid by card. With type "wallet", true or undefined gives
  // "card" and just false lets "wallet" through. A plain truthiness test would change the
  // undefined case.
  if (variant === 'settlement' && ride.stripe_payment !== false) return 'card';
  // May be undefined or null when the ride has no type; it is turned into text by paymentStatus in
  // the caller.
  return ride.payment_type;
}

/** The payment method and status. */
export function PaymentDetailWidget({ ride, variant }: { ride: RiderModel; variant: RideBoxVariant }) {
  // The method and the status both get their wording from paymentStatus. The raw status also goes
  // into data-status, untranslated, so the row can be found whatever the language.
  return (
    <Box label={getContentValueFromKey(Txt.paymentDetails)}>
      <h2 className="text-bold-16 ride-box-title">{getContentValueFromKey(Txt.paymentDetails)}</h2>
      <div className="layout-row-spread">
        <span className="text-secondary-14">{getContentValueFromKey(Txt.paymentMethodLabel)}</span>
        <span className="text-bold-14">{paymentStatus(paymentMethodOf(ride, variant))}</span>
      </div>
      <div className="layout-row-spread">
        <span className="text-secondary-14">{getContentValueFromKey(Txt.paymentStatus)}</span>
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
  // A ride without a coupon counts as a discount of 0, which prints as "$ 0.00" without a sign.
  const discount = ride.coupon_discount ?? 0;
  // Every amount is taken from the ride as it stands and missing ones read as 0; nothing is added
  // up here, so the total is the ride's own figure and not the sum of the rows. The zone is cut to
  // a whole number, 3.7 to 3. The minus sign is a separate element drawn just for a discount above
  // 0, so 12.5 reads "-$ 12.50".
  return (
    <Box label={getContentValueFromKey(Txt.fareDetails)}>
      <h2 className="text-bold-16 ride-box-title">{getContentValueFromKey(Txt.fareDetails)}</h2>
      <div className="layout-row-spread">
        <span className="text-secondary-14">{appText('fareZone')}</span>
        <span className="text-bold-14">{String(Math.trunc(ride.zone_id ?? 0))}</span>
      </div>
      {totalCount(ride.surge_amount ?? 0, appText('fareNightSurcharge'))}
      {totalCount(ride.subtotal ?? 0, appText('fareSubtotal'))}
      <div className="layout-row-spread">
        <span className="text-secondary-14">{getContentValueFromKey(Txt.couponDiscount)}</span>
        <span className="layout-inline-centered">
          {discount > 0 ? <span className="ride-box-discount-sign">-</span> : null}
          {printAmountWidget(formatPriceWithCommas(discount), {
            color: rideEndColors.greenText,
            size: 14,
            weight: 400,
          })}
        </span>
      </div>
      <hr className="ride-box-divider" />
      {totalCount(ride.total_amount ?? 0, getContentValueFromKey(Txt.total), { isTotal: true })}
    </Box>
  );
}
