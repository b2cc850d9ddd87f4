import { palette } from '../AppTheme';
// Colours of the ride's end screens. Texts use the darker shade of each hue so they stay readable on white
// (the light greens, reds and greys of the icons fall below a 4.5:1 contrast as text).
export const rideEndColors = {
  /** Icons: pickup, paid. */
  green: palette.green,
  /** Texts in green: paid status, coupon discount, the success overlay. */
  greenText: palette.green800,
  /** Icons: drop pin. */
  red: palette.red,
  /** Texts in red: failed status, the settlement panel's amount line. */
  redText: palette.red700,
  /** Grey texts and icons (the header icon, pending status, unselected tiles). */
  greyText: palette.textSecondary,
  /** Plain amounts and other statuses. */
  dark: palette.textPrimary,
  /** Chevrons and box borders. */
  lightGrey: palette.lightGrey,
  amber: palette.amber,
} as const;
