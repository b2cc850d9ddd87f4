// The estimate screen's handle bar, on its sheets (a grip for a resizable one).
import './estimate.css';

/** The centred handle bar at the top of a sheet, 70 by 5, in the primary colour. */
export function HandleBar({ grip = false }: { grip?: boolean }) {
  return <div className="estimate-handle" data-sheet-grip={grip || undefined} aria-hidden="true" />;
}
