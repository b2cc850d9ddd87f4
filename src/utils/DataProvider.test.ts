import { describe, expect, it } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { freshModules } from '../test/freshModules.testkit';
import { asset } from '../test/languageTable.testkit';
import { KEYWORD_LIST_ASSET } from './Constants';

describe('cancel reasons', () => {
  it('lists the nine cancel reasons in order, the free-text one last, as a new list each time', async () => {
    const ids = [
      Txt.reasonDriverLate,
      Txt.reasonChangedMind,
      Txt.reasonWrongAddress,
      Txt.reasonDriverAsked,
      Txt.reasonFoundOther,
      Txt.reasonPrice,
      Txt.reasonDriverNotMoving,
      Txt.reasonSafety,
      Txt.reasonOther,
    ];
    const m = await freshModules({ files: { [KEYWORD_LIST_ASSET]: asset(ids.map((id) => [id, `r${id}`])) } });
    await m.defaults.initJsonFile();
    const { DataProvider, getCancelReasonList } = await import('./DataProvider');
    const list = DataProvider.getCancelReasonList();
    expect(list).toEqual(ids.map((id) => `r${id}`));
    list.pop();
    expect(getCancelReasonList()).toHaveLength(9);
  });
});
