/*
 * Feeds raw JSON to the language table models and checks what survives parsing and what is written
 * back. Integers are lenient and come out undefined when unreadable, while text and status values
 * are strict, so a wrong one throws and takes the whole reply with it. Each case parses its own
 * input, mostly built with the testkit's entries and table.
 */
import { describe, expect, it } from 'vitest';
import { enEntry, esEntry, table } from '../test/languageTable.testkit';
import { ContentData, LanguageJsonData, LocalLanguageResponse, ServerLanguageResponse } from './ServerLanguageResponse';

describe('language table models', () => {
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [3.0, 3],
    ['3', 3],
    ['+3', 3],
    [3.5, undefined],
    ['3.0', undefined],
    ['three', undefined],
    [true, undefined],
    [[3], undefined],
    [null, undefined],
  ])('reads the integer %o as %o, never failing', (value, expected) => {
    // Both fields share one integer reader, so each value must act alike in either model. The text
    // '+3' fits its sign-and-digits pattern and gives 3; '3.0' does not, though Number('3.0')
    // would be 3.
    expect(ContentData.fromJson({ keyword_id: value }).keyword_id).toBe(expected);
    expect(ServerLanguageResponse.fromJson({ version_code: value }).version_code).toBe(expected);
  });

  it.each([
    ['a number as text', { keyword_id: 1, keyword_value: 5 }],
    ['a list as name', { keyword_id: 1, keyword_name: ['x'] }],
  ])('fails on %s', (_label, json) => {
    expect(() => ContentData.fromJson(json)).toThrow();
  });

  it('fails the whole reply on a wrongly typed value deep inside', () => {
    const bad = esEntry();
    // A number in a text field two lists down must fail the outer parse, with an error that names
    // the field.
    (bad.contentdata as Record<string, unknown>[])[0].keyword_value = 12;
    expect(() => ServerLanguageResponse.fromJson(table([bad]))).toThrow(/keyword_value/);
    expect(() => ServerLanguageResponse.fromJson(table([enEntry()], { status: 'yes' }))).toThrow(/status/);
  });

  it('gives "en" for a missing or null language code', () => {
    expect(LanguageJsonData.fromJson({}).language_code).toBe('en');
    expect(LanguageJsonData.fromJson({ language_code: null }).language_code).toBe('en');
    expect(() => LanguageJsonData.fromJson({ language_code: 7 })).toThrow();
  });

  it.each([{ a: 1 }, 'list', 5])('leaves data absent when it is not a list: %o', (data) => {
    // The non-list value is dropped before the model reads the reply, so status still comes
    // through.
    const reply = ServerLanguageResponse.fromJson({ status: true, data });
    expect(reply.data).toBeUndefined();
    expect(reply.status).toBe(true);
  });

  it('keeps any rider_version and writes the keys in order, nulls included', () => {
    const reply = ServerLanguageResponse.fromJson(table([entry()], { rider_version: { android: '2.0.10' } }));
    const json = ServerLanguageResponse.toJson(reply);
    expect(Object.keys(json)).toEqual(['status', 'rider_version', 'version_code', 'data']);
    expect(json.rider_version).toEqual({ android: '2.0.10' });
    const first = (json.data as Record<string, unknown>[])[0];
    expect(Object.keys(first)).toEqual([
      'id',
      'language_name',
      'country_code',
      'language_code',
      'id_default_language',
      'is_rtl',
      'contentdata',
      'created_at',
      'updated_at',
      'language_image',
    ]);
    // The input entry had no created_at, yet its key is written, as null.
    expect(first.created_at).toBeNull();
    // An absent list is the exception: data gets no key at all, unlike the three plain fields.
    expect(Object.keys(ServerLanguageResponse.toJson(ServerLanguageResponse.fromJson({})))).toEqual([
      'status',
      'rider_version',
      'version_code',
    ]);

    function entry() {
      return { language_code: 'es', contentdata: [{ keyword_id: 1, keyword_value: 'x' }] };
    }
  });

  it('reads a screen entry of the default asset', () => {
    const screen = LocalLanguageResponse.fromJson({
      screenID: '1',
      ScreenName: 'Home',
      keyword_data: [{ keyword_id: '95', keyword_name: 'search', keyword_value: 'Buscar' }],
    });
    // The id arrives as the text '95' and comes out as the number 95.
    expect(screen.keyword_data?.[0]).toEqual({ keyword_id: 95, keyword_name: 'search', keyword_value: 'Buscar' });
    expect(Object.keys(LocalLanguageResponse.toJson({ screenID: '1' }))).toEqual(['screenID', 'ScreenName']);
  });
});
