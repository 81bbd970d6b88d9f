/*
 * Drives RadioClassificationLogic with scripted request functions and a snapshot store, and checks
 * which ids it sends, where it stores the grid, and how paging and searching move its state. Apart
 * from the filterId cases, a test builds a fresh logic through make, whose asked array records the
 * class requests in order. Tests that need the grid await onReady first, because that call sends
 * the page 1 request with both filters at 0. Promises settled by hand let two tests choose the
 * order in which suggestions arrive.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { filterId, RadioClassificationLogic, RADIO_CLASS_SNAPSHOT_PREFIX, type RadioClassificationLogicDeps } from '../../../../../src/business/main/radio/radio_classification/radio_classification_logic';
import { RadioClassificationState } from '../../../../../src/business/main/radio/radio_classification/radio_classification_state';
import { RadioClassificationEntity } from '../../../../../src/common/entity/radio_classification_entity';
import { RadioSearchKeyEntity } from '../../../../../src/common/entity/radio_search_key_entity';
import { RadioSearchResultEntity } from '../../../../../src/common/entity/radio_search_result_entity';
import { removeTempStores } from '../../../../common/wirra/support/wirra_harness';
import { Pending, snapshotStore } from '../support/radio_pages_harness';

afterAll(removeTempStores);

/**
 * Ids count up from the given start, so books(200, 3) has ids 200, 201 and 202. Callers pass page
 * * 100, which keeps the ids of two pages of ten apart, and a length of 20 then stands for two
 * different pages.
 */
const books = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `u${String(from + i)}`, cntitle: `z${String(from + i)}`, episodes: 3, all_ksm: '5' }));
/**
 * The ids 11, 12 and 7, 8 differ from the list positions 0 and 1 and from the year numbers, so an
 * expectation can tell which of these a request carried.
 */
const record = (shuju: unknown[]) =>
  RadioClassificationEntity.fromJson({ category: [{ id: 11, title: '小说', title_we: 'رومان' }, { id: 12, title: '故事', title_we: 'ھېكايە' }], year: [{ id: 7, year: 2026 }, { id: 8, year: 2025 }], shuju });

/**
 * Each option replaces one answer. Without them a class request for page n gives ten books
 * starting at n * 100, and a suggestion request gives a newly constructed RadioSearchKeyEntity.
 */
async function make(o: { classPage?: (a: { cate: number; year: number; page: number }) => Promise<RadioClassificationEntity>; search?: (key: string) => Promise<RadioSearchKeyEntity>; youth?: boolean } = {}) {
  const store = await snapshotStore();
  const asked: Array<{ cate: number; year: number; page: number }> = [];
  const deps: RadioClassificationLogicDeps = {
    getRadioClass: async (a) => {
      // Recorded before the answer is produced, so a request that fails still shows up here, and a
      // classPage callback finds its own request already counted.
      asked.push(a);
      return o.classPage ? o.classPage(a) : record(books(a.page * 100, 10));
    },
    getRadioSearch: (a) => (o.search ? o.search(a.key) : Promise.resolve(new RadioSearchKeyEntity())),
    // The searched text comes back as cntitle, which lets a test read from the results which text
    // was sent.
    getRadioSearchList: async (a) => [RadioSearchResultEntity.fromJson({ id: 1, cntitle: a.key })],
    snapshots: store.snapshots,
    // This suffix becomes the middle part of the storage key, as in radio_class_young_0_1.
    cacheModeSuffix: () => (o.youth === true ? 'young' : 'normal'),
    log: () => undefined,
  };
  return { store, asked, logic: new RadioClassificationLogic(new RadioClassificationState(store.overlay), deps) };
}

/**
 * The id is the position in the argument list, starting at 0, and both name fields hold the same
 * text.
 */
const keys = (...texts: string[]) => RadioSearchKeyEntity.fromJson({ list: texts.map((t, i) => ({ id: i, kname: t, kname_wi: t })) });

describe('RadioClassificationLogic', () => {
  // Index -1 stands for "all". With two entries, index 1 gives id 12, while index 5 finds no entry
  // and falls back to 0, the same value as "all".
  it.each([
    { name: '"all" sends 0', index: -1, expected: 0 },
    { name: 'an index in the list sends that entry\'s id', index: 1, expected: 12 },
    { name: 'an index beyond the list held sends 0', index: 5, expected: 0 },
  ])('filterId: $name', ({ index, expected }) => {
    expect(filterId([{ id: 11 }, { id: 12 }], index)).toBe(expected);
  });

  // The key is built from the chosen indexes, not from the ids a request sends: category index 1
  // is stored under 1, although its request carries 12. An unset filter stays in the key as -1.
  it.each([
    { category: -1, year: -1, youth: false, key: 'radio_class_normal_-1_-1' },
    { category: 1, year: -1, youth: false, key: 'radio_class_normal_1_-1' },
    { category: 0, year: 1, youth: true, key: 'radio_class_young_0_1' },
  ])('stores the grid under $key', async ({ category, year, youth, key }) => {
    const { logic, store } = await make({ youth });
    await logic.onReady();
    logic.state.setCategoryIndex(category);
    logic.state.setYearIndex(year);
    expect(logic._cacheKey()).toBe(key);
    expect(key.startsWith(RADIO_CLASS_SNAPSHOT_PREFIX)).toBe(true);
    await logic.getCategory();
    // Read straight after getCategory resolves, so the write has to be visible by then. Comparing
    // Object.keys with toEqual also fixes the order of the three fields.
    const stored = store.snapshots.read(key);
    expect(Object.keys(stored?.data as object)).toEqual(['category', 'year', 'shuju']);
    expect(stored?.page).toBe(1);
  });

  it('a year chip sends the year record\'s id, never its number; a category chip its id with page 1', async () => {
    const { logic, asked } = await make();
    await logic.onReady();
    await logic.selectCategory(1);
    await logic.selectYear(0);
    // Category index 1 turns into id 12, and year index 0 into id 7 rather than 2026. The last
    // request still carries 12, so picking a year keeps the category.
    expect(asked).toEqual([{ cate: 0, year: 0, page: 1 }, { cate: 12, year: 0, page: 1 }, { cate: 12, year: 7, page: 1 }]);
  });

  it.each([
    { name: 'a load-more of 9 books ends the list', more: 9, footer: 'noMore' },
    { name: 'a load-more of 10 books lets the user load again', more: 10, footer: 'idle' },
  ])('$name', async ({ more, footer }) => {
    // Page 1 is always a full ten books and only the later page varies. Ten more books give 20 and
    // leave the footer idle; nine give 19 and end the list.
    const { logic } = await make({ classPage: async (a) => record(books(a.page * 100, a.page === 1 ? 10 : more)) });
    await logic.onReady();
    await logic.onLoadMore();
    expect([logic.state.classification.shuju.length, logic.state.refreshController.footerStatus]).toEqual([10 + more, footer]);
  });

  it('a failed load-more steps back a page, keeps the books and the filters, and the next pull asks again', async () => {
    // Only the first request for page 2 is rejected. The current request is already in asked, so
    // the count is 1 on the first try and 2 on the second, which then gets books 200 to 209.
    const { logic, asked } = await make({ classPage: async (a) => (a.page === 2 && asked.filter((x) => x.page === 2).length === 1 ? Promise.reject(new Error('offline')) : record(books(a.page * 100, 10))) });
    await logic.onReady();
    await logic.onLoadMore();
    // The page has to return to 1 after the failure; if it stayed at 2, the next load-more would
    // ask for page 3 and page 2 would be skipped.
    expect([logic.state.page, logic.state.classification.shuju.length, logic.state.refreshController.footerStatus]).toEqual([1, 10, 'failed']);
    await logic.onLoadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(logic.state.classification.shuju.length).toBe(20);
  });

  it('ignores a stored copy whose categories, years and books are all empty', async () => {
    const { logic, store } = await make();
    // Written under the key the logic reads for its current filters, so the copy is found and then
    // turned down for its content. The 4 must not reach the state, whose page stays 1.
    await store.snapshots.write(logic._cacheKey(), { category: [], year: [], shuju: [] }, true, 4);
    logic._restoreCachedData();
    expect([logic.cacheRestored, logic.state.page]).toEqual([false, 1]);
  });

  it('applies only the answer to the current text when suggestions arrive out of order', async () => {
    // Keeps one open promise per typed text, so the test can answer the later text before the
    // earlier one.
    const pending = new Map<string, Pending<RadioSearchKeyEntity>>();
    const { logic } = await make({ search: (key) => { const p = new Pending<RadioSearchKeyEntity>(); pending.set(key, p); return p.promise; } });
    const first = logic.onSearchTextChanged('故');
    const second = logic.onSearchTextChanged('故事');
    // The optional call does nothing when no request for this text has been made yet, and awaiting
    // second would then hang. The test therefore relies on onSearchTextChanged sending its request
    // before its first await.
    pending.get('故事')?.resolve(keys('<em>故事</em>会'));
    await second;
    pending.get('故')?.resolve(keys('故乡'));
    await first;
    // The late answer for the shorter text must not replace this list, and the em marks stay in
    // kname as they were received.
    expect(logic.state.searchKeys.list.map((k) => k.kname)).toEqual(['<em>故事</em>会']);
    expect(logic.state.viewType).toBe('search');
  });

  it('an emptied field stays in its normal list when the older text\'s suggestions land after it', async () => {
    const pending = new Pending<RadioSearchKeyEntity>();
    const { logic, asked } = await make({ search: () => pending.promise });
    await logic.onReady();
    const typed = logic.onSearchTextChanged('故');
    // Awaited while the earlier suggestions are still open, so clearing the text must finish
    // without waiting for them.
    await logic.onSearchTextChanged('');
    pending.resolve(keys('故乡'));
    await typed;
    expect(logic.state.viewType).toBe('normal');
    expect(logic.state.classification.shuju).toHaveLength(10);
    // The one request is the one from onReady: clearing the field goes back to the grid already
    // held instead of loading it again.
    expect(asked).toHaveLength(1);
  });

  it('a failed suggestion request still shows the (empty) suggestion list; any suggestion searches the typed text', async () => {
    const { logic } = await make({ search: () => Promise.reject(new Error('offline')) });
    await logic.onSearchTextChanged('丝');
    // The rejection does not escape onSearchTextChanged. The view still switches to search, with a
    // list of length 0.
    expect([logic.state.viewType, logic.state.searchKeys.list.length]).toEqual(['search', 0]);
    await logic.getSearchList(logic.state.searchText);
    expect([logic.state.viewType, logic.state.searchResults.map((r) => r.cntitle)]).toEqual(['searchResult', ['丝']]);
  });

  it('a filter change during a search reloads the grid without writing a stored copy', async () => {
    const { logic, store } = await make();
    await logic.onSearchTextChanged('丝');
    await logic.selectCategory(0);
    expect(logic.state.viewType).toBe('search');
    // The key is computed after the category change, so it is the one the reloaded grid would have
    // been stored under.
    expect(store.snapshots.read(logic._cacheKey())).toBeNull();
  });
});
