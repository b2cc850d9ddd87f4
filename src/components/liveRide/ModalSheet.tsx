// A modal sheet at the bottom of the window, sized by its content. A tap on the barrier does not close it (the
// content's own close control does, and Escape as the back action); it goes with the component that shows it,
// so a screen that leaves also takes its open sheet away.
import { type ReactNode, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useSheetDismissal } from '../../utils/Extensions/useSheetDismissal';
import './liveRide.css';

export function ModalSheet({
  label,
  onClose,
  children,
}: {
  /** Accessible name of the sheet. */
  label: string;
  /** Escape; the content closes the sheet through its own controls. */
  onClose: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useSheetDismissal(onClose, box);

  return createPortal(
    <div className="live-sheet-layer">
      <div className="live-sheet-barrier" aria-hidden="true" />
      <div ref={box} className="live-sheet" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
