/*
 * Runs the followed stars and authors logic against the local service under a fresh account, so
 * paging and removal are judged by the requests sent as well as by the state left behind. Tab 0
 * holds the stars and tab 1 the authors, both read from the same endpoint. The tests load pages
 * first, then tick, then delete, because a tick sits on a loaded item and a removal takes the tab
 * on screen.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { createMyFollowState, MyFollowLogic } from '../../../../../src/business/main/mine/my_follow/my_follow_logic';
import { MyFollowEntity } from '../../../../../src/common/entity/my_follow_entity';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { personalListWorld, SILENT_OVERLAY, type PersonalListWorld } from '../personal_list_world';

let service: DevService;
// Several tests count requests exactly, so the request log must not carry over from one test to
// the next.
useDevService((s) => { service = s; }, { clearRequests: true });

function followLogic(w: PersonalListWorld, confirm = true): MyFollowLogic {
  const state = createMyFollowState(SILENT_OVERLAY, async (a) => (await w.api.api.getMyFollow(a)) ?? new MyFollowEntity());
  return new MyFollowLogic(state, {
    removeFollows: (id) => w.api.api.batchFollow({ id }),
    confirmDelete: async () => confirm,
    notices: { success: (text) => w.notices.push({ kind: 'success', text }), warning: (text) => w.notices.push({ kind: 'warning', text }) },
    tr: w.tr,
    log: (m) => w.logs.push(m),
  });
}

/**
 * Loads the first page of both tabs side by side, then the rest of each in turn. The loops end
 * only when hasMore turns false, so this suits a service that is answering normally.
 */
async function loadToEnd(logic: MyFollowLogic): Promise<void> {
  await Promise.all([logic.getData(), logic.getBook()]);
  while (logic.state.stars.hasMore) await logic.getData();
  while (logic.state.authors.hasMore) await logic.getBook();
}

describe('MyFollowLogic over the local service', () => {
  it('pages both tabs by offset to their end', async () => {
    const logic = followLogic(await personalListWorld(service));
    await loadToEnd(logic);
    const { stars, authors } = logic.state;
    expect([stars.items.length, stars.total, stars.refresh.footerStatus]).toEqual([12, 12, 'noMore']);
    expect([authors.items.length, authors.refresh.footerStatus]).toEqual([12, 'noMore']);
    // The two tabs load concurrently, so their requests may arrive in either order;
    // arrayContaining checks that the four are there without fixing a sequence. With 12 records,
    // start 0 brings 10 and start 10 the last 2.
    expect(service.requests.forPath('/api/xuser/follow_list').map((r) => [r.query.tab, r.query.start])).toEqual(
      expect.arrayContaining([['0', '0'], ['1', '0'], ['0', '10'], ['1', '10']]),
    );
    expect(authors.items[0].info.username).not.toBe('');
  });

  it('tells the footer a failed page, and the next pull-up asks for that page again', async () => {
    const logic = followLogic(await personalListWorld(service));
    await logic.getData();
    // One scripted reply is queued, after the first page has loaded, so it hits the request for
    // start 10. The second onLoading gets the service's normal answer: 10 + 2 = 12 items, and two
    // requests with start 10.
    await scriptService(service.origin, '/api/xuser/follow_list', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.onLoading();
    expect(logic.state.stars.refresh.footerStatus).toBe('failed');
    await logic.onLoading();
    expect(logic.state.stars.items).toHaveLength(12);
    expect(service.requests.forPath('/api/xuser/follow_list').filter((r) => r.query.start === '10')).toHaveLength(2);
  });

  it('removes the ticked authors of the tab on screen in one call of their follow-record ids, leaving the stars', async () => {
    const w = await personalListWorld(service);
    const logic = followLogic(w);
    await loadToEnd(logic);
    logic.selectTab(1);
    // The second author is skipped so that the ticked rows are not neighbours; the ids must still
    // be joined by a comma in list order.
    const [first, , third] = logic.state.authors.items;
    logic.setChecked(first, true);
    logic.setChecked(third, true);
    logic.state.stars.items[0].checked = true; // a tick on the other tab stays out of it
    await logic.showDeleteDialog();
    const calls = service.requests.forPath('/api/xuser/follow_del');
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0].body ?? calls[0].query)).toContain(`${first.id},${third.id}`);
    expect(logic.state.authors.items.map((a) => a.id)).not.toContain(first.id);
    // 12 authors less the 2 ticked leaves 10, while the stars stay at 12 despite the tick set on
    // one of them.
    expect(logic.state.authors.items).toHaveLength(10);
    expect(logic.state.stars.items).toHaveLength(12);
    expect(w.notices).toEqual([{ kind: 'success', text: '«delete_success»' }]);

    // A second logic over the same signed-in account reads the lists afresh, which shows that the
    // removal reached the service and not just the first logic's state.
    const reopened = followLogic(w);
    await loadToEnd(reopened);
    expect(reopened.state.authors.items.map((a) => a.id)).not.toContain(third.id);
    expect(reopened.state.stars.items).toHaveLength(12);
  });

  it('select all ticks only the tab on screen', async () => {
    const logic = followLogic(await personalListWorld(service));
    await loadToEnd(logic);
    logic.selectAll();
    expect(logic.state.stars.items.every((s) => s.checked)).toBe(true);
    expect(logic.state.authors.items.some((a) => a.checked)).toBe(false);
  });

  it('warns and sends nothing when nothing is ticked, and keeps the list when the removal fails', async () => {
    const w = await personalListWorld(service);
    const logic = followLogic(w);
    await logic.getData();
    await logic.delete();
    expect(w.notices).toEqual([{ kind: 'warning', text: '«please_select_delete»' }]);
    logic.setChecked(logic.state.stars.items[0], true);
    await scriptService(service.origin, '/api/xuser/follow_del', [{ code: 500, msg: '删除失败' }]);
    await logic.delete();
    // Only the first page was loaded, so 10 means nothing was taken out. The tick survives too, so
    // the user can try again without selecting anew.
    expect(logic.state.stars.items).toHaveLength(10);
    expect(logic.state.stars.items[0].checked).toBe(true);
    // Two deletes were called but one request was logged: the one with nothing ticked stopped at
    // the warning.
    expect(service.requests.forPath('/api/xuser/follow_del')).toHaveLength(1);
  });

  it('leaves edit mode with the ticks kept', async () => {
    const logic = followLogic(await personalListWorld(service));
    await logic.getData();
    logic.toggleEditing();
    logic.setChecked(logic.state.stars.items[1], true);
    // The toggles go on, off, on again. The tick set in the first stretch must still be there in
    // the last.
    logic.toggleEditing();
    expect(logic.state.editing).toBe(false);
    logic.toggleEditing();
    expect(logic.state.stars.items[1].checked).toBe(true);
  });
});
