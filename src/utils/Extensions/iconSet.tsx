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

/** The component that draws the icons of one table by name (made once per table, when its module loads). */
export function iconsOf<N extends string>(paths: Readonly<Record<N, string>>) {
  // biome-ignore lint/correctness/noComponentHookFactories: one component per icon table, made at module load
  return function Icon(props: IconProps<N>) {
    return <SvgIcon {...props} d={paths[props.name]} />;
  };
}
