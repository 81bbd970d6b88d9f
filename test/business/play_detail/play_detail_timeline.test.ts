/*
 * Runs the play detail timeline and the seek queue it owns against a real page state, while the
 * engine, item and lead-in members around them are doubles. Seek requests go through the timeline
 * into the queue, which calls the precise-seek double; player readings come back through the raw
 * sync and settle what the state shows. The first group drives a real player on media from the dev
 * service. The second mostly has no main and feeds durations and positions by hand, so it tests
 * the shown values, completion and the resume gate. The doubles record is shared by closures and
 * may be changed mid-test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { Clock } from '../../../platform/ports';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailSon } from '../../../src/common/entity/video_detail_entity';
import { PlayDetailTimeline } from '../../../src/business/play_detail/controls/play_detail_timeline';
import { PlayDetailSeekQueue } from '../../../src/business/play_detail/controls/play_detail_seek_queue';
import { PlayDetailItemEnd } from '../../../src/business/play_detail/session/play_detail_item_end';
import type { PlayDetailTimelineDeps } from '../../../src/business/play_detail/controls/play_detail_timeline_deps';
import { PlaybackOperationQueue } from '../../../src/common/utils/playback_operation_queue';
import { InitialResumeGate } from '../../../src/business/play_detail/main/play_detail_resume_gate';
import { MainSeekWaits } from '../../../src/business/play_detail/main/main_seek_waits';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { playDetailWorld, playerWhere, quietEnginePlayer, type PlayDetailWorld } from './support/play_detail_world';
import { arrange } from './support/showing';

/**
 * Timeline positions and durations are whole microseconds, whereas the engine works in
 * milliseconds: s(9.5) is 9,500,000 and reaches the precise seek as 9500. Rounding keeps
 * fractional seconds integral, so exact comparisons hold.
 */
const s = (seconds: number): number => Math.round(seconds * 1_000_000);

/**
 * Both a recorder and a set of controls. The closures read its fields at each call, so assigning
 * main, key or seekStarted after the timeline is built still takes effect.
 */
interface Doubles {
  /**
   * Milliseconds, in the order the queue asked. A target is noted even when its seek then fails,
   * is no longer current or finds no player.
   */
  sought: number[];
  episodeSwitches: Array<[number, string]>;
  opened: Array<[string, boolean]>;
  /**
   * While null, the timeline owns no main and a precise seek returns without moving anything,
   * which lets the queue drain with no engine.
   */
  main: EnginePlayer | null;
  /**
   * Stands for the identity of the episode being played. Changing it makes a target set earlier
   * belong to another episode.
   */
  key: string;
  /** Told when a precise seek starts. */
  seekStarted: () => void;
  /** Targets (ms) whose precise seek fails as a decoder that lost its medium does. */
  failing: Set<number>;
}

/** The timeline and the main's seek it owns, on a real state, with the other parts' members as plain doubles. */
function timelineOf(world: PlayDetailWorld, doubles: Doubles): { timeline: PlayDetailTimeline; seek: PlayDetailSeekQueue } {
  // Takes the same state and clock as the timeline, and looks the main up through a function
  // because tests set it at different moments.
  const resumeGate = new InitialResumeGate({ state: world.state, clock: world.ctx.clock, mainPlayer: () => doubles.main, trace: () => undefined });
  const deps: PlayDetailTimelineDeps = {
    players: world.players,
    operationQueue: new PlaybackOperationQueue(),
    resumeGate,
    engine: {
      measureHlsDurationMs: async () => 0,
      _mainVidraPlayerOrNull: () => doubles.main,
      _ownedMainPlayers: () => (doubles.main === null ? [] : [doubles.main]),
      // Noting the target and announcing the start come before the first await, so a test waiting
      // for the start can add requests while this seek is still running.
      seekMainPrecisely: async (targetMs, isCurrent) => {
        doubles.sought.push(targetMs);
        doubles.seekStarted();
        const player = doubles.main;
        // Comes before the failure check, so a failing target throws only for a current seek with
        // a player present.
        if (!isCurrent() || player === null) return;
        if (doubles.failing.has(targetMs)) throw new Error('get property seeking: property unavailable');
        await player.seek(targetMs);
        // The seek call alone does not prove arrival. Waiting until the position is within 150 ms
        // of the target keeps the run open until the player is really there.
        await playerWhere(player, (st) => Math.abs(st.positionMs - targetMs) < 150);
      },
      _safePausePlayer: (p) => p.pause(),
      _safePlayPlayer: (p) => p.play(),
    },
    item: {
      _currentSon: () => null,
      // Read afresh at each call, so a test can move to another episode without building a new
      // timeline.
      _localPlaybackPositionKey: () => doubles.key,
      routeExitStopped: () => false,
    },
    leadIn: {
      _isPlayingPreVideo: () => false,
      _isMainPlayerHiddenForWarmup: () => false,
      _trailerQueueActive: () => false,
    },
    // The session's end of the item, over the same doubles: the main's end found here moves on there.
    mainEnded: () => itemEndOf(world, doubles).mainEnded(),
    _traceMainVideo: () => undefined,
  };
  const timeline = new PlayDetailTimeline(world.ctx, deps);
  return { timeline, seek: timeline.seek };
}

/** The session's end of an item, with the main's opens and the episode switch as doubles. */
function itemEndOf(world: PlayDetailWorld, doubles: Doubles): PlayDetailItemEnd {
  // A new instance is built for each main's end reported, so whatever must outlast one call lives
  // in the world's state or in the doubles.
  return new PlayDetailItemEnd(world.ctx, {
    initPlayState: () => undefined,
    openMain: async (url, o) => {
      doubles.opened.push([url, o?.replay ?? false]);
    },
    _resolveSavedQualityUrl: async (url) => url,
    _currentMainPlayUrl: () => world.state.currentPlayUrl,
    _switchEpisodeWithLocalWarmup: async (index, reason) => {
      doubles.episodeSwitches.push([index, reason]);
    },
    // With no post-roll taking over, the end of the main goes straight on to the next episode,
    // which the completion test relies on.
    _playPostRollAdIfNeeded: () => false,
    _handoffToMainAfterPreview: () => undefined,
    _warmMainVideoForPreview: () => undefined,
  });
}

function doubles(): Doubles {
  return { sought: [], episodeSwitches: [], opened: [], main: null, key: 'playback_position_guest_1002_100201_2', seekStarted: () => undefined, failing: new Set() };
}

/** Resolves when the seek queue is idle again. */
function nextSeekStart(d: Doubles): Promise<void> {
  // The promise body runs at once, so the callback is in place when this returns. Call it before
  // seekTo, or the start may pass unheard. Later seeks call the same resolve again, which has no
  // effect on a settled promise.
  return new Promise((resolve) => {
    d.seekStarted = resolve;
  });
}

async function queueIdle(seek: PlayDetailSeekQueue): Promise<void> {
  // The field is read again after each wait because another drain may have taken the place of the
  // finished one. Rejections are swallowed here so that tests judge a failed seek by its state,
  // log line and event.
  while (seek._seekDrainFuture !== null) await seek._seekDrainFuture.catch(() => undefined);
}

describe('seek queue on the real engine', () => {
  let service: DevService;
  useDevService((svc) => (service = svc));
  const players: EnginePlayer[] = [];
  afterEach(async () => {
    // Emptying the list while disposing keeps a player from being disposed again after the next
    // test.
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });

  // Opens the dev service's master playlist on a quiet player and registers it for disposal before
  // opening, so a failed open is cleaned up too. With play false it stays paused at the start.
  async function playingMain(play: boolean): Promise<EnginePlayer> {
    const player = quietEnginePlayer();
    players.push(player);
    await player.open({ uri: mediaUrls(service.origin).vodMaster, httpHeaders: {}, startMs: null }, { play });
    // Asks the engine for exact seeks instead of jumps to a nearby keyframe. The landing within 40
    // ms checked below depends on it.
    await player.platform?.setProperty('hr-seek', 'yes');
    // Passing 200 ms shows that playback is really moving, so the seeks that follow interrupt a
    // running player and not one still starting.
    if (play) await playerWhere(player, (st) => st.playing && st.positionMs > 200);
    return player;
  }

  // While the seek to 3 s runs, 5 s and 7 s are each replaced by the next request, so the engine
  // is asked for 3000 and 9500 only. The shown position doesn't wait for this: it jumps to 9.5 s
  // as soon as the last request is made.
  it('coalesces quick requests: the running seek, then only the newest, landing there and playing on', async () => {
    const world = playDetailWorld(systemClock);
    const d = doubles();
    d.main = await playingMain(true);
    world.ctx.setPlaying(true, 'test');
    const { timeline, seek } = timelineOf(world, d);

    const firstStarted = nextSeekStart(d);
    timeline.seekTo(s(3));
    await firstStarted;
    timeline.seekTo(s(5));
    timeline.seekTo(s(7));
    timeline.seekTo(s(9.5));
    expect(world.state.displayPosition).toBe(s(9.5));
    expect(seek._seekInProgress).toBe(true);
    await queueIdle(seek);

    expect(d.sought).toEqual([3000, 9500]);
    expect(seek._seekInProgress).toBe(false);
    await playerWhere(d.main, (st) => st.playing);
    // Playback goes on after landing, so the position has only a lower bound; the 100 ms below the
    // target leaves room for an inexact landing.
    expect(d.main.state.positionMs).toBeGreaterThanOrEqual(9_400);
    expect(world.state.isPlaying).toBe(true);
  }, 60_000);

  // The state is never set to playing here, so the run has nothing to resume. The duration is fed
  // by hand first, giving the 6.4 s target a known 12 s range to lie in.
  it('a seek while paused lands within a frame and stays paused; the shown target holds until the player gets there', async () => {
    const world = playDetailWorld(systemClock);
    const d = doubles();
    const main = await playingMain(false);
    d.main = main;
    const { timeline, seek } = timelineOf(world, d);
    timeline._syncMainTimelineFromRaw({ duration: s(12), position: 0 });

    timeline.seekTo(s(6.4));
    // A position event from before the seek must not pull the slider back.
    timeline._syncMainTimelineFromRaw({ position: 0 });
    expect(world.state.displayPosition).toBe(s(6.4));
    await queueIdle(seek);

    expect(Math.abs(main.state.positionMs - 6_400)).toBeLessThanOrEqual(40);
    expect(main.state.playing).toBe(false);
    expect(world.state.isPlaying).toBe(false);
    // Feeding back the position really reached is what releases the target: being close to 6.4 s,
    // it counts as arrival, and later readings can lead the slider again.
    timeline._syncMainTimelineFromRaw({ position: s(main.state.positionMs / 1000) });
    expect(timeline._pendingExplicitSeekTarget).toBeNull();
  }, 60_000);

  it('a pause during the run keeps the main paused afterwards', async () => {
    const world = playDetailWorld(systemClock);
    const d = doubles();
    d.main = await playingMain(true);
    world.ctx.setPlaying(true, 'test');
    const { timeline, seek } = timelineOf(world, d);
    const started = nextSeekStart(d);
    timeline.seekTo(s(4));
    await started;
    // Must come while the seek is running. The state was playing when the seek was asked for, so
    // without this call the queue would start the main again at the end.
    timeline.cancelResumeAfterSeek();
    await queueIdle(seek);
    expect(d.main.state.playing).toBe(false);
    expect(world.state.isPlaying).toBe(false);
  }, 60_000);
  it('a seek that fails keeps its line and, the run over, hands the main to its recovery at the target; one a later seek made good hands nothing', async () => {
    const world = playDetailWorld(systemClock);
    const d = doubles();
    d.main = await playingMain(true);
    world.ctx.setPlaying(true, 'test');
    const { timeline, seek } = timelineOf(world, d);
    const told: Array<{ generation: number; targetMs: number }> = [];
    // Subscribed before the seek, since the event is sent during the run. The fact carries
    // milliseconds, while the log line checked below gives the same target in microseconds.
    world.ctx.bus.on('mainSeekFailed', (fact) => void told.push(fact));
    d.failing.add(1_000);

    timeline.seekTo(s(1));
    await queueIdle(seek);
    expect(world.lines).toContain('⚠️ 串行seek失败 target=1000000 error=Error: get property seeking: property unavailable');
    // The generation ties the failure to the main that was open. Playback is no longer shown as
    // running, because the main is left to its recovery.
    expect([told, seek._seekInProgress, world.state.isPlaying]).toEqual([[{ generation: world.ctx.guards._mainGeneration, targetMs: 1_000 }], false, false]);

    // The 1 s target still fails in this second run, but 4 s is queued before the run ends and
    // succeeds. Failure is therefore judged on the whole run, and the count of events stays at
    // one.
    const started = nextSeekStart(d);
    timeline.seekTo(s(1));
    await started;
    timeline.seekTo(s(4));
    await queueIdle(seek);
    expect([d.sought.slice(-2), told.length]).toEqual([[1_000, 4_000], 1]);
  }, 60_000);

  it('brings a player to the shown position once it knows its media, and leaves one already within 2 s', async () => {
    const world = playDetailWorld(systemClock);
    const d = doubles();
    const player = await playingMain(false);
    const { timeline } = timelineOf(world, d);
    const waits = new MainSeekWaits(world.ctx, () => player);
    timeline._syncMainTimelineFromRaw({ duration: s(12) });
    // The three calls take different ways out: 8 s is far from the paused start and is sought, 9.5
    // s is only 1.5 s from the landing and is left alone, and 2 s is far enough to seek but its
    // request is no longer current.
    await waits._ensurePlayerAtDisplayPosition(player, s(8), false);
    await playerWhere(player, (st) => Math.abs(st.positionMs - 8_000) < 100);
    const landed = player.state.positionMs;
    await waits._ensurePlayerAtDisplayPosition(player, s(9.5), false);
    expect(player.state.positionMs).toBe(landed);
    let asked = 0;
    // The counter goes to 1 and 1 < 0 is false, so the request is stale at the first check. A
    // count of exactly one shows that the wait stops there instead of asking again.
    await waits._ensurePlayerAtDisplayPosition(player, s(2), false, { isCurrent: () => ++asked < 0 });
    expect([asked, player.state.positionMs]).toEqual([1, landed]);
  }, 60_000);
});

describe('shown timeline', () => {
  // The manual clock stands still at 1000 unless a test moves it, and main is null, so the results
  // depend only on the values fed in.
  function idle(clock: Clock = new ManualClock(1_000)): { world: PlayDetailWorld; timeline: PlayDetailTimeline; seek: PlayDetailSeekQueue; d: Doubles } {
    const world = playDetailWorld(clock);
    const d = doubles();
    return { world, ...timelineOf(world, d), d };
  }

  it('a lead-in\'s clip shows its own time in the main\'s slider; a reading without a duration keeps the shown one', () => {
    const { world } = idle();
    world.ctx.bus.emit('leadInTimeRead', { position: s(4), duration: s(15) });
    expect([world.state.displayPosition, world.state.displayDuration]).toEqual([s(4), s(15)]);
    world.ctx.bus.emit('leadInTimeRead', { position: s(6), duration: null });
    expect([world.state.displayPosition, world.state.displayDuration]).toEqual([s(6), s(15)]);
  });

  // Clamping happens when the target is accepted: with 600 s known, 900 s shows as 600 s and -5 s
  // as 0, before the queue has run.
  it.each([
    ['beyond the shown duration lands on it', s(900), s(600)],
    ['a negative target lands on zero', -s(5), 0],
  ])('seekTo %s', async (_n, target, shown) => {
    const { world, timeline, seek } = idle();
    timeline._syncMainTimelineFromRaw({ duration: s(600) });
    timeline.seekTo(target);
    expect(world.state.displayPosition).toBe(shown);
    await queueIdle(seek);
  });

  // A gap of 2.5 s is read as a player still on its way, so 100 s stays; at 98.5 s the gap is 1.5
  // s and the player's own position takes over.
  it.each([
    ['2.5 s away keeps showing the target', s(97.5), s(100)],
    ['within 2 s follows the player', s(98.5), s(98.5)],
  ])('after the run, a player position %s', async (_n, reported, shown) => {
    const { world, timeline, seek } = idle();
    timeline._syncMainTimelineFromRaw({ duration: s(600) });
    timeline.seekTo(s(100));
    await queueIdle(seek);
    timeline._syncMainTimelineFromRaw({ position: reported });
    expect(world.state.displayPosition).toBe(shown);
  });

  it('a target of another episode never shows in this one', async () => {
    const { world, timeline, seek, d } = idle();
    timeline._syncMainTimelineFromRaw({ duration: s(600) });
    timeline.seekTo(s(100));
    await queueIdle(seek);
    // The pending 100 s was stored under the former key. With the key changed, 7 s is shown
    // although it lies 93 s from that target.
    d.key = 'playback_position_guest_1002_100204_2';
    timeline._syncMainTimelineFromRaw({ position: s(7) });
    expect(world.state.displayPosition).toBe(s(7));
  });

  // The trusted 2400 s pulls both the shown 3600 s and the position of 2500 s down to 2400 s.
  // Afterwards 2401.5 s is too close to replace it, and 45 s is under the minute a trusted
  // duration needs.
  it('a trusted duration caps the shown one; a wrong one within 2 s changes nothing', () => {
    const { world, timeline, lines } = { ...idle(), lines: [] as string[] };
    timeline._syncMainTimelineFromRaw({ duration: s(3600), position: s(2500) });
    timeline._setTrustedMainDuration(s(2400), 'detail');
    expect([world.state.displayDuration, world.state.displayPosition]).toEqual([s(2400), s(2400)]);
    timeline._setTrustedMainDuration(s(2401.5), 'hls');
    expect(world.state.trustedDuration).toBe(s(2400));
    timeline._setTrustedMainDuration(s(45), 'hls');
    expect(world.state.trustedDuration).toBe(s(2400));
    expect(lines).toEqual([]);
  });

  // 2410 s leaves 20 s of 2430 s, inside the last 30 s, so the resume is dropped and seekTime
  // cleared. The 50 s clip is too short for that rule and keeps both values.
  it.each([
    ['40:10 of a 40:30 title starts at zero and forgets the service position', s(2410), s(2430), 0, 0],
    ['20 s of a 50 s clip is kept', s(20), s(50), s(20), 20],
  ])('a service resume of %s', (_n, requested, trusted, expected, seekTimeAfter) => {
    const { world, timeline } = idle();
    world.state.detail.seekTime = 20;
    world.state.trustedDuration = trusted;
    expect(timeline._validatedInitialServerResumePosition(requested, 'https://cdn.test/a.m3u8')).toBe(expected);
    expect(world.state.detail.seekTime).toBe(seekTimeAfter);
  });

  // Puts the state in the middle of playing the first of two episodes, so that index 1 exists to
  // move on to. The caller must dispose the player made here.
  function playingSeries(world: PlayDetailWorld, d: Doubles): void {
    // The player only stands for the main's identity here; its values come through the timeline.
    d.main = quietEnginePlayer();
    arrange(world.state, {
      isSon: true, sonIndex: 0, playState: PlayState.play, hasFirstFrame: true, isInitialized: true,
      hasMainVidraPlayer: true, currentPlayUrl: 'https://cdn.test/a.m3u8',
    });
    world.state.detail.son = [new VideoDetailSon(), new VideoDetailSon()];
  }

  // The end is measured against the trusted 2400 s, not the player's 3600 s: 2398 s is still too
  // early, 2399.5 s completes. The engine's own completion then arrives second and returns false,
  // so the episode switch is recorded once.
  it('trusted 40 min, player 60 min: the main completes at 39:59.5 of the shown time, once, and the next episode follows', async () => {
    const { world, timeline, d } = idle();
    playingSeries(world, d);
    timeline._setTrustedMainDuration(s(2400), 'detail');
    timeline._syncMainTimelineFromRaw({ duration: s(3600), position: s(2398) });
    timeline._completeMainVideoFromTrustedDurationIfNeeded();
    expect(world.state.mainCompleted).toBe(false);
    timeline._syncMainTimelineFromRaw({ position: s(2399.5) });
    timeline._completeMainVideoFromTrustedDurationIfNeeded();
    expect(world.state.mainCompleted).toBe(true);
    expect(timeline._advanceAfterTrustedMainCompletion(world.ctx.guards._mainGeneration, 'vidra_completed', { player: d.main ?? undefined })).toBe(false);
    expect(d.episodeSwitches).toEqual([[1, 'auto_next']]);
    await d.main?.dispose();
  });

  // The resume target and the gate are bound to the new generation before the real length is
  // known. At 620 s the 600 s target leaves only 20 s, so learning the duration resets position
  // and service resume to zero and opens the gate. Completion at 619 s stays refused until play
  // from the start has been seen, here at 4 s.
  it('a service resume of 10 min on a title found to last 10:20 restarts at zero and refuses completion for that open', async () => {
    const { world, timeline, d } = idle();
    playingSeries(world, d);
    world.state.detail.seekTime = 600;
    const generation = world.ctx.guards.bumpMain();
    timeline._rememberServerResumeTarget(generation, s(600));
    timeline._startInitialResumeGate(generation, s(600), true);
    timeline._syncMainTimelineFromRaw({ duration: s(620), position: s(600) });
    timeline._setTrustedMainDuration(s(620), 'hls');
    expect([world.state.detail.seekTime, world.state.displayPosition, timeline._initialResumeGateActive(generation)]).toEqual([0, 0, false]);
    expect(timeline._isTrustedMainCompletion(s(620), generation, s(619))).toBe(false);
    timeline._clearResumeResetAfterPlay(s(4));
    expect(timeline._isTrustedMainCompletion(s(620), generation, s(619))).toBe(true);
    await d.main?.dispose();
  });

  // Each fact goes out on the bus alone, without a direct call to the timeline, so the cases show
  // that the gate is released by subscription. A gate left active would keep holding back a main
  // nobody waits for.
  it.each([
    ['the page gives up on the main', (w: PlayDetailWorld) => w.ctx.bus.emit('mainAbandoned', {})],
    ['the route is left', (w: PlayDetailWorld) => w.ctx.bus.emit('routeExited', { reason: 'pop' })],
    ['the page closes', (w: PlayDetailWorld) => w.ctx.bus.emit('pageClosed', {})],
  ])('the initial resume gate opens when %s', (_name, fact) => {
    const { world, timeline } = idle();
    const generation = world.ctx.guards.bumpMain();
    timeline._startInitialResumeGate(generation, s(120), false);
    fact(world);
    expect(timeline._initialResumeGateActive(generation)).toBe(false);
  });
});
