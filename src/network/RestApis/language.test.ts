/*
 * Checks the request getLanguageList sends and how it reads the reply, with the global fetch
 * replaced by a mock. A test first calls serve to install the mock and its answer, then makes the
 * call and looks at the recorded address or the returned table. The mock is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enEntry, esEntry, table } from '../../test/languageTable.testkit';
import { getLanguageList } from './language';

afterEach(() => {
  vi.unstubAllGlobals();
});

function serve(body: unknown, status = 200) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('getLanguageList', () => {
  it('asks for the table newer than the cached version and reads it', async () => {
    const fetchMock = serve(table([esEntry(), enEntry()]));
    const reply = await getLanguageList('3');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/language-table-list\?version_no=3$/);
    expect(init?.method).toBe('GET');
    expect(reply.status).toBe(true);
    expect(reply.data?.map((e) => e.language_code)).toEqual(['es', 'en']);
  });

  it('keeps a strange version from reshaping the request', async () => {
    // Unencoded, this text would end version_no at 1 and add a second parameter x with the value
    // 2. Encoded, & becomes %26 and = becomes %3D, and the $ in the pattern shows that nothing
    // follows.
    const fetchMock = serve({ status: false });
    await getLanguageList('1&x=2');
    expect(fetchMock.mock.calls[0][0]).toMatch(/version_no=1%26x%3D2$/);
  });

  it.each([
    ['a reply that is no object', []],
    ['a wrongly typed table', { status: true, data: [{ language_code: 'es', contentdata: [{ keyword_value: 3 }] }] }],
  ])('fails on %s', async (_label, body) => {
    serve(body);
    await expect(getLanguageList('0')).rejects.toThrow();
  });
});
