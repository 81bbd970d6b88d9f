/*
 * Exercises the player page's logic, which loads a public profile and a viewer-specific detail
 * side by side and lets the viewer follow the player. The first group controls when each answer
 * arrives through deferred promises, to try both orders, failures, and loads overtaken by a newer
 * load, a changed viewer or a close. The second group signs a user in at the local service and
 * checks the requests, toasts and logouts around following. In both, playerWorld supplies the
 * logic with its loaders and records what it does to the outside.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { FOLLOW_TEXTS } from '../../../../src/business/sport/live_player/live_player_logic';
import { SportPlayerDetailEntity } from '../../../../src/common/entity/sport_player_detail_entity';
import { makeApi } from '../../api/support/api_harness';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { signInFreshUser } from '../../../support/sign_in';
import { deferred, playerWorld, type PlayerWorld } from './live_player_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

/**
 * The defaults carry a follow, a count and a match, so a record stripped of them is easy to tell
 * from a full one; overrides come last.
 */
const record = (o: Record<string, unknown> = {}): SportPlayerDetailEntity => SportPlayerDetailEntity.fromJson({
  id: 101, name_zh: '阿里木', is_follow: 1, follow_count: 1501, matches: [{ id: 501 }], videos: [{ id: 803 }], ...o,
});
/**
 * A zero timeout fires after the promise callbacks already queued, so answers just resolved have
 * been handled.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('LivePlayerLogic with answers in either order', () => {
  it('profile first: shown at once without viewer data, then replaced by the detail', async () => {
    const profile = deferred<SportPlayerDetailEntity>();
    const detail = deferred<SportPlayerDetailEntity>();
    const w = playerWorld({ profileLoader: () => profile.promise, detailLoader: () => detail.promise });
    const load = w.logic.loadPlayerDetail(101);
    expect([w.logic.state.viewState, w.logic.state.detailLoading]).toEqual(['init', true]);
    profile.resolve(record());
    await settle();
    const s = w.logic.state;
    // The profile answer held is_follow 1, 1501 followers and a match, yet the state shows 0, 0
    // and none: those fields wait for the detail.
    expect([s.viewState, s.detail?.isFollow, s.detail?.followCount, s.detail?.matches, s.privateDetailLoaded]).toEqual(['idle', 0, 0, [], false]);
    detail.resolve(record());
    await load;
    expect([s.detail?.isFollow, s.detail?.followCount, s.detail?.matches.length, s.privateDetailLoaded, s.detailLoading]).toEqual([1, 1501, 1, true, false]);
  });

  it('detail first: a later profile is dropped', async () => {
    const profile = deferred<SportPlayerDetailEntity>();
    const w = playerWorld({ profileLoader: () => profile.promise, detailLoader: () => Promise.resolve(record()) });
    const load = w.logic.loadPlayerDetail(101);
    await settle();
    // Kept by reference, so the check below notices a replacement even by an equal record.
    const shown = w.logic.state.detail;
    profile.resolve(record({ name_zh: '旧' }));
    await load;
    expect(w.logic.state.detail).toBe(shown);
    expect(w.logic.state.detail?.isFollow).toBe(1);
  });

  it.each([
    ['profile last', true],
    ['detail last', false],
  ])('both failing shows the error view only once both ended (%s)', async (_n, profileLast) => {
    const profile = deferred<SportPlayerDetailEntity>();
    const detail = deferred<SportPlayerDetailEntity>();
    const w = playerWorld({ profileLoader: () => profile.promise, detailLoader: () => detail.promise });
    const load = w.logic.loadPlayerDetail(101);
    // Fails one request and leaves the other open; the error must wait, since the open one could
    // still bring something to show.
    (profileLast ? detail : profile).reject(new Error('down'));
    await settle();
    expect(w.logic.state.viewState).toBe('init');
    (profileLast ? profile : detail).reject(new Error('down'));
    await load;
    expect(w.logic.state.viewState).toBe('error');
  });

  it('a failed detail leaves the profile; the follow button retries the load', async () => {
    let calls = 0;
    // Just the first detail call fails, so the second, caused by the follow button, can succeed.
    const w = playerWorld({ profileLoader: () => Promise.resolve(record()), detailLoader: () => (++calls === 1 ? Promise.reject(new Error('down')) : Promise.resolve(record())) });
    await w.logic.loadPlayerDetail(101);
    expect([w.logic.state.detail?.isFollow, w.logic.state.privateDetailLoaded]).toEqual([0, false]);
    // While the detail is absent the follow state is unknown, so the tap loads again; the second
    // detail call proves it.
    w.logic.toggleFollow();
    await until(() => w.logic.state.privateDetailLoaded);
    expect(calls).toBe(2);
  });

  it('a sign-in change or a close mid-load drops every later answer', async () => {
    const detail = deferred<SportPlayerDetailEntity>();
    const w = playerWorld({ profileLoader: () => Promise.reject(new Error('down')), detailLoader: () => detail.promise });
    const load = w.logic.loadPlayerDetail(101);
    // The viewer changes while the detail is on its way, so the answer belongs to someone else and
    // must not be shown. The loading flag is still cleared.
    w.viewer.key = '8:other';
    detail.resolve(record());
    await load;
    expect([w.logic.state.detail, w.logic.state.detailLoading, w.logic.state.privateDetailLoaded, w.logic.state.viewState]).toEqual([null, false, false, 'init']);

    const late = deferred<SportPlayerDetailEntity>();
    // One promise serves both loaders, so a single resolve releases both answers after the close.
    const closing = playerWorld({ profileLoader: () => late.promise, detailLoader: () => late.promise });
    const pending = closing.logic.loadPlayerDetail(101);
    closing.logic.onClose();
    late.resolve(record());
    await pending;
    // The loading flag stays true: after onClose the pending load no longer writes to the state,
    // not even to end itself.
    expect([closing.logic.state.detail, closing.logic.state.detailLoading]).toEqual([null, true]);
  });

  it('a newer load wins; reloading the same player keeps its record, another id clears it', async () => {
    const first = deferred<SportPlayerDetailEntity>();
    let n = 0;
    // The first detail call hangs until released, while the second answers at once, so the older
    // load finishes last.
    const w = playerWorld({ profileLoader: () => Promise.reject(new Error('x')), detailLoader: () => (++n === 1 ? first.promise : Promise.resolve(record({ name_zh: '新' }))) });
    const one = w.logic.loadPlayerDetail(101);
    await w.logic.loadPlayerDetail(101);
    // The older answer arrives after the newer one was shown and must not bring the old name back.
    first.resolve(record({ name_zh: '旧' }));
    await one;
    expect([w.logic.state.detail?.nameZh, w.logic.state.detailLoading]).toEqual(['新', false]);

    const held = deferred<SportPlayerDetailEntity>();
    let m = 0;
    // The first load completes; the reload and the load of player 102 both wait on the held
    // promise.
    const w2 = playerWorld({ profileLoader: () => Promise.reject(new Error('x')), detailLoader: () => (m++ === 0 ? Promise.resolve(record()) : held.promise) });
    await w2.logic.loadPlayerDetail(101);
    const reload = w2.logic.loadPlayerDetail(101);
    // Read without awaiting, right after the call: a reload of the same id keeps the record on
    // screen. The call for 102 below clears it at once, so one player's data never stands under
    // another's id.
    expect([w2.logic.state.detail?.id, w2.logic.state.viewState]).toEqual([101, 'idle']);
    const other = w2.logic.loadPlayerDetail(102);
    expect([w2.logic.state.detail, w2.logic.state.viewState]).toEqual([null, 'init']);
    held.resolve(record({ id: 102 }));
    await Promise.all([reload, other]);
    expect(w2.logic.state.detail?.id).toBe(102);
  });
});

/** A profile page of player 101 for a fresh signed-in viewer, over the local service, its detail loaded. */
async function signedInPlayerWorld(): Promise<PlayerWorld> {
  const user = await signInFreshUser(service.origin);
  const harness = await makeApi(service.origin);
  if (harness.env.user === null) throw new Error('no user');
  // Writes the login into the user object the API already holds, so the requests below go out as
  // this user.
  Object.assign(harness.env.user, { isLogin: true, token: user.token, uid: String(user.uid) });
  const { api } = harness;
  const w = playerWorld({
    profileLoader: (id) => api.getPlayerProfile({ id }),
    detailLoader: (id) => api.getPlayerDetail({ id }),
    // Reshapes the API's answer into the code, message and data that the logic expects.
    follow: async (id) => { const a = await api.followSportPlayer({ id }); return { code: a.code, msg: a.msgOrNull, data: a.data }; },
  }, { arguments: null, query: { id: '101' } });
  w.logic.onReady();
  // Both conditions matter: the detail must be in, and the load must have ended, before a test
  // taps follow.
  await until(() => w.logic.state.privateDetailLoaded && !w.logic.state.detailLoading);
  return w;
}

describe('over the local service', () => {
  it('asks for the profile and the detail of its id; follows and unfollows with toasts', async () => {
    const w = await signedInPlayerWorld();
    // The detail alone makes the world ready, so the profile request is waited for separately.
    await until(() => service.requests.forPath('/api/sport/playerProfile').length === 1);
    expect(service.requests.forPath('/api/sport/playerProfile').map((r) => r.query.id)).toEqual(['101']);
    expect(service.requests.forPath('/api/sport/playerDetail').map((r) => r.query.id)).toEqual(['101']);
    expect(w.logic.state.detail?.isFollow).toBe(0);
    w.logic.toggleFollow();
    // A second tap while the first is in flight is ignored, hence the single request body below.
    w.logic.toggleFollow();
    await until(() => !w.logic.state.followLoading && w.notices.length > 0);
    expect(service.requests.forPath('/api/sport/playerFollow').map((r) => r.body)).toEqual([{ id: 101 }]);
    expect(w.logic.state.detail?.isFollow).toBe(1);
    expect(w.notices).toEqual([{ kind: 'success', text: '请求成功' }]);

    // Code 1 is a success, but the data has no is_follow and a count that is not a number. The
    // follow state stays as it was, and the empty message gives way to the page's own text.
    await scriptService(service.origin, '/api/sport/playerFollow', [{ code: 1, msg: '', data: { follow_count: 'x' } }]);
    const before = w.logic.state.detail?.followCount;
    w.logic.toggleFollow();
    await until(() => w.notices.length === 2 && !w.logic.state.followLoading);
    expect([w.logic.state.detail?.isFollow, w.logic.state.detail?.followCount]).toEqual([1, before]);
    expect(w.notices[1]).toEqual({ kind: 'success', text: FOLLOW_TEXTS.succeeded });

    // Code -1 shows the message, logs the viewer out and opens the login, once each.
    await scriptService(service.origin, '/api/sport/playerFollow', [{ code: -1, msg: '账号状态异常' }]);
    w.logic.toggleFollow();
    await until(() => w.logouts === 1);
    expect([w.notices.at(-1), w.logins]).toEqual([{ kind: 'warning', text: '账号状态异常' }, 1]);
    expect(w.logic.state.followLoading).toBe(false);
  });

  // The last column is the expected number of logouts. Code 0 is refused although its data says
  // is_follow 1, so that data must not reach the state.
  it.each([
    ['a refusal without a message', { code: 2, msg: '' }, FOLLOW_TEXTS.failed, 0],
    ['a refusal in the service\'s words', { code: 7, msg: '关注太频繁' }, '关注太频繁', 0],
    ['code 0 with a follow state', { code: 0, msg: '', data: { is_follow: 1, follow_count: 3 } }, FOLLOW_TEXTS.failed, 0],
    ['code -1 without a message', { code: -1, msg: '' }, FOLLOW_TEXTS.failed, 1],
  ])('a follow answered by %s warns with the service\'s words or the page\'s own, and keeps the follow state', async (_n, reply, text, logouts) => {
    const w = await signedInPlayerWorld();
    // Copied as plain values, so a change made inside the same detail object would still show.
    const before = { isFollow: w.logic.state.detail?.isFollow, followCount: w.logic.state.detail?.followCount };
    await scriptService(service.origin, '/api/sport/playerFollow', [reply]);
    w.logic.toggleFollow();
    // The logout count is part of the wait, so the checks below do not run between the toast and
    // the logout.
    await until(() => w.notices.length === 1 && !w.logic.state.followLoading && w.logouts === logouts);
    expect(w.notices).toEqual([{ kind: 'warning', text }]);
    expect({ isFollow: w.logic.state.detail?.isFollow, followCount: w.logic.state.detail?.followCount }).toEqual(before);
    // A logout comes with exactly one login, and a refusal other than -1 causes neither.
    expect([w.logouts, w.logins]).toEqual([logouts, logouts]);
  });
});
