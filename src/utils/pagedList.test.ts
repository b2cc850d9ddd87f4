/*
 * Drives PagedList with an in-memory page source and checks which pages are asked for, what the
 * list holds and how the loading flag moves. The helpers record each request, can make chosen
 * pages fail, and join the list to a flag the test can also flip itself. loadNext and retryNext
 * return before their reply arrives, so the tests let pending promises finish before they look at
 * the result. Two cases hold a reply back by hand to place a reload or a closing screen in
 * between.
 */
import { describe, expect, it, vi } from 'vitest';
import { atScrollEnd, PagedList, type PageReply } from './pagedList';

/** A server of `pages` pages of two items each; `fail` lists the page numbers whose next request fails. */
function server(pages: number, fail: number[] = []) {
  const asked: number[] = [];
  // Copied because entries are removed as they are used up; the caller's array stays as it was.
  const failing = [...fail];
  const fetchPage = vi.fn(async (page: number): Promise<PageReply<string>> => {
    asked.push(page);
    const i = failing.indexOf(page);
    if (i >= 0) {
      // Each entry fails one request: with [2], the first request for page 2 throws and the second
      // is answered.
      failing.splice(i, 1);
      throw new Error('Error del servidor');
    }
    return { items: [`${page}a`, `${page}b`], currentPage: page, totalPages: pages, isLast: page >= pages };
  });
  return { asked, fetchPage };
}

function listOf(pages: number, fail: number[] = []) {
  const s = server(pages, fail);
  let loading = false;
  const setLoading = vi.fn((flag: boolean) => {
    loading = flag;
  });
  const list = new PagedList(s.fetchPage, setLoading, () => loading);
  // setFlag changes the flag without passing through the setLoading mock, so its recorded calls
  // are the list's own.
  return { ...s, list, setLoading, setFlag: (flag: boolean) => (loading = flag) };
}

/**
 * A zero timer fires after the queued promise callbacks, so fetch, take and the final setLoading
 * have all run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('pages to the last page and then asks for nothing more, each page once', async () => {
    const { list, asked } = listOf(3);
    await list.reload();
    // Rounds one and two fetch pages 2 and 3; rounds three and four stop at isLastPage.
    for (let i = 0; i < 4; i++) {
      list.loadNext();
      await settle();
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(list).toMatchObject({ pageNo: 3, totalPageNo: 3, isLastPage: true });
  });

  it('keeps the page number on a failed page, so the next scroll asks for the same page again', async () => {
    const { list, asked, setLoading } = listOf(3, [2]);
    await list.reload();
    list.loadNext();
    await settle();
    expect(list.pageNo).toBe(1);
    expect(list.items).toHaveLength(2);
    // A loader left on after a failure would block the next loadNext through isLoading.
    expect(setLoading).toHaveBeenLastCalledWith(false);
    list.loadNext();
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('asks for nothing while the shared loading flag is on or a page is on its way', async () => {
    const { list, asked, setFlag } = listOf(3);
    await list.reload();
    setFlag(true);
    expect(list.loadNext()).toBe(false);
    setFlag(false);
    expect(list.loadNext()).toBe(true);
    setFlag(false); // another screen switched it off meanwhile
    // With the flag off again, only the list's own inFlight mark holds this request back.
    expect(list.loadNext()).toBe(false);
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  it('starts afresh on a reply for page 1 and drops a page that arrives after a reload', async () => {
    let release: (() => void) | undefined;
    const fetchPage = vi.fn(async (page: number): Promise<PageReply<string>> => {
      if (page === 2) await new Promise<void>((r) => (release = r));
      return { items: [`p${page}`], currentPage: page, totalPages: 2, isLast: page >= 2 };
    });
    const list = new PagedList(
      fetchPage,
      () => {},
      () => false,
    );
    await list.reload();
    list.loadNext();
    await settle();
    // reload does not wait for page 2: it raises the generation first, so the reply released next
    // belongs to an older one and is not taken.
    const reloaded = list.reload();
    release?.();
    await reloaded;
    await settle();
    // A reply for page 1 empties the list before adding its items, hence one p1 and not two.
    expect(list.items).toEqual(['p1']);
    expect(list.pageNo).toBe(1);
  });

  it('a page on its way when the screen closes is dropped and lets the loader go', async () => {
    let answer: (reply: PageReply<string>) => void = () => {};
    const loader = { on: false };
    const list = new PagedList(
      () => new Promise<PageReply<string>>((r) => (answer = r)),
      (flag) => {
        loader.on = flag;
      },
      () => loader.on,
    );
    loader.on = true;
    void list.reload();
    // reload has already called fetchPage synchronously, so a page is on its way here and dispose
    // turns the loader off.
    list.dispose();
    expect(loader.on).toBe(false);
    // The screen below turned the loader on meanwhile: the late reply leaves it on.
    loader.on = true;
    answer({ items: ['late'], currentPage: 1, totalPages: 1, isLast: true });
    await settle();
    expect([list.items, list.hasReply, loader.on]).toEqual([[], false, true]);
  });

  it('retryNext asks for the first page before any reply, then for the page after the last reply', async () => {
    // Page 1 fails once, so retryNext finds no reply and asks for 1; page 2 then fails once, and
    // retryNext asks for 1 + 1 = 2.
    const { list, asked } = listOf(3, [1, 2]);
    await list.reload();
    expect(list.retryNext()).toBe(true);
    expect(list.retryNext()).toBe(false); // one on its way
    await settle();
    list.loadNext();
    await settle();
    list.retryNext();
    await settle();
    expect(asked).toEqual([1, 1, 2, 2]);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
  });

  // The range is 1000 - 400 = 600 and the end counts from 599, so 599.5 passes and 500 does not. A
  // reversed list scrolls in negative numbers, so the distance is taken without its sign; a range
  // of 0 has no end to reach.
  it.each([
    ['at the end', { scrollTop: 600, scrollHeight: 1000, clientHeight: 400 }, true],
    ['within a pixel of it', { scrollTop: 599.5, scrollHeight: 1000, clientHeight: 400 }, true],
    ['above it', { scrollTop: 500, scrollHeight: 1000, clientHeight: 400 }, false],
    ['a list that fits (nothing to scroll)', { scrollTop: 0, scrollHeight: 400, clientHeight: 400 }, false],
    ['the top of a reversed list', { scrollTop: -600, scrollHeight: 1000, clientHeight: 400 }, true],
  ])('atScrollEnd: %s', (_, box, expected) => {
    expect(atScrollEnd(box)).toBe(expected);
  });
});
