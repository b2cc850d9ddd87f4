// The spinning circle of every progress indicator (apart from the loaders, which need the store).
import './kit.css';
import type { Color } from './kit_colors';

/** The name screen readers give the spinners. */
export const LOADING_LABEL = 'Cargando';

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
      aria-label={LOADING_LABEL}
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
