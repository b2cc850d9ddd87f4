// The title bar of the ride's end screens: the title centred, an optional back arrow on the left and an optional
// action on the right.

import type { ReactNode } from 'react';
import { palette } from '../AppTheme';
import { appText } from '../languageConfiguration/appTexts';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { RideIcon } from './rideIcons';

/** A round icon button of the bar, drawn in white. */
export function AppBarIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 44,
        height: 44,
        border: 'none',
        borderRadius: 22,
        background: 'transparent',
        color: palette.white,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export function RideEndAppBar({ title, onBack, action }: { title: string; onBack?: () => void; action?: ReactNode }) {
  return (
    <header
      className="ride-end-app-bar"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: 'calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px',
        background: primaryColor,
        color: palette.white,
        flex: 'none',
      }}
    >
      <span style={{ justifySelf: 'start' }}>
        {onBack ? (
          <AppBarIconButton label={appText('back')} onClick={onBack}>
            <RideIcon name="arrowBack" />
          </AppBarIconButton>
        ) : null}
      </span>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{title}</h1>
      <span style={{ justifySelf: 'end' }}>{action}</span>
    </header>
  );
}
