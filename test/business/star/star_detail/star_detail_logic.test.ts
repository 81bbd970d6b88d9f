/*
 * Runs the star detail logic against the local service, without a page. detailLogic joins a fresh
 * state to the api of a personalListWorld and collects error and success notices in the world and
 * toasts in an array of their own, so a test can tell the channels apart. The tests load a star,
 * fire the follow and request actions, wait for the busy flags to clear, then compare the state
 * with the requests the service received.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { StarDetailLogic } from '../../../../src/business/star/star_detail/star_detail_logic';
import { starDetailTag } from '../../../../src/common/routes/route_arguments';
import { StarDetailState } from '../../../../src/business/star/star_detail/star_detail_state';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { personalListWorld, SILENT_OVERLAY, type PersonalListWorld } from '../../main/mine/personal_list_world';
import { ZH_CN } from '../../../../src/langs/zh_cn';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

function detailLogic(w: PersonalListWorld, args: unknown = { id: 301 }, toasts: string[] = []): StarDetailLogic {
  const { api } = w.api;
  return new StarDetailLogic(new StarDetailState(SILENT_OVERLAY, args), {
    api: {
      // Each entry is an arrow that calls through api, so the method keeps its receiver; passing
      // the bare method would lose it.
      getStarDetail: (a) => api.getStarDetail(a), getContentUserState: (a) => api.getContentUserState(a),
      follow: (a) => api.follow(a), starRequestMovie: (a) => api.starRequestMovie(a),
    },
    // Runs the action at once, as for a viewer already logged in, so the busy flags can be checked
    // straight after the tap.
    checkLogin: (action) => action(),
    notices: {
      error: (text) => w.notices.push({ kind: 'error', text }),
      success: (text) => w.notices.push({ kind: 'success', text }),
      toast: (text) => toasts.push(text),
    },
    translate: (key) => ZH_CN[key] ?? key,
    log: (m) => w.logs.push(m),
  });
}

describe('StarDetailLogic over the local service', () => {
  // A numeric and a string id both end up as a string; null arguments or a missing id fall back to
  // '0', and the tag follows the same rule.
  it.each([
    [{ id: 301 }, '301', 'star_detail_301'],
    [{ id: '302' }, '302', 'star_detail_302'],
    [null, '0', 'star_detail_0'],
    [{}, '0', 'star_detail_0'],
  ])('route arguments %j give id %s and the tag %s', (args, id, tag) => {
    const state = new StarDetailState(SILENT_OVERLAY, args);
    expect([state.id, starDetailTag(args)]).toEqual([id, tag]);
  });

  it("follows and requests for one viewer; another viewer sees the counts but never the first one's flags", async () => {
    const w = await personalListWorld(service);
    const toasts: string[] = [];
    const first = detailLogic(w, { id: 301 }, toasts);
    await first.load();
    expect(first.state.detail.list).not.toHaveLength(0);
    const missingId = first.state.detail.list2[0].id;
    first.toggleFollow();
    first.requestMovie(missingId);
    first.requestMovie(missingId); // a second tap while the call runs does nothing
    expect(first.state.followBusy).toBe(true);
    expect(first.state.requestingIds.has(missingId)).toBe(true);
    // Neither action is awaited here, so the loop watches their flags and yields through
    // setImmediate to let the network answers in.
    while (first.state.followBusy || first.state.requestingIds.size > 0) await new Promise((r) => setImmediate(r));
    // One request in total shows that the second tap on the same title was dropped, not queued.
    expect(service.requests.forPath('/api/xuser/qp_follow_add')).toHaveLength(1);
    expect([first.state.detail.isFallow, first.state.detail.list2[0].isFallow, first.state.detail.list2[0].fallowCount]).toEqual([1, 1, 1]);
    // The service's own words: the follow as a success notice, the request as a toast.
    expect(w.notices).toEqual([{ kind: 'success', text: '关注成功' }]);
    expect(toasts).toEqual(['求片成功']);

    // A second world on the same service, opening the same star 301: both flags must come back as
    // 0 although the first viewer set them.
    const again = detailLogic(await personalListWorld(service));
    await again.load();
    expect([again.state.detail.isFallow, again.state.detail.list2[0].isFallow]).toEqual([0, 0]);
  });

  it('a star that is not there shows the error notice and stays in its first state', async () => {
    const w = await personalListWorld(service);
    const logic = detailLogic(w, { id: 999 });
    // Sets the first state explicitly, so the last check shows that the failed load did not move
    // it on.
    logic.state.setInit();
    await logic.load();
    expect(w.notices).toEqual([{ kind: 'error', text: '加载失败' }]);
    expect(logic.state.viewState).toBe('init');
  });
});
