// The spinning circle of every progress indicator (apart from the loaders, which need the store).
import { appText } from '../../languageConfiguration/appTexts';
import './kit.css';
import type { Color } from './kit_colors';

/** The name screen readers give the spinners, in the chosen language. */
export function loadingLabel(): string {
  return appText('loading');
}

/** A spinning circular progress indicator. */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: Color }) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="app-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={loadingLabel()}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
