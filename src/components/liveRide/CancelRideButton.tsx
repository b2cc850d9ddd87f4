// The live ride's cancel (the waiting panel, the driver's panel, the bid screen): the wide button, then the sheet
// that asks the reason before the ride is given up.
import { useState } from 'react';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { Txt } from '../../languageConfiguration/keywords';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import { primaryColor } from '../../utils/Extensions/kit_colors';
import { CancelOrderSheet } from '../CancelOrderDialog';

export function CancelRideButton({
  onCancel,
  offered = true,
}: {
  /** The reason the rider chose. */
  onCancel: (reason: string) => void;
  /** The button shows; a sheet already open stays until the rider answers it. */
  offered?: boolean;
}) {
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      {offered && (
        <AppButtonWidget
          text={getContentValueFromKey(Txt.cancel)}
          color={primaryColor}
          className="live-wide-button"
          onTap={() => setSheetOpen(true)}
        />
      )}
      {sheetOpen && <CancelOrderSheet onClose={() => setSheetOpen(false)} onCancel={onCancel} />}
    </>
  );
}
