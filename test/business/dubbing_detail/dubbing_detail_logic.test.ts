/*
 * Checks the order in which a dubbing actor's detail state fills up: a stored public profile
 * first, then the public answer, then the viewer's private follow, fans and request data.
 * `scripted` builds the logic over fake calls that wait at one gate, so a test can look at the
 * state before release and again after it. `liveLogic` builds the same logic over the local
 * service, where two separate worlds act as two viewers. The tests read `logic.state` directly and
 * render no page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { ContentUserState } from '../../../src/business/api/content_user_state';
import { DubbingDetailCache } from '../../../src/business/dubbing_detail/dubbing_detail_cache';
import { DubbingDetailLogic, dubbingViewerKey, type DubbingDetailDeps } from '../../../src/business/dubbing_detail/dubbing_detail_logic';
import { DubbingDetailState } from '../../../src/business/dubbing_detail/dubbing_detail_state';
import { ActorsListEntity } from '../../../src/common/entity/actors_list_entity';
import { PublicPageSnapshotCache } from '../../../src/common/wirra/public_page_snapshot_cache';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeEnv, openTempStore, removeTempStores } from '../../common/wirra/support/wirra_harness';
import { personalListWorld, SILENT_OVERLAY, type PersonalListWorld } from '../main/mine/personal_list_world';

afterAll(removeTempStores);

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

const SECRET_TOKEN = 'tok-secret-123';

/**
 * `fans ?? 10` keeps an explicit 0, and `fallow_count` stays 4 whatever `requested` says. The ids
 * matter: 41 is also the id the states are built with, and 5001 is the one `scripted` puts into
 * its user state.
 */
function actor(o: { follows?: boolean; fans?: number; requested?: boolean } = {}): ActorsListEntity {
  return ActorsListEntity.fromJson({
    actor: { id: 41, name: '甲', name_wi: 'A', avatar: 'a.png', add_time: 1 },
    videos: [{ id: 1, name: 'v1' }],
    videos2: [{ id: 5001, name: 'm1', is_fallow: o.requested === true ? 1 : 0, fallow_count: 4 }],
    count_like: { count: o.fans ?? 10, actors_like: o.follows ?? false },
    score: { all: 3, avg_point: 8.5 },
  });
}

type Step = 'ok' | 'fail';

async function scripted(o: { snapshot: boolean; profile: Step; detail: Step }) {
  const clock = new ManualClock(10_000_000);
  const snapshots = new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), clock, () => '0');
  // The stored actor has 10 fans, so the 0 expected before the answers shows that the count was
  // dropped, not that it was absent from the input.
  if (o.snapshot) await DubbingDetailCache.write(snapshots, '41', actor());
  const seen: string[] = [];
  const logs: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => { release = r; });
  const deps: DubbingDetailDeps = {
    api: {
      // The 999 is a marker: if the public answer set the fans, it would show up where the table
      // expects 12 or 0.
      getDubbingProfile: async () => { await gate; seen.push('public'); if (o.profile === 'fail') throw new Error('down'); return actor({ fans: 999 }); },
      // The extra await puts this answer one microtask behind the public one when both wait at the
      // gate, whichever was called first.
      getDubbingDetail: async () => { await gate; await Promise.resolve(); seen.push('private'); if (o.detail === 'fail') throw new Error('down'); return actor({ fans: 12 }); },
      getContentUserState: async () => new ContentUserState(new Set(), new Set([5001]), new Set([41]), new Set()),
      followActor: async () => '关注成功',
      requestMovie: async () => 1,
    },
    snapshots,
    viewerKey: () => dubbingViewerKey({ uid: '7', token: SECRET_TOKEN, contentRank: 5, isVip: true, isReviewAccount: false, languageCode: 'zh', youngMode: null }),
    checkLogin: (action) => action(),
    notices: { success: () => {} },
    log: (m) => logs.push(m),
  };
  const logic = new DubbingDetailLogic(new DubbingDetailState(SILENT_OVERLAY, { id: 41 }), deps);
  return { logic, release, seen, logs, snapshots };
}

describe('DubbingDetailLogic load order', () => {
  it.each([
    // snapshot, public, private → view state before answers, after, private ready, fans shown
    [true, 'ok', 'ok', 'idle', 'idle', true, 12],
    [false, 'ok', 'fail', 'init', 'idle', false, 0],
    [false, 'fail', 'ok', 'init', 'idle', true, 12],
    [true, 'fail', 'fail', 'idle', 'idle', false, 0],
    [false, 'fail', 'fail', 'init', 'error', false, 0],
  ] as const)('snapshot %s, public %s, private %s: %s then %s', async (snapshot, profile, detail, before, after, privateReady, fans) => {
    const h = await scripted({ snapshot, profile, detail });
    const load = h.logic.loadDetail();
    // The load is not awaited yet and the gate is shut, so what shows here was set synchronously:
    // `idle` with a snapshot, `init` without one.
    expect(h.logic.state.viewState).toBe(before);
    // A snapshot never carries the private parts.
    expect(h.logic.state.detail.countLike.count).toBe(0);
    h.release();
    await load;
    await new Promise((r) => setImmediate(r));
    // In row two the public answer turns `init` into `idle`, but the failed private call leaves
    // privateReady false and the fans at 0. Row four fails twice and still stays `idle` because
    // the snapshot is on show; row five has nothing to show and ends in `error`.
    expect([h.logic.state.viewState, h.logic.state.privateReady, h.logic.state.detail.countLike.count]).toEqual([after, privateReady, fans]);
    expect(h.logs.join('\n')).not.toContain(SECRET_TOKEN);
  });

  it('keeps the viewer key out of the stored profile, which has no follow, fans, rating or requests', async () => {
    const h = await scripted({ snapshot: false, profile: 'ok', detail: 'ok' });
    h.release();
    await h.logic.loadDetail();
    await new Promise((r) => setImmediate(r));
    const stored = JSON.stringify(h.snapshots.read('dubbing_profile_v2_41', 900)?.data);
    expect(stored).not.toContain(SECRET_TOKEN);
    expect(stored).not.toMatch(/count_like|score|is_fallow|fallow_count/);
    // Without a stored entry `stored` would be undefined, so this positive check keeps the two
    // negative ones from passing on nothing.
    expect(stored).toContain('"count2":1');
  });

  // An id with the same numeric value, such as 41.0, still matches actor 41; 42 and x must yield
  // null, so that one actor's profile does not appear on another's route.
  it.each([['41', true], ['41.0', true], ['42', false], ['x', false]])('a profile stored for route id %s shows first for actor 41: %s', async (routeId, shown) => {
    const clock = new ManualClock(10_000_000);
    const snapshots = new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), clock, () => '0');
    await DubbingDetailCache.write(snapshots, routeId, actor());
    expect(DubbingDetailCache.read(snapshots, routeId)?.actor.name ?? null).toBe(shown ? '甲' : null);
  });

  it('an older load that lands after a newer one changes nothing', async () => {
    const h = await scripted({ snapshot: false, profile: 'ok', detail: 'ok' });
    const first = h.logic.loadDetail();
    // Closing while both calls wait at the gate makes their answers late. Both succeed, so
    // privateReady would turn true if the logic still applied them.
    h.logic.onClose();
    h.release();
    await first;
    expect(h.logic.state.privateReady).toBe(false);
  });
});

function liveLogic(w: PersonalListWorld): DubbingDetailLogic {
  const { api } = w.api;
  const user = w.api.env.user;
  return new DubbingDetailLogic(new DubbingDetailState(SILENT_OVERLAY, { id: 41 }), {
    api: {
      getDubbingProfile: (a) => api.getDubbingProfile(a), getDubbingDetail: (a) => api.getDubbingDetail(a),
      getContentUserState: (a) => api.getContentUserState(a),
      followActor: async (id) => { await api.shortCollectAdd({ id, mid: '0', type: 2 }); return ''; },
      requestMovie: async (id) => { await api.starRequestMovie({ id }); return 1; },
    },
    snapshots: w.api.snapshots,
    viewerKey: () => dubbingViewerKey({ uid: user?.uid ?? null, token: user?.token ?? null, contentRank: 1, isVip: false, isReviewAccount: false, languageCode: 'zh', youngMode: false }),
    checkLogin: (action) => action(),
    notices: { success: () => {} },
    log: (m) => w.logs.push(m),
  });
}

describe('DubbingDetailLogic over the local service', () => {
  it("follows and requests for one viewer; another viewer sees neither flag", async () => {
    const first = liveLogic(await personalListWorld(service));
    await first.loadDetail();
    const fans = first.state.detail.countLike.count;
    first.toggleFollow();
    first.requestMovie(0);
    // The repeat falls in the same turn as the first request; the fallowCount of 1 that the other
    // viewer reads below shows it was not counted twice.
    first.requestMovie(0);
    // Neither action is awaited, so the test polls the busy flag and the set of running requests.
    // setImmediate gives network events a turn, which a loop over resolved promises would not.
    while (first.state.followBusy || first.state.requestingIds.size > 0) await new Promise((r) => setImmediate(r));
    expect(service.requests.forPath('/api/xuser/qp_follow_add')).toHaveLength(1);
    expect([first.state.detail.countLike.actorsLike, first.state.detail.countLike.count, first.state.detail.videos2[0].isFallow]).toEqual([true, fans + 1, 1]);
    await first.loadDetail();
    expect([first.state.detail.countLike.actorsLike, first.state.detail.videos2[0].isFallow]).toEqual([true, 1]);

    const other = liveLogic(await personalListWorld(service));
    await other.loadDetail();
    // The flags belong to one viewer but the request count is shared, so this viewer reads 1 with
    // both flags off.
    expect([other.state.detail.countLike.actorsLike, other.state.detail.videos2[0].isFallow, other.state.detail.videos2[0].fallowCount]).toEqual([false, 0, 1]);
  });
});
