// One choice of a group drawn as a tile: a native radio button under the whole tile, so the keyboard, the
// screen reader and a tap anywhere on it all choose it.
import type { CSSProperties, ReactNode } from 'react';
import './ChoiceTile.css';

export function ChoiceTile({
  name,
  checked,
  onChoose,
  label,
  style,
  children,
}: {
  /** The group's name: one per group on the page. */
  name: string;
  checked: boolean;
  onChoose: () => void;
  /** The accessible name where the tile's text does not give it. */
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <label className="choice-tile" data-checked={checked || undefined} style={style}>
      <input
        type="radio"
        name={name}
        checked={checked}
        aria-label={label}
        // A tap on the tile already chosen chooses it again (the group's own rules pick by type).
        onChange={onChoose}
        onClick={checked ? onChoose : undefined}
        className="covering-input"
      />
      {children}
    </label>
  );
}
