/*
 * Checks a list that loads page by page from a numeric offset. A small in-memory service records
 * the offsets asked for, so the tests can tell a repeated request from a joined one. The offset
 * moves only when a page arrives, and the footer status follows from how it compares with the
 * reported total.
 */
import { describe, expect, it } from 'vitest';
import { OffsetPagedList, type OffsetPage } from '../../../src/common/utils/offset_paged_list';

/** A service of `total` numbered entries in pages of `size`; `failAt` offsets fail once. */
function service(total: number, size: number, failAt: number[] = []): { fetch: (start: number) => Promise<OffsetPage<number>>; asked: number[] } {
  const asked: number[] = [];
  const failing = new Set(failAt);
  return {
    asked,
    fetch: async (start) => {
      // Recorded before the possible failure, so failed requests show up in asked too.
      asked.push(start);
      // Set.delete returns true only while the offset is still in the set, which makes it fail
      // once and succeed on the retry.
      if (failing.delete(start)) throw new Error(`page at ${start} failed`);
      // The last page is cut to what remains: with 25 entries, offset 20 gives 20 to 24. Math.max
      // keeps the length from going negative past the end.
      return { list: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i), all: total };
    },
  };
}

describe('OffsetPagedList', () => {
  it.each([
    { name: '25 entries in pages of 10 end on the third page', total: 25, size: 10, pulls: 3, start: 25, footer: 'noMore', asked: [0, 10, 20] },
    { name: 'a first page short of the total leaves loading open', total: 25, size: 10, pulls: 1, start: 10, footer: 'idle', asked: [0] },
    { name: 'an empty account ends at once', total: 0, size: 10, pulls: 1, start: 0, footer: 'noMore', asked: [0] },
    { name: 'an exact multiple of the page ends on its last full page', total: 20, size: 10, pulls: 2, start: 20, footer: 'noMore', asked: [0, 10] },
  ])('$name', async ({ total, size, pulls, start, footer, asked }) => {
    const s = service(total, size);
    const list = new OffsetPagedList(s.fetch);
    for (let i = 0; i < pulls; i++) await list.loadNext();
    expect(list.start).toBe(start);
    expect(list.items).toEqual(Array.from({ length: start }, (_, i) => i));
    // With 20 entries the second full page brings the offset to the total, so the list ends
    // without asking for an empty third page.
    expect(list.refresh.footerStatus).toBe(footer);
    expect(s.asked).toEqual(asked);
  });

  it('tells the footer a failed page and asks for the same offset on the next pull-up', async () => {
    const s = service(25, 10, [10]);
    const list = new OffsetPagedList(s.fetch);
    await list.loadNext();
    // A failed page resolves with kind 'failed' and does not reject, so the caller needs no catch.
    const failed = await list.loadNext();
    expect(failed.kind).toBe('failed');
    expect(list.refresh.footerStatus).toBe('failed');
    expect(list.start).toBe(10);
    await list.loadNext();
    expect(s.asked).toEqual([0, 10, 10]);
    expect(list.items).toHaveLength(20);
  });

  it('joins a pull-up made while a page loads instead of asking twice', async () => {
    const s = service(25, 10);
    const list = new OffsetPagedList(s.fetch);
    await Promise.all([list.loadNext(), list.loadNext()]);
    expect(s.asked).toEqual([0]);
  });

  it('keeps the offset after a removal, so the next page does not repeat entries', async () => {
    const s = service(25, 10);
    const list = new OffsetPagedList(s.fetch);
    await list.loadNext();
    // Removes three of ten items. An offset taken from the remaining seven would ask from 7 and
    // repeat entries 7 to 9; keeping 10 gives 7 + 10 = 17 items.
    list.removeWhere((n) => n < 3);
    await list.loadNext();
    expect(s.asked).toEqual([0, 10]);
    expect(list.items[0]).toBe(3);
    expect(list.items).toHaveLength(17);
  });

  it('drops an answer that arrives after it was closed', async () => {
    let release: (page: OffsetPage<number>) => void = () => {};
    // Holds the answer back; release is replaced when loadNext calls the fetcher, which must
    // happen before the release below.
    const list = new OffsetPagedList<number>(() => new Promise((r) => { release = r; }));
    const pending = list.loadNext();
    list.close();
    release({ list: [1, 2], all: 2 });
    expect((await pending).kind).toBe('skipped');
    expect(list.items).toEqual([]);
  });
});
