// The shared confirmation dialog and its kinds.
import { type AppTextKey, appText } from '../../languageConfiguration/appTexts';
import { hideKeyboard, pop, type ScreenContext, showDialog, useScreenContext } from './app_common';
import { type IconName, MaterialIcon } from './icons';
import './kit.css';
import { type Color, materialColors, textPrimaryColorGlobal } from './kit_colors';
import { onColor, withOpacity } from './text_styles';

/** The kinds of confirmation; the order matters (texts, icons and colours go by position). */
export enum DialogType {
  CONFIRMATION = 0,
  ACCEPT = 1,
  DELETE = 2,
  UPDATE = 3,
  ADD = 4,
  RETRY = 5,
}

interface DialogLook {
  color: Color;
  title: string;
  headerIcon: IconName;
  acceptIcon: IconName;
}

// Palette shades dark enough for the white accept label (4.5:1); amber takes a dark label instead. The default
// titles are read in the chosen language when the dialog opens.
const looks: readonly (Omit<DialogLook, 'title'> & { title: AppTextKey })[] = [
  {
    color: materialColors.blue700,
    title: 'dialogConfirmationTitle',
    headerIcon: 'warningAmberRounded',
    acceptIcon: 'done',
  },
  { color: materialColors.green800, title: 'dialogAcceptTitle', headerIcon: 'doneOutline', acceptIcon: 'done' },
  {
    color: materialColors.red700,
    title: 'dialogDeleteTitle',
    headerIcon: 'close',
    acceptIcon: 'deleteForeverOutlined',
  },
  { color: materialColors.amber, title: 'dialogUpdateTitle', headerIcon: 'editOutlined', acceptIcon: 'edit' },
  { color: materialColors.blue700, title: 'dialogAddTitle', headerIcon: 'doneOutline', acceptIcon: 'add' },
  { color: materialColors.blue700, title: 'dialogRetryTitle', headerIcon: 'refreshRounded', acceptIcon: 'done' },
];

/** The look of a kind, with the caller's colour in place of the kind's when given. */
export function dialogLook(dialogType: DialogType, primaryColor?: Color): DialogLook {
  const look = looks[dialogType] ?? looks[DialogType.CONFIRMATION];
  return { ...look, title: appText(look.title), color: primaryColor ?? look.color };
}

function ConfirmDialog({
  look,
  title,
  negativeText,
  positiveText,
  onAccept,
  onCancel,
}: {
  look: DialogLook;
  title: string;
  negativeText: string;
  positiveText: string;
  onAccept: (dialogContext: ScreenContext) => void;
  onCancel: (dialogContext: ScreenContext) => void;
}) {
  const context = useScreenContext();
  const acceptLabel = onColor(look.color);
  return (
    <div className="app-confirm-dialog">
      <div className="app-confirm-header" style={{ background: withOpacity(look.color, 0.2) }}>
        <div className="app-confirm-header-icon" style={{ background: withOpacity(look.color, 0.2) }}>
          <MaterialIcon name={look.headerIcon} size={40} color={look.color} />
        </div>
      </div>
      <div className="app-confirm-body">
        <h2 className="app-confirm-title">{title}</h2>
        <div className="app-confirm-actions">
          <button
            type="button"
            className="app-dialog-button app-confirm-button app-confirm-cancel"
            data-action="cancel"
            onClick={() => onCancel(context)}
          >
            <MaterialIcon name="close" size={20} color={textPrimaryColorGlobal} />
            <span>{negativeText}</span>
          </button>
          <button
            type="button"
            className="app-dialog-button app-confirm-button"
            data-action="accept"
            onClick={() => onAccept(context)}
            style={{ background: look.color, color: acceptLabel }}
          >
            <MaterialIcon name={look.acceptIcon} size={20} color={acceptLabel} />
            <span>{positiveText}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks the rider to confirm. Completes with true when accepted (after `onAccept` has run with the dialog's
 * context), false when cancelled, and undefined when dismissed by a tap outside or the back action.
 */
export function showConfirmDialogCustom(
  context: ScreenContext | undefined,
  negativeText: string,
  onAccept: (dialogContext: ScreenContext) => void,
  positiveText: string,
  {
    dialogType = DialogType.CONFIRMATION,
    primaryColor,
    title,
  }: { dialogType?: DialogType; primaryColor?: Color; title?: string } = {},
): Promise<boolean | undefined> {
  hideKeyboard(context);
  const look = dialogLook(dialogType, primaryColor);
  let settled = false;
  const accept = (dialogContext: ScreenContext) => {
    if (settled) return;
    settled = true;
    onAccept(dialogContext);
    // Close this dialog, not whatever the action may have opened over it.
    pop(dialogContext, true);
  };
  const cancel = (dialogContext: ScreenContext) => {
    if (settled) return;
    settled = true;
    pop(dialogContext, false);
  };
  return showDialog<boolean>(
    context,
    <ConfirmDialog
      look={look}
      title={title ?? look.title}
      negativeText={negativeText}
      positiveText={positiveText}
      onAccept={accept}
      onCancel={cancel}
    />,
    { transitionDuration: 400 },
  );
}
