// A modal sheet that rises from the bottom of its screen and may take the full height. A tap on the barrier, a
// drag down on the content's handle bar, or Escape close it.
import { type ReactNode, useRef } from 'react';
import { useSheetDismissal } from '../utils/Extensions/useSheetDismissal';
import './rideScreens.css';

/** How far the handle must be dragged down before the sheet lets go. */
const DRAG_CLOSE_PX = 80;

export function BottomSheet({
  label,
  onClose,
  children,
}: {
  /** Accessible name of the sheet. */
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const onCloseRef = useSheetDismissal(onClose);
  const dragStart = useRef<number | undefined>(undefined);

  return (
    <div className="ride-sheet-layer">
      <div className="ride-sheet-barrier" aria-hidden="true" onClick={() => onCloseRef.current()} />
      <div
        className="ride-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        // The content's handle bar (marked data-sheet-grip) drags the sheet down.
        onPointerDown={(e) => {
          if (!(e.target as Element).closest?.('[data-sheet-grip]')) return;
          dragStart.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerUp={(e) => {
          const start = dragStart.current;
          dragStart.current = undefined;
          if (start !== undefined && e.clientY - start > DRAG_CLOSE_PX) onCloseRef.current();
        }}
        onPointerCancel={() => {
          dragStart.current = undefined;
        }}
      >
        {children}
      </div>
    </div>
  );
}
