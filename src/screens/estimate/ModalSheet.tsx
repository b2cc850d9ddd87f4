// A modal sheet that rises from the bottom of the screen over a barrier. A tap on the barrier or Escape closes it;
// a resizable sheet opens at `initial` of the screen height and its handle drags it between `min` and `max`.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useSheetDismissal } from '../../utils/Extensions/useSheetDismissal';
import './estimate.css';

export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

export function ModalSheet({
  label,
  onClose,
  heights,
  children,
}: {
  /** Accessible name of the sheet. */
  label: string;
  onClose: () => void;
  /** Fractions of the screen height; without them the sheet is as tall as its content (up to the full height). */
  heights?: SheetHeights;
  children: ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useSheetDismissal(onClose, boxRef);
  const [fraction, setFraction] = useState(heights?.initial);
  const drag = useRef<{ y: number; fraction: number } | undefined>(undefined);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!heights || fraction === undefined || !(e.target as Element).closest?.('[data-sheet-grip]')) return;
    drag.current = { y: e.clientY, fraction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || !heights) return;
    const screen = window.innerHeight || 1;
    const next = start.fraction + (start.y - e.clientY) / screen;
    setFraction(Math.min(heights.max, Math.max(heights.min, next)));
  };
  const endDrag = () => {
    drag.current = undefined;
  };

  return (
    <div className="estimate-sheet-layer">
      <div className="estimate-sheet-barrier" aria-hidden="true" onClick={() => onCloseRef.current()} />
      <div
        ref={boxRef}
        tabIndex={-1}
        className="estimate-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={fraction !== undefined ? { height: `${fraction * 100}%` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        {children}
      </div>
    </div>
  );
}

/** The centred handle bar at the top of a sheet, 70 by 5, in the primary colour. */
export function HandleBar({ grip = false }: { grip?: boolean }) {
  return <div className="estimate-handle" data-sheet-grip={grip || undefined} aria-hidden="true" />;
}
