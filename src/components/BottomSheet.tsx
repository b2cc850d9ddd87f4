// The one modal sheet of the app: it rises from the bottom of its screen over a barrier. Escape closes it, and so
// does a tap on the barrier unless the content has its own close control only. Its handle (marked data-sheet-grip)
// either drags a resizable sheet between its heights or, with `dragToClose`, lets it go when pulled down.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSheetDismissal } from '../utils/Extensions/useSheetDismissal';
import './BottomSheet.css';

/** How far the handle must be dragged down before a `dragToClose` sheet lets go. */
const DRAG_CLOSE_PX = 80;

export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetProps {
  /** Accessible name of the sheet. */
  label: string;
  onClose: () => void;
  children: ReactNode;
  /** Fractions of the screen height; without them the sheet is as tall as its content (up to the full height). */
  heights?: SheetHeights;
  /** A tap on the barrier closes the sheet (true by default). */
  barrierDismissible?: boolean;
  /** A drag down on the handle closes the sheet. */
  dragToClose?: boolean;
  /** Drawn over the whole window rather than its screen (the live ride's sheets). */
  overWindow?: boolean;
  /** The sheet takes the focus when it opens (true by default; off where the content focuses a field itself). */
  focusOnOpen?: boolean;
  /** The look of one use: "search" (the place search), "column" (a header over a scrolled list), "live". */
  variant?: 'search' | 'column' | 'live';
}

export function BottomSheet({
  label,
  onClose,
  children,
  heights,
  barrierDismissible = true,
  dragToClose = false,
  overWindow = false,
  focusOnOpen = true,
  variant,
}: BottomSheetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useSheetDismissal(onClose, focusOnOpen ? boxRef : undefined);
  const [fraction, setFraction] = useState(heights?.initial);
  const drag = useRef<{ y: number; fraction: number | undefined } | undefined>(undefined);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!(e.target as Element).closest?.('[data-sheet-grip]')) return;
    if (!dragToClose && (!heights || fraction === undefined)) return;
    drag.current = { y: e.clientY, fraction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || !heights || start.fraction === undefined) return;
    const screen = window.innerHeight || 1;
    const next = start.fraction + (start.y - e.clientY) / screen;
    setFraction(Math.min(heights.max, Math.max(heights.min, next)));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = undefined;
    if (dragToClose && start !== undefined && e.clientY - start.y > DRAG_CLOSE_PX) onCloseRef.current();
  };

  const sheet = (
    <div className={overWindow ? 'bottom-sheet-layer bottom-sheet-layer--window' : 'bottom-sheet-layer'}>
      <div
        className="bottom-sheet-barrier"
        aria-hidden="true"
        onClick={barrierDismissible ? () => onCloseRef.current() : undefined}
      />
      <div
        ref={boxRef}
        tabIndex={-1}
        className="bottom-sheet"
        data-variant={variant}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={fraction !== undefined ? { height: `${fraction * 100}%` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = undefined;
        }}
      >
        {children}
      </div>
    </div>
  );
  // Over the window it still goes with the component that shows it, so a screen that leaves takes it away.
  return overWindow ? createPortal(sheet, document.body) : sheet;
}
