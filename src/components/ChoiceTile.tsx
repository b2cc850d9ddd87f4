// One choice of a group drawn as a tile: a native radio button under the whole tile, so the keyboard, the
// screen reader and a tap anywhere on it all choose it.
import type { CSSProperties, ReactNode } from 'react';

/** A native input laid unseen over the whole of what draws it, so a tap anywhere on the drawing reaches it. */
export const coveringInputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'inherit',
};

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
    <label
      className="choice-tile"
      data-checked={checked || undefined}
      style={{ position: 'relative', cursor: 'pointer', ...style }}
    >
      <input
        type="radio"
        name={name}
        checked={checked}
        aria-label={label}
        // A tap on the tile already chosen chooses it again (the group's own rules pick by type).
        onChange={onChoose}
        onClick={checked ? onChoose : undefined}
        style={coveringInputStyle}
      />
      {children}
    </label>
  );
}
