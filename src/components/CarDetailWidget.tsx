// The fare breakdown of one vehicle service of an estimate, shown in a bottom sheet; it only shows data, and its
// one button closes it.
import type { ReactNode } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { ServicesListData } from '../screens/estimate/types';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { printAmountWidget } from '../utils/Extensions/common_widgets';
import { ImageHelper } from '../utils/Extensions/ImageHelper';
import { formatPriceWithCommas } from '../utils/money';
import { validate } from '../utils/textChecks';
import '../utils/Extensions/layout.css';
import './CarDetailWidget.css';

/**
 * False for a missing value, zero, a negative number and NaN, so a charge row appears only for a
 * real charge.
 */
const positive = (v: number | undefined) => typeof v === 'number' && v > 0;

/** The distance: the drop-off distance when it is one kilometre or more, else the trip's distance. */
export function distanceText(service: ServicesListData): string {
  const dropOff = service.dropoff_distance_in_km;
  // Truncation makes the choice, but the untruncated value is shown: 0.6 becomes 0 and yields to
  // service.distance, while 3.4 becomes 3 and is kept as 3.4.
  const value = typeof dropOff === 'number' && Math.trunc(dropOff) !== 0 ? dropOff : service.distance;
  // When both distances are missing the value becomes an empty text rather than "undefined", and
  // trim drops the space left before the unit.
  return `${value ?? ''} ${validate(service.distance_unit)}`.trim();
}

/**
 * Lays out one line of the breakdown. The value comes as children because it may be a plain styled
 * text or the node that price or printAmountWidget builds.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="layout-row-spread">
      <span className="text-primary-14">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/** A price as the sheet shows it; a missing one shows a dash. */
function price(value: number | undefined, suffix = ''): ReactNode {
  // The test is on the type, not on truthiness, so a price of 0 is still printed as an amount and
  // only a value that is not a number gets the dash.
  if (typeof value !== 'number') return <span className="text-primary-14">—</span>;
  // The suffix is joined on before the currency is added, so the symbol goes around the whole
  // text: 2 with "/min" reads "$ 2.00/min" on the left or "2.00/min $" on the right.
  return printAmountWidget(`${formatPriceWithCommas(value)}${suffix}`, { weight: 400, size: 14 });
}

/**
 * Holds no state: everything comes from serviceData, the text catalogue and the currency
 * formatting, and onClose goes straight to the button, so the opener has to take the sheet away.
 */
export function CarDetailWidget({ serviceData, onClose }: { serviceData: ServicesListData; onClose: () => void }) {
  // Used three times below: as the picture's alternative text, as the heading and inside the
  // sentence under it.
  const name = validate(serviceData.name);
  const perMinute = `/${getContentValueFromKey(Txt.min)}`;
  // Each charge row is switched on by the charge's amount but prints its percentage, with 0
  // standing in for a missing one. A fixed charge of 10 at 5 percent with an occupation charge of
  // 0 gives one row showing 5. The note on extra charges follows once if either amount is
  // positive.
  return (
    <div className="car-detail">
      <div className="estimate-handle" aria-hidden="true" />
      <div className="car-detail-picture">
        {ImageHelper.buildImage('contain', validate(serviceData.service_image), { width: 200, height: 100, alt: name })}
      </div>
      <h2 className="text-bold-16 car-detail-name">{name}</h2>
      <p className="text-secondary-14 car-detail-note">
        {`${getContentValueFromKey(Txt.fareDetailsOf)} ${name} ${getContentValueFromKey(Txt.rides)}`}
      </p>
      <Row label={getContentValueFromKey(Txt.distanceLabel)}>
        <span className="text-primary-14">{distanceText(serviceData)}</span>
      </Row>
      <Row label={getContentValueFromKey(Txt.capacity)}>
        <span className="text-primary-14">{`${serviceData.capacity ?? ''} ${getContentValueFromKey(Txt.people)}`}</span>
      </Row>
      <Row label={getContentValueFromKey(Txt.baseFare)}>{price(serviceData.base_fare)}</Row>
      <Row label={getContentValueFromKey(Txt.minimumFare)}>{price(serviceData.minimum_fare)}</Row>
      <Row label={getContentValueFromKey(Txt.perDistance)}>{price(serviceData.per_distance)}</Row>
      <Row label={getContentValueFromKey(Txt.perMinuteDrive)}>{price(serviceData.per_minute_drive, perMinute)}</Row>
      <Row label={getContentValueFromKey(Txt.perMinuteWait)}>{price(serviceData.per_minute_wait, perMinute)}</Row>
      {positive(serviceData.fixed_charge) && (
        <Row label={getContentValueFromKey(Txt.fixedCharge)}>
          {printAmountWidget(String(serviceData.fixed_charge_percentage ?? 0), { percentage: true, size: 14 })}
        </Row>
      )}
      {positive(serviceData.occupation_charge) && (
        <Row label={getContentValueFromKey(Txt.occupationCharge)}>
          {printAmountWidget(String(serviceData.occupation_charge_percentage ?? 0), { percentage: true, size: 14 })}
        </Row>
      )}
      {(positive(serviceData.occupation_charge) || positive(serviceData.fixed_charge)) && (
        <p className="text-secondary-14 car-detail-note">{getContentValueFromKey(Txt.extraChargesNote)}</p>
      )}
      <p className="text-secondary-14 car-detail-note car-detail-description">{validate(serviceData.description)}</p>
      <AppButtonWidget text={getContentValueFromKey(Txt.close)} onTap={onClose} className="car-detail-close" />
      <div className="car-detail-safe-area" />
    </div>
  );
}
