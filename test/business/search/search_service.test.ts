/*
 * Runs the search controller against a real local service shared by the whole file, and checks
 * what ends up in the controller's state. The tests sign in a fresh account through the helper,
 * call the logic as a page would, and then read boards, suggestions, result pages or title
 * candidates. Data that the service keeps outlives a single test, so counts depend on which
 * queries were requested before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../dev/service/server';
import { HOSTILE_SUGGESTION_ID } from '../../../dev/service/routes/catalogue_search_routes';
import { suggestionHtml } from '../../../src/business/search/suggestion_html';
import { removeTempStores } from '../../common/wirra/support/wirra_harness';
import { searchOverService, type SearchWorld } from './search_world';

let service: DevService;
// The port is given as 0, so the address is not known beforehand and has to be read from the
// started service.
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(async () => { await service.close(); await removeTempStores(); });

/**
 * Two calls give two separate accounts on the same service, which the request count test relies
 * on. The origin is read at call time because service is not assigned until beforeAll has run.
 */
async function signedInLogic(): Promise<SearchWorld> {
  return searchOverService(service.origin);
}

describe('search over the local service', () => {
  it('ranks landing boards with their repeated ids removed', async () => {
    const { logic } = await signedInLogic();
    await logic.getSearchData();
    for (const board of [logic.state.entity.hot, logic.state.entity.week, logic.state.entity.tv]) {
      const ids = board.map((r) => r.id);
      // A board with one title or none would pass the uniqueness check below without proving
      // anything.
      expect(ids.length).toBeGreaterThan(1);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('suggests titles with the match marked, and the hostile one is rendered harmless', async () => {
    const { logic } = await signedInLogic();
    // Suggestions arrive after this call has returned, so the test polls the state instead of
    // awaiting the call.
    logic.getSearchKey('雪山');
    await waitFor(() => logic.state.keyList.list.length > 0);
    const list = logic.state.keyList.list;
    expect(list.every((r) => r.kname.includes('<font color="#2ECA14">雪山</font>'))).toBe(true);
    const hostile = list.find((r) => r.id === HOSTILE_SUGGESTION_ID);
    // The state keeps the markup as it was served. This check shows that the handler text really
    // got that far, so its absence below is the work of suggestionHtml.
    expect(hostile?.kname).toContain('onerror');
    const safe = suggestionHtml(hostile?.kname ?? '');
    expect(safe).toContain('雪山');
    expect(safe).not.toMatch(/script|onerror|javascript:|<img|<a/iu);
  });

  it('pages results of 10 to the end and drops the service\'s overlapping title and duplicate candidate', async () => {
    const { logic } = await signedInLogic();
    await logic.getSearchList('雪山');
    const first = logic.state.resultList.list.map((r) => r.id);
    expect(first).toHaveLength(10);
    // The same query is sent directly to the service to learn what it answered before the logic
    // filtered it. One of its candidates must share a name with a listed result, otherwise the
    // drop below would go untested.
    const raw = (await (await fetch(`${service.origin}/api/enew/search?op=for_list&key=${encodeURIComponent('雪山')}&start=0`)).json()) as {
      data: { list: { name: string }[]; external: { title: string }[] };
    };
    const names = new Set(raw.data.list.map((r) => r.name));
    expect(raw.data.external.some((c) => names.has(c.title))).toBe(true);
    expect(logic.state.externalCandidates.length).toBe(raw.data.external.length - 1);
    expect(logic.state.externalCandidates.some((c) => names.has(c.title))).toBe(false);
    // The bound of 10 turns a flag that stays true into a failed expectation instead of an endless
    // loop.
    for (let i = 0; i < 10 && logic.state.hasMoreResults; i++) await logic.loadMoreSearchResults();
    // An id can repeat across types, so the key joins both.
    const all = logic.state.resultList.list.map((r) => `${r.type}:${r.id}`);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(10);
    expect(logic.state.hasMoreResults).toBe(false);
  });

  it('counts a title request once per account', async () => {
    const a = await signedInLogic();
    await a.logic.getSearchList('远方的歌');
    const candidate = a.logic.state.externalCandidates[0];
    if (candidate === undefined) throw new Error('a candidate');
    await a.logic.requestExternalMovie(candidate);
    const requested = a.logic.state.externalCandidates[0];
    expect([requested?.requested, requested?.requestCount, a.toasts]).toEqual([true, 1, ['求片成功']]);
    const b = await signedInLogic();
    await b.logic.getSearchList('远方的歌');
    const same = b.logic.state.externalCandidates[0];
    if (same === undefined) throw new Error('the same candidate');
    // The count belongs to the title and is shared, while the requested flag belongs to the
    // account: the second user sees 1 and false, and their own request makes it 2.
    expect([same.requested, same.requestCount]).toEqual([false, 1]);
    await b.logic.requestExternalMovie(same);
    expect(b.logic.state.externalCandidates[0]?.requestCount).toBe(2);
  });
});

/**
 * The condition is tested before the clock, so one that already holds returns at once, and one
 * that turns true during the last 10 ms pause still passes.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition never held');
    await new Promise((r) => setTimeout(r, 10));
  }
}
