/*
 * Checks what the match room's page does as its route comes on top, is covered, or is left by
 * back, and in which order it ends. The page part runs alone on a bus with a real navigator, and
 * the test answers its events in place of the player and the overlays. What happens is written to
 * one shared list of steps, so the expectations are mostly about order. The player's stop is a
 * promise the test resolves, and time moves only by hand, so an exit can be held at any point.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, Navigator, Registry, runInAction, type RouteEntry } from '../../../../platform/kit';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import { PAGE_EXIT_STOP_WAIT_MS, roomRouteOf, sportLivePageLifecyclePart, type RoomRoute, type SportLivePageLifecycle } from '../../../../src/business/sport/live_stream/sport_live_page_lifecycle';
import { SportLiveRoomState } from '../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../src/business/sport/live_stream/sport_live_start';
import { WakeLockUtils } from '../../../../src/common/utils/wake_lock_utils';
import { TEST_DEVICE, until } from './support/match_room_world';
import { lonePart, type RoomFacts } from './support/room_part';


/** A settable stop of the player: resolves when the test says, or never. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The empty function is only a start value. A promise runs its executor at once, so the real
  // resolve is in place before the object is returned.
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

interface Page {
  page: SportLivePageLifecycle;
  facts: RoomFacts;
  close: () => void;
  state: SportLiveRoomState;
  navigator: Navigator;
  entry: RouteEntry;
  route: RoomRoute;
  channels: NodeMethodChannels;
  clock: ManualClock;
  steps: string[];
  /** The route's coming on top and leaving it, as the page told them. */
  routes: boolean[];
  stop: ReturnType<typeof deferred>;
}

const pages: Page[] = [];
// A page the test has closed itself is closed here once more, so close must bear a second call.
afterEach(() => {
  for (const p of pages.splice(0)) p.close();
});

/**
 * The room's page over the host's keep-screen-on stand-in, in a real navigator: the test plays the
 * parts that hear what the page tells (the player's stop, the overlays, the held screen).
 */
function openPage(args: Record<string, unknown> = { matchId: 501, mode: 'live' }): Page {
  const clock = new ManualClock(Date.parse('2026-12-28T12:00:00Z'));
  const channels = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: '/nonexistent', device: TEST_DEVICE });
  const wakeLock = new WakeLockUtils({ channels, clock, log: () => undefined });
  // With a transition time of 0, pushes and pops settle without moving the manual clock.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null }, { name: '/sportLiveStream', page: () => null }], registry: new Registry(), clock, initialRoute: '/', defaultTransitionMs: 0 });
  void navigator.push('/sportLiveStream');
  const entry = navigator.current as RouteEntry;
  const steps: string[] = [];
  const routes: boolean[] = [];
  const state = new SportLiveRoomState(readSportLiveStart(args));
  const stop = deferred();
  const { part: page, bus: facts, dispose } = lonePart(sportLivePageLifecyclePart, {
    wakeLock: { acquire: (o) => (steps.push('wake on'), wakeLock.acquire(o)), release: (o) => (steps.push('wake off'), wakeLock.release(o)) },
    clock,
    service: { leaveRoom: async (id) => void steps.push(`leave ${id}`) },
    log: () => undefined,
  }, state);
  // This handler returns the promise, which is what the page waits for on its way out. The
  // handlers marked void give it nothing to wait for.
  facts.on('pageExiting', () => (steps.push('stop'), stop.promise));
  facts.on('screenHeld', ({ held }) => void steps.push(held ? 'held' : 'let go'));
  facts.on('routeChanged', ({ isCurrent }) => void routes.push(isCurrent));
  facts.on('backOverOverlay', ({ overlay }) => {
    steps.push(overlay === 'giftDrawer' ? 'close gift drawer' : 'exit full screen');
    // The page only tells which overlay back has met; closing it is done here in the state.
    // Without this the next back would meet the same overlay again.
    runInAction(() => (overlay === 'giftDrawer' ? (state.showGiftDrawer = false) : (state.isFullScreen = false)));
  });
  const close = (): void => {
    // The closing is told before the part is disposed, while it can still hear it.
    facts.emit('roomClosing');
    dispose();
  };
  const real = roomRouteOf(navigator, entry);
  // Wraps the real subscription so that its undoing shows among the steps.
  const route: RoomRoute = { ...real, subscribe: (aware) => { const off = real.subscribe(aware); return () => (steps.push('unsubscribe'), off()); } };
  const p = { page, facts, close, state, navigator, entry, route, channels, clock, steps, routes, stop };
  pages.push(p);
  return p;
}

const onTop = (p: Page): string | undefined => p.navigator.current?.name;

describe('the match room page\'s life around its route', () => {
  it('subscribes once to its page route; pushes and pops carry the wake lock and the held screen', async () => {
    const p = openPage();
    p.page.attachRoute(p.route);
    // The second call with the same route must add nothing: one wake on, one held and one true.
    p.page.attachRoute(p.route);
    expect(p.steps).toEqual(['wake on', 'held']);
    expect(p.routes).toEqual([true]);
    await until(() => p.channels.isScreenKeptOn, 'the screen kept on');
    p.navigator.removeRoute(p.entry);
    // The first two steps come from attaching the route, so slice(2) leaves what happened since.
    expect([p.routes, p.steps.slice(2)]).toEqual([[true, false], ['wake off', 'let go']]);
    await until(() => !p.channels.isScreenKeptOn, 'the screen let go');
  });

  it('never subscribes when drawn in a sheet, and has nothing to undo at its end', () => {
    const p = openPage();
    void p.navigator.showBottomSheet(() => null);
    const sheet = p.navigator.current as RouteEntry;
    // A subscribe that throws makes an attempt to use it fail the test on the spot.
    p.page.attachRoute({ ...roomRouteOf(p.navigator, sheet), subscribe: () => { throw new Error('subscribed under a sheet'); } });
    expect([p.page.isRouteSubscribed, p.routes]).toEqual([false, []]);
    p.close();
    expect(p.steps).not.toContain('unsubscribe');
  });

  it('backs out of full screen only; the next back stops playback and leaves', async () => {
    const p = openPage();
    p.page.attachRoute(p.route);
    runInAction(() => (p.state.isFullScreen = true));
    // The stop is still unresolved and the clock stands still, so this await can return only
    // because back did not begin to leave.
    await p.page.handleBackPressed();
    expect([p.steps.slice(2), onTop(p)]).toEqual([['exit full screen'], '/sportLiveStream']);
    p.stop.resolve();
    await p.page.handleBackPressed();
    // Three steps are skipped: the two from attaching and the exit from full screen.
    expect([p.steps.slice(3), onTop(p)]).toEqual([['stop', 'wake off', 'let go'], '/']);
  });

  it.each([
    ['beside the picture', false, [['close gift drawer'], ['stop', 'wake off', 'let go']]],
    ['in full screen', true, [['close gift drawer'], ['exit full screen']]],
  ])('closes the open gift drawer first, %s; the room stays', async (_where, full, [first, second]) => {
    const p = openPage();
    p.page.attachRoute(p.route);
    runInAction(() => {
      p.state.isFullScreen = full;
      p.state.showGiftDrawer = true;
    });
    p.stop.resolve();
    await p.page.handleBackPressed();
    expect([p.steps.slice(2), onTop(p)]).toEqual([first, '/sportLiveStream']);
    // Beside the picture this second back leaves the room; in full screen it only ends full
    // screen, and the room is still open.
    await p.page.handleBackPressed();
    expect(p.steps.slice(3)).toEqual(second);
  });

  it('takes system back through the room: the direct pop is refused, the room stops and leaves', async () => {
    const p = openPage();
    p.page.attachRoute(p.route);
    // The navigator is told no, yet the refused pop has already begun the room's own exit: stop is
    // noted before the promise resolves, and the route goes only afterwards.
    expect(await p.navigator.maybeBack()).toBe(false);
    expect(p.steps).toContain('stop');
    p.stop.resolve();
    await until(() => onTop(p) === '/', 'the room left');
  });

  it('stops once and leaves once for two quick backs', async () => {
    const p = openPage();
    p.page.attachRoute(p.route);
    const first = p.page.handleBackPressed();
    const second = p.page.handleBackPressed();
    // Both backs are under way before the player stops, so the second falls within the first one's
    // exit. If it popped as well, it would act on the page below.
    p.stop.resolve();
    await Promise.all([first, second]);
    expect(p.steps.filter((s) => s === 'stop')).toHaveLength(1);
    // The page below stays.
    expect(onTop(p)).toBe('/');
  });

  it('leaves 1.5 s after back even when the player never stops', async () => {
    const p = openPage();
    p.page.attachRoute(p.route);
    const back = p.page.handleBackPressed();
    p.clock.advance(PAGE_EXIT_STOP_WAIT_MS - 1);
    // Gives waiting continuations a turn, so that an exit one millisecond early would have a
    // chance to show in the next check.
    await Promise.resolve();
    expect(onTop(p)).toBe('/sportLiveStream');
    p.clock.advance(1);
    await back;
    expect(onTop(p)).toBe('/');
  });

  it('ends in order: the exit stop (the one back began), the leave call, the route, the wake lock, the screen let go', async () => {
    const p = openPage();
    p.page.attachRoute(p.route);
    void p.page.handleBackPressed();
    // Drops the stop that back has noted. If closing began a second stop it would appear in the
    // list below, which has none.
    p.steps.length = 0;
    p.close();
    expect(p.steps).toEqual(['leave 501', 'unsubscribe', 'wake off', 'let go']);
    // Nothing of the end waits for the hung stop.
    p.close();
    // Still four: the second close adds no step.
    expect(p.steps).toHaveLength(4);
  });

  it('sends no leave call for a room without a match', () => {
    const p = openPage({ mode: 'live' });
    p.close();
    // Here no back came first, so closing begins the stop itself. There is no unsubscribe either,
    // because no route was attached.
    expect(p.steps).toEqual(['stop', 'wake off', 'let go']);
  });
});
