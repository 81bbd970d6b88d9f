import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler, Navigator, Registry } from '../../../platform/kit';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailRouteEventsController, ROUTE_RETURN_CHECK_MS, type PlayDetailRouteEventsDeps } from '../../../src/business/play_detail/page/play_detail_route_events';
import { LEAD_IN_REMOUNT_WAIT_MS, LEAD_IN_RETRY_WAIT_MS, PlayDetailRouteReturn } from '../../../src/business/play_detail/page/play_detail_route_return';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import { RouteObservers } from '../../../src/common/routes/observers';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { useEnginePlayers } from './engine_fixture';
import { NotedBrandIntro } from './support/brand_intro_doubles';
import { ScriptedMainSystemPlayer } from './support/scripted_main_system_player';
import { playDetailFixture } from './play_detail_fixture';
import { showing } from './support/showing';

interface Options {
  overrides?: Partial<PlayDetailRouteEventsDeps>;
  main?: EnginePlayer | null;
  /** The progress's save on the route's exit fails. */
  saveFails?: boolean;
}

function setUp({ overrides = {}, main = null, saveFails = false }: Options = {}) {
  const f = playDetailFixture('42');
  const calls: string[] = [];
  const routes = new RouteObservers({ breadcrumbs: { recordAction: () => undefined }, log: () => undefined, debug: () => undefined });
  const navigator = new Navigator({
    routes: ['/', '/playDetail', '/login'].map((name) => ({ name, page: () => name })),
    registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
    observers: [routes],
    clock: f.clock,
    initialRoute: '/',
  });
  const record = (name: string) => () => void calls.push(name);
  const pipPlaying = (p: boolean): Promise<void> => Promise.resolve(void calls.push(`pip playing ${String(p)}`));
  const uploadLog = (type: string): Promise<void> => Promise.resolve(void calls.push(`log ${type}`));
  const routeReturn = new PlayDetailRouteReturn(f.ctx, {
    players: f.players,
    app: { pauseAudioForVideo: () => Promise.resolve(), pip: { setPlaying: pipPlaying }, uploadLog },
    leadIn: {
      hidePauseAd: record('hidePauseAd'),
      bumpAdSurfaceGeneration: record('bumpAdSurfaceGeneration'),
      setAdPlaying: (p) => (f.state.isAdPlaying = p),
    },
    main: {
      markSystemVodResumed: record('markSystemVodResumed'),
      _recreateSystemVodPlayerAfterReturn: (reason) => calls.push(`recreate ${reason}`),
    },
  });
  const deps: PlayDetailRouteEventsDeps = {
    players: f.players,
    app: {
      topRouteName: () => routes.history.last,
      wakeLock: { acquire: () => Promise.resolve(void calls.push('wake on')), release: () => Promise.resolve(void calls.push('wake off')) },
      pip: {
        setPlaying: pipPlaying,
        stop: () => Promise.resolve(void calls.push('pip stop')).then(() => true),
        isEnteringOrActive: false,
      },
      uploadLog,
    },
    page: {
      _pauseAllOtherMovies: record('_pauseAllOtherMovies'),
      resetPlayState: record('resetPlayState'),
      pause: () => {
        calls.push('pause');
        f.ctx.setPlaying(false, 'test pause');
      },
    },
    leadIn: {
      _finishAnimatedBrandIntro: record('_finishAnimatedBrandIntro'),
      markLeadInPlayed: record('markLeadInPlayed'),
      stopAndDisposeAdPlayer: record('stopAndDisposeAdPlayer'),
      hidePauseAd: record('hidePauseAd'),
    },
    main: {
      bumpMainSurfaceGeneration: record('bumpMainSurfaceGeneration'),
      _playMainPlayerIfAllowed: record('_playMainPlayerIfAllowed'),
      _mainVidraPlayerOrNull: () => main,
    },
    traceEvent: (name) => calls.push(`trace ${name}`),
  };
  Object.defineProperties(deps, Object.getOwnPropertyDescriptors(overrides));
  const events = new PlayDetailRouteEventsController(f.ctx, deps);
  // The controls and the playing life hear these facts on the page bus; the progress saves as it hears the exit.
  f.ctx.bus.on('routeExited', () => (saveFails ? Promise.reject(new Error('disk full')) : Promise.resolve(void calls.push('saveWatchProgress'))));
  f.ctx.bus.on('playbackInView', () => calls.push('playback in view'));
  f.ctx.bus.on('pageReturnedTo', ({ reason }) => calls.push(`resume ${reason}`));
  f.ctx.bus.on('pageRouteOnTop', ({ onTop }) => calls.push(`auto pip ${String(onTop)}`));
  routes.addListener(events);
  /** Opens the page and subscribes its view to its own route, as the page does after its first build. */
  const openPage = async (): Promise<void> => {
    void navigator.push('/playDetail?id=42');
    const entry = navigator.current;
    if (entry === null) throw new Error('no page');
    navigator.subscribeRoute(entry, events.pageRoute);
    calls.length = 0;
  };
  return { ...f, calls, navigator, routes, events, routeReturn, openPage };
}

function playingMain(t: ReturnType<typeof setUp>): void {
  showing(t.state, { playState: PlayState.play });
  t.state.currentPlayUrl = 'https://cdn.example/title.m3u8';
  t.state.isInitialized = true;
  t.ctx.setPlaying(true, 'test');
}

describe('a route covering the page and its return', () => {
  it('a page pushed over a playing main pauses it; its pop resumes it 100 ms later', async () => {
    const t = setUp();
    await t.openPage();
    playingMain(t);
    void t.navigator.push('/login');
    expect(t.calls.filter((c) => c === 'pause')).toEqual(['pause']);
    expect([t.state.isPageVisible, t.events.resumeOnReturn, t.events.isRouteActive]).toEqual([false, true, false]);
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS - 1);
    expect(t.calls.some((c) => c.startsWith('resume'))).toBe(false);
    t.clock.advance(1);
    expect(t.calls.filter((c) => c.startsWith('resume'))).toEqual(['resume page_visible']);
    expect(t.state.isPageVisible).toBe(true);
  });

  it('the page\'s route is told on top when pushed, and off the top when covered or popped', async () => {
    const t = setUp();
    void t.navigator.push('/playDetail?id=42');
    const entry = t.navigator.current;
    if (entry === null) throw new Error('no page');
    t.navigator.subscribeRoute(entry, t.events.pageRoute);
    void t.navigator.push('/login');
    t.navigator.back();
    t.navigator.back();
    expect(t.calls.filter((c) => c.startsWith('auto pip'))).toEqual(['auto pip true', 'auto pip false', 'auto pip false']);
  });

  it('a dialog over a playing main pauses it; closing it resumes it about 100 ms later', async () => {
    const t = setUp();
    await t.openPage();
    playingMain(t);
    void t.navigator.showDialog(() => null);
    expect(t.calls.filter((c) => c === 'pause')).toEqual(['pause']);
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(t.calls.filter((c) => c.startsWith('resume'))).toEqual(['resume page_visible']);
  });

  it('a main the viewer paused with the pause button is resumed as well', async () => {
    const t = setUp();
    await t.openPage();
    playingMain(t);
    t.ctx.setPlaying(false, 'pause button');
    void t.navigator.push('/login');
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(t.calls.filter((c) => c.startsWith('resume'))).toEqual(['resume page_visible']);
  });

  it('a pause from the picture-in-picture window stays', async () => {
    const t = setUp();
    t.state.pausedByControl = true;
    await t.openPage();
    playingMain(t);
    void t.navigator.push('/login');
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(t.calls.some((c) => c.startsWith('resume'))).toBe(false);
  });

  it('keepPlaybackForNextRoute lets the download sheet open over playback untouched; the next showing remounts and plays on', async () => {
    const t = setUp();
    await t.openPage();
    playingMain(t);
    t.events.keepPlaybackForNextRoute();
    void t.navigator.showBottomSheet(() => null);
    expect(t.calls.filter((c) => c === 'pause')).toEqual([]);
    expect([t.events.playbackKeptForRoute, t.state.isPageVisible, t.state.isPlaying]).toEqual([true, true, true]);
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(t.calls.some((c) => c.startsWith('resume') || c === 'pause')).toBe(false);
    t.events.onPageVisible(true);
    expect(t.calls).toEqual(expect.arrayContaining(['bumpMainSurfaceGeneration', '_playMainPlayerIfAllowed', 'pip playing true', 'playback in view']));
    expect(t.events.playbackKeptForRoute).toBe(false);
    // Only the one route was kept: the next cover pauses again.
    void t.navigator.push('/login');
    expect(t.calls.filter((c) => c === 'pause')).toEqual(['pause']);
  });

  it('while casting, covering and uncovering never touch a local player', async () => {
    const t = setUp();
    t.state.castConnectState = ConnectState.success;
    await t.openPage();
    playingMain(t);
    t.ctx.setPlaying(false, 'cast');
    void t.navigator.push('/login');
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(t.calls.some((c) => c === 'pause' || c.startsWith('resume'))).toBe(false);
  });

  it('a brand intro is paused when covered and handed over on return once its animation ended', async () => {
    const t = setUp();
    const intro = new NotedBrandIntro();
    t.slots.brandIntro = intro;
    t.state.brandIntroCompleted = true;
    await t.openPage();
    void t.navigator.push('/login');
    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(intro.noted).toEqual(['pause', 'pause']);
    expect(t.calls).toContain('_finishAnimatedBrandIntro');
  });

  it('returning to a trailer that never drew a frame drops it and starts the main', async () => {
    const t = setUp();
    await t.openPage();
    showing(t.state, { playState: PlayState.ad });
    t.state.leadInKind = 'preview';
    t.events.onPageVisible(true);
    expect(t.calls).toEqual(expect.arrayContaining(['markLeadInPlayed', 'stopAndDisposeAdPlayer', 'resetPlayState']));
    expect(t.state.playState).toBe(PlayState.none);
  });
});

describe('what plays on in place after a return', () => {
  /** A held brand intro on a shown page, or a sound system main open at 12 s. */
  const heldPlayers = {
    'the brand intro': (t: ReturnType<typeof setUp>) => {
      const intro = new NotedBrandIntro();
      t.slots.brandIntro = intro;
      return { resume: () => t.routeReturn._resumeAdPlayerAfterRouteReturn('back'), played: () => intro.noted.includes('play') };
    },
    'the system main': (t: ReturnType<typeof setUp>) => {
      const system = new ScriptedMainSystemPlayer();
      system.durationSec = 120;
      system.positionSec = 12;
      t.slots.systemMain = system;
      Object.assign(t.state, { useSystemVod: true, currentPlayUrl: 'https://cdn.example/title.m3u8' });
      return { resume: () => Promise.resolve(t.routeReturn._tryFastResumeSystemVodPlayerAfterReturn('back')), played: () => t.calls.includes('markSystemVodResumed') };
    },
  };
  const cases = Object.keys(heldPlayers) as Array<keyof typeof heldPlayers>;

  it.each(cases)('%s plays on when the viewer comes back', async (name) => {
    const t = setUp();
    t.state.isPageVisible = true;
    const held = heldPlayers[name](t);
    await held.resume();
    expect(held.played()).toBe(true);
  });

  it.each(cases)('%s stays as it is once the page was released', async (name) => {
    const t = setUp();
    t.state.isPageVisible = true;
    const held = heldPlayers[name](t);
    t.ctx.bus.emit('pageReleased', {});
    await held.resume();
    expect(held.played()).toBe(false);
    expect(t.state.isPlaying).toBe(false);
  });
});

describe('a lead-in across a covering route, on the real engine', () => {
  let service: DevService;
  useDevService((s) => (service = s));
  const newPlayer = useEnginePlayers();

  it('is paused in place and, on return, played again after 80 ms, with one retry at 320 ms when it did not start', async () => {
    const ad = newPlayer();
    await ad.open({ uri: service.media.urls(service.origin).mp4, httpHeaders: {}, startMs: 0 }, { play: true });
    await expect.poll(() => ad.state.playing, { timeout: 10_000 }).toBe(true);
    const t = setUp();
    // The playing life answers the return by resuming the lead-in.
    t.ctx.bus.on('pageReturnedTo', ({ reason }) => void t.routeReturn._resumeAdPlayerAfterRouteReturn(reason));
    await t.openPage();
    // The test holds the lead-in's player, as the lead-in part does.
    t.slots.leadIn = ad;
    Object.assign(t.state, { leadInKind: 'pre', isAdInitialized: true, hasAdvPlayer: true, isAdPlaying: true });
    showing(t.state, { playState: PlayState.ad });
    t.ctx.setPlaying(true, 'lead-in');
    void t.navigator.push('/login');
    expect(t.calls).not.toContain('pause');
    await t.routeReturn.routeLeaveAdPause;
    await expect.poll(() => ad.state.playing, { timeout: 5000 }).toBe(false);
    expect(t.events.resumeOnReturn).toBe(true);

    t.navigator.back();
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    await expect.poll(() => t.calls.includes('bumpAdSurfaceGeneration')).toBe(true);
    expect(ad.state.playing).toBe(false);
    t.clock.advance(LEAD_IN_REMOUNT_WAIT_MS);
    await expect.poll(() => ad.state.playing, { timeout: 5000 }).toBe(true);
    await expect.poll(() => t.state.isPlaying).toBe(true);
    expect(t.events.resumeOnReturn).toBe(false);
    t.clock.advance(LEAD_IN_RETRY_WAIT_MS);
    await Promise.resolve();
    // It played, so no retry: the lead-in's surface was remounted once.
    expect(t.calls.filter((c) => c === 'bumpAdSurfaceGeneration')).toEqual(['bumpAdSurfaceGeneration']);
  }, 30_000);
});

describe('leaving the page', () => {
  let service: DevService;
  useDevService((s) => (service = s));
  const newPlayer = useEnginePlayers();

  it('saves progress once, mutes and pauses every local player and stops picture-in-picture; a second call does nothing', async () => {
    const main = newPlayer();
    await main.open({ uri: service.media.urls(service.origin).mp4, httpHeaders: {}, startMs: 0 }, { play: true });
    await expect.poll(() => main.state.playing, { timeout: 10_000 }).toBe(true);
    const t = setUp({ main });
    await t.openPage();
    playingMain(t);
    t.navigator.back();
    await t.events.stopPlaybackForRouteExit('didPop');
    await t.events.stopPlaybackForRouteExit('dispose');
    await expect.poll(() => [main.state.playing, main.state.volume], { timeout: 5000 }).toEqual([false, 0]);
    expect(t.calls.filter((c) => c === 'saveWatchProgress')).toEqual(['saveWatchProgress']);
    expect(t.calls.filter((c) => c.startsWith('pip'))).toEqual(['pip playing false', 'pip stop']);
    expect(t.calls).toContain('log 详情页退出已停止播放器_42');
    expect([t.state.routeExitStopped, t.state.isPageVisible, t.state.isPlaying]).toEqual([true, false, false]);
    // The return check of the pop finds a page that has gone.
    t.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(t.calls.some((c) => c.startsWith('resume'))).toBe(false);
  }, 30_000);

  it('a failing progress save does not keep the players running', async () => {
    const t = setUp({ saveFails: true });
    await t.openPage();
    playingMain(t);
    await t.events.stopPlaybackForRouteExit('didPop');
    expect(t.calls).toContain('pip stop');
    expect(t.logs.some((l) => l.startsWith('退出页面保存观看进度失败'))).toBe(true);
  });
});
