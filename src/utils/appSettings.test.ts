/*
 * Checks how getAppSettingsData carries a server reply into the store: what is rounded, what takes
 * a default, what is left alone and where a bad value stops the work. The shared appStore is reset
 * before each test; a load then gets its reply from the platform double or from the fetch stub
 * that `reply` sets. Because getAppSettingsData swallows failures, a failed load shows only in the
 * fields it did not change.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStore, appStore } from '../store/AppStore';
import { useDouble } from '../test/platformDouble.testkit';
import { getAppSettingsData, roundedAmount } from './appSettings';

// Every field of the store, as a fresh one holds them.
const FIELDS = Object.keys(new AppStore()) as (keyof AppStore)[];

/**
 * Copies the field values out at the time of the call; holding on to appStore itself would compare
 * the live store with itself and hide a change.
 */
const snapshot = () => Object.fromEntries(FIELDS.map((k) => [k, appStore[k]]));

beforeEach(async () => {
  await useDouble();
  const fresh = new AppStore();
  // Other modules hold appStore by import, so its fields are overwritten in place instead of the
  // object being replaced. runInAction makes the writes one MobX action.
  runInAction(() => {
    for (const key of FIELDS) Object.assign(appStore, { [key]: fresh[key] });
  });
});

/**
 * Each request gets a new Response, since a response body can be read only once and some tests
 * load more than once.
 */
function reply(json: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } }),
  );
}
const wallet = (key: string, value: unknown) => ({ Wallet_setting: [{ key, value }] });
const ride = (...entries: [string, unknown][]) => ({ ride_setting: entries.map(([key, value]) => ({ key, value })) });

describe('getAppSettingsData', () => {
  it("fills the store from the double's settings", async () => {
    await getAppSettingsData();
    expect(snapshot()).toMatchObject({
      walletPresetTopUpAmount: '100|200|500',
      walletPresetTipAmount: '10|20|50',
      minAmountToAdd: 50,
      maxAmountToAdd: 5000,
      isRiderForAnother: '1',
      isMultiDrop: '1',
      isScheduleRide: '1',
      isBidEnable: '1',
      rideMinutes: '4',
      currencyCode: '$',
      currencyName: 'mxn',
      currencyPosition: 'left',
      helpSupportUrl: 'https://movena.mx/ayuda',
      isLoading: false,
    });
    expect(appStore.settingModel).toMatchObject({ site_name: 'Movena', contact_number: '+525555550100' });
    expect(appStore.privacyPolicy).toContain('Aviso de privacidad');
    expect(appStore.termsCondition).toContain('Términos');
  });

  it.each([
    ['10.5', 11],
    ['10.4', 10],
    ['-2.5', -3],
    ['7', 7],
    [' 12.5 ', 13],
  ])('rounds a minimum top-up of %j to %i', async (value, stored) => {
    // -2.5 must give -3, where Math.round would give -2. The padded 12.5 is trimmed before the
    // number pattern is tested, then rounds to 13.
    reply(wallet('min_amount_to_add', value));
    await getAppSettingsData();
    expect(appStore.minAmountToAdd).toBe(stored);
  });

  // '1e999' fits the number pattern but overflows to Infinity, so it is the finite check that
  // refuses it; 'abc' already fails the pattern.
  it.each([['abc'], [''], ['1e999']])('refuses %j as a number', (text) => {
    expect(() => roundedAmount(text)).toThrow();
  });

  it('stores the driver-search default for a null value and keeps it when the entry is missing', async () => {
    reply(ride(['max_time_for_find_drivers_for_regular_ride_in_minute', null]));
    await getAppSettingsData();
    expect(appStore.rideMinutes).toBe('4');
    reply(ride(['max_time_for_find_drivers_for_regular_ride_in_minute', '6']));
    await getAppSettingsData();
    reply(ride(['is_bidding', '1']));
    await getAppSettingsData();
    // The last reply has no such entry, and the loop visits only the entries present, so the '6'
    // of the second reply stands. A fallback is for an entry without a value, not for a missing
    // one.
    expect(appStore.rideMinutes).toBe('6');
  });

  it('stores an empty switch as it is, and a null one as "0"', async () => {
    reply(ride(['RIDE_FOR_OTHER', ''], ['is_bidding', null], ['RIDE_IS_SCHEDULE_RIDE', '1']));
    await getAppSettingsData();
    // The fallback is applied with `??`, which replaces null and undefined but keeps a text even
    // when it is empty.
    expect([appStore.isRiderForAnother, appStore.isBidEnable, appStore.isScheduleRide]).toEqual(['', '0', '1']);
  });

  it('takes each currency value with its own default, and leaves the currency alone without the block', async () => {
    reply({ currency_setting: { symbol: null, code: 'usd', position: 'right' } });
    await getAppSettingsData();
    expect([appStore.currencyCode, appStore.currencyName, appStore.currencyPosition]).toEqual(['$', 'usd', 'right']);
    reply({ ride_setting: [] });
    await getAppSettingsData();
    // Without currency_setting the whole block is skipped, so 'usd' is not set back to the default
    // 'mxn'.
    expect(appStore.currencyName).toBe('usd');
  });

  it('leaves the privacy text as it was for a policy without value', async () => {
    reply({ privacy_policy: { value: '<p>v1</p>' } });
    await getAppSettingsData();
    reply({ privacy_policy: { key: 'privacy_policy' }, terms_condition: { value: '<p>t</p>' } });
    await getAppSettingsData();
    // Each text is written only when its own value is defined, so the second reply changes the
    // terms and keeps the first reply's policy.
    expect([appStore.privacyPolicy, appStore.termsCondition]).toEqual(['<p>v1</p>', '<p>t</p>']);
  });

  it('skips a wallet key in another letter case, and lets the last of two equal keys win', async () => {
    reply({
      Wallet_setting: [
        { key: 'PRESET_TOPUP_AMOUNT', value: '1|2' },
        { key: 'max_amount_to_add', value: '100' },
        { key: 'max_amount_to_add', value: '200' },
      ],
    });
    await getAppSettingsData();
    // The switch compares keys exactly, so the upper-case entry matches no case and the fresh
    // store's presets remain.
    expect(appStore.walletPresetTopUpAmount).toBe('1000|2000|3000');
    // Entries are applied one after the other in array order: 100 is stored first, then
    // overwritten by 200.
    expect(appStore.maxAmountToAdd).toBe(200);
  });

  it('stops at a minimum that is not a number and keeps what came before it', async () => {
    reply({
      Wallet_setting: [
        { key: 'preset_topup_amount', value: '5|10' },
        { key: 'min_amount_to_add', value: 'diez' },
        { key: 'max_amount_to_add', value: '900' },
      ],
      ride_setting: [{ key: 'is_bidding', value: '1' }],
      currency_setting: { code: 'usd' },
      app_seeting: { site_name: 'Otra' },
    });
    await getAppSettingsData();
    expect(appStore.walletPresetTopUpAmount).toBe('5|10');
    // roundedAmount throws on 'diez' inside the wallet loop, which runs before the ride, currency
    // and site blocks. None of those is reached, so these fields still hold the fresh store's
    // values; moving a block ahead of the wallet loop would change this result.
    expect([appStore.maxAmountToAdd, appStore.isBidEnable, appStore.currencyName]).toEqual([undefined, '0', 'mxn']);
    expect(appStore.settingModel).toEqual({});
  });

  it.each([
    ['a server error', { message: 'Error' }, 500],
    ['a reply that does not parse', { ride_setting: [{ key: 'is_bidding', value: 1 }] }, 200],
  ])('drops %s silently, leaving the store and the loading flag as they were', async (_what, json, status) => {
    // Both failures have to come before applyAppSettings writes its first field, unlike the bad
    // amount above, which is met halfway through and leaves earlier values applied.
    const before = snapshot();
    reply(json, status);
    await expect(getAppSettingsData()).resolves.toBeUndefined();
    expect(snapshot()).toEqual(before);
  });
});
