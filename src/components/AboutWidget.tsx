// The driver card of the ride detail's driver dialog.

import { palette } from '../AppTheme';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { pop, useScreenContext } from '../utils/Extensions/app_common';
import { MaterialIcon } from '../utils/Extensions/icons';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import { validate } from '../utils/textChecks';
import '../utils/Extensions/layout.css';

/** The keys of the driver that the card reads. */
export interface AboutDriver {
  profile_image?: string | null;
  first_name?: string | null;
  email?: string | null;
  user_detail?: { car_model?: string | null; car_plate_number?: string | null } | null;
}

export function AboutWidget({ userData }: { userData?: AboutDriver | null }) {
  const context = useScreenContext();
  if (!userData) return null;
  const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 } as const;
  return (
    <div className="about-widget" style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      <div style={row}>
        <h2 style={{ margin: 0, ...boldTextStyle() }}>{getContentValueFromKey(Txt.driverDetails)}</h2>
        <button
          type="button"
          aria-label={appText('close')}
          onClick={() => pop(context)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 4,
            border: 'none',
            borderRadius: '50%',
            background: primaryColor,
            cursor: 'pointer',
            minWidth: 26,
            minHeight: 26,
          }}
        >
          <MaterialIcon name="close" size={18} color={palette.white} />
        </button>
      </div>
      <div className="layout-spacer-16" />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {commonCachedNetworkImage(userData.profile_image, 45, {
          height: 45,
          fit: 'cover',
          style: { borderRadius: 10, overflow: 'hidden', flex: 'none' },
        })}
        <div style={{ width: 12 }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <div className="layout-spacer-4" />
          <span style={boldTextStyle({ size: 14 })}>{validate(userData.first_name)}</span>
          <div className="layout-spacer-4" />
          <span style={secondaryTextStyle()}>{validate(userData.email)}</span>
        </div>
      </div>
      <hr style={{ margin: '14.5px 0', border: 'none', borderTop: `1px solid ${palette.divider}` }} />
      <div style={row}>
        <span style={primaryTextStyle({ size: 14 })}>{getContentValueFromKey(Txt.carModel)}</span>
        <span style={secondaryTextStyle()} data-field="car_model">
          {validate(userData.user_detail?.car_model)}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={row}>
        <span style={primaryTextStyle({ size: 14 })}>{getContentValueFromKey(Txt.plateNumber)}</span>
        <span style={secondaryTextStyle()} data-field="car_plate_number">
          {validate(userData.user_detail?.car_plate_number)}
        </span>
      </div>
    </div>
  );
}
