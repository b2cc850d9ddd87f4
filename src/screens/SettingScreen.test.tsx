/*
 * Renders the settings list, the language picker and the about page over in-memory preferences,
 * links and telephone, and checks what they draw and where their taps lead. Before each test the
 * platform parts are built anew and the server's values in the shared `appStore` are cleared; a
 * test then sets what it needs before rendering. Screen openings and toasts land in two spies,
 * while links and calls that leave the app land in the memory launcher and telephone. The language
 * list, the selected entry and the language are module state too, so they are put back after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectLanguageEntry, setDefaultServerLanguageData } from '../languageConfiguration/LanguageDataConstant';
import type { LanguageJsonData } from '../languageConfiguration/ServerLanguageResponse';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryTelephone } from '../platform/telephone/memory';
import { MemoryUrlLauncher } from '../platform/urlLauncher/memory';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { CHANGE_LANGUAGE, IS_SELECTED_LANGUAGE_CHANGE, LOGIN_TYPE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { LiveStream } from '../utils/LiveStream';
import { sharedPref } from '../utils/sharedPref';
import { AboutScreen } from './AboutScreen';
import { LanguageScreen } from './LanguageScreen';
import { inPairs } from './LanguageScreenState';
import { SettingScreen } from './SettingScreen';

const open = vi.fn();
const toast = vi.fn();
/** The screen under the app's services, its openings and toasts recorded. */
const withApp = (element: ReactElement) => withServices(element, { screens: { open }, toast });

let launcher: MemoryUrlLauncher;
let telephone: MemoryTelephone;
beforeAll(useKeywordList);
beforeEach(async () => {
  // The two spies live as long as the module, and the tests compare whole call lists, so earlier
  // calls must be dropped.
  vi.clearAllMocks();
  launcher = new MemoryUrlLauncher();
  telephone = new MemoryTelephone();
  usePlatform({ urlLauncher: launcher, telephone });
  // Fresh stores: no login type and no language code exist until a test writes them.
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  appStore.privacyPolicy = undefined;
  appStore.termsCondition = undefined;
  appStore.helpSupportUrl = undefined;
  appStore.settingModel = {};
});
afterEach(async () => {
  // Unmounting comes first, so the settings list has stopped listening before the language is put
  // back.
  cleanup();
  setDefaultServerLanguageData([]);
  selectLanguageEntry(undefined);
  await appStore.setLanguage('es');
});

/**
 * Takes the buttons of the whole document, not just the list's, which is why the full list
 * expected below starts with a textless one that is no row.
 */
const rowNames = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Keeps the screen name and its props; the third argument, the route and animation options, is
 * left out of the comparison.
 */
const opened = () => open.mock.calls.map((c) => [c[0], c[1]]);

describe('SettingScreen rows', () => {
  it.each([
    ['email', true],
    ['google', false],
    ['mobile', false],
    [undefined, false],
  ])('login type %j shows the password row: %s', async (loginType, shown) => {
    // For the undefined case the key is not written at all, so the screen reads a missing login
    // type rather than an empty one.
    if (loginType) await sharedPref.setString(LOGIN_TYPE, loginType);
    render(withApp(<SettingScreen />));
    expect(rowNames().includes('Cambiar contraseña')).toBe(shown);
  });

  it('shows the page and help rows only for values the server sent, in order, deletion last', async () => {
    await sharedPref.setString(LOGIN_TYPE, 'email');
    // An empty text still counts as sent, because the rows test for `undefined` only. The terms
    // stay undefined from the setup and so get no row.
    appStore.privacyPolicy = '';
    appStore.helpSupportUrl = 'https://movena.mx/ayuda';
    render(withApp(<SettingScreen />));
    expect(rowNames()).toEqual([
      '',
      'Cambiar contraseña',
      'Idioma',
      'Política de privacidad',
      'Ayuda y soporte',
      'Acerca de',
      'Eliminar cuenta',
    ]);
    // An empty but present text opens an empty page.
    fireEvent.click(screen.getByRole('button', { name: 'Política de privacidad' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ayuda y soporte' }));
    fireEvent.click(screen.getByRole('button', { name: 'Acerca de' }));
    expect(opened()).toEqual([
      ['TermsConditionScreen', { screenTitle: 'Política de privacidad', htmlContent: '' }],
      ['AboutScreen', { settingModel: {} }],
    ]);
    // The tap does not wait for the link to open, so the launcher is polled.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://movena.mx/ayuda']));
  });

  it('a help or terms value gone by the time of the tap says it is not available', async () => {
    appStore.helpSupportUrl = 'https://movena.mx/ayuda';
    appStore.termsCondition = '<p>Términos</p>';
    render(withApp(<SettingScreen />));
    // Cleared after the rows were drawn: the buttons are still on screen, but their handlers read
    // the store again at the tap and find nothing. Help shows the toast from its own handler,
    // terms through the state's `openPage`.
    appStore.helpSupportUrl = undefined;
    appStore.termsCondition = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Ayuda y soporte' }));
    fireEvent.click(screen.getByRole('button', { name: 'Términos & Condiciones' }));
    expect(toast.mock.calls).toEqual([['Información no disponible'], ['Información no disponible']]);
    expect(open).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
  });
});

/**
 * Only English carries a text of its own, the one the redraw test looks for as the settings
 * heading.
 */
const LANGUAGES: LanguageJsonData[] = [
  { id: 1, language_name: 'Español', language_code: 'es', country_code: 'MX', id_default_language: 1 },
  {
    id: 2,
    language_name: 'English',
    language_code: 'en',
    country_code: 'US',
    id_default_language: 0,
    contentdata: [{ keyword_id: 239, keyword_value: 'Settings' }],
  },
  { id: 3, language_name: 'Português', language_code: 'pt', country_code: 'BR', id_default_language: 0 },
];

describe('LanguageScreen', () => {
  it('lays the tiles out two to a row, and none without a server list', () => {
    expect(inPairs([1, 2, 3])).toEqual([[1, 2], [3]]);
    // No list has been set here, and the cleanup of each test leaves an empty one, so there is
    // nothing to draw.
    const { container } = render(withApp(<LanguageScreen />));
    expect(container.querySelectorAll('.language-tile')).toHaveLength(0);
  });

  it('marks the stored language, Spanish when none is stored', async () => {
    setDefaultServerLanguageData(LANGUAGES);
    render(withApp(<LanguageScreen />));
    expect(screen.getByRole('button', { name: /Español/ }).getAttribute('aria-pressed')).toBe('true');
    // With both pickers in the document `getByRole` would find two Spanish tiles and throw.
    cleanup();
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'pt');
    render(withApp(<LanguageScreen />));
    expect(screen.getByRole('button', { name: /Português/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /Español/ }).getAttribute('aria-pressed')).toBe('false');
  });

  it('a choice is stored, announced and redraws the open settings list; the same tile again announces again', async () => {
    setDefaultServerLanguageData(LANGUAGES);
    await sharedPref.setString(LOGIN_TYPE, 'email');
    const heard: unknown[] = [];
    const owner = {};
    new LiveStream().on(CHANGE_LANGUAGE, (v) => heard.push(v), owner);
    // A listener is called at once when a language change was announced earlier. Emptying the list
    // here leaves just the announcements made by the taps.
    heard.length = 0;
    render(
      withApp(
        <>
          <SettingScreen />
          <LanguageScreen />
        </>,
      ),
    );
    // The async `act` lets the promises started by the tap settle before the stored values are
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /English/ })));
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('en');
    expect(sharedPref.getBool(IS_SELECTED_LANGUAGE_CHANGE)).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /English/ }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /English/ })));
    // Two taps give two announcements, although the second one changes no language.
    expect(heard).toEqual([true, true]);
    expect(appStore.selectedLanguage).toBe('en');
    // Listeners are removed by owner; without this one the listener would outlive the test.
    new LiveStream().dispose(owner);
  });
});

describe('AboutScreen', () => {
  const FULL = {
    site_description: 'Viajes seguros y al mejor precio en tu ciudad.',
    site_copyright: '© 2024 Movena',
    contact_number: '+525555550100',
    instagram_url: 'https://instagram.com/movena',
    twitter_url: 'https://twitter.com/movena',
    linkedin_url: 'https://linkedin.com/company/movena',
    facebook_url: 'https://facebook.com/movena',
  };

  // The third column is whether the follow-us heading shows, the fourth the buttons under it. They
  // follow different rules: five empty texts still bring the heading but no button, while a model
  // without those fields brings neither.
  it.each([
    ['all five links', FULL, true, ['Instagram', 'X (Twitter)', 'LinkedIn', 'Facebook', 'Llamar +525555550100']],
    ['none of them', { site_description: 'x' }, false, []],
    [
      'only empty texts',
      { instagram_url: '', twitter_url: '', linkedin_url: '', facebook_url: '', contact_number: '' },
      true,
      [],
    ],
    ['a telephone alone', { contact_number: '+525555550100' }, true, ['Llamar +525555550100']],
  ])('with %s', async (_, settingModel, area, links) => {
    // Needs no app services around it: the model comes in as a prop.
    render(<AboutScreen settingModel={settingModel} />);
    expect(screen.queryByRole('heading', { name: 'Síguenos' }) !== null).toBe(area);
    expect(
      screen
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .filter((n) => n !== 'Atrás'),
    ).toEqual(links);
    // The version is not there on the first render, so it is awaited.
    expect(await screen.findByText('v1.0.0')).toBeTruthy();
  });

  it('opens the social page and the dialler outside the app', async () => {
    render(<AboutScreen settingModel={FULL} />);
    fireEvent.click(screen.getByRole('button', { name: 'LinkedIn' }));
    fireEvent.click(screen.getByRole('button', { name: 'Llamar +525555550100' }));
    // The number leaves as a `tel:` address through the telephone; the launcher below holds the
    // LinkedIn page alone.
    await vi.waitFor(() => expect(telephone.calls).toEqual(['tel:+525555550100']));
    expect(launcher.opened).toEqual(['https://linkedin.com/company/movena']);
  });
});
