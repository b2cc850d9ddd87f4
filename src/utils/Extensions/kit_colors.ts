// Colours the kit draws with. The app's colour constants are being written in utils/Colors; until they land the
// kit keeps its own copies here (same values), so swapping this file for a re-export changes nothing visible.
export type Color = string;

export const primaryColor: Color = '#6E4D9F';
export const appButtonBackgroundColorGlobal: Color = primaryColor;
export const textPrimaryColorGlobal: Color = '#2E3033';
export const textSecondaryColorGlobal: Color = '#757575';
export const defaultLoaderBgColorGlobal: Color = '#FFFFFF';
/** Icons of the theme. */
export const iconColor: Color = '#1E1E1E';
/** Dividers and the light borders of dialog buttons. */
export const dividerColor: Color = '#EAEAEA';

// Material palette shades the kit uses.
export const materialColors = {
  blue: '#2196F3',
  blue700: '#1976D2',
  green: '#4CAF50',
  green800: '#2E7D32',
  red: '#F44336',
  red700: '#D32F2F',
  amber: '#FFC107',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  /** The error colour of the light theme (error texts). */
  error: '#B00020',
} as const;
