// The colours the kit draws with, in their CSS form (the app's colour constants are ARGB numbers).
import { palette } from '../../AppTheme';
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
export const iconColor: Color = palette.icon;
/** Dividers and the light borders of dialog buttons. */
export const dividerColor: Color = palette.divider;

// Material palette shades the kit uses.
export const materialColors = {
  blue: palette.blue,
  blue700: palette.blue700,
  green: palette.green,
  green800: palette.green800,
  red: palette.red,
  red700: palette.red700,
  amber: palette.amber,
  grey: palette.grey,
  grey300: palette.grey300,
  grey400: palette.grey400,
  grey600: palette.textSecondary,
  /** The error colour of the light theme (error texts). */
  error: palette.error,
} as const;
