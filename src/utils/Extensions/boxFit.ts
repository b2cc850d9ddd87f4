// How a picture fills its box, as the CSS object-fit of an <img>.
import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export function objectFit(fit: BoxFit | undefined, fallback: CSSProperties['objectFit']): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
      return fallback;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return fit;
  }
}
