/*
 * Renders amounts and fare rows into the document, then reads back their text and inline styles.
 * All cases share one store, so the hook after each test unmounts the output and puts the currency
 * back to "$" on the left, which the fare-row cases expect without setting it themselves. The
 * title's look comes from the stylesheet, so it is checked in the CSS source text.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../store/AppStore';
import { printAmountWidget, totalCount } from './common_widgets';
import { materialColors } from './kit_colors';

const kitCss = readFileSync('src/utils/Extensions/kit.css', 'utf8');

// Unmounting comes first, so the two store writes find no mounted observer to re-render outside
// act.
afterEach(async () => {
  cleanup();
  await appStore.setCurrencyPosition('left');
  await appStore.setCurrencyCode('$');
});

const parts = () => [...document.querySelectorAll('.app-amount > span')].map((s) => s.textContent);

describe('printAmountWidget', () => {
  it.each([
    ['left', ['$ ', '1,250.00']],
    ['  LeFt ', ['$ ', '1,250.00']],
    ['right', ['1,250.00 ', '$']],
    ['', ['1,250.00 ', '$']],
    ['middle', ['1,250.00 ', '$']],
  ])('position %j reads %j', async (position, expected) => {
    // The position is trimmed and lower-cased before it is compared with "left"; any other value,
    // the empty one included, puts the symbol last.
    await appStore.setCurrencyPosition(position);
    render(printAmountWidget('1,250.00'));
    expect(parts()).toEqual(expected);
  });

  it('with percentage ignores the currency', async () => {
    await appStore.setCurrencyPosition('left');
    render(printAmountWidget('15', { percentage: true }));
    expect(parts()).toEqual(['15', '%']);
  });

  it('follows a change of the currency setting', async () => {
    render(printAmountWidget('10.00'));
    // The element is not rendered again here: the observer must pick up the new code itself, and
    // act flushes that update before the check.
    await act(() => appStore.setCurrencyCode('MX$'));
    expect(parts()).toEqual(['MX$ ', '10.00']);
  });
});

describe('totalCount', () => {
  it('a plain row: grey title, amount in size 14, with room below', () => {
    render(totalCount(1234.5, 'Tarifa base', { space: 8 }));
    const row = document.querySelector('.app-total-row') as HTMLElement;
    expect(row.style.marginBottom).toBe('8px');
    expect(row.textContent).toBe('Tarifa base$ 1,234.50');
    const amount = row.querySelector('.app-amount span') as HTMLElement;
    expect(amount.style.fontSize).toBe('14px');
  });

  it('the total row shows title and amount in green, size 18', () => {
    render(totalCount(99.999, 'Total', { isTotal: true }));
    const row = document.querySelector('.app-total-row') as HTMLElement;
    expect(row.textContent).toBe('Total$ 100.00');
    expect(row.dataset.total).toBe('true');
    const amount = row.querySelector('.app-amount span') as HTMLElement;
    expect(amount.style.fontSize).toBe('18px');
    expect(amount.style.color.toUpperCase()).toBe(materialColors.green800);
    // The title's look is the kit's rule for a total row.
    const rule = kitCss.match(/\.app-total-row\[data-total\] \.app-total-title \{([^}]*)\}/)?.[1] ?? '';
    // If the selector stops matching, rule is empty and both checks fail.
    expect(rule).toContain('font-size: 18px');
    expect(rule).toContain('color: var(--app-green-800)');
  });

  it('rounds half a cent away from zero', () => {
    // In binary, 1.005 * 100 is 100.49999999999999, so plain Math.round would give 1.00.
    render(totalCount(1.005, 'x'));
    expect(document.querySelector('.app-total-row')?.textContent).toBe('x$ 1.01');
  });
});
