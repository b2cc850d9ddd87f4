/*
 * Tests the login, user, password, paging and generic reply models in two ways. Hand-written
 * examples pin exact results: which keys are written, in what order, and whether an unset value
 * becomes null or is left out. A property test then feeds generated JSON to every model in
 * `MODELS` and accepts only two outcomes, a `ModelError` or a model that survives being written
 * and read again. The generator takes its keys from those same models, so adding a model to the
 * list extends both the inputs and the checks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChangePasswordResponseModel } from './ChangePasswordResponseModel';
import { LDBaseResponse } from './LDBaseResponse';
import { LoginResponse, UserModel } from './LoginResponse';
import { type Model, ModelError } from './modelKit';
import { PaginationModel } from './PaginationModel';
import { UserBankAccount, UserData, UserDetail, UserDetailModel } from './UserDetailModel';

/**
 * This list drives the property test and also supplies its key names. The cast drops the separate
 * result types so that models of different shapes fit in one array.
 */
const MODELS: Model<unknown>[] = [
  LDBaseResponse,
  PaginationModel,
  ChangePasswordResponseModel,
  LoginResponse,
  UserModel,
  UserDetailModel,
  UserData,
  UserDetail,
  UserBankAccount,
] as Model<unknown>[];

describe('reply envelopes', () => {
  it('a save reply without riderequest_id parses with an empty id; one with a text id fails', () => {
    // The id may be absent, but when it is present it must be a number: '12' is refused rather
    // than converted.
    expect(LDBaseResponse.fromJson({ status: true, message: 'ok' }).riderequest_id).toBeUndefined();
    expect(() => LDBaseResponse.fromJson({ riderequest_id: '12' })).toThrow('LDBaseResponse.riderequest_id');
    // Even an empty reply is written with all three keys, in this order.
    expect(Object.keys(LDBaseResponse.toJson(LDBaseResponse.fromJson({})))).toEqual([
      'riderequest_id',
      'status',
      'message',
    ]);
  });

  it('a paging block in snake case keeps only per_page and total_items', () => {
    // Only two of the four keys match the model's spelling. `current_page` and `total_pages` are
    // ignored because the model looks for `currentPage` and `totalPages`, which therefore stay
    // undefined and are written as null.
    const page = PaginationModel.fromJson({ current_page: 2, per_page: 10, total_pages: 3, total_items: 25 });
    expect(page).toEqual({ currentPage: undefined, per_page: 10, totalPages: undefined, total_items: 25 });
    expect(PaginationModel.toJson(page)).toEqual({
      currentPage: null,
      per_page: 10,
      totalPages: null,
      total_items: 25,
    });
  });

  it('a login reply without an account writes message and is_user_exist and no data', () => {
    const res = LoginResponse.fromJson({ message: 'hola', is_user_exist: false });
    expect(res.data).toBeUndefined();
    // Comparing entries rather than objects checks the order too, and shows that `data` is left
    // out instead of being written as null.
    expect(Object.entries(LoginResponse.toJson(res))).toEqual([
      ['message', 'hola'],
      ['is_user_exist', false],
    ]);
  });

  it('a user detail reply writes message first and data only when present', () => {
    // An empty object counts as present, so `data` is written; the null `message` still keeps its
    // key and its place in front.
    expect(Object.keys(UserDetailModel.toJson(UserDetailModel.fromJson({ data: {}, message: null })))).toEqual([
      'message',
      'data',
    ]);
  });
});

describe('UserModel', () => {
  // The id is held without conversion: '7' and 7 stay distinct through reading and writing, so
  // code that compares ids must allow for both kinds.
  it('holds an id of any kind and writes it back as it came', () => {
    expect(UserModel.fromJson({ id: '7' }).id).toBe('7');
    expect(UserModel.toJson(UserModel.fromJson({ id: '7' })).id).toBe('7');
    expect(UserModel.toJson(UserModel.fromJson({ id: 7 })).id).toBe(7);
  });

  it('as the users document writes the 27 scalar keys in order, unset ones as null, and no bank account', () => {
    const doc = UserModel.toJson(
      UserModel.fromJson({
        uid: 'auth-1',
        email: 'a@b.mx',
        contact_number: '',
        username: 'ana',
        user_type: 'rider',
        display_name: 'Ana Paz',
        first_name: 'Ana',
        last_name: 'Paz',
        created_at: '2024-05-01 13:45:10.123456',
        updated_at: '2024-05-01 13:45:10.123456',
        player_id: '',
      }),
    );
    const keys = Object.keys(doc);
    // Eleven keys are given and 27 are written, so unset keys do appear in the document.
    expect(keys).toHaveLength(27);
    expect(keys.slice(0, 3)).toEqual(['id', 'country_code', 'first_name']);
    expect(keys.slice(-3)).toEqual(['api_token', 'profile_image', 'is_verified_driver']);
    expect(doc.id).toBeNull();
    expect(doc.gender).toBeNull();
    // An empty text is a value of its own and is not turned into null, unlike the `gender` that
    // was not given.
    expect(doc.contact_number).toBe('');
    expect('user_bank_account' in doc).toBe(false);
  });

  // The nested cases matter here: an array is not accepted as the bank account object, and a wrong
  // kind inside the account reports the path through both levels.
  it.each([
    [{ latitude: 19.43 }, 'UserModel.latitude'],
    [{ is_online: 1.5 }, 'UserModel.is_online'],
    [{ email: ['a@b.mx'] }, 'UserModel.email'],
    [{ user_bank_account: [] }, 'UserModel.user_bank_account'],
    [{ user_bank_account: { account_number: 123 } }, 'UserModel.user_bank_account.account_number'],
  ])('a value of another kind fails the whole parse: %j', (json, where) => {
    // The parse runs twice because each `toThrow` checks one thing, first the error's class and
    // then the path in its message.
    expect(() => UserModel.fromJson(json)).toThrow(ModelError);
    expect(() => UserModel.fromJson(json)).toThrow(where);
  });

  it('writes the bank account after the scalar keys, as its own JSON form', () => {
    // One known field is enough for the account to be written in full, with its other fields as
    // null.
    const json = UserModel.toJson(UserModel.fromJson({ user_bank_account: { bank_name: 'BBVA' } }));
    expect(Object.keys(json).at(-1)).toBe('user_bank_account');
    expect(json.user_bank_account).toMatchObject({ account_holder_name: null, bank_name: 'BBVA', bank_swift: null });
  });
});

describe('UserDetailModel', () => {
  // `bank_iban` converts where ordinary text fields refuse. Numbers and booleans become their
  // text, an object becomes its JSON, and null stays undefined instead of turning into the text
  // 'null'.
  it.each([
    [12345, '12345'],
    ['DE89', 'DE89'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
  ])('a bank account takes bank_iban %j as the text %j', (value, text) => {
    expect(UserBankAccount.fromJson({ bank_iban: value }).bank_iban).toBe(text);
  });

  it('reads a rating given as an integer or a decimal, and a driver service object as it came', () => {
    expect(UserData.fromJson({ rating: 4 }).rating).toBe(4);
    expect(UserData.fromJson({ rating: 4.5 }).rating).toBe(4.5);
    const service = { id: 1, name: 'Económico', base_fare: 35 };
    expect(UserData.toJson(UserData.fromJson({ driver_service: service })).driver_service).toEqual(service);
    // The service object's contents are not checked, but its outer kind is: wrapping the same
    // object in an array fails.
    expect(() => UserData.fromJson({ driver_service: [service] })).toThrow('UserData.driver_service');
  });

  it('writes the nested objects last, each only when present', () => {
    const json = UserData.toJson(UserData.fromJson({ id: 'x', user_detail: { car_model: 'Versa' } }));
    // `rating` was not given and still has its key, while the bank account and the driver service,
    // also not given, have none. That leaves `user_detail` as the last key.
    expect(Object.keys(json).slice(-2)).toEqual(['rating', 'user_detail']);
    expect(json.user_detail).toMatchObject({ car_color: null, car_model: 'Versa', id: null });
  });
});

// Every key the models know, so generated objects hit the real fields as well as unknown ones.
const KEYS = [
  ...new Set(MODELS.flatMap((m) => Object.keys((m.schema as unknown as { shape: Record<string, unknown> }).shape))),
];

/**
 * A recursive generator: a value may hold arrays and objects of further values, and `depthSize`
 * keeps the nesting shallow. NaN and the infinities are excluded because JSON cannot express them.
 * Object keys mix known names with random text, so both declared fields and ignored ones are
 * exercised.
 */
const json = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.array(tie('value'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), { maxKeys: 8 }),
}));

describe('decoders', () => {
  it.each(MODELS.map((m) => [m.name, m]))('%s yields a model or a ModelError for any JSON', (_, model) => {
    // Top-level objects are drawn as their own branch as well as through `value`, since most other
    // inputs are turned away before any field is looked at.
    fc.assert(
      fc.property(fc.oneof(json.object, json.value), (input) => {
        let parsed: unknown;
        try {
          parsed = model.fromJson(input);
        } catch (e) {
          // A rejected input is a passing outcome as long as the error is a `ModelError`; another
          // kind of error fails this expectation and so the property.
          expect(e).toBeInstanceOf(ModelError);
          return;
        }
        // What was read is written back and read again alike.
        expect(model.fromJson(model.toJson(parsed))).toEqual(parsed);
      }),
      { numRuns: 300 },
    );
  });
});
