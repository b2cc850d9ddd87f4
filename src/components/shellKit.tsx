// Icons of the shell screens, drawn in one colour from an asset or an inline SVG.
import './shellKit.css';

/** An icon (an asset path or an SVG data URI) drawn in one colour. */
export function MaskIcon({ src, color, size }: { src: string; color: string; size: number }) {
  const url = `url("${src.replace(/"/g, '%22')}")`;
  return (
    <span
      aria-hidden="true"
      className="mask-icon"
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
      }}
    />
  );
}

const strokeIcon = (d: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${d}' fill='none' stroke='black' stroke-width='2.5' stroke-linecap='round' stroke-linejoin='round'/></svg>`;
export const arrowForwardIcon = strokeIcon('M5 12h14M13 6l6 6-6 6');
export const chevronForwardIcon = strokeIcon('M9 5l7 7-7 7');
