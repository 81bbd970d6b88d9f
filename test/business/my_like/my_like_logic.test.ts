/*
 * Runs the favourites logic against the local service, without a page, and checks paging, deletion
 * and recovery from a failed load. Each test builds its own world and logic, loads the tabs, then
 * drives the logic's methods as a user would. Results are read from the logic's state and from the
 * requests the service recorded. The recurring concern is that paging goes by offset, so deleting
 * rows moves the point where the next page begins.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { createMyLikeState, MyLikeLogic } from '../../../src/business/my_like/my_like_logic';
import { MyLikeEntity } from '../../../src/common/entity/my_like_entity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { personalListWorld, recordNotices, SILENT_OVERLAY, type PersonalListWorld } from '../main/mine/personal_list_world';

let service: DevService;
// The exact request lists expected below hold only if the record starts empty for each test.
useDevService((s) => { service = s; }, { clearRequests: true });

function likeLogic(w: PersonalListWorld, radioOnly = false): MyLikeLogic {
  // An API answer of null or undefined becomes an empty entity, so the state's loader always
  // resolves to one.
  const state = createMyLikeState(SILENT_OVERLAY, async (a) => (await w.api.api.getMyLike(a)) ?? new MyLikeEntity(), radioOnly);
  return new MyLikeLogic(state, {
    remove: (id, tab) => w.api.api.deleteWatchHistory({ id, tab }),
    // Deletion is confirmed at once, so showDeleteDialog goes straight on to remove the ticked
    // rows.
    confirmDelete: async () => true,
    notices: recordNotices(w),
    tr: w.tr,
    log: (m) => w.logs.push(m),
  });
}

describe('MyLikeLogic over the local service', () => {
  it('pages a tab of 25 by offsets 0, 10 and 20, then has no more', async () => {
    const logic = likeLogic(await personalListWorld(service));
    await logic.loadAll();
    // loadAll has brought the first ten rows, so this runs twice: to 20, then to 25, where hasMore
    // turns false.
    while (logic.state.movieList.hasMore) await logic.getMovie();
    expect(logic.state.movieList.items).toHaveLength(25);
    expect(logic.state.movieList.refresh.footerStatus).toBe('noMore');
    // The tabs share one path and differ in the tab query, so the other tabs' first loads have to
    // be filtered out.
    expect(service.requests.forPath('/api/xuser/collect_list').filter((r) => r.query.tab === '0').map((r) => r.query.start)).toEqual(['0', '10', '20']);
    expect(logic.state.viewState).toBe('idle');
  });

  it('a radio-only app asks for the audio-book tab alone', async () => {
    const logic = likeLogic(await personalListWorld(service), true);
    await logic.loadAll();
    expect(service.requests.forPath('/api/xuser/collect_list').map((r) => r.query.tab)).toEqual(['2']);
  });

  it('after select all and delete on one page, loading more skips no remaining row', async () => {
    const w = await personalListWorld(service);
    const logic = likeLogic(w);
    await logic.loadAll();
    // onLoading takes no tab and works on the selected one, so the selection must come first.
    logic.selectTab(1);
    await logic.onLoading();
    // The ids are copied now because the rows leave the list with the deletion.
    const firstIds = logic.state.shortPlayList.items.slice(0, 3).map((r) => r.id);
    for (const row of logic.state.shortPlayList.items.slice(0, 3)) logic.setChecked(row, true);
    logic.state.movieList.items[0].checked = true; // another tab's tick stays out of it
    await logic.showDeleteDialog();
    // Deleting three of 25 moves the service's later rows up by three. With 20 rows loaded, a next
    // offset still at 20 would skip three of them; 22 distinct ids show that none was skipped or
    // repeated.
    while (logic.state.shortPlayList.hasMore) await logic.onLoading();
    const ids = logic.state.shortPlayList.items.map((r) => r.id);
    expect(ids).toHaveLength(22);
    expect(new Set(ids).size).toBe(22);
    expect(ids).not.toEqual(expect.arrayContaining(firstIds.slice(0, 1)));
    expect(logic.state.shortPlayList.total).toBe(22);
    // The film ticked above is still here, so the deletion kept to the selected tab.
    expect(logic.state.movieList.items).toHaveLength(10);
    expect(w.notices).toEqual([{ kind: 'success', text: '«delete_success»' }]);

    logic.selectTab(2);
    // Selects the ten loaded rows, not all 25: the total falls to 15 and the list is filled to ten
    // again.
    await logic.selectAll();
    await logic.showDeleteDialog();
    expect(logic.state.bookList.total).toBe(15);
    expect(logic.state.bookList.items.map((r) => r.id)).toHaveLength(10);
  });

  it('a failed first load ends the placeholder in an error view whose retry loads the tabs', async () => {
    const logic = likeLogic(await personalListWorld(service), true);
    logic.onInit();
    // Radio-only mode makes loadAll send a single request, so this one scripted answer fails the
    // whole load and the retry gets the service's normal answer.
    await scriptService(service.origin, '/api/xuser/collect_list', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.loadAll();
    expect(logic.state.viewState).toBe('error');
    await logic.retry();
    expect(logic.state.viewState).toBe('idle');
    expect(logic.state.bookList.items).toHaveLength(10);
  });
});
