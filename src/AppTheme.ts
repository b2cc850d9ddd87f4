// The app's only theme, and its CSS form for the Ionic components.
import { cssColor, primaryColor, rgbTriplet, textPrimaryColorGlobal, textSecondaryColorGlobal } from './utils/Colors';
import { createMaterialColor } from './utils/Extensions/colorSwatch';

const white = 0xffffffff;

/**
 * Every colour the app draws with, by name. Stylesheets read them as `var(--app-<name in kebab case>)`, code as
 * `palette.<name>`; no other file writes a colour value.
 */
export const palette = {
  primary: '#6E4D9F',
  /** The walkthrough's backdrop behind its pictures. */
  primaryDeep: '#2E1F4A',
  white: '#FFFFFF',
  black: '#000000',
  textPrimary: '#2E3033',
  textSecondary: '#757575',
  divider: '#EAEAEA',
  icon: '#1E1E1E',
  /** Text and borders of the payment page drawn over the app. */
  nearBlack: '#1F1F1F',
  /** The plate number of the driver's car. */
  plateText: '#5E6063',
  lightGrey: '#D3D3D3',
  /** The drawer's separators. */
  drawerGrey: '#D6D6D6',
  darkGrey: '#5F5F5F',
  surfaceGrey: '#F1F1F1',
  fieldGrey: '#F2F2F2',
  panelGrey: '#F6F6F6',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  coolGrey100: '#F3F4F6',
  coolGrey500: '#6B7280',
  coolGrey600: '#4B5563',
  blueGrey600: '#546E7A',
  brown700: '#5D4037',
  blue: '#2196F3',
  blue700: '#1976D2',
  /** The drawn route and the destination pin. */
  route: '#2153E5',
  green: '#4CAF50',
  green800: '#2E7D32',
  red: '#F44336',
  red700: '#D32F2F',
  red800: '#C62828',
  amber: '#FFC107',
  /** The error colour of the light theme (error texts). */
  error: '#B00020',
  errorSurface: '#FDECEA',
  /** Card brands' own colours on their badges. */
  visa: '#1A1F71',
  mastercard: '#EB001B',
  amex: '#006FCF',
} as const;

export type PaletteName = keyof typeof palette;

/** The CSS variable of a palette colour: `textPrimary` → `--app-text-primary`. */
export function paletteVariable(name: PaletteName): string {
  return `--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)/g, '-$1')}`;
}

const lightTheme = {
  fontFamily: 'Play',
  primaryColor,
  primarySwatch: createMaterialColor(primaryColor),
  scaffoldBackgroundColor: white,
  cardColor: white,
  dialogBackgroundColor: white,
  dividerColor: 0xffeaeaea,
  /** Unselected check boxes and radio buttons. */
  unselectedWidgetColor: 0xff000000,
  textSelection: {
    cursorColor: primaryColor,
    handleColor: primaryColor,
    selectionColor: primaryColor,
    selectionOpacity: 0.3,
  },
  iconColor: 0xff1e1e1e,
  listTileIconColor: white,
  bottomNavigationBackgroundColor: white,
  dialogRadius: 10,
  appBar: { backgroundColor: primaryColor, iconColor: white, statusBar: 'transparent', statusBarBrightness: 'light' },
  textPrimaryColor: textPrimaryColorGlobal,
  textSecondaryColor: textSecondaryColorGlobal,
  /** Android: the new page rises from the bottom while fading in; iOS: the platform's sideways slide. */
  pageTransitions: { android: 'fadeUpwards', ios: 'cupertino' },
} as const;

export type Theme = typeof lightTheme;

/** The CSS custom properties (Ionic's and the app's own) that carry a theme. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const shades = theme.primarySwatch.shades;
  return {
    '--ion-font-family': `"${theme.fontFamily}", "Roboto", "Nunito", sans-serif`,
    '--ion-color-primary': cssColor(theme.primaryColor),
    '--ion-color-primary-rgb': rgbTriplet(theme.primaryColor),
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': shades[700].toUpperCase(),
    '--ion-color-primary-tint': shades[300].toUpperCase(),
    '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-item-background': cssColor(theme.cardColor),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-text-color': cssColor(theme.textPrimaryColor),
    '--ion-toolbar-background': cssColor(theme.appBar.backgroundColor),
    '--ion-toolbar-color': cssColor(theme.appBar.iconColor),
    '--ion-tab-bar-background': cssColor(theme.bottomNavigationBackgroundColor),
    '--app-icon-color': cssColor(theme.iconColor),
    '--app-unselected-control-color': cssColor(theme.unselectedWidgetColor),
    '--app-text-secondary-color': cssColor(theme.textSecondaryColor),
    '--app-selection-color': cssColor(theme.textSelection.selectionColor, theme.textSelection.selectionOpacity),
    '--app-dialog-radius': `${theme.dialogRadius}px`,
    ...Object.fromEntries(
      Object.entries(palette).map(([name, value]) => [paletteVariable(name as PaletteName), value]),
    ),
  };
}

/** Puts a theme's variables on the document root. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}

export const AppTheme = { lightTheme };
