import { describe, expect, it } from 'vitest';
import { freshModules } from '../test/freshModules.testkit';
import { asset } from '../test/languageTable.testkit';
import { KEYWORD_LIST_ASSET } from './Constants';

describe('cancel reasons', () => {
  it('lists keywords 195, 196, 197, 249, 250, 251, 252, 269 and 198 in that order, as a new list each time', async () => {
    const ids = [195, 196, 197, 249, 250, 251, 252, 269, 198];
    const m = await freshModules({ files: { [KEYWORD_LIST_ASSET]: asset(ids.map((id) => [id, `r${id}`])) } });
    await m.defaults.initJsonFile();
    const { DataProvider, getCancelReasonList } = await import('./DataProvider');
    const list = DataProvider.getCancelReasonList();
    expect(list).toEqual(ids.map((id) => `r${id}`));
    list.pop();
    expect(getCancelReasonList()).toHaveLength(9);
  });
});
