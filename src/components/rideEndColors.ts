// Colours of the ride's end screens. Texts use the darker shade of each hue so they stay readable on white
// (the light greens, reds and greys of the icons fall below a 4.5:1 contrast as text).
export const rideEndColors = {
  /** Icons: pickup, paid. */
  green: '#4CAF50',
  /** Texts in green: paid status, coupon discount, the success overlay. */
  greenText: '#2E7D32',
  /** Icons: drop pin. */
  red: '#F44336',
  /** Texts in red: failed status, the settlement panel's amount line. */
  redText: '#D32F2F',
  /** Grey texts and icons (the header icon, pending status, unselected tiles). */
  greyText: '#757575',
  /** Plain amounts and other statuses. */
  dark: '#2E3033',
  /** Chevrons and box borders. */
  lightGrey: '#D3D3D3',
  amber: '#FFC107',
} as const;
