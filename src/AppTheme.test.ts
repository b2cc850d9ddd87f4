import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme, applyTheme, themeCssVariables } from './AppTheme';

describe('AppTheme', () => {
  it('carries the brand colour, the Play font and the divider colour to the Ionic variables', () => {
    const vars = themeCssVariables(AppTheme.lightTheme);
    expect(vars['--ion-color-primary']).toBe('#6E4D9F');
    expect(vars['--ion-font-family']).toMatch(/^"Play"/);
    expect(vars['--ion-border-color']).toBe('#EAEAEA');
    expect(vars['--ion-toolbar-background']).toBe('#6E4D9F');
    expect(vars['--app-selection-color']).toBe('rgba(110, 77, 159, 0.3)');
  });

  it('agrees with the stylesheet’s first-paint values', () => {
    const css = readFileSync(resolve(__dirname, 'index.css'), 'utf8');
    const vars = themeCssVariables(AppTheme.lightTheme);
    for (const [, name, value] of css.matchAll(/(--[a-z-]+):\s*([^;]+);/g)) {
      if (name in vars) expect(vars[name].toLowerCase(), name).toBe(value.trim().toLowerCase());
    }
  });

  it('puts the variables on the root element', () => {
    const root = document.createElement('div');
    applyTheme(AppTheme.lightTheme, root);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#6E4D9F');
  });
});
