/*
 * Drives the search logic without a page: suggestions while typing, submitted searches, paging,
 * requests for titles not in the results, and the history. Time comes from a manual clock, and
 * both network calls go through deferred objects that record their arguments and stay open until a
 * test resolves or rejects them. This lets a test place a new action between a request and its
 * answer and check that the overtaken answer changes nothing. The variables below are renewed
 * before each test, and make builds the logic on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import type { SearchArgs } from '../../../src/business/api/home_endpoints';
import { SearchLogic } from '../../../src/business/search/search_logic';
import { SearchState } from '../../../src/business/search/search_state';
import { ExternalMovieCandidateEntity } from '../../../src/common/entity/external_movie_candidate_entity';
import { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { readEntity } from '../../../src/generated/json/base/entity_fields';
import { Deferred, SILENT_OVERLAY } from '../classification/classification_world';

/**
 * The stubs in make read these variables when called, not when built. A test can therefore change
 * signedIn halfway through and the logic sees it.
 */
let clock: ManualClock;
let search: Deferred<SearchArgs, SearchDefaultEntity>;
let requests: Deferred<{ title: string; keyword: string }, { data: unknown; msg: string | null }>;
let stored: Map<string, string[]>;
let toasts: string[];
let signedIn: boolean;

/**
 * Builds an answer from ids; external holds the raw candidates for title requests and is empty by
 * default.
 */
function page(ids: readonly number[], external: Record<string, unknown>[] = []): SearchDefaultEntity {
  return readEntity(SearchDefaultEntity, { list: ids.map((id) => ({ id, name: `雪山${id}`, type: 'movie' })), external });
}

function make(routeArguments: unknown = {}): SearchLogic {
  const logic = new SearchLogic(new SearchState(SILENT_OVERLAY), {
    clock,
    storage: {
      getList: (k) => stored.get(k) ?? [],
      // Stores a copy, so later changes to the logic's own array cannot alter what counts as
      // saved.
      setList: async (k, v) => { stored.set(k, [...v]); },
      remove: async (k) => { stored.delete(k); },
    },
    getSearchData: (a) => search.call(a),
    requestExternalMovie: (c, keyword) => requests.call({ title: c.title, keyword }),
    isLogin: () => signedIn,
    toast: (t) => toasts.push(t),
    // The marks show that a message went through translation and with which key, independent of
    // any language file.
    tr: (k) => `«${k}»`,
    warn: () => {},
    routeArguments,
  });
  // Runs before any test action, so the stored history is already loaded when a test adds to it.
  logic.onInit();
  return logic;
}

const calls = (op: string): SearchArgs[] => search.calls.filter((c) => c.args.op === op).map((c) => c.args);
/**
 * Lets the promise callbacks already waiting run first. Needed where a test settles a suggestion
 * request but has no promise of the logic to await.
 */
const turn = (): Promise<void> => new Promise((r) => setImmediate(r));

beforeEach(() => {
  clock = new ManualClock(0);
  search = new Deferred();
  requests = new Deferred();
  stored = new Map([['search_history', ['旧的']]]);
  toasts = [];
  signedIn = true;
});

describe('typing', () => {
  it('asks for suggestions once, 280 ms after the last change, with the normalised text', () => {
    const logic = make();
    for (const text of ['雪', '雪山', '雪山 ', ' 雪山\u200b信']) {
      logic.onBoxChanged(text);
      clock.advance(100);
    }
    expect(calls('for_key')).toEqual([]);
    // The four changes come at 0, 100, 200 and 300 ms, and the loop ends at 400. Another 180 gives
    // 580, exactly 280 after the last change. A timer not restarted by later typing would have
    // fired at 280.
    clock.advance(180);
    // Outer spaces and the zero-width space are removed, so the last input is sent as 雪山信.
    expect(calls('for_key')).toEqual([{ op: 'for_key', key: '雪山信', start: 0 }]);
    expect(logic.state.viewType).toBe('search');
  });

  it('blanks or invisible marks alone show the landing list and send nothing', () => {
    const logic = make();
    // The text holds only spaces and a right-to-left mark, which leaves nothing after normalising.
    // One second is well past the 280 ms delay.
    logic.onBoxChanged(' \u200f  ');
    clock.advance(1000);
    expect([logic.state.viewType, search.calls.length]).toEqual(['normal', 0]);
  });

  it('drops a suggestion answer that a later change overtook; a failure still current empties the list', async () => {
    const logic = make();
    logic.onBoxChanged('雪');
    clock.advance(280);
    const first = search.last;
    // The change alone makes the first request outdated: its answer arrives before the clock has
    // moved and before a second request exists.
    logic.onBoxChanged('雪山');
    first.resolve(page([1]));
    await turn();
    expect(logic.state.keyList.list).toEqual([]);
    clock.advance(280);
    search.last.reject(new Error('down'));
    await turn();
    expect([logic.state.keyList.list.length, logic.state.viewType]).toEqual([0, 'search']);
  });
});

describe('submitting', () => {
  it('stores the normalised text first in the history and shows ranked results', async () => {
    const logic = make();
    // Not awaited yet, because the next lines check what the call does at once, before an answer:
    // spinner, view and history.
    const done = logic.getSearchList('  雪山\u200b ');
    expect([logic.state.isSearching, logic.state.viewType, logic.state.searchHistory]).toEqual([true, 'searchResult', ['雪山', '旧的']]);
    expect(stored.get('search_history')).toEqual(['雪山', '旧的']);
    search.last.resolve(page([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    await done;
    // Nine results are fewer than a full page of ten, so no further page is offered.
    expect([logic.state.isSearching, logic.state.resultKey, logic.state.hasMoreResults, logic.state.resultList.list.length]).toEqual([false, '雪山', false, 9]);
  });

  it('the same text again while it loads does nothing; a different one voids the first answer', async () => {
    const logic = make();
    const a = logic.getSearchList('雪山');
    // Can be awaited although the first search is still open, because the repeated call returns
    // without starting a request.
    await logic.getSearchList('雪山');
    expect(calls('for_list')).toHaveLength(1);
    const first = search.last;
    const b = logic.getSearchList('沙漠');
    first.resolve(page([1]));
    await a;
    // The outdated answer must not switch off the spinner, which now belongs to the second search.
    expect(logic.state.isSearching).toBe(true);
    search.last.resolve(page([2]));
    await b;
    expect(logic.state.resultList.list.map((r) => r.id)).toEqual([2]);
  });

  it('typing while the first page loads hides the spinner at once and ignores that page', async () => {
    const logic = make();
    const a = logic.getSearchList('雪山');
    logic.onBoxChanged('雪');
    expect(logic.state.isSearching).toBe(false);
    // The answer arrives after the view has gone back to suggestions, so its two titles must not
    // appear.
    search.last.resolve(page([1, 2]));
    await a;
    expect([logic.state.resultList.list.length, logic.state.viewType]).toEqual([0, 'search']);
  });

  it('a failed search keeps the history entry and offers retry; an empty text returns to the landing list', async () => {
    const logic = make();
    const a = logic.getSearchList('雪山');
    search.last.reject(new Error('timeout'));
    await a;
    expect([logic.state.searchFailed, logic.state.searchHistory[0]]).toEqual([true, '雪山']);
    await logic.getSearchList('  ');
    expect(logic.state.viewType).toBe('normal');
  });

  it('times out after 30 s', async () => {
    const logic = make();
    const a = logic.getSearchList('雪山');
    // The request is never answered; only the manual clock moves, and the search must end by
    // itself at 30 seconds.
    clock.advance(30_000);
    await a;
    expect(logic.state.searchFailed).toBe(true);
  });

  it('closing the page applies nothing afterwards', async () => {
    const logic = make();
    const a = logic.getSearchList('雪山');
    logic.onClose();
    search.last.resolve(page([1]));
    await a;
    // isSearching stays true because a closed page receives no updates at all, not even the one
    // that would end the spinner.
    expect([logic.state.resultList.list.length, logic.state.isSearching]).toEqual([0, true]);
  });
});

describe('paging', () => {
  // Brings the logic to a finished first page, the starting point of each paging test.
  async function searched(ids: number[]): Promise<SearchLogic> {
    const logic = make();
    const a = logic.getSearchList('雪山');
    search.last.resolve(page(ids));
    await a;
    return logic;
  }
  const ten = Array.from({ length: 10 }, (_, i) => i + 1);

  // Ten rows make a full page. Ten repeats add nothing, so paging stops at 10; seven repeats and
  // three new ids give 13 and go on; two rows give 12 and are a short page, so paging stops.
  it.each<[string, number[], number, boolean]>([
    ['a full page repeating every shown title ends the paging', ten, 10, false],
    ['a full page with 3 new titles appends 3 and goes on', [...ten.slice(0, 7), 11, 12, 13], 13, true],
    ['a short page ends the paging', [11, 12], 12, false],
  ])('%s', async (_name, next, shown, more) => {
    const logic = await searched(ten);
    const m = logic.loadMoreSearchResults();
    expect(search.last.args.start).toBe(10);
    search.last.resolve(page(next));
    await m;
    expect([logic.state.resultList.list.length, logic.state.hasMoreResults]).toEqual([shown, more]);
  });

  it('asks for start + 10 next, not the count shown, and a failure keeps results for retry', async () => {
    const logic = await searched(ten);
    const m = logic.loadMoreSearchResults();
    search.last.resolve(page([...ten.slice(0, 7), 11, 12, 13]));
    await m;
    const f = logic.loadMoreSearchResults();
    // The offset counts the rows requested, not those left after duplicates are removed: 10 + 10 =
    // 20, although 13 titles are shown.
    expect(search.last.args.start).toBe(20);
    search.last.reject(new Error('down'));
    await f;
    // After a failure there is still more to load, and the offset has not moved, so the retry asks
    // for 20 again.
    expect([logic.state.loadMoreFailed, logic.state.hasMoreResults, logic.state.resultList.list.length]).toEqual([true, true, 13]);
    const retry = logic.loadMoreSearchResults();
    expect(search.last.args.start).toBe(20);
    search.last.resolve(page([]));
    await retry;
  });

  it('typing while a next page loads empties the results and the old page is not appended', async () => {
    const logic = await searched(ten);
    const m = logic.loadMoreSearchResults();
    logic.onBoxChanged('雪山2');
    search.last.resolve(page([11]));
    await m;
    // The loading flag must be cleared as well, or a later search could not load its next page.
    expect([logic.state.resultList.list.length, logic.state.isLoadingMore]).toEqual([0, false]);
  });
});

describe('title requests', () => {
  // The answer has no titles, only two candidates. The second comes without a request count.
  async function withCandidates(): Promise<SearchLogic> {
    const logic = make();
    const a = logic.getSearchList('远方');
    search.last.resolve(page([], [{ title: '远方', tmdb_id: 1, request_count: 2 }, { title: '远方2', tmdb_id: 2 }]));
    await a;
    return logic;
  }

  it('marks the candidate, takes the count from the answer and blocks other requests meanwhile', async () => {
    const logic = await withCandidates();
    const [c, other] = logic.state.externalCandidates;
    if (c === undefined || other === undefined) throw new Error('two candidates');
    const r = logic.requestExternalMovie(c);
    expect(logic.state.isRequestingExternal).toBe(true);
    // Returns at once because another request is still open; the call count below stays at one.
    await logic.requestExternalMovie(other);
    expect(requests.calls).toHaveLength(1);
    expect(requests.last.args).toEqual({ title: '远方', keyword: '远方' });
    requests.last.resolve({ data: { request_count: '17' }, msg: null });
    await r;
    const shown = logic.state.externalCandidates[0] ?? new ExternalMovieCandidateEntity();
    // The answer's count arrives as text and replaces the old 2 with the number 17. It is not the
    // old count plus one.
    expect([shown.requested, shown.requestCount, toasts, logic.state.isRequestingExternal]).toEqual([true, 17, ['«requested_movie»'], false]);
    expect(logic.state.externalCandidates[1]).toBe(other);
    // The candidate is now marked as requested, so asking again sends nothing.
    await logic.requestExternalMovie(shown);
    expect(requests.calls).toHaveLength(1);
  });

  it('signed out: a toast and no request; a failure leaves the candidate unrequested', async () => {
    const logic = await withCandidates();
    const c = logic.state.externalCandidates[0] ?? new ExternalMovieCandidateEntity();
    signedIn = false;
    await logic.requestExternalMovie(c);
    expect([requests.calls.length, toasts]).toEqual([0, ['«login_before_request_movie»']]);
    signedIn = true;
    const r = logic.requestExternalMovie(c);
    requests.last.reject(new Error('602'));
    await r;
    // The failure toast is the second one, after the sign-in notice. The candidate stays unmarked
    // and can be requested again.
    expect([c.requested, toasts[1]]).toEqual([false, '«request_movie_failed»']);
  });
});

describe('history', () => {
  it('deletes one entry (out of range ignored) and clears the stored key', () => {
    const logic = make();
    logic.saveSearchHistory('雪山');
    logic.deleteSearchHistory(5);
    // Saving put 雪山 at position 0 and moved 旧的 to 1. Position 5 does not exist and changes
    // nothing, so this call removes 旧的.
    logic.deleteSearchHistory(1);
    expect(stored.get('search_history')).toEqual(['雪山']);
    logic.clearSearchHistory();
    // Clearing removes the key itself instead of storing an empty list.
    expect([logic.state.searchHistory, stored.has('search_history')]).toEqual([[], false]);
  });

  it('a route keyword starts a search at once', () => {
    const logic = make({ keyword: '  雪山 ' });
    // The keyword is searched when the page is ready, trimmed like typed text and without the
    // typing delay, as the clock has not moved.
    logic.onReady();
    expect(calls('for_list')).toEqual([{ op: 'for_list', key: '雪山', start: 0 }]);
    expect(logic.state.boxText).toBe('雪山');
  });
});
