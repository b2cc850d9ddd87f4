// Inline SVG icons drawn from 24×24 Material paths: no icon font or image request. Each screen keeps its own
// table of paths so it ships only the ones it draws.
import type { CSSProperties } from 'react';

export interface IconProps<N extends string> {
  name: N;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A decorative icon: the control around it carries the accessible name. */
export function SvgIcon({ d, name, size = 24, color = 'currentColor', style }: IconProps<string> & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path d={d} />
    </svg>
  );
}
