/*
 * Runs the reservation list logic against the local service, following a cancellation from the
 * ticked items through the requests to the ids reported to the home feed. Unlike a batch removal,
 * each title is cancelled by its own call, so some can fail while others succeed. The tests
 * therefore compare three things: what was sent, what stays in the list and what the feed hears.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { createMyReservationState, MyReservationLogic } from '../../../../../src/business/main/mine/my_reservation/my_reservation_logic';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { personalListWorld, SILENT_OVERLAY, type PersonalListWorld } from '../personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

interface ReservationWorld { w: PersonalListWorld; logic: MyReservationLogic; homeHeard: number[][] }

/**
 * Builds the logic over a given world, so a test can open the list a second time for the same
 * account. The confirmation is answered with yes at once.
 */
function reservationLogic(w: PersonalListWorld, homeHeard: number[][] = []): ReservationWorld {
  const logic = new MyReservationLogic(createMyReservationState(SILENT_OVERLAY, (a) => w.api.api.getMyReservation(a)), {
    cancelReservation: (videoId) => w.api.api.reservation({ videoId, del: true }),
    // Each report is copied into its own array, so homeHeard shows how many reports were made as
    // well as which ids they held.
    reservationsCancelled: (ids) => homeHeard.push([...ids]),
    confirmDelete: async () => true,
    notices: { warning: (text) => w.notices.push({ kind: 'warning', text }) },
    tr: w.tr,
    log: (m) => w.logs.push(m),
  });
  return { w, logic, homeHeard };
}

async function opened(): Promise<ReservationWorld> {
  const r = reservationLogic(await personalListWorld(service));
  await r.logic.getData();
  return r;
}

describe('MyReservationLogic over the local service', () => {
  it('cancels the ticked titles one call each, in list order; they are gone on reload and reach the home feed', async () => {
    const { w, logic, homeHeard } = await opened();
    // The gap at index 1 makes sure the ticks are followed, not a run of leading rows.
    const ticked = [logic.state.reservationList[0], logic.state.reservationList[2], logic.state.reservationList[3]];
    for (const item of ticked) logic.setChecked(item, true);
    await logic.showDeleteDialog();
    const ids = ticked.map((t) => t.videoId);
    // The service logs requests in order of arrival, so equality with ids proves both one call per
    // title and list order.
    expect(service.requests.forPath('/api/shome/setDingyue').map((r) => Number((r.body as Record<string, unknown>).video_id))).toEqual(ids);
    expect(logic.state.reservationList.map((r) => r.videoId)).not.toEqual(expect.arrayContaining([ids[0]]));
    // The loaded page of 10 loses 3 titles, leaving 7. The feed gets the three ids in a single
    // report, not one report per call.
    expect(logic.state.reservationList).toHaveLength(7);
    expect(homeHeard).toEqual([ids]);
    expect(w.notices).toEqual([]);

    // A new logic for the same account asks the service again. Its total of 9 is the original 12
    // less the 3 cancelled.
    const reopened = reservationLogic(w);
    await reopened.logic.getData();
    await reopened.logic.getData();
    expect(reopened.logic.state.reservationList.map((r) => r.videoId).filter((id) => ids.includes(id))).toEqual([]);
    expect(reopened.logic.state.reservations.total).toBe(9);
  });

  it('keeps a title whose cancellation failed, warns, and tells the home feed only of the others', async () => {
    const { w, logic, homeHeard } = await opened();
    const [a, b] = logic.state.reservationList;
    logic.setChecked(a, true);
    logic.setChecked(b, true);
    // Only one failure is queued, so it meets the first cancellation, that of a. The call for b is
    // answered normally, which relies on the titles being cancelled in list order.
    await scriptService(service.origin, '/api/shome/setDingyue', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.delete();
    // The failed title keeps its place at the head of the list, and the batch goes on to b in
    // spite of the failure.
    expect(logic.state.reservationList[0].videoId).toBe(a.videoId);
    expect(logic.state.reservationList.map((r) => r.videoId)).not.toContain(b.videoId);
    expect(homeHeard).toEqual([[b.videoId]]);
    expect(w.notices).toEqual([{ kind: 'warning', text: '«reservation_cancel_failed»' }]);
  });

  it('warns and sends nothing with nothing ticked; select all ticks every loaded title', async () => {
    const { w, logic } = await opened();
    await logic.delete();
    expect(w.notices).toEqual([{ kind: 'warning', text: '«please_select_delete»' }]);
    expect(service.requests.forPath('/api/shome/setDingyue')).toHaveLength(0);
    logic.selectAll();
    expect(logic.state.reservationList.every((r) => r.checked)).toBe(true);
  });

  // The replies are used up in order, one per getData call, so pulls matches the number of replies
  // in each row. The same failure shows differently by position: on the first page it takes over
  // the view, on a later one the view stays idle and just the footer tells of it.
  it.each([
    { name: 'a failed first page shows the failure view', replies: [{ code: 500, msg: '服务器繁忙' }], pulls: 1, view: 'error', footer: 'failed' },
    { name: 'a failed later page tells the footer "load failed"', replies: [{ status: 200 }, { code: 500, msg: '服务器繁忙' }], pulls: 2, view: 'idle', footer: 'failed' },
    { name: 'an empty first page shows the empty view', replies: [{ code: 1, msg: '', data: { list: [], all: 0 } }], pulls: 1, view: 'empty', footer: 'noMore' },
  ])('$name', async ({ replies, pulls, view, footer }) => {
    const { logic } = reservationLogic(await personalListWorld(service));
    await scriptService(service.origin, '/api/xuser/yuyue_list', replies);
    for (let i = 0; i < pulls; i++) await logic.getData();
    expect(logic.state.viewState).toBe(view);
    expect(logic.state.reservations.refresh.footerStatus).toBe(footer);
  });

  it('the failure view\'s retry loads the first page again, and an empty answer then shows the empty view', async () => {
    const { logic } = reservationLogic(await personalListWorld(service));
    // The first reply answers getData and the second answers retry. The view must move from error
    // to empty, so a retry has to clear the earlier failure.
    await scriptService(service.origin, '/api/xuser/yuyue_list', [{ code: 500, msg: '服务器繁忙' }, { code: 1, msg: '', data: { list: [], all: 0 } }]);
    await logic.getData();
    expect(logic.state.viewState).toBe('error');
    await logic.retry();
    expect(logic.state.viewState).toBe('empty');
  });
});
