// Set-up shared by the unit tests of screens: the app's default texts and a fresh navigator for every test.
import { readFileSync } from 'node:fs';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import { appStore } from '../store/AppStore';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';

/** Installs the app's default texts (the asset the app ships), so tests find things by their labels. */
export function useKeywordList(): void {
  const screens = JSON.parse(readFileSync('public/staticjson/keyword_list.json', 'utf8')) as {
    keyword_data: { keyword_id: number; keyword_value: string }[];
  }[];
  setDefaultTexts(
    screens.flatMap((s) => s.keyword_data.map((k) => [k.keyword_id, k.keyword_value] as [number, string])),
  );
}

/**
 * The default texts for the whole file; before each test an empty navigator with instant transitions and the
 * loader off, after it the rendering and the navigator cleared.
 */
export function setUpScreenTests(): void {
  beforeAll(useKeywordList);
  beforeEach(async () => {
    resetNavigator();
    instantTransitions();
    await appStore.setLoading(false);
  });
  afterEach(() => {
    cleanup();
    resetNavigator();
  });
}
