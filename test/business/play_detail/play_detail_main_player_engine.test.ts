/*
 * Plays streams of the local dev service in the real host engine and checks what the main player
 * makes of them: the address opened, the position, the quality, the copies on disk and the players
 * left alive. The service, engine and file roots are shared by the whole file, while `page()`
 * builds a harness per test and registers it for disposal afterwards. Later suites put a real
 * pre-warm behind the main, hold back its resume seek or give it a server that never answers. The
 * engine runs in real time even where the page's own timers follow a manual clock, so engine
 * progress is polled and page time-outs are stepped.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { ManualClock, systemClock } from '../../../platform/kit';
import type { Clock } from '../../../platform/ports';
import { NodeDevice } from '../../../platform/node/device';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { systemVodBlockKey } from '../../../src/business/play_detail/main/main_system_vod_rules';
import { TimeoutError } from '../../../src/common/utils/with_timeout';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { huaweiDeviceAt } from './support/huawei_device';
import { mainPlayerHarness, seekUntilLanded, type MainPlayerHarness } from './support/main_player_harness';
import { ScriptedSystemPlayerPort } from './support/scripted_main_system_player';
import { PlayDetailVodPreload } from '../../../src/business/play_detail/main/play_detail_vod_preload';
import { VodPreloadSession } from '../../../src/common/services/vod_preload_session';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { showing } from './support/showing';

/**
 * Filled in by the hooks, so these are still unset while the `describe` bodies run. Anything built
 * from them at suite level has to be a function, as `target` and `long` are further down.
 */
let service: DevService;
let urls: MediaUrls;
let appDir = '';
let engine: HostVideoEngineService;
let files: NodeFiles;
const harnesses: MainPlayerHarness[] = [];

// Registered ahead of the `beforeAll` below, which already uses `service`.
useDevService((s) => {
  service = s;
  urls = mediaUrls(s.origin);
});

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'main-player-'));
  // The engine is confined to `appDir`, and the four file roots lie inside it, so a playlist copy
  // written to the temporary root is a path the engine may open.
  engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) });
  files = new NodeFiles({ roots: { support: join(appDir, 's'), documents: join(appDir, 'd'), cache: join(appDir, 'c'), temporary: join(appDir, 't') } });
  await service.media.ensure();
}, 180_000);
afterEach(async () => {
  // `splice(0)` empties the list as it hands the harnesses over, so the next test starts with
  // none. They are disposed one after another, with the state marked closed first.
  for (const h of harnesses.splice(0)) {
    h.state.disposed = true;
    await h.main.dispose();
  }
});
afterAll(() => rm(appDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

interface PageOptions {
  clock?: Clock;
  device?: NodeDevice;
  windowSize?: { width: number; height: number };
  systemVideoPlayers?: ScriptedSystemPlayerPort;
  /** Default: the loopback media count as the video CDN's direct addresses, so the engine plays them. */
  cdnDomain?: string;
  overrides?: Parameters<typeof mainPlayerHarness>[0]['overrides'];
  masterUrl?: string;
  brandIntro?: boolean;
  playbackRate?: number;
}

/**
 * Left alone, the options give a linux device, the real clock and a `cdnDomain` that matches the
 * service's loopback address. Tests that want the system player pass another domain.
 */
function page(options: PageOptions = {}): MainPlayerHarness {
  const h = mainPlayerHarness({
    engine,
    http: new NodeHttpTransport(),
    files,
    device: options.device ?? new NodeDevice({ platform: 'linux' }),
    systemVideoPlayers: options.systemVideoPlayers ?? new ScriptedSystemPlayerPort(),
    clock: options.clock ?? systemClock,
    cdnDomain: options.cdnDomain ?? '127.0.0.1',
    windowSize: options.windowSize,
    overrides: options.overrides,
    masterUrl: options.masterUrl,
    brandIntro: options.brandIntro,
    playbackRate: options.playbackRate,
  });
  // Must happen for each page: a harness that is not registered would keep its player and its
  // playlist copy past the test.
  harnesses.push(h);
  return h;
}

/**
 * Polls every 50 ms of real time, also when the page has a manual clock, because the engine does
 * not follow that clock. It throws after its limit, so a condition that never comes true fails
 * with a message.
 */
async function until(test: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!test()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the main player on the engine', () => {
  it('opens a title from a local copy of its playlist, shows its first frame and plays it to its end', async () => {
    const h = page();
    showing(h.state, { playState: PlayState.play });
    // Starting at 9 s also shortens the wait for the title's end further down.
    h.main.setResumeSeconds(9);
    const url = urls.renditions['480P'];
    await h.main.openMain(url);
    expect(h.others.openErrors).toEqual([]);
    expect([h.state.isInitialized, h.state.hasMainVidraPlayer, h.state.currentPlayUrl, h.state.playViewState]).toEqual([true, true, url, PlayViewState.none]);
    // The engine opened the rewritten copy, not the remote address; the page keeps the remote one.
    const open = h.others.traces.find((t) => t.step === 'init_player_open');
    expect(open?.detail['open_source']).toBe('local_hls');
    // The temporary root is shared by all tests of the file, so counting one copy relies on
    // earlier tests having removed theirs.
    const copies = await readdir(join(appDir, 't'));
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatch(/^ravo_vod_1001_\d+_\d+\.m3u8$/);
    const copy = await readFile(join(appDir, 't', copies[0] ?? ''), 'utf8');
    // Each entry that is not a tag must be a full address of the service. A relative entry would
    // be resolved against the folder of the local copy, where there are no segments.
    expect(copy.split('\n').filter((l) => l !== '' && !l.startsWith('#')).every((l) => l.startsWith(service.origin))).toBe(true);

    // Asked for before the waits below, so an end reached while they are polling is still caught.
    const ended = h.others.completion();
    await until(() => h.state.hasFirstFrame);
    expect(h.state.playbackStage).toBe('playing');
    await until(() => h.state.isPlaying);
    await ended;
    // The end is told exactly once, and under the generation of the open that is in force.
    expect(h.others.completedGenerations).toEqual([h.ctx.guards._mainGeneration]);
    expect(h.state.actualResolution).toBe('480P');
  }, 40_000);

  it('switches the playing title to another quality in the same player and keeps its position', async () => {
    const h = page();
    showing(h.state, { playState: PlayState.play });
    // The order matters for the check of `resolutionIndex` below: 720P stands at index 1.
    h.state.resolutionList = ['480P', '720P'];
    await h.main.openMain(urls.renditions['480P']);
    // `position` is in microseconds, so the switch starts after more than 2 s of playback.
    await until(() => h.state.hasFirstFrame && h.others.position > 2_000_000);
    const player = h.main.engines.main;
    const before = h.others.position;
    const switched = await h.main.switchMainPlayerSource(urls.renditions['720P'], before, true, '720P', 0);
    expect(switched).toBe(true);
    // The same player object must still be in place: the switch loads a new medium into it, and
    // `h.players` below confirms that no second one was made.
    expect(h.main.engines.main).toBe(player);
    expect(h.state.currentPlayUrl).toBe(urls.renditions['720P']);
    expect(player?.medium?.uri).toBe(urls.renditions['720P']);
    // The engine counts in milliseconds and the page in microseconds, hence the factor of 1000.
    // The allowance is 4 s, as the new stream need not start exactly at the old position.
    expect(Math.abs((player?.state.positionMs ?? 0) * 1000 - before)).toBeLessThan(4_000_000);
    // Polled, because the resolution follows from the picture the engine decodes, which can come
    // after the switch has been reported as done.
    await until(() => h.state.actualResolution === '720P');
    expect(h.state.resolutionIndex).toBe(1);
    expect(await player?.platform?.getProperty('hls-bitrate')).toBe('max');
    expect(h.players).toHaveLength(1);
  }, 40_000);

  it('opens every later main at the speed the viewer chose, so the speed shown is the one playing', async () => {
    const h = page({ playbackRate: 1.5 });
    showing(h.state, { playState: PlayState.play });
    await h.main.openMain(urls.renditions['480P']);
    await until(() => h.state.isPlaying);
    await h.main.openMain(urls.renditions['720P']);
    await until(() => h.state.isPlaying && h.main.engines.main?.state.rate === 1.5);
    // One entry per player made: the second open has its own player, and that one must have
    // received the speed too rather than starting at normal speed.
    expect(h.players.map((p) => p.state.rate)).toEqual([1.5, 1.5]);
  }, 40_000);

  it('disposes every player once: a start replaced by the next, and the page closing', async () => {
    const h = page();
    showing(h.state, { playState: PlayState.play });
    // Both opens start without an await in between, so the second overtakes the first while it is
    // still preparing.
    const first = h.main.openMain(urls.renditions['480P']);
    const second = h.main.openMain(urls.renditions['720P']);
    await Promise.all([first, second]);
    // The first start is overtaken before it makes a player: only the second opens one.
    expect(h.players).toHaveLength(1);
    expect(h.state.currentPlayUrl).toBe(urls.renditions['720P']);
    // Opened after the previous start has finished, so this time a player exists and has to be
    // retired: two made, one disposed, one owned.
    await h.main.openMain(urls.renditions['480P']);
    const made = [...h.players];
    expect(made).toHaveLength(2);
    expect(made.slice(0, -1).every((p) => p.isDisposed)).toBe(true);
    expect(h.main._ownedMainPlayers.size).toBe(1);
    const last = made[made.length - 1];
    expect(last?.isDisposed).toBe(false);
    h.state.disposed = true;
    await h.main.dispose();
    expect(made.every((p) => p.isDisposed)).toBe(true);
    // Asked again, each disposal is the one already done.
    for (const p of made) expect(h.chains.disposeEngine(p)).toBe(h.chains.disposeEngine(p));
    // Closing also removes the playlist copies from disk, not just the players.
    expect(await readdir(join(appDir, 't'))).toEqual([]);
    // Already disposed above, so it is taken off the list before `afterEach` would dispose it
    // again.
    harnesses.pop();
  }, 40_000);

  it('sizes the engine picture on an Android device to the video fitted into the screen', async () => {
    const h = page({ device: new NodeDevice({ platform: 'android' }), windowSize: { width: 640, height: 360 } });
    showing(h.state, { playState: PlayState.play });
    await h.main.openMain(urls.renditions['720P']);
    // Looks up the view on each call, because there is none until the open has made one.
    const applied = (): { width: number; height: number } | undefined => {
      const controller = h.main.engines.mainView;
      return controller === null ? undefined : h.androidSurface.appliedSize(controller);
    };
    // Sized once the decoder reports the picture's size, which may come after the first progress.
    await until(() => (applied()?.width ?? 0) > 0);
    expect(applied()).toEqual({ width: 640, height: 360 });
  }, 40_000);

  it('hands a title whose system player fails back to the engine, decoding in software, at the same position', async () => {
    const systemPlayers = new ScriptedSystemPlayerPort();
    // With this `cdnDomain` the loopback address is no direct CDN stream, so the title starts in
    // the system player, which the test can make fail.
    const h = page({ systemVideoPlayers: systemPlayers, cdnDomain: 'vcdn.example.net' });
    showing(h.state, { playState: PlayState.play });
    const url = urls.renditions['480P'];
    await h.main.openMain(url);
    const system = systemPlayers.made[0];
    expect(h.main.engines.systemMain).toBe(system);
    // The position at the failure, in seconds; the engine has to take over from here.
    system?.moveTo(6.4);
    system?.fail('MEDIA_ERR_DECODE');
    await until(() => h.state.hasMainVidraPlayer && h.state.isInitialized);
    expect([h.state.useSystemVod, h.main.engines.systemMain, system?.disposeCount]).toEqual([false, null, 1]);
    // The address is remembered as blocked for the system player, so that the failure leaves a
    // mark beyond this one hand-over.
    expect(h.state.systemMainBlockedKeys.includes(systemVodBlockKey(url))).toBe(true);
    expect(h.state.softwareFallback).toBe(true);
    expect(h.main.engines.mainView?.configuration.hwdec).toBe('no');
    await until(() => (h.main.engines.main?.state.positionMs ?? 0) > 0);
    // The engine may have played on before the poll notices it, so 2.5 s either side of 6 s are
    // accepted. A start from the top would be seen near 0 and fail.
    expect(Math.abs((h.main.engines.main?.state.positionMs ?? 0) - 6000)).toBeLessThan(2500);
    expect(h.others.uploads.map((u) => u.type)).toContain('系统播放器错误切软解_1001');
  }, 40_000);

  it('prepares the main behind a brand intro paused at its start, seeking precisely, in the viewer\'s language', async () => {
    const h = page({ brandIntro: true });
    showing(h.state, { playState: PlayState.play });
    h.main.setResumeSeconds(5);
    await h.main.openMain(urls.renditions['480P']);
    const player = h.main.engines.main;
    expect(h.others.openErrors).toEqual([]);
    expect(player?.state.playing).toBe(false);
    // The resume place travels with the medium as its start, 5 s as 5,000 ms, so the paused player
    // already stands there when the intro ends.
    expect(player?.medium?.startMs).toBe(5000);
    expect([await player?.platform?.getProperty('hr-seek'), await player?.platform?.getProperty('alang')]).toEqual(['yes', 'ug,uig']);
    // The address itself is opened here, unlike the plain start in the first test, which goes
    // through a local playlist copy.
    expect(h.others.traces.find((t) => t.step === 'init_player_open')?.detail['open_source']).toBe('remote');
  }, 40_000);

  it('opens a main hidden behind a lead-in at its resume place: the first position the engine reports is there', async () => {
    const h = page();
    showing(h.state, { playState: PlayState.pre });
    // The start is passed as an option and the state's resume seconds are left unset, so the 45 s
    // can come from `startMs` alone.
    await h.main.openMain(`${service.origin}/media/play/long/480p/index.m3u8`, { preRollPreload: true, behindLeadIn: true, startMs: 45_000 });
    const player = h.main.engines.main;
    expect(h.others.openErrors).toEqual([]);
    expect(player?.medium?.startMs).toBe(45_000);
    // The first position above zero is the one that counts: an engine that began at the top and
    // sought afterwards would report a value near 0 and miss the 5 s allowance.
    await until(() => (player?.state.positionMs ?? 0) > 0, 30_000);
    expect(Math.abs((player?.state.positionMs ?? 0) - 45_000)).toBeLessThan(5000);
  }, 60_000);

  it('opens a master-mode title directly: no local copy and no first-frame watchdog', async () => {
    // Master mode comes from `masterUrl`, and the address opened is that same master.
    const h = page({ masterUrl: urls.vodMaster });
    showing(h.state, { playState: PlayState.play });
    await h.main.openMain(urls.vodMaster);
    expect(h.others.openErrors).toEqual([]);
    expect(h.main.engines.main?.medium?.uri).toBe(urls.vodMaster);
    expect(await readdir(join(appDir, 't'))).toEqual([]);
    expect(h.others.traces.map((t) => t.step)).not.toContain('first_frame_watchdog_scheduled');
    await until(() => h.state.hasFirstFrame);
  }, 40_000);
});

describe("the pre-warm's local copy of the main", () => {
  // Disposed by a hook of this suite, since the page's own disposal is given just two functions of
  // the pre-warm and does not own it.
  const preloads: PlayDetailVodPreload[] = [];
  afterEach(async () => {
    await Promise.all(preloads.splice(0).map((p) => p.dispose()));
  });

  // The two flags are separate because a title can be in master-address mode while the address
  // opened is one of its renditions, as the `rendition` stream below is.
  interface Stream {
    /** Master-address mode: the title's master is known, and the main opens it directly. */
    masterMode: boolean;
    /** The address opened is the master of the play information in force. */
    isMaster: boolean;
    brandIntro?: boolean;
    device?: NodeDevice;
    systemVideoPlayers?: ScriptedSystemPlayerPort;
    /** The pre-warm's local server cannot start. */
    serverFails?: boolean;
  }

  /** A page whose main takes its copies from a real pre-warm of the local service's streams. */
  function pageWithPreWarm(stream: Stream): { h: MainPlayerHarness; preload: PlayDetailVodPreload; made: string[]; queueBehindWarmup(on: boolean): void } {
    const made: string[] = [];
    let queued = false;
    let preload: PlayDetailVodPreload | null = null;
    // Page and pre-warm need each other: the page takes the pre-warm's functions as overrides, and
    // the pre-warm is built on the page's context. The overrides therefore go through this getter,
    // which throws if the page calls them before the pre-warm exists.
    const warm = (): PlayDetailVodPreload => {
      if (preload === null) throw new Error('the pre-warm is built with the page');
      return preload;
    };
    const isMaster = (url: string): boolean => stream.isMaster && url === target(stream);
    const h = page({
      device: stream.device,
      systemVideoPlayers: stream.systemVideoPlayers,
      masterUrl: stream.masterMode ? urls.vodMaster : '',
      brandIntro: stream.brandIntro ?? false,
      overrides: {
        vodPreload: { prepareCachedVod: (url) => warm().prepareCachedVod(url), _cachedVodPlaybackUrl: (url) => warm()._cachedVodPlaybackUrl(url) },
      },
    });
    const httpServer = new NodeHttpServer();
    preload = new PlayDetailVodPreload(h.ctx, {
      createSession: (source, headers, settings) => {
        // Noted before the session is built, so `made` counts attempts: a session whose server
        // cannot listen is still counted, which is why that row below expects 1.
        made.push(source);
        return new VodPreloadSession(source, headers, true, {
          http: new NodeHttpTransport(),
          httpServer: stream.serverFails === true ? { listen: () => Promise.reject(new Error('EADDRINUSE')), interfaces: () => httpServer.interfaces() } : httpServer,
          logger: { warning: () => undefined },
          secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
        }, settings);
      },
      webOrigin: () => 'https://www.example.test',
      isMasterUrlMode: () => stream.masterMode,
      _isMasterPlaybackSource: isMaster,
      // This answer and the next change together: while queued, the waiting address is the
      // stream's target, and otherwise there is none.
      _immediateWarmupMainQueued: () => queued,
      _immediateWarmupQueuedUrl: () => (queued ? target(stream) : ''),
      preferredQualityTargetBitrate: () => null,
      _preferredStartupAudioLanguage: () => '',
      savedPlaybackPositionSeconds: () => 0,
      // Takes the requested position unchanged, so no resume check interferes with the choice of
      // address.
      _validatedInitialServerResumePosition: (requested) => requested,
      _traceMainVideo: () => undefined,
    });
    preloads.push(preload);
    return { h, preload, made, queueBehindWarmup: (on) => (queued = on) };
  }

  const target = (stream: Stream): string => (stream.isMaster ? urls.vodMaster : urls.renditions['480P']);
  const master: Stream = { masterMode: true, isMaster: true };
  const rendition: Stream = { masterMode: true, isMaster: false };
  const outsideMasterMode: Stream = { masterMode: false, isMaster: false };

  type Open = 'shown' | 'hidden behind a lead-in';
  type Opened = 'the copy' | 'the address itself' | 'its own playlist copy' | 'the clear-HLS address';

  // The last two columns are the kind of address the engine was given and the number of sessions
  // made. Rows warmed beforehand still expect 1, because the open must take the existing session
  // and not make a second.
  it.each<[string, Stream & { huawei?: boolean }, Open, { warmedBefore?: boolean }, Opened, number]>([
    ['an HLS master in master-address mode is warmed and opened from its copy', master, 'shown', {}, 'the copy', 1],
    ['the main behind a lead-in opens the copy the lead-in warmed, reusing its session', master, 'hidden behind a lead-in', { warmedBefore: true }, 'the copy', 1],
    ['the main behind a brand intro opens its copy', { ...master, brandIntro: true }, 'shown', {}, 'the copy', 1],
    ['another HLS stream takes the session already open for it', rendition, 'shown', { warmedBefore: true }, 'the copy', 1],
    ['another HLS stream with no session opens its address and makes none', rendition, 'shown', {}, 'the address itself', 0],
    ['a master whose local session cannot start opens its address', { ...master, serverFails: true }, 'shown', {}, 'the address itself', 1],
    ['outside master-address mode a shown open keeps its own local playlist', outsideMasterMode, 'shown', {}, 'its own playlist copy', 0],
    ['a direct stream on a Huawei-family device keeps its clear-HLS address', { ...outsideMasterMode, huawei: true }, 'shown', {}, 'the clear-HLS address', 0],
  ])('%s', async (_name, stream, how, o, opened, sessions) => {
    const device = stream.huawei === true ? await huaweiDeviceAt(join(appDir, 'huawei-warm')) : undefined;
    const { h, preload, made, queueBehindWarmup } = pageWithPreWarm({ ...stream, device });
    const url = target(stream);
    if (o.warmedBefore === true) {
      // Warmed while the main waited behind the warm-up clip, as the lead-in does.
      queueBehindWarmup(true);
      await preload.prepareCachedVod(url);
      // Switched off again before the open, so the open finds the session but no longer counts as
      // queued.
      queueBehindWarmup(false);
    }
    showing(h.state, { playState: how === 'shown' ? PlayState.play : PlayState.pre });
    await h.main.openMain(url, how === 'shown' ? {} : { preRollPreload: true, behindLeadIn: true });
    const openUrl = String(h.others.traces.find((t) => t.step === 'init_player_open')?.detail['open_url']);
    // The pre-warm answers with the address itself when it holds no copy, so `kind` has to compare
    // the two before it may call something a copy.
    const copy = await preload._cachedVodPlaybackUrl(url);
    // Turns addresses that differ from run to run into fixed words for the table. Another http
    // address is returned as it is, so a failure shows what was really opened; what is not http is
    // taken for a local file.
    const kind = (u: string): string => {
      if (u === url) return 'the address itself';
      if (copy !== url && u === copy) return 'the copy';
      if (u === h.main._clearHlsProxyUrl) return 'the clear-HLS address';
      return u.startsWith('http') ? u : 'its own playlist copy';
    };
    expect([kind(openUrl), made.length]).toEqual([opened, sessions]);
  }, 40_000);

  it('the hidden main plays its first frame from the warm copy: the start-up segments are served from the cache', async () => {
    const { h, preload } = pageWithPreWarm(master);
    await preload.prepareCachedVod(urls.vodMaster);
    showing(h.state, { playState: PlayState.pre });
    await h.main.openMain(urls.vodMaster, { preRollPreload: true, behindLeadIn: true });
    expect(h.others.openErrors).toEqual([]);
    // Waits for playback before the cache is read, since hits are counted as the engine fetches
    // segments. A missing session counts as 0 and fails the check.
    await until(() => (h.main.engines.main?.state.positionMs ?? 0) > 0, 30_000);
    expect(preload._vodPreloadSession?.cacheHits ?? 0).toBeGreaterThan(0);
  }, 40_000);

  it.each<[string, boolean]>([
    ['the copy the pre-warm holds of its stream', true],
    ['its own address when no session is open for it', false],
  ])('a system-player start forced in master-address mode opens %s', async (_name, warmed) => {
    const systemPlayers = new ScriptedSystemPlayerPort();
    const { h, preload } = pageWithPreWarm({ ...master, systemVideoPlayers: systemPlayers });
    // Without a warm-up the expected address is the remote one, so both rows share a single check.
    // The state keeps the remote address in either case, as the local copy is a detail of
    // playback.
    const local = warmed ? await preload.prepareCachedVod(urls.vodMaster) : urls.vodMaster;
    // Called directly, with no open before it; the page has the default linux device, so the
    // system player is asked for by `forceAndroidSystem`.
    await h.main._startSystemVodFallback(h.ctx.guards._mainGeneration, urls.vodMaster, 'vidra_open_error', false, { forceAndroidSystem: true });
    expect([systemPlayers.made[0]?.opened?.url, h.state.currentPlayUrl]).toEqual([local, urls.vodMaster]);
  });

  it.each<[string, (h: MainPlayerHarness) => void]>([
    ['the page closed', (h) => void (h.state.disposed = true)],
    ['the main was retired (its generation moved)', (h) => void h.ctx.guards.bumpMain()],
  ])('an open whose copy is still being made when %s opens nothing and lets its player go', async (_name, moveOn) => {
    // Two latches fix the order: `wasAsked` resolves once the open requests its copy, and `ready`
    // becomes the function that answers that request. Between them the test can close or retire
    // the main at a known point.
    let asked = (): void => undefined;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    let ready = (_url: string): void => undefined;
    const h = page({
      masterUrl: urls.vodMaster,
      overrides: {
        vodPreload: {
          prepareCachedVod: () => {
            asked();
            return new Promise((answer) => (ready = answer));
          },
          _cachedVodPlaybackUrl: (url) => Promise.resolve(url),
        },
      },
    });
    showing(h.state, { playState: PlayState.play });
    const opening = h.main.openMain(urls.vodMaster);
    await wasAsked;
    // Happens while the open is suspended on its copy, so the open has to check again after the
    // answer whether it is still wanted.
    moveOn(h);
    ready(urls.vodMaster);
    await opening;
    // The player had already been made when the copy was asked for. It must have been given no
    // medium and must be disposed; were there no player at all, the second value would be
    // undefined and the test would fail.
    expect([h.players[0]?.medium ?? null, h.players[0]?.isDisposed]).toEqual([null, true]);
  }, 40_000);
});

describe('the clear-HLS copy a lead-in made of the main, on a Huawei-family device', () => {
  it('a main opened hidden at its resume position takes it; a shown open drops it and makes its own', async () => {
    const h = page({ device: await huaweiDeviceAt(join(appDir, 'huawei-sys')) });
    const direct = urls.renditions['480P'];
    // The 720P address stands in as the prepared copy: being different from `direct`, it shows
    // which of the two the main took.
    const copy = urls.renditions['720P'];
    showing(h.state, { playState: PlayState.pre });
    h.state.resumeSeconds = 30;
    h.ctx.clearHlsCopy.hold(direct, Promise.resolve(copy));
    await h.main.openMain(direct, { preRollPreload: true, behindLeadIn: true });
    // Nothing was prepared by the main itself, the held copy became its address, and the holder is
    // empty afterwards, so the copy has one owner.
    expect([h.others.clearHlsPrepared, h.main._clearHlsProxyUrl, h.ctx.clearHlsCopy.holds(direct)]).toEqual([[], copy, false]);
    expect(h.others.traces.find((t) => t.step === 'huawei_mobile_clear_hls_selected')?.detail['prepared_during_pre_roll']).toBe(true);

    // A third address, so that its release can be told from that of the copy taken earlier.
    const unwanted = urls.renditions['1080'];
    h.ctx.clearHlsCopy.hold(direct, Promise.resolve(unwanted));
    showing(h.state, { playState: PlayState.play });
    h.state.resumeSeconds = 0;
    await h.main.openMain(direct);
    expect([h.others.clearHlsPrepared[0], h.ctx.clearHlsCopy.holds(direct)]).toEqual([direct, false]);
    // The copy it had taken is released once the new stream replaces it, and the one it dropped once that answers.
    await until(() => h.others.clearHlsReleased.includes(unwanted));
    expect(h.others.clearHlsReleased).toContain(copy);
  });
});

describe('the initial resume gate of a shown start', () => {
  const long = (): string => `${service.origin}/media/play/long/480p/index.m3u8`;
  // Puts the step name beside the detail fields, so one comparison covers both; traces of other
  // steps are left out.
  const gateTraces = (h: MainPlayerHarness): Array<Record<string, unknown>> =>
    h.others.traces.filter((t) => t.step.startsWith('initial_resume_gate_')).map((t) => ({ step: t.step, ...t.detail }));
  /** Where each first frame the main told its session stood. */
  const firstFramePositions = (h: MainPlayerHarness): number[] => h.others.told.flatMap((fact) => (fact.type === 'firstFrame' ? [fact.positionMs] : []));

  /** A start at 40 s whose own resume seek never lands: the engine plays from the top. */
  const startPlayingShortOfResume = async (): Promise<{ clock: ManualClock; h: MainPlayerHarness; player: MainPlayerHarness['main']['engines']['main'] }> => {
    // Starts at the real time and then stands still, so the page's waits run out only when a test
    // advances it, while the engine keeps playing.
    const clock = new ManualClock(Date.now());
    // The override resolves without seeking, so the main goes on as if the seek were over although
    // the engine is still at the top.
    const h = page({ clock, overrides: { _ensurePlayerAtDisplayPosition: () => Promise.resolve() } });
    showing(h.state, { playState: PlayState.play });
    h.main.setResumeSeconds(40);
    await h.main.openMain(long());
    const player = h.main.engines.main;
    // More than 500 ms played from the top proves that the engine runs and did not start at the 40
    // s.
    await until(() => (player?.state.positionMs ?? 0) > 500, 30_000);
    return { clock, h, player };
  };

  it('keeps the first-frame cover up while the saved position is sought, and lets the picture through once it lands', async () => {
    let land = (): void => undefined;
    const landed = new Promise<void>((resolve) => (land = resolve));
    const h = page({
      overrides: {
        // Holds the seek back until `land()` is called and then performs it for real, so the time
        // before and after landing can be examined separately.
        _ensurePlayerAtDisplayPosition: async (player, position) => {
          await landed;
          await seekUntilLanded(player, position);
        },
      },
    });
    showing(h.state, { playState: PlayState.play });
    h.main.setResumeSeconds(40);
    // Not awaited yet, because the seek belonging to this start stands still until `land()` is
    // called.
    const started = h.main.openMain(long());
    // The engine already holds media of the start while the seek waits: no picture is let through.
    await until(() => (h.main.engines.main?.state.bufferMs ?? 0) > 800 && (h.main.engines.main?.state.durationMs ?? 0) > 0, 30_000);
    // Gives a picture that was let through too early 300 ms of real time to show itself before the
    // check.
    await new Promise((r) => setTimeout(r, 300));
    expect(h.state.hasFirstFrame).toBe(false);
    land();
    await started;
    await until(() => h.state.hasFirstFrame, 30_000);
    // The first entry is what matters: a picture shown from the top before the seek would stand
    // first in the list. The landing may be up to 2 s short of the 40 s.
    expect(firstFramePositions(h)[0]).toBeGreaterThanOrEqual(38_000);
    // An array has to match in length as well, so exactly one start and one release are accepted,
    // in this order.
    expect(gateTraces(h)).toMatchObject([
      { step: 'initial_resume_gate_started', generation: h.ctx.guards._mainGeneration, target_seconds: 40 },
      { step: 'initial_resume_gate_released', reason: 'seek_before_play_target_reached' },
    ]);
    // The resume place came from `setResumeSeconds`, not from the saved position, so the timeline
    // is told -1 and 0 instead of a generation and a target.
    expect(h.others.serverResumeTargets).toEqual([[-1, 0]]);
  }, 60_000);

  it('a seek that never lands holds the cover until the engine\'s first-frame wait lets the picture through, which releases the gate', async () => {
    const { clock, h } = await startPlayingShortOfResume();
    expect(h.state.hasFirstFrame).toBe(false);
    // The first-frame wait (8 s) ends before the gate's own 9 s.
    clock.advance(8_000);
    await until(() => h.state.hasFirstFrame);
    expect(gateTraces(h).map((t) => t['reason'] ?? t.step)).toEqual(['initial_resume_gate_started', 'first_frame_ready']);
  }, 60_000);

  // The clock makes a single jump that ends the first-frame wait and also ages the start: 8 s is
  // still inside the protection's 15 s, 16 s is past them.
  it.each<[string, number, boolean]>([
    ['within its first 15 s, the resume protection seeks a main that played from the top back to its resume point', 8_000, true],
    ['after them, the protection gives up and the main plays on where it is', 16_000, false],
  ])('once a resume seek that never landed gave way: %s', async (_name, waitMs, sought) => {
    const { clock, h, player } = await startPlayingShortOfResume();
    clock.advance(waitMs);
    await until(() => h.state.hasFirstFrame);
    // The expected seek can be polled for; its absence cannot, so the other row allows one second
    // of real time for a wrong seek to appear.
    if (sought) await until(() => (player?.state.positionMs ?? 0) >= 38_000, 30_000);
    else await new Promise((r) => setTimeout(r, 1_000));
    expect([(player?.state.positionMs ?? 0) >= 38_000, h.others.traces.some((t) => t.step === 'resume_guard_seek')]).toEqual([sought, sought]);
  }, 60_000);

  it('a start at the service\'s resume position tells the timeline its target, for the check against the trusted duration', async () => {
    const h = page({ clock: new ManualClock(Date.now()), overrides: { savedPlaybackPositionSeconds: () => 600 } });
    showing(h.state, { playState: PlayState.play });
    await h.main.openMain(long());
    const generation = h.ctx.guards._mainGeneration;
    // The target is told in microseconds, 600 s as 600,000,000, together with the generation it
    // belongs to, while the gate's trace gives the same target in seconds.
    expect(h.others.serverResumeTargets).toEqual([[generation, 600_000_000]]);
    expect(gateTraces(h)[0]).toEqual({ step: 'initial_resume_gate_started', generation, target_seconds: 600 });
  }, 60_000);

  // Two of the three rows do have a resume position of 40 s, so it is the replay and the hidden
  // open themselves that keep the gate shut.
  it.each<[string, { resumeSeconds: number; replay?: boolean; preRollPreload?: boolean }]>([
    ['a start without a resume position', { resumeSeconds: 0 }],
    ['a replay', { resumeSeconds: 40, replay: true }],
    ['a main opened hidden behind a lead-in', { resumeSeconds: 40, preRollPreload: true }],
  ])('%s opens no gate', async (_name, o) => {
    const h = page({ clock: new ManualClock(Date.now()) });
    showing(h.state, { playState: o.preRollPreload === true ? PlayState.pre : PlayState.play });
    h.main.setResumeSeconds(o.resumeSeconds);
    await h.main.openMain(long(), { replay: o.replay, preRollPreload: o.preRollPreload, behindLeadIn: o.preRollPreload });
    expect(h.others.openErrors).toEqual([]);
    expect(gateTraces(h)).toEqual([]);
    // The timeline is still told something: -1 and 0 stand for a start with no target to check.
    expect(h.others.serverResumeTargets).toEqual([[-1, 0]]);
  }, 60_000);
});

describe('an open the engine never finishes', () => {
  it("gives up at the profile's open time-out: the player is stopped and disposed, and the failure is a time-out", async () => {
    // A server that takes the engine's connection and never answers it.
    const sockets: Socket[] = [];
    // Resolves on the engine's first connection, so the test knows that the open is under way.
    let connected = (): void => undefined;
    const reached = new Promise<void>((resolve) => (connected = resolve));
    const silent = createServer((socket) => {
      sockets.push(socket);
      connected();
    });
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const clock = new ManualClock(Date.now());
      const h = page({ clock });
      // Hidden behind a lead-in: no first-frame watchdog runs on the manual clock meanwhile.
      const opening = h.main.openMain(`http://127.0.0.1:${port}/silent/movie.mp4`, { preRollPreload: true, behindLeadIn: true });
      await reached;
      // Moved only after the connection has been made, so the time-out hits an open already
      // waiting on the server. These 15 s pass on the page's clock, not in real time.
      clock.advance(15_000);
      await opening;
      // One entry proves that a single failure is reported, and its type that the time-out ended
      // the open, not a network error.
      expect(h.others.openErrors.map(({ error }) => error instanceof TimeoutError)).toEqual([true]);
      expect(h.players.map((p) => p.isDisposed)).toEqual([true]);
    } finally {
      // The server's `close` calls back only once its connections have ended, so the sockets are
      // destroyed first; otherwise the next line could wait without end.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  }, 60_000);
});
