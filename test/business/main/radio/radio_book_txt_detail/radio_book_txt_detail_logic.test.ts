/*
 * Tests the order of events in the text-book controller by holding every answer until the test
 * settles it. A page can get a quick public answer and the full detail, and the detail leads to
 * one more request per further part of the series. The tests settle these in different orders, or
 * after closing, and check which chapters, part and view remain. Chapters are kept by part index,
 * and the selected part and chapter point into that map.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstFreeChapter, RadioBookTxtDetailLogic } from '../../../../../src/business/main/radio/radio_book_txt_detail/radio_book_txt_detail_logic';
import { RadioBookTxtDetailState } from '../../../../../src/business/main/radio/radio_book_txt_detail/radio_book_txt_detail_state';
import { RadioDetailEntity } from '../../../../../src/common/entity/radio_detail_entity';
import { Deferred } from '../../../../support/scripted_engine_player';
import { RecordingOverlay } from '../../home/support/home_tab_harness';

/** A book: its chapters by their `isvip` flags, its parts by their ids. */
function book(id: number, vipFlags: readonly number[], partIds: readonly number[] = []): RadioDetailEntity {
  // Ids and texts show their origin: book(8, [0, 0, 0, 0]) has chapters 801 to 804, and the third
  // reads 8-3. A wrong part or chapter is then visible in the failed comparison.
  return RadioDetailEntity.fromJson({
    id, title: `ug${String(id)}`, cntitle: `zh${String(id)}`,
    list: vipFlags.map((isvip, i) => ({ id: id * 100 + i + 1, isvip, wenzhang: `<p>${String(id)}-${String(i + 1)}</p>` })),
    albom: partIds.map((p) => ({ id: p, name: `p${String(p)}`, name_zh: `p${String(p)}` })),
  });
}

/** The page's controller over answers the test settles, one per request, by book id. */
function page(id = '7') {
  const asked: Array<{ kind: 'detail' | 'public'; id: number; answer: Deferred<RadioDetailEntity> }> = [];
  // Notes the request at the moment of the call and returns a promise that stays open until the
  // test resolves or rejects it.
  const ask = (kind: 'detail' | 'public') => (a: { id: number }): Promise<RadioDetailEntity> => {
    const answer = new Deferred<RadioDetailEntity>();
    asked.push({ kind, id: a.id, answer });
    return answer.promise;
  };
  const logic = new RadioBookTxtDetailLogic(new RadioBookTxtDetailState(id, new RecordingOverlay()), {
    api: { getRadioDetail: ask('detail'), getRadioProfile: ask('public') },
    log: () => undefined,
  });
  // Throws when the request was never made. Tests call this straight after getData() or
  // getPublicData() without an await, so the controller must send its request synchronously.
  const request = (kind: 'detail' | 'public', bookId: number): Deferred<RadioDetailEntity> => {
    const found = asked.find((r) => r.kind === kind && r.id === bookId);
    if (found === undefined) throw new Error(`no ${kind} request for ${String(bookId)}`);
    return found.answer;
  };
  return { logic, state: logic.state, asked, request };
}

describe('firstFreeChapter', () => {
  it.each([
    ['the first when it is free', [0, 1, 0], 0],
    ['past leading members-only chapters', [1, 1, 0, 0], 2],
    ['the fallback when every chapter is for members', [1, 1], 0],
    ['the fallback for no chapters', [], 0],
  ])('%s', (_name, flags, expected) => {
    // The second argument is the index returned when no chapter is free, which covers both a list
    // for members only and an empty one.
    expect(firstFreeChapter(flags.map((isvip) => ({ isvip })), 0)).toBe(expected);
  });
});

describe('RadioBookTxtDetailLogic', () => {
  it('shows the public answer first, then the detail wins and opens on the first free chapter', async () => {
    const p = page();
    const publicLoad = p.logic.getPublicData();
    const detailLoad = p.logic.getData();
    // The public answer comes first and has two free chapters, so the page can already show
    // something while the detail is open.
    p.request('public', 7).resolve(book(7, [0, 0]));
    await publicLoad;
    expect([p.state.chapterIndex, p.state.viewState, p.state.chapters.length]).toEqual([0, 'idle', 2]);
    p.request('detail', 7).resolve(book(7, [1, 1, 0]));
    await detailLoad;
    // The detail replaces the list and the position: flags 1, 1, 0 put the first free chapter at
    // index 2, which has id 703.
    expect([p.state.chapterIndex, p.state.chapter?.id, p.state.chapters.length]).toEqual([2, 703, 3]);
  });

  it('drops a public answer that lands after the detail', async () => {
    const p = page();
    const publicLoad = p.logic.getPublicData();
    const detailLoad = p.logic.getData();
    p.request('detail', 7).resolve(book(7, [1, 0, 0]));
    await detailLoad;
    // This late answer has one chapter. Had it been applied, the page would drop from three
    // chapters to one and its index 1 would point past the end.
    p.request('public', 7).resolve(book(7, [0]));
    await publicLoad;
    expect([p.state.chapters.length, p.state.chapterIndex]).toEqual([3, 1]);
  });

  // The first part is the opened book itself and is already loaded, so it is not asked for again:
  // parts 7, 8, 9, 10 lead to requests for 8, 9 and 10.
  it.each([
    ['no parts', [], []],
    ['one part, the book itself', [7], []],
    ['four parts: the three further ones', [7, 8, 9, 10], [8, 9, 10]],
  ])('a book with %s asks for those further details', async (_name, parts, further) => {
    const p = page();
    const load = p.logic.getData();
    p.request('detail', 7).resolve(book(7, [0], parts));
    await load;
    expect(p.asked.filter((r) => r.kind === 'detail' && r.id !== 7).map((r) => r.id)).toEqual(further);
  });

  it('part 2 chapter 3 shows that text under the opened book\'s title; a failed part gives an empty list', async () => {
    const p = page();
    const load = p.logic.getData();
    p.request('detail', 7).resolve(book(7, [0, 0], [7, 8, 9]));
    // The load ends while the answers for parts 8 and 9 are still open, so the opened book does
    // not wait for its series. Their requests have been sent by now, which the next two lines
    // need.
    await load;
    p.request('detail', 9).reject(new Error('offline'));
    p.request('detail', 8).resolve(book(8, [0, 0, 0, 0]));
    // The failed part gets an entry too, with an empty list, so all three keys appear and a
    // failure can be told from a part that is still loading.
    await vi.waitFor(() => expect([...p.state.chapterMap.keys()].sort()).toEqual([0, 1, 2]));
    // Both selections count from 0: part 1 is book 8, and chapter 2 is its third, with the text
    // 8-3. The entity stays book 7, which is why the title is still zh7.
    p.logic.selectPart(1);
    p.logic.selectChapter(2);
    expect([p.state.chapter?.wenzhang, p.state.entity.cntitle]).toEqual(['<p>8-3</p>', 'zh7']);
    p.logic.selectPart(2);
    // With no chapters in the part, the current chapter must be null and not one left over from
    // the part before.
    expect([p.state.chapters.length, p.state.chapter]).toEqual([0, null]);
  });

  // The failure view appears only when there is nothing to show. After a public answer the same
  // failure leaves the page idle with that content.
  it.each([
    ['no chapters: the empty view', () => Promise.resolve(book(7, [])), false, 'empty'],
    ['a failure with nothing shown: the failure view', () => Promise.reject(new Error('down')), false, 'error'],
    ['a failure after the public answer: it stays shown', () => Promise.reject(new Error('down')), true, 'idle'],
  ] as const)('%s', async (_name, detail, withPublic, viewState) => {
    const p = page();
    if (withPublic) {
      const publicLoad = p.logic.getPublicData();
      p.request('public', 7).resolve(book(7, [0]));
      await publicLoad;
    }
    const load = p.logic.getData();
    // The outcome is created here and not in the table, so a rejected promise has its handler from
    // the start and can't be reported as unhandled.
    detail().then((d) => p.request('detail', 7).resolve(d), (e: unknown) => p.request('detail', 7).reject(e));
    await load;
    expect(p.state.viewState).toBe(viewState);
  });

  it('an answer after the page closed changes nothing', async () => {
    const p = page();
    const load = p.logic.getData();
    p.logic.onClose();
    p.request('detail', 7).resolve(book(7, [0], [7, 8]));
    await load;
    // An empty map shows the answer was not stored. A single request shows that part 8, which the
    // answer lists, was not asked for after closing.
    expect([p.state.chapterMap.size, p.asked.length]).toEqual([0, 1]);
  });
});
