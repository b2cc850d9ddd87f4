// The app's primary button: raised, rounded, shrinking to 90 % while touched.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { validate } from '../textChecks';
import './kit.css';
import { palette } from '../../AppTheme';
import { appButtonBackgroundColorGlobal, type Color } from './kit_colors';
import { boldTextStyle, dynamicAppButtonPadding } from './text_styles';

export interface AppButtonShape {
  borderRadius?: CSSProperties['borderRadius'];
  border?: CSSProperties['border'];
}

export interface AppButtonWidgetProps {
  /**
   * The press action; without it the button is disabled. When it returns a promise (a request), further taps are
   * ignored until that settles, so a double tap never sends twice.
   */
  onTap?: () => unknown;
  /** The label; required when `child` is not given. */
  text?: string;
  /** Minimum width. */
  width?: CSSProperties['minWidth'];
  height?: CSSProperties['height'];
  color?: Color;
  textColor?: Color;
  padding?: CSSProperties['padding'];
  textStyle?: CSSProperties;
  shape?: AppButtonShape;
  /** Shown instead of the label (e.g. a row of icon and text). */
  child?: ReactNode;
  /** Accessible name where the content has no text of its own. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export function AppButtonWidget({
  onTap,
  text,
  width,
  height,
  color,
  textColor,
  padding,
  textStyle,
  shape,
  child,
  ariaLabel,
  className,
  style,
}: AppButtonWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref answers a second tap that arrives before React has drawn the busy state.
  const running = useRef(false);
  const enabled = onTap !== undefined;

  const handleClick = () => {
    if (!onTap || running.current) return;
    const result = onTap();
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    result.then(done, done);
  };

  const release = () => setPressed(false);
  const background = enabled ? (color ?? appButtonBackgroundColorGlobal) : 'rgba(0, 0, 0, 0.12)';
  const labelColor = enabled ? (textColor ?? palette.white) : 'rgba(0, 0, 0, 0.38)';

  return (
    <button
      type="button"
      className={className ? `app-button ${className}` : 'app-button'}
      aria-disabled={enabled ? undefined : true}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      data-pressed={pressed || undefined}
      onClick={handleClick}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        background,
        color: labelColor,
        minWidth: width,
        height,
        minHeight: 24,
        padding: padding ?? dynamicAppButtonPadding(),
        borderRadius: 10,
        ...shape,
        transform: pressed ? 'scale(0.9)' : 'scale(1)',
        ...style,
      }}
    >
      {child ?? <span style={textStyle ?? boldTextStyle({ color: labelColor })}>{validate(text)}</span>}
    </button>
  );
}
