/*
 * Checks that the loading overlay follows the shared store flag, and that `snapWidgetHelper` picks
 * failure text, spinner or nothing from a snapshot.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../store/AppStore';
import { LoadingOverlay, snapWidgetHelper } from './Loader';

/**
 * The style rules are checked as text. The path is relative, so the tests must run from the
 * project root.
 */
const kitCss = readFileSync('src/utils/Extensions/kit.css', 'utf8');

// The flag lives in a store shared by all tests here, so it is put back even when a test stopped
// halfway.
afterEach(async () => {
  cleanup();
  await appStore.setLoading(false);
});

describe('LoadingOverlay', () => {
  it('follows the store flag, whoever sets it, and lets touches through around the loader', async () => {
    render(<LoadingOverlay />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Set inside `act`, so the observer has drawn again before the next line looks.
    await act(() => appStore.setLoading(true));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    const overlay = document.querySelector('.app-loading-overlay') as HTMLElement;
    expect(overlay).toBeTruthy();
    // The overlay lets touches through; only the loader box takes them.
    expect(kitCss).toMatch(/\.app-loading-overlay \{[^}]*pointer-events: none;/);
    expect(kitCss).toMatch(/\.app-loader-widget-box \{[^}]*pointer-events: auto;/);
    await act(() => appStore.setLoading(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('snapWidgetHelper', () => {
  it.each([
    [{ hasError: true, error: new Error('Sin conexión') }, 'Sin conexión', false],
    [{ hasData: false }, '', true],
    [{ hasData: true }, '', false],
  ])('%j shows %j', (snapshot, text, spinner) => {
    // Error is tested first, then missing data; the last case draws an empty element.
    render(snapWidgetHelper(snapshot));
    expect(document.body.textContent).toBe(text);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });
});
