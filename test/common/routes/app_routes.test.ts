/*
 * Checks which page each navigation call opens, with which arguments, and what happens before it.
 * The router runs on a fixture navigator with a clock and a frame queue moved by the test. Going
 * to the main page is put off to the end of a frame, so those tests flush the queue before they
 * read the stack; other pages are pushed at once. Hooks, login refusals and log lines all write to
 * one shared list, which makes their order visible and lets an unexpected one break the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, type AppRoutesHooks } from '../../../src/common/routes/app_routes';
import { RouteNames } from '../../../src/common/routes/names';
import { pageShown, routeFixture, type RouteFixture } from './route_fixture';

interface Setup {
  f: RouteFixture;
  routes: AppRoutes;
  calls: string[];
  state: { isLogin: boolean; isGuest: boolean; appVersion: number };
}

/**
 * With no options the user is signed in and not a guest, both switches are on and the app version
 * is 0, so each test names only what differs.
 */
function setup(options: { sport?: boolean; together?: boolean; isLogin?: boolean; isGuest?: boolean; appVersion?: number } = {}): Setup {
  const f = routeFixture({ switches: { sportEnabled: options.sport ?? true, watchTogetherEnabled: options.together ?? true } });
  const calls: string[] = [];
  const state = { isLogin: options.isLogin ?? true, isGuest: options.isGuest ?? false, appVersion: options.appVersion ?? 0 };
  const hooks: AppRoutesHooks = {
    hideAudioMiniPlayer: () => calls.push('hide mini player'),
    // Records which page is on top at the moment of the call. That shows whether the warm-up ran
    // before or after the push.
    prepareWarmupPreRoll: () => calls.push(`warm-up with ${f.navigator.currentPage?.name ?? ''} on top`),
    prepareShortEntry: (id) => calls.push(`preload ${id}`),
    showGuestLoginDialog: () => calls.push('guest dialog'),
  };
  const routes = new AppRoutes({
    navigator: f.navigator,
    // A signed-in user's action runs at once inside the call; otherwise it is dropped and only a
    // note is left.
    checkLogin: (action) => {
      if (state.isLogin) action();
      else calls.push('login required');
    },
    switches: f.switches,
    // The state is read on each call, so a change to it after setup would take effect.
    isGuest: () => state.isGuest,
    devAppVersion: () => state.appVersion,
    clock: f.clock,
    endOfFrame: f.frames.schedule,
    hooks,
    log: (m) => calls.push(`log ${m}`),
  });
  return { f, routes, calls, state };
}

const top = (s: Setup) => s.f.navigator.currentPage;

async function openMain(s: Setup): Promise<void> {
  s.routes.toMain();
  s.f.frames.flush();
  // The controllers' ready callbacks share the frames.
  s.f.frames.flush();
}

describe('toMain', () => {
  it('switches once for two calls in the same frame', async () => {
    const s = setup();
    s.routes.toMain();
    s.routes.toMain();
    s.f.frames.flush();
    // Both calls came before the flush, so the second one found a switch already waiting. One
    // stack entry and one breadcrumb show that it added nothing.
    expect(s.f.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]);
    expect(s.f.breadcrumbs.filter((b) => b.action === 'route_push' && b.page === RouteNames.main)).toHaveLength(1);
  });

  it('does nothing, and sets no guard, while the main page is current', async () => {
    const s = setup();
    await openMain(s);
    // Moves past the guard that the first switch set, so what follows depends only on the main
    // page being current.
    s.f.clock.advance(1300);
    s.routes.toMain();
    expect(s.f.frames.pendingCount).toBe(0);
    // With no guard set, a call from a page above goes through at once.
    s.f.navigator.push(RouteNames.search).catch(() => {});
    s.routes.toMain();
    s.f.frames.flush();
    expect(s.f.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]);
  });

  // The guard still holds at 1000 ms and is gone at 1300 ms. Within it the call is dropped, not
  // put off: the search page stays even after the frames are flushed.
  it.each([
    ['1 s after the switch is ignored', 1000, [RouteNames.main, RouteNames.search]],
    ['1.3 s after the switch clears the stack again', 1300, [RouteNames.main]],
  ])('a call %s', async (_name, afterMs, stack) => {
    const s = setup();
    await openMain(s);
    s.f.navigator.push(RouteNames.search).catch(() => {});
    s.f.clock.advance(afterMs);
    s.routes.toMain();
    s.f.frames.flush();
    expect(s.f.navigator.stack.map((e) => e.name)).toEqual(stack);
  });
  it('returns to the shell at the bottom instead of opening a second one over its shared controller', async () => {
    const s = setup();
    await openMain(s);
    // The entry is kept to compare with the one left at the end: the two pages above it are
    // removed and the shell below remains.
    const shell = s.f.navigator.stack[0];
    s.f.navigator.push(RouteNames.search).catch(() => {});
    s.f.navigator.push(RouteNames.accountSecurity).catch(() => {});
    s.f.clock.advance(1300);
    s.routes.toMain();
    s.f.frames.flush();
    expect(s.f.navigator.stack).toEqual([shell]);
  });
});

describe('guarded navigation', () => {
  // Only version 0 asks for the warm-up, and the recorded '/' shows that the page before the push
  // was still on top. The mini player is hidden first in both cases.
  it.each([
    ['app.version 1 opens the full-screen detail page without a warm-up', 1, RouteNames.playFullDetail, ['hide mini player']],
    ['app.version 0 prepares the warm-up before pushing the play-detail page', 0, RouteNames.playDetail, ['hide mini player', 'warm-up with / on top']],
  ])('toPlayDetail: %s', async (_name, appVersion, route, calls) => {
    const s = setup({ appVersion });
    s.routes.toPlayDetail('12');
    expect(top(s)?.name).toBe(route);
    expect(top(s)?.arguments).toEqual({ id: '12' });
    expect(s.calls).toEqual(calls);
  });

  it('toPlayDetail for a signed-out user opens nothing before the login', async () => {
    const s = setup({ isLogin: false });
    s.routes.toPlayDetail('12');
    expect(top(s)?.name).toBe(RouteNames.splash);
    // The login check surrounds the whole action, so the mini player is not hidden and no warm-up
    // starts for a user who is turned away.
    expect(s.calls).toEqual(['login required']);
  });

  it('toSportLiveStream opens a replay with sport off, as a replay with no live flag', async () => {
    const s = setup({ sport: false });
    // The caller says hasLive 1, but the first argument marks this as a replay, and that wins: the
    // page receives hasLive 0 and mode 'replay'. A replay is also let through while the sport
    // switch is off.
    s.routes.toSportLiveStream(false, 88, 'final', 'http://x/replay.m3u8', { hasLive: 1, team1Name: 'A' });
    const args = top(s)?.arguments as Record<string, unknown>;
    expect(top(s)?.name).toBe(RouteNames.sportLiveStream);
    // The full set of arguments is sent even though the caller gave few of them; commentators, for
    // example, arrives as an empty list.
    expect(Object.keys(args)).toHaveLength(27);
    expect(args).toMatchObject({ matchId: 88, mode: 'replay', isLive: false, hasLive: 0, team1Name: 'A', commentators: [] });
    expect(pageShown(s.f.navigator, top(s))).toBe('SportLiveStreamPage');
  });

  it('toSportLiveStream for a live match with sport off takes the user to the main page', async () => {
    const s = setup({ sport: false });
    s.routes.toSportLiveStream(true, 88, 'final', '');
    // The way to the main page goes through the frame queue, so without this flush the old page
    // would still be on top.
    s.f.frames.flush();
    expect(top(s)?.name).toBe(RouteNames.main);
  });

  it.each([
    ['another match replaces the room on top', 7, false, [RouteNames.splash, RouteNames.sportLiveStream], 7],
    ['the same match leaves the room as it is', 88, false, [RouteNames.splash, RouteNames.sportLiveStream], 88],
    // A notification or link tapped while the room's prompt is up: the sheet was replaced and the old room played on below.
    ['another match under a sheet of the room replaces the room and its sheet', 7, true, [RouteNames.splash, RouteNames.sportLiveStream], 7],
    ['the same match under a sheet of the room closes the sheet only', 88, true, [RouteNames.splash, RouteNames.sportLiveStream], 88],
  ])('toSportLiveStream while a match room shows: %s', async (_name, matchId, withSheet, stack, shown) => {
    const s = setup();
    s.routes.toSportLiveStream(true, 88, 'final', '');
    // This entry tells a room that was kept from a new one opened in its place, which the route
    // name alone cannot show.
    const first = top(s);
    if (withSheet) s.f.navigator.showBottomSheet(() => null).catch(() => {});
    s.routes.toSportLiveStream(true, matchId, 'next', '');
    await Promise.resolve();
    // For match 88 the entry on top must be the first one, and for match 7 a different one. In all
    // four rows there is a single room on the stack, the current match id agrees with it and no
    // sheet is left open.
    expect([s.f.navigator.stack.map((e) => e.name), s.routes.currentSportMatchId, top(s) === first, s.f.navigator.isOverlayOpen])
      .toEqual([stack, shown, matchId === 88, false]);
  });

  // With sport off the schedule opens only from the sport home or for replays. From any other page
  // the request ends on the main page.
  it.each([
    ['from the sport home', RouteNames.sportHome, {}, RouteNames.matchTime],
    ['from another page with the schedule', RouteNames.search, {}, RouteNames.main],
    ['from another page, replay only', RouteNames.search, { replayOnly: true }, RouteNames.matchTime],
  ])('toMatchTime with sport off %s', async (_name, from, options, expected) => {
    const s = setup({ sport: false });
    s.f.navigator.push(from).catch(() => {});
    s.routes.toMatchTime(options);
    s.f.frames.flush();
    expect(top(s)?.name).toBe(expected);
    if (expected === RouteNames.matchTime) expect(pageShown(s.f.navigator, top(s))).toBe('MatchTimePage');
  });

  it('toMatchTime sends "replay" as the mode when replay-only is set', async () => {
    const s = setup();
    s.routes.toMatchTime({ replayOnly: true, matchType: 2 });
    // The mode is derived from the replay-only flag, and the flag itself is sent along with it.
    expect(top(s)?.arguments).toEqual({ mode: 'replay', replayOnly: true, matchType: 2 });
  });

  it('_guardSportRoute with sport off on the main page answers false and opens nothing', async () => {
    const s = setup({ sport: false });
    await openMain(s);
    // The guard from opening the main page has run out, so the empty frame queue below shows that
    // no switch was asked for, not that one was held back.
    s.f.clock.advance(1300);
    expect(s.routes._guardSportRoute()).toBe(false);
    expect(s.f.frames.pendingCount).toBe(0);
  });

  // An empty episode id means no particular episode: the preload starts and no 'pid' is sent. With
  // id '7' the page gets 'pid' and the preload is skipped.
  it.each([
    ['with an episode id: no preload, "pid" sent', '7', { id: '3', pid: '7' }, []],
    ['without one: the preload starts first', '', { id: '3' }, ['preload 3']],
  ])('toShortPlay %s', async (_name, episodeId, args, calls) => {
    const s = setup();
    s.routes.toShortPlay('3', { episodeId });
    expect(top(s)?.arguments).toEqual(args);
    expect(s.calls).toEqual(calls);
  });

  // An empty category leads to no arguments at all, not to an object with an empty string in it.
  it.each([
    ['an empty category opens the page without arguments', '', undefined],
    ['a category is sent', 'league', { category: 'league' }],
  ])('toClubMore: %s', async (_name, category, args) => {
    const s = setup();
    s.routes.toClubMore(category);
    expect(top(s)?.name).toBe(RouteNames.clubMore);
    expect(top(s)?.arguments).toEqual(args);
  });

  it('toSportVideoDetail pushes a second page for the video on top, and nothing for a bad id', async () => {
    const s = setup();
    s.routes.toSportVideoDetail('41');
    s.routes.toSportVideoDetail('41');
    // The whole text has to be a number. A lenient parse would read '4x' as 4 and open a third
    // page.
    s.routes.toSportVideoDetail('4x');
    expect(s.f.navigator.stack.filter((e) => e.name === RouteNames.sportVideoDetail)).toHaveLength(2);
    // The id comes in as text and reaches the page as a number.
    expect(top(s)?.arguments).toEqual({ videoId: 41 });
  });

  it('toLiveRoom does nothing with watch-together off, and sends the eleven keys with it on', async () => {
    const off = setup({ together: false });
    off.routes.toLiveRoom('5', 'http://x/a.m3u8', 'join', 'room', { roomId: 'r1' });
    expect(top(off)?.name).toBe(RouteNames.splash);
    const on = setup();
    on.routes.toLiveRoom('5', 'http://x/a.m3u8', 'join', 'room', { roomId: 'r1' });
    // Only the id, address, mode, title and room id were given. The other keys are still sent with
    // their defaults, such as 'video', false and 0.
    expect(top(on)?.arguments).toEqual({
      id: '5', title: 'room', cover: '', playUrl: 'http://x/a.m3u8', sonId: '', mediaType: 'video',
      roomMode: 'join', roomId: 'r1', isPublic: false, roomType: '', capacity: 0,
    });
  });

  // The guest row is also marked as signed in, so the guest check alone stops it. The signed-out
  // row leaves no 'login required' note: this page does not go through the login check.
  it.each([
    ['a guest sees the guest login dialog', { isGuest: true, isLogin: true }, RouteNames.splash, ['guest dialog']],
    ['a signed-out user reaches the page', { isGuest: false, isLogin: false }, RouteNames.openVip, []],
  ])('toOpenVip: %s', async (_name, who, route, calls) => {
    const s = setup(who);
    s.routes.toOpenVip();
    expect(top(s)?.name).toBe(route);
    expect(s.calls).toEqual(calls);
  });

  it('toSportSupporterRank checks sport before the login', async () => {
    const s = setup({ sport: false, isLogin: false });
    s.routes.toSportSupporterRank();
    s.f.frames.flush();
    // An empty list means the login check was never reached. In the opposite order, this
    // signed-out user would have left a 'login required' note and stayed where they were.
    expect(s.calls).toEqual([]);
    expect(top(s)?.name).toBe(RouteNames.main);
  });

  it('toInitLanguage replaces the current route', async () => {
    const s = setup();
    s.routes.toInitLanguage();
    expect(s.f.navigator.stack.map((e) => e.name)).toEqual([RouteNames.initLanguage]);
    // The history keeps the replaced page although the stack no longer holds it, so the two lists
    // differ after a replace.
    expect(s.f.pages.history).toEqual(['/', RouteNames.initLanguage]);
  });
});
