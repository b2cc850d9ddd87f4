// The colours the kit draws with, in their CSS form (the app's colour constants are ARGB numbers).
import {
  appButtonBackgroundColorGlobal as appButtonArgb,
  cssColor,
  defaultLoaderBgColorGlobal as loaderBgArgb,
  primaryColor as primaryArgb,
  textPrimaryColorGlobal as textPrimaryArgb,
  textSecondaryColorGlobal as textSecondaryArgb,
} from '../Colors';

/** A CSS colour. */
export type Color = string;

export const primaryColor: Color = cssColor(primaryArgb);
export const appButtonBackgroundColorGlobal: Color = cssColor(appButtonArgb);
export const textPrimaryColorGlobal: Color = cssColor(textPrimaryArgb);
export const textSecondaryColorGlobal: Color = cssColor(textSecondaryArgb);
export const defaultLoaderBgColorGlobal: Color = cssColor(loaderBgArgb);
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
