// The server's text catalogue: `language-table-list` answers with the whole table when the app's cached version
// differs from the current one, else with status false (the app keeps its cache).
import type { Hono } from 'hono';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

interface ContentData {
  keyword_id: number;
  keyword_name: string | null;
  keyword_value: string | null;
}
interface LanguageEntry {
  language_code: string;
  contentdata?: ContentData[];
  [key: string]: unknown;
}
interface Table {
  status: boolean;
  rider_version: unknown;
  version_code: number;
  data: LanguageEntry[];
}

let table: Table;

registerArea('language', () => {
  table = fixture<Table>('language.json');
  for (const entry of table.data) entry.contentdata = fixture<ContentData[]>(`language-${entry.language_code}.json`);
});

export default function (app: Hono): void {
  app.get('/api/language-table-list', (c) => {
    const version = c.req.query('version_no') ?? '';
    if (version === String(table.version_code)) {
      return json(c, { status: false, rider_version: table.rider_version, version_code: table.version_code });
    }
    return json(c, table);
  });

  // Tests: change one text of one language (and bump the version, as the server does when texts change).
  app.post('/__control/language/text', async (c) => {
    const { language_code, keyword_id, keyword_value } = await body(c);
    const entry = table.data.find((e) => e.language_code === language_code);
    const item = entry?.contentdata?.find((k) => k.keyword_id === Number(keyword_id));
    if (!item || typeof keyword_value !== 'string') return json(c, { message: 'No such language text' }, 404);
    item.keyword_value = keyword_value;
    table.version_code += 1;
    return json(c, { ok: true, version_code: table.version_code });
  });
}
