/*
 * Checks that the theme's colours reach the CSS variables unchanged and that the rest of the app
 * draws only on them. Some tests compare the output of themeCssVariables and applyTheme with known
 * values. Others read the source tree and index.html as text, so a stray colour or an undefined
 * variable fails here without the app being rendered. Those scans collect what they find as "file:
 * match" entries or bare colours and expect an empty list, so a failure names the culprits.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme, applyTheme, palette, paletteVariable, themeCssVariables } from './AppTheme';
import { cssColor, primaryColor, textPrimaryColorGlobal, textSecondaryColorGlobal } from './utils/Colors';

/**
 * Matches 3, 4, 6 or 8 hex digits. The closing word boundary rejects other lengths: in #12345 no
 * alternative ends at a boundary, so nothing matches.
 */
const HEX_COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;

/** The app's stylesheets and code, tests and the theme itself left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.(css|ts|tsx)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    // The theme is left out by its full path, so a file of the same name in another folder would
    // still be scanned.
    return path === resolve(__dirname, 'AppTheme.ts') ? [] : [path];
  });
}

describe('AppTheme', () => {
  it('carries the brand colour, the Play font and the divider colour to the Ionic variables', () => {
    const vars = themeCssVariables(AppTheme.lightTheme);
    expect(vars['--ion-color-primary']).toBe('#6E4D9F');
    expect(vars['--ion-font-family']).toMatch(/^"Play"/);
    expect(vars['--ion-border-color']).toBe('#EAEAEA');
    expect(vars['--ion-toolbar-background']).toBe('#6E4D9F');
    // The primary colour #6E4D9F in decimal is 110, 77, 159; the 0.3 is the theme's
    // selectionOpacity.
    expect(vars['--app-selection-color']).toBe('rgba(110, 77, 159, 0.3)');
  });

  it('names its colours as the theme draws them', () => {
    // The palette holds hex strings and the theme holds numbers, so the same colour is written
    // twice; these checks fail when only one of the two is changed.
    expect(palette.primary).toBe(cssColor(primaryColor));
    expect(palette.textPrimary).toBe(cssColor(textPrimaryColorGlobal));
    expect(palette.textSecondary).toBe(cssColor(textSecondaryColorGlobal));
    expect(palette.divider).toBe(cssColor(AppTheme.lightTheme.dividerColor));
    expect(palette.icon).toBe(cssColor(AppTheme.lightTheme.iconColor));
    const vars = themeCssVariables(AppTheme.lightTheme);
    expect(vars[paletteVariable('coolGrey600')]).toBe(palette.coolGrey600);
    // Capitals are split off first, then digits: coolGrey600 becomes cool-grey600, then
    // cool-grey-600.
    expect(paletteVariable('coolGrey600')).toBe('--app-cool-grey-600');
  });

  it('defines every theme variable the stylesheets read', () => {
    const vars = themeCssVariables(AppTheme.lightTheme);
    // Only names starting with --app- or --ion- are checked, and a fallback inside var() does not
    // excuse a name the theme lacks.
    const unknown = sourceFiles(__dirname)
      .filter((f) => f.endsWith('.css'))
      .flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/var\((--(?:app|ion)-[a-z0-9-]+)/g)]
          .map((m) => m[1])
          .filter((name) => !(name in vars))
          .map((name) => `${relative(__dirname, f)}: ${name}`),
      );
    expect(unknown).toEqual([]);
  });

  it('is the only place that writes a colour value', () => {
    const found = sourceFiles(__dirname).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(HEX_COLOUR)].map((m) => `${relative(__dirname, f)}: ${m[0]}`),
    );
    expect(found, 'use palette.<name> in code and var(--app-<name>) in stylesheets').toEqual([]);
  });

  it('gives the launch screen in index.html only theme colours', () => {
    // The launch screen is drawn before any script runs, so it cannot read the theme's variables: its colours
    // are written out there and must stay the theme's own.
    const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
    const values = new Set<string>(Object.values(palette));
    // Palette values are in capitals, so matches are raised to capitals before the lookup. The
    // comparison is by text: #FFF would count as foreign although #FFFFFF is in the palette.
    const foreign = [...html.matchAll(HEX_COLOUR)].map((m) => m[0].toUpperCase()).filter((c) => !values.has(c));
    expect(foreign).toEqual([]);
  });

  it('puts the variables on the root element', () => {
    // A detached element takes the place of the default document root, so no variables leak into
    // the shared document.
    const root = document.createElement('div');
    applyTheme(AppTheme.lightTheme, root);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#6E4D9F');
    expect(root.style.getPropertyValue('--app-white')).toBe('#FFFFFF');
  });
});
