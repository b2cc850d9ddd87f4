// The title bar of the ride's end screens: the title centred, an optional back arrow on the left and an optional
// action on the right.

import type { ReactNode } from 'react';
import { appText } from '../languageConfiguration/appTexts';
import { RideIcon } from './rideIcons';
import '../utils/Extensions/layout.css';
import './RideEndAppBar.css';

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
    <button type="button" aria-label={label} onClick={onClick} className="round-icon-button ride-end-app-bar-button">
      {children}
    </button>
  );
}

export function RideEndAppBar({ title, onBack, action }: { title: string; onBack?: () => void; action?: ReactNode }) {
  return (
    <header className="ride-end-app-bar">
      <span className="ride-end-app-bar-start">
        {onBack ? (
          <AppBarIconButton label={appText('back')} onClick={onBack}>
            <RideIcon name="arrowBack" />
          </AppBarIconButton>
        ) : null}
      </span>
      <h1 className="ride-end-app-bar-title">{title}</h1>
      <span className="ride-end-app-bar-end">{action}</span>
    </header>
  );
}
