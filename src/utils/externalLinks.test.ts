import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform/index';
import { MemoryTelephone } from '../platform/telephone/memory';
import { MemoryUrlLauncher } from '../platform/urlLauncher/memory';
import { isDemoAccountEmail } from './demoAccount';
import { openTelLink, openWebLink, telLinkOf, webLinkOf } from './externalLinks';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
// The link helpers toast through the kit module, their only seam.
vi.mock('./Extensions/app_common', async (original) => ({
  ...(await original<typeof import('./Extensions/app_common')>()),
  ...ui,
}));

let launcher: MemoryUrlLauncher;
let telephone: MemoryTelephone;
beforeEach(() => {
  vi.clearAllMocks();
  launcher = new MemoryUrlLauncher();
  telephone = new MemoryTelephone();
  usePlatform({ urlLauncher: launcher, telephone });
});

describe('webLinkOf', () => {
  it.each([
    ['https://instagram.com/movena', 'https://instagram.com/movena'],
    ['  http://movena.mx/ayuda ', 'http://movena.mx/ayuda'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['movena.mx/ayuda', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (text, link) => {
    expect(webLinkOf(text)).toBe(link);
  });
});

describe('telLinkOf', () => {
  it.each([
    ['+525555550100', 'tel:+525555550100'],
    ['+52 (55) 5555-0100', 'tel:+525555550100'],
    ['55 5555 0100', 'tel:5555550100'],
    ['5555550100;ext=1', undefined],
    ['tel:5555550100', undefined],
    ['+52 55 5555 0100?call', undefined],
    ['++', undefined],
    ['', undefined],
  ])('%j gives %j', (number, link) => {
    expect(telLinkOf(number)).toBe(link);
  });
});

describe('opening links', () => {
  it('opens checked links outside the app and refuses the rest with a message', async () => {
    expect(await openWebLink('https://facebook.com/movena')).toBe(true);
    expect(await openTelLink('+52 55 5555 0100')).toBe(true);
    expect(await openWebLink('javascript:alert(1)')).toBe(false);
    expect(await openTelLink('5555#31#')).toBe(false);
    expect(launcher.opened).toEqual(['https://facebook.com/movena']);
    expect(telephone.calls).toEqual(['tel:+525555550100']);
    expect(ui.toast.mock.calls).toEqual([['No se pudo abrir el enlace.'], ['No se pudo abrir el enlace.']]);
  });
});

describe('isDemoAccountEmail', () => {
  it.each([
    ['demo@movena.mx', true],
    ['  DEMO@Movena.MX ', true],
    ['demo@movena.mx.evil', false],
    ['', false],
    [undefined, false],
  ])('%j is the demo account: %s', (email, expected) => {
    expect(isDemoAccountEmail(email, 'demo@movena.mx')).toBe(expected);
  });

  it('an empty setting matches no one', () => {
    expect(isDemoAccountEmail('', '')).toBe(false);
  });
});
