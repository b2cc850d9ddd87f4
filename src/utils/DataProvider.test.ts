/*
 * Runs the cancel reason list against the shipped default texts, served from an in-memory asset,
 * so a changed text or order in that file fails here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { freshModules } from '../test/freshModules.testkit';
import { KEYWORD_LIST_ASSET } from './Constants';

describe('cancel reasons', () => {
  it('lists the nine cancel reasons in order, the free-text one last, as a new list each time', async () => {
    // The default texts the app ships.
    const shipped = readFileSync('public/staticjson/keyword_list.json', 'utf8');
    const m = await freshModules({ files: { [KEYWORD_LIST_ASSET]: shipped } });
    // The texts must be loaded before the list resolves its keywords.
    await m.defaults.initJsonFile();
    // Imported only now, so it binds to the catalogue instance just filled.
    const { DataProvider, getCancelReasonList } = await import('./DataProvider');
    const list = DataProvider.getCancelReasonList();
    expect(list).toEqual([
      'El conductor tarda demasiado',
      'Cambié de planes',
      'Elegí una dirección equivocada',
      'El conductor me pidió cancelar',
      'Encontré otro transporte',
      'El precio es muy alto',
      'El conductor no se mueve',
      'No me siento seguro',
      'Otro',
    ]);
    // Shortening one list must not shorten the next.
    list.pop();
    expect(getCancelReasonList()).toHaveLength(9);
  });
});
