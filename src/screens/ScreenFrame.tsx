// The frame of a screen under the title bar: the bar, the screen's own content, and the app's loader over both.
import type { ReactNode } from 'react';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { LoadingOverlay } from '../utils/Extensions/Loader';

/** What a screen hands the view it draws: its state and the way back. */
export interface ScreenViewProps<S> {
  state: S;
  onBack: () => void;
}

export function ScreenFrame({
  className,
  title,
  onBack,
  action,
  loader = true,
  children,
}: {
  /** The column's class, the screen's own layout. */
  className: string;
  title: string;
  /** Without it the bar has no back arrow. */
  onBack?: () => void;
  action?: ReactNode;
  /** false: no loader over the screen (yet). */
  loader?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <RideEndAppBar title={title} onBack={onBack} action={action} />
      {children}
      {loader ? <LoadingOverlay /> : null}
    </div>
  );
}
