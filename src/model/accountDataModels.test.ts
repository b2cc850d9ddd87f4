/*
 * Checks how the fiscal, app settings, notification, contact, complaint and banner models turn
 * reply JSON into typed values and back. Each test sends a small literal through `fromJson` and
 * then looks at the result, the error, or what `toJson` writes from it. The failure cases show
 * that one wrong value, even deep inside a list, rejects the whole reply with a `ModelError`. The
 * fiscal cases share one valid record, which they copy rather than change, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingModel } from './AppSettingModel';
import { BannerModel } from './BannerModel';
import { ComplaintCommentModel } from './ComplaintCommentModel';
import { ContactNumberListModel } from './ContactNumberListModel';
import { FiscalInformationResponse } from './FiscalInformationResponse';
import { ModelError } from './modelKit';
import { NotificationListModel } from './NotificationListModel';
import { CfdiModel, FiscalRegimeModel, UserFiscalInformationModel } from './UserFiscalInformationModel';

/**
 * A complete, valid record. The failure cases below spread it and override one key, so that key
 * alone can be the cause of the error. `postal_code` is text, which keeps the leading zero of
 * '06600'.
 */
const record = {
  social_reason: 'Dana Ruiz',
  rfc: 'RUDD900101AB1',
  legal_name: 'Dana Ruiz',
  fiscal_address: 'Av. Reforma 222',
  postal_code: '06600',
  city: 'CDMX',
  state: 'Ciudad de México',
  regime: { id: 605, name: 'Sueldos y Salarios' },
  cfdi: { id: 3, name: 'Gastos en general' },
};

describe('fiscal data models', () => {
  it('reads a saved record and no record', () => {
    expect(UserFiscalInformationModel.fromJson({ data: record }).data?.regime.id).toBe(605);
    // A null `data` means the rider has no saved record and is accepted, although a record that is
    // present must have its `regime` and `cfdi`.
    expect(UserFiscalInformationModel.fromJson({ data: null, message: 'Sin datos' }).data).toBeUndefined();
  });

  // An override of null and one of undefined are both covered, because a required key has to fail
  // in either form.
  it.each([
    ['a postal code as a number', { data: { ...record, postal_code: 6600 } }],
    ['a record without regime', { data: { ...record, regime: null } }],
    ['a record without CFDI use', { data: { ...record, cfdi: undefined } }],
    ['a regime without name', { data: { ...record, regime: { id: 605 } } }],
  ])('fails on %s', (_what, json) => {
    expect(() => UserFiscalInformationModel.fromJson(json)).toThrow(ModelError);
  });

  // The cases are a missing list, a null list, an entry without its name, and an id sent as the
  // text '605', which is not converted to a number.
  it.each([[{}], [{ regimes: null }], [{ regimes: [{ id: 605 }] }], [{ regimes: [{ id: '605', name: 'x' }] }]])(
    'fails the regime catalogue %j',
    (json) => {
      expect(() => FiscalRegimeModel.fromJson(json)).toThrow(ModelError);
    },
  );

  it('reads empty catalogues and requires the save message', () => {
    // Required means present, not filled: an empty list passes where null fails.
    expect(FiscalRegimeModel.fromJson({ regimes: [] }).regimes).toEqual([]);
    expect(CfdiModel.fromJson({ cfdi: [{ id: 3, name: 'G03' }] }).cfdi[0].name).toBe('G03');
    // `toThrow` with a string looks for that text within the message, so this pins the path naming
    // the missing field.
    expect(() => FiscalInformationResponse.fromJson({ status: true })).toThrow('FiscalInformationResponse.message');
  });
});

describe('app settings model', () => {
  it('reads the keys as the server spells them', () => {
    // The correctly spelled `app_setting` and `wallet_setting` are decoys. The model reads
    // `app_seeting` and `Wallet_setting`, so correcting the spelling in the model would lose the
    // server's values.
    const model = AppSettingModel.fromJson({
      app_setting: { site_name: 'wrong key' },
      wallet_setting: [{ key: 'min_amount_to_add', value: '10' }],
      app_seeting: { site_name: 'Movena', help_support_url: 'https://movena.mx/ayuda' },
      Wallet_setting: [{ id: 1, key: 'preset_topup_amount', type: 'wallet', value: '100|200' }],
    });
    expect(model.app_seeting?.site_name).toBe('Movena');
    // A length of 1 shows that the entry under the lower-case key was not merged in.
    expect(model.Wallet_setting).toHaveLength(1);
  });

  // In turn: a numeric `value`, a fractional id, an object where a list belongs, and text where a
  // list belongs.
  it.each([
    [{ ride_setting: [{ key: 'is_bidding', value: 1 }] }],
    [{ ride_setting: [{ id: 1.5 }] }],
    [{ Wallet_setting: { key: 'x' } }],
    [{ currency_setting: 'mxn' }],
  ])('fails the whole reply on %j', (json) => {
    expect(() => AppSettingModel.fromJson(json)).toThrow(ModelError);
  });

  it('keeps an empty list empty, an absent one absent, and duplicate keys in order', () => {
    expect(AppSettingModel.fromJson({ ride_setting: [] }).ride_setting).toEqual([]);
    expect(AppSettingModel.fromJson({}).ride_setting).toBeUndefined();
    // The model does not remove duplicates, so which of two equal keys counts is left to the code
    // that looks a setting up.
    const twice = AppSettingModel.fromJson({
      ride_setting: [
        { key: 'is_bidding', value: '0' },
        { key: 'is_bidding', value: '1' },
      ],
    });
    expect(twice.ride_setting?.map((s) => s.value)).toEqual(['0', '1']);
  });

  it('writes only what it read', () => {
    const model = AppSettingModel.fromJson({ privacy_policy: { value: '<p>Aviso</p>' } });
    // Absence is written in two ways: unset scalars inside a group that was read become null,
    // while groups that were absent get no key at all.
    expect(AppSettingModel.toJson(model)).toEqual({
      privacy_policy: { id: null, key: null, type: null, value: '<p>Aviso</p>' },
    });
  });
});

describe('notification, contact, complaint and banner models', () => {
  it('reads a notification id as text and its content id as a number', () => {
    // The path gives the list index as well as the field, so a bad entry in a long page can be
    // located.
    expect(() => NotificationListModel.fromJson({ notification_data: [{ id: 5 }] })).toThrow(
      'NotificationListModel.notification_data.0.id',
    );
    const page = NotificationListModel.fromJson({
      all_unread_count: 1,
      notification_data: [{ id: 'b7e1', data: { id: 5, subject: 'Completed' } }, { id: 'c2' }],
    });
    expect(page.notification_data?.[0].data?.id).toBe(5);
    expect(page.notification_data?.[1].data).toBeUndefined();
    const [first, second] = NotificationListModel.toJson(page).notification_data as Record<string, unknown>[];
    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as their presence; the second entry had no `data` and is written without it.
    expect(Object.keys(first)).toEqual(['created_at', 'id', 'read_at', 'data']);
    expect(Object.keys(second)).toEqual(['created_at', 'id', 'read_at']);
  });

  it("reads a contact's added_by as a number and a comment's as a text", () => {
    // The same key name has a different kind in each model, so the two cannot share one field
    // definition.
    expect(() => ContactNumberListModel.fromJson({ data: [{ added_by: 'rider' }] })).toThrow(ModelError);
    expect(() => ComplaintCommentModel.fromJson({ data: [{ added_by: 7 }] })).toThrow(ModelError);
    expect(ComplaintCommentModel.fromJson({ data: [{ added_by: 'admin' }] }).data?.[0].added_by).toBe('admin');
  });

  it('writes a banner as its image alone', () => {
    // The input also has a `link`, which is not kept and therefore is missing from the output.
    expect(BannerModel.toJson(BannerModel.fromJson({ image: 'a.png', link: 'https://movena.mx' }))).toEqual({
      image: 'a.png',
    });
  });
});
