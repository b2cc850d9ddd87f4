// The app's only theme, and its CSS form for the Ionic components.
import { cssColor, primaryColor, rgbTriplet, textPrimaryColorGlobal, textSecondaryColorGlobal } from './utils/Colors';
import { createMaterialColor } from './utils/Extensions/colorSwatch';

const white = 0xffffffff;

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
  };
}

/** Puts a theme's variables on the document root. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}

export const AppTheme = { lightTheme };
