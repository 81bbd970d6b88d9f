/*
 * Runs the match list's logic as a user would meet it, with real requests to a local service, and
 * checks its state, its cache entries, the toasts and rooms it asks for, and the requests that
 * arrived. Two clocks are moved by hand and must not be confused: serviceClock holds back a
 * scripted reply, while the world's own w.clock drives the page's timeout. A test that needs a
 * load in flight starts it without awaiting, waits until the service has counted the request,
 * changes something, then releases the reply. Pages made from one world share its cache, account
 * and reservation store, which is how a page is reopened.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import type { SportMatchesListItem } from '../../../../src/common/entity/sport_matches_entity';
import { MATCH_TIME_TEXTS, MATCH_TIME_TIMEOUT_MS, type MatchTimeLogic } from '../../../../src/business/sport/match_time/match_time_logic';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { matchTimeWorld } from './match_time_world';

// The service's own time: a scripted delay holds an answer until the test moves it on.
const serviceClock = new ManualClock(Date.UTC(2026, 11, 28, 4));
/**
 * Filled in by the hook below, so it can be read inside a test but not while the tests are being
 * declared.
 */
let service: DevService;
// The request counts in the tests start from zero, which rests on clearRequests; without the clock
// given here, moving serviceClock would not release a held reply.
useDevService((s) => { service = s; }, { clearRequests: true, clock: serviceClock });

const MATCHES = '/api/sport/matches';
const RESERVE = '/api/sport/matchReserve';
/** Real pairings by kick-off, the undated by id, then one slot, then two. */
const ALL_SCHEDULE = [502, 505, 511, 532, 512, 515, 514, 522, 531, 536, 521];
const ids = (list: readonly { id: number }[]): number[] => list.map((m) => m.id);
/** A reservation replaces its record: the one the page shows now, by id. */
const shown = (logic: MatchTimeLogic, id: number): SportMatchesListItem | undefined => logic.state.upcomingMatches.find((m) => m.id === id);
/** What the page shows of a match's reservation. */
const reservation = (logic: MatchTimeLogic, id: number): [number, number] | undefined => {
  // Looked up again by id at each call, because a record kept from before a reservation would
  // still show the old flag and count.
  const m = shown(logic, id);
  return m === undefined ? undefined : [m.isReserved, m.reservationCount];
};
/** A reply held by the service until its clock passes 10 s. */
const HELD = { delayMs: 10_000 };
/**
 * Moves by exactly the delay in HELD, so the two numbers must change together. Call it once the
 * request has arrived: a delay that starts after the move would wait for another one.
 */
const release = (): void => serviceClock.advance(10_000);

describe('MatchTimeLogic over the local service', () => {
  // Each row gives the route arguments, the exact query, the ids shown and the cache key. The
  // schedule sends status 1 while live and replays do not, and type 0 leaves match_type out. In
  // the third row replayOnly overrides the mode, so the key ends in replay.
  it.each([
    ['schedule of every type', { mode: 'schedule' }, { status: '1', page: '1', limit: '120' }, ALL_SCHEDULE, 'guest:0:schedule'],
    ['combat live from a text type', { mode: 'live', matchType: '4' }, { match_type: '4', page: '1', limit: '120' }, [504], 'guest:4:live'],
    ['replays of football', { mode: 'schedule', replayOnly: true, matchType: 1 }, { match_type: '1', page: '1', limit: '120' }, [537, 503, 533], 'guest:1:replay'],
    ['no map: the schedule', 'x', { status: '1', page: '1', limit: '120' }, ALL_SCHEDULE, 'guest:0:schedule'],
  ])('%s: its one query, its list in upcoming order and its cache entry', async (_name, args, query, expected, key) => {
    const w = await matchTimeWorld(service);
    const logic = w.newPage(args);
    await logic.loadMatches();
    // Comparing the whole array also proves that one load sends one request, and that no extra
    // parameter slips into the query.
    expect(service.requests.forPath(MATCHES).map((r) => r.query)).toEqual([query]);
    const s = logic.state;
    // Replays land in matchResults; the live list and the schedule share upcomingMatches.
    expect(ids(s.mode === 'replay' ? s.matchResults : s.upcomingMatches)).toEqual(expected);
    expect(s.viewState).toBe('success');
    const cached = w.cache.read(key);
    // Joining both cached lists makes a match stored in the wrong one as well show up as a surplus
    // id. A missing entry becomes null and fails the comparison instead of throwing.
    expect(cached === null ? null : ids([...cached.upcoming, ...cached.replays])).toEqual(expected);
  });

  it('a reopened page shows the cached lists at once, then replaces them silently with the answer', async () => {
    const w = await matchTimeWorld(service);
    await w.newPage({ mode: 'schedule' }).loadMatches();
    // The held answer is a valid but empty list, so the restored matches and the answer cannot be
    // mistaken for each other.
    await scriptService(service.origin, MATCHES, [{ ...HELD, body: { code: 1, msg: '', data: { list: [] } } }]);
    const again = w.newPage({ mode: 'schedule' });
    // Left unawaited on purpose: the next two checks run before any reply can arrive, so what they
    // see must come from the cache, restored synchronously within the call.
    const loading = again.loadMatches();
    expect(again.state.viewState).toBe('success');
    expect(ids(again.state.upcomingMatches)).toEqual(ALL_SCHEDULE);
    // Two, because the first page's load was the first request. Releasing before this one arrives
    // would leave it held.
    await until(() => service.requests.forPath(MATCHES).length === 2);
    release();
    await loading;
    expect(again.state.upcomingMatches).toEqual([]);
    expect(w.cache.read('guest:0:schedule')?.upcoming).toEqual([]);
  });

  it('gives up after 15 s on its clock: an error with nothing restored, the restored lists without an error', async () => {
    const w = await matchTimeWorld(service);
    await scriptService(service.origin, MATCHES, [HELD]);
    const first = w.newPage({ mode: 'live' });
    // No earlier page of this world has loaded the live list, so there is nothing to restore and
    // the page has to show that it is loading.
    const failing = first.loadMatches();
    expect(first.state.viewState).toBe('loading');
    await until(() => service.requests.forPath(MATCHES).length === 1);
    // Stops one millisecond short of the limit to pin the boundary. This is the page's clock; the
    // service's stands still, so the reply cannot arrive and end the wait instead.
    w.clock.advance(MATCH_TIME_TIMEOUT_MS - 1);
    // Gives a timeout that fired too early a microtask turn to reach the state before it is
    // checked.
    await Promise.resolve();
    expect(first.state.viewState).toBe('loading');
    w.clock.advance(1);
    await failing;
    expect(first.state.viewState).toBe('error');
    expect(first.state.upcomingMatches).toEqual([]);
    // A load that failed must not leave an entry, or the next page would restore an empty list as
    // if it were an answer.
    expect(w.cache.read('guest:0:live')).toBeNull();
    // The page has given up, but the service still holds its reply; this lets it go before the
    // next loads.
    release();

    // A load that succeeds fills the cache, so the page after it has lists to restore when its own
    // request fails.
    await w.newPage({ mode: 'live' }).loadMatches();
    await scriptService(service.origin, MATCHES, [{ code: 500, msg: '服务器繁忙' }]);
    const restored = w.newPage({ mode: 'live' });
    await restored.loadMatches();
    // The failure stays silent here: the restored matches 501 and 504 are worth more to the viewer
    // than an error in their place.
    expect(restored.state.viewState).toBe('success');
    expect(ids(restored.state.upcomingMatches)).toEqual([501, 504]);
  });

  it('a sign-in during the load writes the answer under the new account', async () => {
    const w = await matchTimeWorld(service);
    await scriptService(service.origin, MATCHES, [HELD]);
    const logic = w.newPage({ mode: 'schedule' });
    const loading = logic.loadMatches();
    await until(() => service.requests.forPath(MATCHES).length === 1);
    // The account changes between request and reply, so a cache key worked out when the load began
    // would still name the guest.
    await w.signIn();
    release();
    await loading;
    expect(w.cache.read('guest:0:schedule')).toBeNull();
    // Polled instead of read once, since the entry may be written after the awaited load has
    // settled.
    await until(() => w.cache.read(`${w.uid}:0:schedule`) !== null);
  });

  it('a sign-in on the page lists the account\'s own reservations; an answer of the guest\'s load still on its way is dropped', async () => {
    const account = await signInFreshUser(service.origin);
    const other = await makeApi(service.origin);
    if (other.env.user === null) throw new Error('the request harness has a user');
    // A second client gets the account's credentials by hand. The reservation of 505 is then known
    // to the service before the page under test exists, and the page can learn of it only from an
    // answer.
    Object.assign(other.env.user, { isLogin: true, token: account.token, uid: String(account.uid) });
    await other.api.reserveSportMatch({ matchId: 505, reserve: true });
    const w = await matchTimeWorld(service);
    const logic = w.newPage({ mode: 'schedule' });
    await logic.loadMatches();
    // The guest's list shows 505 as not reserved, so the later change to 1 has to come from the
    // account's own list.
    expect(reservation(logic, 505)?.[0]).toBe(0);
    // One reply is scripted, and the guest's second load takes it. The load that follows the
    // sign-in is answered without delay and so overtakes it.
    await scriptService(service.origin, MATCHES, [HELD]);
    const guestLoad = logic.loadMatches();
    await until(() => service.requests.forPath(MATCHES).length === 2);
    await w.signIn(account);
    // The account's list must be on the page before the guest's answer is let go, otherwise the
    // test would not put the late answer last.
    await until(() => reservation(logic, 505)?.[0] === 1);
    release();
    await guestLoad;
    // The guest's answer carries 0 for this match; had it been applied on arrival, the reservation
    // would have vanished from the page.
    expect(reservation(logic, 505)?.[0]).toBe(1);
  });

  it('a page closed hears no sign-in', async () => {
    const w = await matchTimeWorld(service);
    const logic = w.newPage({ mode: 'schedule' });
    await logic.loadMatches();
    // Closing has to give back the sign-in subscription taken when the page was set up; if it
    // stayed, the sign-in below would send a second request.
    logic.onClose();
    await w.signIn();
    expect(service.requests.forPath(MATCHES)).toHaveLength(1);
  });
});

describe('reservations', () => {
  it('reserves and cancels for the signed-in account, kept by the service, with their toasts', async () => {
    // Signed in from the start, because a guest's tap is diverted to the login before any request
    // is sent.
    const w = await matchTimeWorld(service, { signedIn: true });
    const logic = w.newPage({ mode: 'schedule' });
    await logic.loadMatches();
    const m = logic.state.upcomingMatches.find((x) => x.id === 502);
    if (m === undefined) throw new Error('no match 502');
    expect([m.isReserved, m.reservationCount]).toEqual([0, 48]);
    await logic.toggleReservation(m);
    // The direction comes from the record's state: 0 before the tap sends reserve 1, and the later
    // tap on a reserved match sends 0.
    expect(service.requests.forPath(RESERVE).map((r) => r.body)).toEqual([{ match_id: 502, reserve: 1 }]);
    expect(reservation(logic, 502)).toEqual([1, 49]);
    expect(w.toasts).toEqual([MATCH_TIME_TEXTS.reserved]);
    // The cache entry has to follow the reservation too, or a reopened page would first show the
    // match as not reserved.
    expect(w.cache.read(`${w.uid}:0:schedule`)?.upcoming.find((x) => x.id === 502)?.isReserved).toBe(1);

    // A second page loads the list from the service again, which shows that the 1 and 49 were not
    // just a local change of the first page.
    const reopened = w.newPage({ mode: 'schedule' });
    await reopened.loadMatches();
    const stored = reopened.state.upcomingMatches.find((x) => x.id === 502);
    expect([stored?.isReserved, stored?.reservationCount]).toEqual([1, 49]);
    if (stored === undefined) throw new Error('no match 502');
    await reopened.toggleReservation(stored);
    expect(service.requests.forPath(RESERVE).at(-1)?.body).toEqual({ match_id: 502, reserve: 0 });
    expect(reservation(reopened, 502)).toEqual([0, 48]);
    expect(w.toasts).toEqual([MATCH_TIME_TEXTS.reserved, MATCH_TIME_TEXTS.cancelled]);
  });

  it('a reservation made on restored records outlives the answer of the load still running', async () => {
    const w = await matchTimeWorld(service, { signedIn: true });
    const first = w.newPage({ mode: 'schedule' });
    await first.loadMatches();
    // A snapshot from before the reservation, in wire form, so that the service can be made to
    // answer with data that is out of date by the time it arrives.
    const stale = first.state.upcomingMatches.map((m) => m.toJson());
    await scriptService(service.origin, MATCHES, [{ ...HELD, body: { code: 1, msg: '', data: { list: stale } } }]);
    const page = w.newPage({ mode: 'schedule' });
    const loading = page.loadMatches();
    // Found without awaiting the load, so this is a record restored from the cache while the
    // request is still held.
    const restored = page.state.upcomingMatches.find((m) => m.id === 531);
    if (restored === undefined) throw new Error('no match 531');
    await page.toggleReservation(restored);
    release();
    await loading;
    const fresh = page.state.upcomingMatches.find((m) => m.id === 531);
    expect(fresh).not.toBe(restored);
    // The late answer still says not reserved with one fewer. The page has to lay its own
    // reservation over it: 1200 in the snapshot, 1201 shown.
    expect([fresh?.isReserved, fresh?.reservationCount]).toEqual([1, 1201]);
  });

  it('a reservation made or cancelled in the match\'s room reloads the list, whatever the page chose before', async () => {
    const w = await matchTimeWorld(service, { signedIn: true });
    const logic = w.newPage({ mode: 'schedule' });
    await logic.loadMatches();
    const room = await makeApi(service.origin);
    if (room.env.user === null || w.harness.env.user === null) throw new Error('the request harness has a user');
    // The room is played by a second client under the same account, so the page can see the change
    // in its own list once it loads again.
    Object.assign(room.env.user, { isLogin: true, token: w.harness.env.user.token, uid: w.uid });
    // Tells the service first and the shared store second: the record sets off the page's reload,
    // and that reload must already find the new value.
    const inRoom = async (reserve: boolean): Promise<void> => {
      await room.api.reserveSportMatch({ matchId: 502, reserve });
      w.reservations.record([502], reserve);
    };
    await inRoom(true);
    await until(() => reservation(logic, 502)?.[0] === 1);
    expect(reservation(logic, 502)).toEqual([1, 49]);
    const m = shown(logic, 502);
    if (m === undefined) throw new Error('no match 502');
    // The page makes a choice of its own, a cancellation. The next reservation from the room must
    // win over it, not be overlaid by the remembered 0.
    await logic.toggleReservation(m);
    expect(reservation(logic, 502)).toEqual([0, 48]);
    await inRoom(true);
    await until(() => reservation(logic, 502)?.[0] === 1);
    logic.onClose();
    // Counted after closing, so the comparison below does not depend on how many reloads came
    // before.
    const loads = service.requests.forPath(MATCHES).length;
    await inRoom(false);
    expect(service.requests.forPath(MATCHES)).toHaveLength(loads);
  });

  it('a second tap while the request runs sends nothing; a failure toasts and changes nothing', async () => {
    const w = await matchTimeWorld(service, { signedIn: true });
    const logic = w.newPage({ mode: 'schedule' });
    await logic.loadMatches();
    const m = logic.state.upcomingMatches[0];
    await scriptService(service.origin, RESERVE, [HELD]);
    // The first request is held, so its tap is still running when the second comes. The second
    // must return at once; if it sent a request, the count below would be 2.
    const first = logic.toggleReservation(m);
    await logic.toggleReservation(m);
    await until(() => service.requests.forPath(RESERVE).length === 1);
    release();
    await first;
    expect(service.requests.forPath(RESERVE)).toHaveLength(1);
    expect(shown(logic, m.id)?.isReserved).toBe(1);

    await scriptService(service.origin, RESERVE, [{ code: 500, msg: '比赛已开始' }]);
    await logic.toggleReservation(m);
    // m was taken before the reservation, yet the request cancels, because the match counts as
    // reserved by now.
    expect(service.requests.forPath(RESERVE).at(-1)?.body).toEqual({ match_id: m.id, reserve: 0 });
    // The toast expected is the page's own failure text, and the flag stays 1 because the service
    // refused the cancellation.
    expect([shown(logic, m.id)?.isReserved, w.toasts.at(-1)]).toEqual([1, MATCH_TIME_TEXTS.reserveFailed]);
  });

  it('a guest is sent to log in first; the reservation runs after the login; an id of 0 asks nothing', async () => {
    const w = await matchTimeWorld(service);
    const logic = w.newPage({ mode: 'schedule' });
    await logic.loadMatches();
    const m = logic.state.upcomingMatches[0];
    // For a guest the world's login check counts a prompt and keeps the action, so the tap settles
    // without a request having been sent.
    await logic.toggleReservation(m);
    expect([w.loginPrompts, service.requests.forPath(RESERVE).length]).toEqual([1, 0]);
    await w.signIn();
    // Signing in alone does not run the kept action; completing the login does, and by then the
    // account is in place for the request.
    w.completeLogin();
    await until(() => shown(logic, m.id)?.isReserved === 1);
    const none = logic.state.upcomingMatches[1];
    none.id = 0;
    await logic.toggleReservation(none);
    expect(w.loginPrompts).toBe(1);
  });
});

describe('taps', () => {
  it('a schedule match opens its pre-match room with the record; a video-only replay its sport video', async () => {
    const w = await matchTimeWorld(service);
    const schedule = w.newPage({ mode: 'schedule', matchType: 1 });
    await schedule.loadMatches();
    schedule.onMatchTap(schedule.state.upcomingMatches[0]);
    // Match 502 heads the football schedule. It has nothing to play yet, so its room opens with an
    // empty address and is not live.
    expect(w.rooms).toEqual([expect.objectContaining({ isLive: false, matchId: 502, title: '曼城 VS 拜仁慕尼黑', url: '' })]);
    expect(w.rooms[0].details).toMatchObject({ matchType: 1, hasReplay: 0, isReserved: 0, reservationCount: 48, matchStatus: 1 });
    expect(w.rooms[0].details.commentators).toHaveLength(2);
    const replays = w.newPage({ mode: 'replay' });
    await replays.loadMatches();
    // Match 533 has a video but no replay address, which is why its tap leads to the video page
    // and not to a room.
    const videoOnly = replays.state.matchResults.find((m) => m.id === 533);
    if (videoOnly === undefined) throw new Error('no match 533');
    replays.onMatchTap(videoOnly);
    // The video is that match's own replay, not another video of the service.
    const detail = await (await fetch(`${service.origin}/api/sport/videoDetail?id=${w.videos[0] ?? ''}`)).json() as { data: { match_id: number; title: string } };
    expect([w.videos.length, detail.data.match_id, detail.data.title]).toEqual([1, 533, '曼城 vs 拜仁慕尼黑 全场回放']);
  });
});
