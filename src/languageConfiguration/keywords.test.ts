/*
 * Compares the names and ids in Txt with the keyword lists the app ships and the fixture tables,
 * so that a wrong id or a misspelt name shows up as a readable line.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Txt } from './keywords';

type Item = { keyword_id: number; keyword_name?: string };

/**
 * Turns a catalogue name into the form Txt uses: `add_card` becomes `addCard`, and a digit after
 * an underscore just moves up.
 */
const camel = (name: string) => name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

const sources: [string, Item[]][] = [
  [
    'the built-in list',
    (read('public/staticjson/keyword_list.json') as { keyword_data: Item[] }[]).flatMap((s) => s.keyword_data),
  ],
  ['the Spanish table', read('dev/fixtures/language-es.json') as Item[]],
  ['the English table', read('dev/fixtures/language-en.json') as Item[]],
];

describe('Txt', () => {
  it.each(sources)('names every keyword of %s after the keyword, with its id', (_label, items) => {
    // If two names shared an id, the later one would overwrite the earlier here; the uniqueness
    // case below covers that.
    const byId = new Map(Object.entries(Txt).map(([name, id]) => [id as number, name]));
    const wrong = items
      .filter((k) => k.keyword_name !== undefined)
      .filter((k) => byId.get(k.keyword_id) !== camel(k.keyword_name as string))
      .map((k) => `${k.keyword_id} ${k.keyword_name} -> ${byId.get(k.keyword_id)}`);
    // The one keyword name the catalogue gives twice: the drawer's button keeps the screen in its name.
    expect(wrong).toEqual(['404 ride -> drawerRide']);
  });

  it('gives each id one name', () => {
    const ids = Object.values(Txt);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
