// The driver card of the ride detail's driver dialog.

import { palette } from '../AppTheme';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt, type TxtId } from '../languageConfiguration/keywords';
import { pop, useScreenContext } from '../utils/Extensions/app_common';
import { MaterialIcon } from '../utils/Extensions/icons';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { validate } from '../utils/textChecks';
import '../utils/Extensions/layout.css';
import './AboutWidget.css';

/** The keys of the driver that the card reads. */
export interface AboutDriver {
  /**
   * May be missing: the card then shows the placeholder picture.
   */
  profile_image?: string | null;
  /**
   * Goes through validate before it is drawn, as do the email and the car values.
   */
  first_name?: string | null;
  /**
   * A server value of 'null' as text is drawn as nothing.
   */
  email?: string | null;
  /**
   * Can be missing as a whole or key by key; in both cases the car rows stay and their values are
   * empty.
   */
  user_detail?: { car_model?: string | null; car_plate_number?: string | null } | null;
}

/**
 * Null and undefined have to be stripped first: keyof on the nullable type would give no keys, and
 * CarDetailRow could not name its field.
 */
type CarDetails = NonNullable<AboutDriver['user_detail']>;

/** One line of the car: the catalogue's label and what the driver entered. */
function CarDetailRow({
  label,
  field,
  car,
  className,
}: {
  /**
   * An id, not a text: the row looks the label up in the catalogue when it draws.
   */
  label: TxtId;
  /**
   * Used twice, as the key to read from the car and as the data-field mark by which the tests find
   * the value. A key the car does not have fails to compile.
   */
  field: keyof CarDetails;
  /**
   * Accepts null and undefined, so the card can hand over user_detail unchecked.
   */
  car: CarDetails | null | undefined;
  /**
   * Added to the row's layout class, not put in its place.
   */
  className?: string;
}) {
  return (
    <div className={className ? `layout-row-spread ${className}` : 'layout-row-spread'}>
      <span className="text-primary-14">{getContentValueFromKey(label)}</span>
      <span className="text-secondary-14" data-field={field}>
        {validate(car?.[field])}
      </span>
    </div>
  );
}

export function AboutWidget({ userData }: { userData?: AboutDriver | null }) {
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // draw, also when the driver arrives later. The close button pops with this context, which
  // closes the dialog around the card.
  const context = useScreenContext();
  if (!userData) return null;
  return (
    <div className="about-widget">
      <div className="layout-row-spread">
        <h2 className="text-bold-16 about-widget-title">{getContentValueFromKey(Txt.driverDetails)}</h2>
        <button type="button" aria-label={appText('close')} onClick={() => pop(context)} className="about-widget-close">
          <MaterialIcon name="close" size={18} color={palette.white} />
        </button>
      </div>
      <div className="layout-spacer-16" />
      <div className="about-widget-driver">
        {commonCachedNetworkImage(userData.profile_image, 45, {
          height: 45,
          fit: 'cover',
          style: { borderRadius: 10, overflow: 'hidden', flex: 'none' },
        })}
        <div className="about-widget-names">
          <div className="layout-spacer-4" />
          <span className="text-bold-14">{validate(userData.first_name)}</span>
          <div className="layout-spacer-4" />
          <span className="text-secondary-14">{validate(userData.email)}</span>
        </div>
      </div>
      <hr className="about-widget-divider" />
      <CarDetailRow label={Txt.carModel} field="car_model" car={userData.user_detail} />
      <CarDetailRow
        label={Txt.plateNumber}
        field="car_plate_number"
        car={userData.user_detail}
        className="about-widget-plate-row"
      />
    </div>
  );
}
