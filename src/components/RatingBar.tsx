// Whole stars from none to five, as a group of radio buttons drawn as stars.
import { useId } from 'react';
import './ChoiceTile.css';
import './RatingBar.css';
import { rideEndColors } from './rideEndColors';
import { RideIcon } from './rideIcons';

/**
 * This text is each radio's accessible name. The value 1 alone takes the singular, so 2 reads "2
 * estrellas".
 */
export const starLabel = (n: number) => (n === 1 ? '1 estrella' : `${n} estrellas`);

export function RatingBar({
  rating,
  onRatingUpdate,
  labelledBy,
  itemCount = 5,
  itemSize = 40,
  disabled = false,
}: {
  rating: number;
  onRatingUpdate: (rating: number) => void;
  labelledBy?: string;
  itemCount?: number;
  itemSize?: number;
  disabled?: boolean;
}) {
  // A name of its own for each mounted bar. Radios that share a name exclude one another, so two
  // bars with one fixed name would act as a single group.
  const name = useId();
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} className="rating-bar">
      {Array.from({ length: itemCount }, (_, i) => {
        // Star values start at 1. With a rating of 3, radio 3 is checked and icons 1 to 3 are
        // filled; a rating of 0 checks no radio and leaves outlines.
        const value = i + 1;
        return (
          <label key={value} className="rating-bar-star" data-disabled={disabled || undefined}>
            <input
              type="radio"
              name={name}
              value={value}
              checked={rating === value}
              disabled={disabled}
              aria-label={starLabel(value)}
              onChange={() => onRatingUpdate(value)}
              className="rating-bar-input covering-input"
            />
            <RideIcon name={value <= rating ? 'star' : 'starBorder'} size={itemSize} color={rideEndColors.amber} />
          </label>
        );
      })}
    </div>
  );
}
