/*
 * Checks one category's load cycle against the dev service: restoring a snapshot, loading,
 * splitting rows between podium and list, changing the order and reloading from the shell. A test
 * scripts the service's answers first, then creates the tab and flushes a frame, which sends the
 * first request; `started` waits until that load has ended. Scripted answers are used up in
 * request order, so tests with several of them must control which request goes out first.
 * Harnesses are collected in `made` and brought to rest after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RANK_SNAPSHOT_PREFIX, type RankTabLogic } from '../../../../../src/business/main/rank/rank_tab/rank_tab_logic';
import { scriptService, until } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../../business/api/support/service_fixture';
import { makeRank as makeRankHarness, type RankHarness } from '../support/rank_harness';

const svc = useDevService();
const made: RankHarness[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((h) => h.idle()));
});
/**
 * Wraps the harness builder so that each harness is noted for the clean-up after the test.
 */
const makeRank = async (...args: Parameters<typeof makeRankHarness>): Promise<RankHarness> => {
  const h = await makeRankHarness(...args);
  made.push(h);
  return h;
};
const RANKS = '/api/enew/star_list';
/**
 * The payload of a list answer, with a Chinese-side and a Uyghur-side name made from the id.
 */
const rows = (...ids: number[]) => ({ list: ids.map((id) => ({ id, name: `r${id}`, name_wi: `u${id}` })) });
const ids = (list: ReadonlyArray<{ id: number }>): number[] => list.map((r) => r.id);

/**
 * Script the service before calling this, since the first request goes out during the flush.
 */
async function started(h: RankHarness, pid: number): Promise<RankTabLogic> {
  const tab = h.tab(pid);
  h.frames.flush();
  // The start sets "loading" at once; the first load ends it.
  await until(() => tab.state.viewState !== 'loading');
  return tab;
}

describe('RankTabLogic', () => {
  it('the first three rows stand on the podium, the rest form the list, and the page shows them', async () => {
    const h = await makeRank(svc.service.origin);
    // The page is created before the tab loads, so it is there to receive the podium rows.
    const page = h.page();
    await scriptService(svc.service.origin, RANKS, [{ code: 1, data: rows(1, 2, 3, 4, 5) }]);
    const tab = await started(h, 1);
    expect([ids(tab.state.topList), ids(tab.state.list)]).toEqual([[1, 2, 3], [4, 5]]);
    expect(ids(page.state.topList)).toEqual([1, 2, 3]);
    expect(svc.service.requests.forPath(RANKS).map((r) => r.query)).toContainEqual(expect.objectContaining({ pid: '1', order: 'look desc', start: '0' }));
    // The snapshot key is the prefix, the pid and the order: here the prefix followed by "1_look
    // desc".
    expect(h.api.snapshots.read(`${RANK_SNAPSHOT_PREFIX}1_look desc`)?.data).toMatchObject({ topList: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  });

  it('an answer of two rows puts both on the podium and leaves the list empty', async () => {
    const h = await makeRank(svc.service.origin);
    await scriptService(svc.service.origin, RANKS, [{ code: 1, data: rows(1, 2) }]);
    const tab = await started(h, 2);
    expect([ids(tab.state.topList), ids(tab.state.list)]).toEqual([[1, 2], []]);
  });

  it('"all" merges films, series, short dramas and cartoons one row each in turn, skipping a failed source', async () => {
    // Pid 2 is the series source, so the merge is left with films, short dramas and cartoons.
    const h = await makeRank(svc.service.origin, { failingPids: ['2'] });
    const tab = await started(h, 0);
    const merged = [...tab.state.topList, ...tab.state.list];
    // Films 1001 and 1004, short dramas 5001..5003; cartoons have none here.
    expect(ids(merged).slice(0, 4)).toEqual([ids(merged)[0], 5001, ids(merged)[2], 5002]);
    // Compared as sets because the order of the two films is left open: the check above compares
    // places 0 and 2 with themselves and fixes just 5001 and 5002 between them.
    expect(new Set(ids(merged))).toEqual(new Set([1001, 1004, 5001, 5002, 5003]));
    expect(h.logs.some((l) => l.startsWith('rank all source failed pid=2: '))).toBe(true);
    expect(tab.state.viewState).toBe('idle');
  });

  it('a stored snapshot is shown before the answer, which then replaces it from the first row; an empty one is ignored', async () => {
    const h = await makeRank(svc.service.origin);
    // 'noise' is not a row object; it is dropped on restore, which is why the list below holds 8
    // alone.
    await h.api.snapshots.write(`${RANK_SNAPSHOT_PREFIX}1_look desc`, { topList: [{ id: 7 }], list: [{ id: 8 }, 'noise'] }, true, 20);
    await h.api.snapshots.write(`${RANK_SNAPSHOT_PREFIX}2_look desc`, { topList: [], list: [] });
    // The delay leaves time to look at the restored rows while the request is still under way.
    await scriptService(svc.service.origin, RANKS, [{ code: 1, data: rows(9), delayMs: 150 }]);
    const shown = h.tab(1);
    h.frames.flush();
    expect([ids(shown.state.topList), ids(shown.state.list), shown.restored]).toEqual([[7], [8], true]);
    // Restored rows count as content, so the view is idle although the answer has not come yet.
    expect(shown.state.viewState).toBe('idle');
    const ignored = h.tab(2);
    h.frames.flush();
    expect([ignored.restored, ignored.state.viewState]).toEqual([false, 'loading']);
    // Waits for both tabs, since each has its own first load running.
    await until(() => ids(shown.state.topList)[0] === 9 && ignored.state.viewState !== 'loading');
    // The snapshot was of a later page: its rows are replaced, not appended to.
    expect([ids(shown.state.topList), ids(shown.state.list), shown.state.start]).toEqual([[9], [], 0]);
    expect(svc.service.requests.forPath(RANKS).map((r) => r.query.start)).not.toContain('20');
  });

  it('the third chip sends "reply desc" from the first row under the loading overlay and stores under its key', async () => {
    const h = await makeRank(svc.service.origin);
    const tab = await started(h, 5);
    // Clears what the start recorded, so the next check sees the chip's calls alone.
    h.overlay.calls.length = 0;
    // Puts the tab on a later page, so that a request with start 0 proves the chip went back to
    // the first row.
    tab.state.start = 20;
    tab.selectOrder(2);
    // Checked without waiting: the overlay must appear within the `selectOrder` call itself.
    expect(h.overlay.calls).toEqual(['showLoading']);
    await until(() => h.overlay.calls.includes('dismissLoading'));
    expect(svc.service.requests.forPath(RANKS).map((r) => r.query)).toContainEqual(expect.objectContaining({ pid: '5', order: 'reply desc', start: '0' }));
    expect(h.api.snapshots.read(`${RANK_SNAPSHOT_PREFIX}5_reply desc`)).not.toBeNull();
  });

  it('a failed load dismisses the overlay and shows the failure view only when no rows are held', async () => {
    const h = await makeRank(svc.service.origin);
    await scriptService(svc.service.origin, RANKS, [{ code: 500 }]);
    const tab = await started(h, 1);
    expect(tab.state.viewState).toBe('error');
    // Two answers in order: the refresh takes the good one and the chip change takes the failure.
    await scriptService(svc.service.origin, RANKS, [{ code: 1, data: rows(1) }, { code: 500 }]);
    tab.onRefresh();
    // The refresh must have delivered its row before the chip is pressed; otherwise the failure
    // would meet an empty tab and the case would be a different one.
    await until(() => ids(tab.state.topList).length === 1);
    h.overlay.calls.length = 0;
    tab.selectOrder(1);
    await until(() => h.overlay.calls.includes('dismissLoading'));
    // The same failure that gave 'error' on an empty tab leaves the view idle here, and row 1
    // stays.
    expect([tab.state.viewState, ids(tab.state.topList)]).toEqual(['idle', [1]]);
  });

  it('an answer overtaken by a chip change is dropped', async () => {
    const h = await makeRank(svc.service.origin);
    const tab = await started(h, 1);
    // The first chip's answer is held back 200 ms while the second chip's comes at once, so they
    // arrive in reverse order.
    await scriptService(svc.service.origin, RANKS, [{ code: 1, data: rows(1), delayMs: 200 }, { code: 1, data: rows(2) }]);
    tab.selectOrder(1);
    // One request from the start and one from the first chip make 2. Waiting for it ensures that
    // the slow answer belongs to "point desc" before the next chip sends its own request.
    await until(() => svc.service.requests.forPath(RANKS).length === 2);
    tab.selectOrder(2);
    await until(() => ids(tab.state.topList)[0] === 2);
    // The slower "point desc" answer lands afterwards and must not take the podium back.
    await h.idle();
    expect(ids(tab.state.topList)).toEqual([2]);
    expect(tab.state.order).toBe('reply desc');
  });

  it('the shell reloads the single categories from the first row, never "all"', async () => {
    const h = await makeRank(svc.service.origin);
    const movies = await started(h, 1);
    await started(h, 0);
    // The whole set is compared, so a slot registered by the "all" tab, which was started too,
    // would fail here.
    expect([...h.reloadTargets.slots]).toEqual(['ranking:1']);
    movies.state.start = 40;
    // If the target were missing, the optional call would do nothing and the start would stay at
    // 40, which the next check catches.
    h.reloadTargets.target('ranking:1')?.reload('refresh');
    // Read straight after the call, so the reset to 0 must happen before the reload waits for its
    // answer.
    expect(movies.state.start).toBe(0);
  });
});
