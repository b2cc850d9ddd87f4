// The frame of a screen under the title bar: the bar, the screen's own content, and the app's loader over both.
import type { ReactNode } from 'react';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { pop, useScreenContext } from '../utils/Extensions/app_common';
import { LoadingOverlay } from '../utils/Extensions/Loader';

/** What a screen hands the view it draws: its state and the way back. */
export interface ScreenViewProps<S> {
  state: S;
  onBack: () => void;
}

export function ScreenFrame({
  className,
  title,
  back = true,
  onBack,
  action,
  loader = true,
  children,
}: {
  /** The column's class, the screen's own layout. */
  className: string;
  title: string;
  /** false: the bar has no back arrow. */
  back?: boolean;
  /** What the back arrow does; by default it closes this screen. */
  onBack?: () => void;
  action?: ReactNode;
  /** false: no loader over the screen (yet). */
  loader?: boolean;
  children: ReactNode;
}) {
  const context = useScreenContext();
  return (
    <div className={className}>
      <RideEndAppBar title={title} onBack={back ? (onBack ?? (() => pop(context))) : undefined} action={action} />
      {children}
      {loader ? <LoadingOverlay /> : null}
    </div>
  );
}
