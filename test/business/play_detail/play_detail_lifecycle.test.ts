/*
 * Checks how the page's playing life pauses, plays and restores the main across app backgrounding,
 * route returns, casting and the picture-in-picture window. Each test arranges a page state,
 * builds the lifecycle over recording doubles and compares the resulting state with one ordered
 * call list. The doubles write some answers back into that state, so later steps of the lifecycle
 * see them. Most cases use a manual clock and no engine; the chosen-speed case opens a real
 * stream, because the rate has to be read from the player. Returns arrive through direct calls,
 * app state changes or the page bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { Clock } from '../../../platform/ports';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailLifecycle, type PlayDetailLifecycleDeps } from '../../../src/business/play_detail/page/play_detail_lifecycle';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { playDetailWorld, playerWhere, quietEnginePlayer, type PlayDetailWorld } from './support/play_detail_world';
import { useEnginePlayers } from './engine_fixture';
import { arrange, showing } from './support/showing';
import { ScriptedMainSystemPlayer } from './support/scripted_main_system_player';

/**
 * Read by the doubles at the moment of each call and not copied at the start, so a test can change
 * a field, such as the app state, between two events and the lifecycle sees the new value.
 */
interface Doubles {
  main: EnginePlayer | null;
  calls: string[];
  keepsPlayingForPip: boolean;
  appState: 'resumed' | 'paused';
  hasPauseAd: boolean;
  /** Where the window's player stopped, handed over once. */
  windowStoppedMs: number | null;
}

/**
 * Collaborators write into the one calls list, so a test can assert the order between
 * picture-in-picture, main and bus events. Handlers that return nothing and note nothing stand for
 * effects these tests do not look at.
 */
function lifecycleOf(world: PlayDetailWorld, d: Doubles): PlayDetailLifecycle {
  const note = (call: string) => (): void => {
    d.calls.push(call);
  };
  const deps: PlayDetailLifecycleDeps = {
    players: world.players,
    app: {
      pip: {
        shouldKeepPlayingForPip: async () => {
          d.calls.push('asked pip');
          return d.keepsPlayingForPip;
        },
        waitForLifecycleResume: async () => undefined,
        ownsPlaybackControlHandler: () => true,
        setPlaying: async (playing) => {
          d.calls.push(`pip ${String(playing)}`);
        },
        takeLastStoppedPosition: async () => {
          // Read and cleared in one step, so a second take yields null. A test can therefore tell
          // from the field whether the lifecycle asked for the position at all.
          const position = d.windowStoppedMs;
          d.windowStoppedMs = null;
          return position;
        },
        isEnteringOrActive: false,
      },
      appLifecycleState: () => d.appState,
      castServiceConnectState: () => ConnectState.close,
      pauseAudioForVideo: async () => undefined,
      uploadLog: () => undefined,
    },
    leadIn: {
      hasPauseAd: () => d.hasPauseAd,
      setShowPauseAd: (shown) => {
        world.state.showPauseAd = shown;
      },
      bumpAdSurfaceGeneration: note('remount lead-in'),
      setAdPlaying: () => undefined,
    },
    main: {
      _mainVidraPlayerOrNull: () => d.main,
      _playMainPlayerIfAllowed: async () => {
        await d.main?.play();
      },
      _safePausePlayer: (p) => p.pause(),
      _currentMainPlayUrl: () => 'https://cdn.test/main.m3u8',
      // In microseconds: 42 000 000 is the 42 that tests later find in resumeSeconds.
      _currentPlaybackResumePosition: () => 42_000_000,
      openMain: async (url) => {
        // Only records the address and opens nothing. The main stays uninitialized afterwards, and
        // the state seen by a test is what the lifecycle itself left behind.
        d.calls.push(`open ${url}`);
      },
      setResumeSeconds: (seconds) => {
        world.state.resumeSeconds = seconds;
      },
      setHasFirstFrame: (has) => {
        world.state.hasFirstFrame = has;
      },
      markMainNotInitialized: () => {
        world.state.isInitialized = false;
      },
      markMainFirstFrame: (ms) => void d.calls.push(`first frame ${ms}`),
      markSystemVodResumed: note('system main resumed'),
    },
    systemMain: {
      bumpSystemVideoSurfaceGeneration: () => undefined,
    },
    cancelResumeAfterSeek: note('no resume after seek'),
    traceEvent: () => undefined,
  };
  // The picture-in-picture and route parts hear these facts on the page bus.
  world.ctx.bus.on('playRequested', () => {
    // A play request lifts the hold that a pause from the window's controls puts on later returns.
    world.state.pausedByControl = false;
  });
  world.ctx.bus.on('resumedAfterReturn', () => void d.calls.push('resumed after return'));
  world.ctx.bus.on('castKeptPlayback', () => void d.calls.push('silence for cast'));
  return new PlayDetailLifecycle(world.ctx, deps);
}

/**
 * A function and not a shared object, so that each test starts with its own empty calls list.
 */
const doubles = (): Doubles => ({ main: null, calls: [], keepsPlayingForPip: false, appState: 'paused', hasPauseAd: false, windowStoppedMs: null });

describe('chosen speed on the real engine', () => {
  let service: DevService;
  useDevService((svc) => (service = svc));
  const players: EnginePlayer[] = [];
  afterEach(async () => {
    // Taking the players out of the list while disposing them leaves it empty for the next test,
    // and it runs after a failed test as well, so no engine player is left running.
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });

  it('a main opened after the viewer chose 1.5x plays at 1.5x, on play and on return to the page', async () => {
    const world = playDetailWorld(systemClock);
    const d = doubles();
    const lifecycle = lifecycleOf(world, d);
    world.state.playbackRate = 1.5;
    Object.assign(world.state, { isInitialized: true, currentPlayUrl: 'https://cdn.test/main.m3u8' });
    showing(world.state, { playState: PlayState.play });

    const opened = quietEnginePlayer();
    players.push(opened);
    // Opened without playing, so that the lifecycle's play both starts the stream and has to apply
    // the speed chosen before this player existed.
    await opened.open({ uri: mediaUrls(service.origin).vodMaster, httpHeaders: {}, startMs: null }, { play: false });
    d.main = opened;
    await lifecycle.play();
    await playerWhere(opened, (st) => st.playing && st.rate === 1.5);
    expect(world.state.isPlaying).toBe(true);

    // Only the page state changes here, not the player. The player reaches 0.8 only if the return
    // applies the chosen speed again; otherwise it would go on at 1.5.
    world.state.playbackRate = 0.8;
    await lifecycle.pause();
    await lifecycle.resumePlaybackAfterReturn('route_return');
    await playerWhere(opened, (st) => st.playing && st.rate === 0.8);
  }, 60_000);
});

describe('pause, play and the app life cycle', () => {
  // Starts from a main that is open and showing. The default manual clock moves only when a test
  // moves it, so timers cannot fire between the steps; the engine case builds its world on the
  // system clock instead.
  function world(clock: Clock = new ManualClock(0)): PlayDetailWorld {
    const w = playDetailWorld(clock);
    Object.assign(w.state, { isInitialized: true, currentPlayUrl: 'https://cdn.test/main.m3u8' });
    showing(w.state, { playState: PlayState.play });
    return w;
  }

  it('a pause shows the pause advert when the title has one and stops a seek from resuming', async () => {
    const w = world();
    const d = { ...doubles(), hasPauseAd: true };
    w.ctx.setPlaying(true, 'test');
    await lifecycleOf(w, d).pause();
    expect([w.state.isPlaying, w.state.showPauseAd]).toEqual([false, true]);
    // The pending resume after a seek is cancelled before the window is told of the pause; the
    // other way round, a seek finishing in between could start playback again.
    expect(d.calls).toEqual(['no resume after seek', 'pip false']);
  });

  it('play while an advert holds the area changes nothing', async () => {
    const w = world();
    showing(w.state, { playState: PlayState.ad });
    const d = doubles();
    await lifecycleOf(w, d).play();
    // The empty call list shows that play stops before it reaches the window or the main, so the
    // advert keeps the area.
    expect([w.state.isPlaying, w.state.playState, w.state.showPauseAd, d.calls]).toEqual([false, PlayState.ad, false, []]);
  });

  it.each(['paused', 'hidden'] as const)('going %s keeps where to resume and pauses; unless picture-in-picture keeps it playing', async (state) => {
    for (const keeps of [false, true]) {
      const w = world();
      w.ctx.setPlaying(true, 'test');
      const d = { ...doubles(), keepsPlayingForPip: keeps };
      const lifecycle = lifecycleOf(w, d);
      lifecycle.didChangeAppLifecycleState(state);
      // The state change itself gives nothing to await, so the test runs the pausing step
      // directly, with the generation as it stands after the change.
      await lifecycle._pauseIfNotEnteringPictureInPicture(w.state.lifecycleGeneration);
      expect(w.state.isPlaying).toBe(keeps);
      // Only the first entry is compared, because the entries after it differ between the case
      // that pauses and the one that plays on.
      expect(d.calls.slice(0, 1)).toEqual(['asked pip']);
      expect([lifecycle._lifecyclePending, lifecycle._lifecycleResumePosition]).toEqual([true, 42_000_000]);
    }
  });

  it('locking the screen while casting leaves the phone\'s player as it is', async () => {
    const w = world();
    w.state.castConnectState = ConnectState.success;
    w.ctx.setPlaying(true, 'test');
    const d = doubles();
    const lifecycle = lifecycleOf(w, d);
    // With a television connected, going to the background must not ask about picture-in-picture
    // or pause, and the return puts the television panel over the player.
    lifecycle.didChangeAppLifecycleState('paused');
    // No background pause is even considered.
    expect(d.calls).not.toContain('asked pip');
    expect(w.state.isPlaying).toBe(true);
    lifecycle.didChangeAppLifecycleState('resumed');
    expect(w.state.playViewState).toBe(PlayViewState.connectionTv);
  });

  it('after a pause from the picture-in-picture controls, coming back does not restart playback', async () => {
    const w = world();
    w.state.pausedByControl = true;
    const d = doubles();
    await lifecycleOf(w, d).resumePlaybackAfterReturn('lifecycle_resumed');
    expect(w.state.isPlaying).toBe(false);
    // Not even the resumed event goes out: the return stops at the viewer's own pause before it
    // touches the main.
    expect(d.calls).toEqual([]);
  });

  it('the page bus telling of a return reopens a main that is gone', async () => {
    const w = world();
    w.state.isInitialized = false;
    const d = doubles();
    // The result is not kept because building the lifecycle is enough: it subscribes to the page
    // bus, which then brings the return to it.
    lifecycleOf(w, d);
    w.ctx.bus.emit('pageReturnedTo', { reason: 'page_visible' });
    await vi.waitFor(() => expect(d.calls).toContain('open https://cdn.test/main.m3u8'));
  });

  it('returning to a page whose main is gone reopens it at the remembered position', async () => {
    const w = world();
    w.state.isInitialized = false;
    const d = doubles();
    await lifecycleOf(w, d).resumePlaybackAfterReturn('route_return');
    expect(w.state.resumeSeconds).toBe(42);
    expect(w.state.playViewState).toBe(PlayViewState.loading);
    // Other parts hear of the return before the main is opened again. The remembered 42 seconds
    // are set as the place to resume and the loading cover is up meanwhile.
    expect(d.calls).toEqual(['resumed after return', 'open https://cdn.test/main.m3u8']);
  });

  it('returning to a sound system main plays it on in place, through the route return the playing life owns', async () => {
    const w = world();
    const system = new ScriptedMainSystemPlayer();
    system.durationSec = 120;
    system.positionSec = 12;
    // The ready player stands in the slot at 12 of 120 seconds, so playback can go on in place and
    // no opening appears among the calls.
    w.slots.systemMain = system;
    Object.assign(w.state, { useSystemVod: true, currentPlayUrl: 'https://cdn.test/system.m3u8' });
    const d = doubles();
    await lifecycleOf(w, d).resumePlaybackAfterReturn('route_return');
    await vi.waitFor(() => expect(system.isPlaying).toBe(true));
    expect(d.calls).toEqual(['pip true', 'system main resumed', 'resumed after return', 'pip true']);
  });

  it('returning to a system main that cannot play on in place opens it again at the address it played', async () => {
    const w = world();
    Object.assign(w.state, { useSystemVod: true, currentPlayUrl: 'https://cdn.test/system.m3u8' });
    const d = doubles();
    await lifecycleOf(w, d).resumePlaybackAfterReturn('route_return');
    // No system player was put in the slot, so the return has to open one. The address comes from
    // the page state: the main's double would have given main.m3u8 instead of system.m3u8.
    await vi.waitFor(() => expect(d.calls.filter((c) => c.startsWith('open '))).toEqual(['open https://cdn.test/system.m3u8']));
    expect(d.calls).toContain('resumed after return');
  });

  it.each([
    ['the main comes back where it was', 'paused', false, ['open https://cdn.test/main.m3u8']],
    ['the main comes back where it was', 'hidden', false, ['open https://cdn.test/main.m3u8']],
    ['after a pause from the picture-in-picture controls nothing restarts', 'paused', true, []],
  ] as const)('back from the background: %s (gone %s)', async (_n, away, pausedByControl, opens) => {
    const w = world();
    w.ctx.setPlaying(true, 'test');
    const d = { ...doubles(), keepsPlayingForPip: true };
    const lifecycle = lifecycleOf(w, d);
    lifecycle.didChangeAppLifecycleState(away);
    // Picture-in-picture played on; then its window closed, taking the player with it.
    Object.assign(w.state, { isPlaying: false, isInitialized: false });
    w.state.pausedByControl = pausedByControl;
    // Set before the event, because the lifecycle asks for the app state through its dependency
    // and would otherwise still be told that the app is paused.
    d.appState = 'resumed';
    lifecycle.didChangeAppLifecycleState('resumed');
    // A second resume event joins the restore already running.
    await lifecycle._restoreAfterLifecycleResume();
    expect(d.calls.filter((c) => c.startsWith('open '))).toEqual(opens);
    // The place is kept even where nothing restarts, so a later play can begin at 42 seconds. The
    // pending mark and the stored position are cleared in both cases.
    expect(w.state.resumeSeconds).toBe(42);
    expect([lifecycle._lifecyclePending, lifecycle._lifecycleResumePosition]).toEqual([false, 0]);
  });
});

describe('the inline restore after the window', () => {
  const newPlayer = useEnginePlayers();
  const url = 'https://cdn.test/main.m3u8';

  // Each option left out means the ordinary case: not casting, main open, player usable and not
  // paused by the window. A case therefore names only what differs.
  function restoring(c: { casting?: boolean; initialized?: boolean; usable?: boolean; pausedByControl?: boolean }) {
    const w = playDetailWorld(new ManualClock(0));
    arrange(w.state, {
      isInitialized: c.initialized ?? true, playState: PlayState.play, currentPlayUrl: url, playViewState: PlayViewState.loading,
      isPageVisible: true, pausedByControl: c.pausedByControl === true,
    });
    // A connection still being made already counts as casting, so the phone stays silent before
    // the television has answered.
    if (c.casting === true) w.state.castConnectState = ConnectState.connecting;
    const d = { ...doubles(), main: c.usable === false ? null : newPlayer(), windowStoppedMs: 5000 };
    return { w, d, lifecycle: lifecycleOf(w, d) };
  }

  it.each<[string, { casting?: boolean; initialized?: boolean; usable?: boolean; pausedByControl?: boolean }, string[], PlayViewState, boolean]>([
    ['while casting the phone stays silent under the television panel', { casting: true }, ['silence for cast'], PlayViewState.loading, false],
    ['a main that is not open is left alone', { initialized: false }, [], PlayViewState.loading, false],
    ['a lost main is rebuilt at the fallback position', { usable: false }, [`open ${url}`], PlayViewState.loading, false],
    ['a present main shows at once and plays', {}, ['pip true'], PlayViewState.none, true],
    ['a main the window paused stays paused', { pausedByControl: true }, [], PlayViewState.none, false],
  ])('%s', async (_name, c, expected, cover, playing) => {
    const { w, d, lifecycle } = restoring(c);
    w.state.pipRestorePending = true;
    await lifecycle._restoreFromNativePip();
    expect(d.calls).toEqual(expected);
    expect([w.state.playViewState, w.state.isPlaying, w.state.pipRestorePending]).toEqual([cover, playing, false]);
    // A lost main is marked as not open and is rebuilt at 42 seconds, the page's own position, and
    // not at the 5 000 ms where the window stopped.
    if (c.usable === false) expect([w.state.isInitialized, w.state.resumeSeconds]).toEqual([false, 42]);
  });

  it.each([
    ['while casting', { casting: true }],
    ['with the main open', {}],
  ])('once the page closed, a return from the window %s touches nothing and leaves the window\'s position', async (_name, c) => {
    const { w, d, lifecycle } = restoring(c);
    w.state.pipRestorePending = true;
    w.state.disposed = true;
    w.ctx.bus.emit('pageClosed', {});
    await lifecycle._restoreFromNativePip();
    expect(d.calls).toEqual([]);
    // The 5 000 ms are still there and the pending mark is still set, so the closed page left
    // before taking the position. On an open page, the cases above end with that mark cleared.
    expect([d.windowStoppedMs, w.state.pipRestorePending, w.state.playViewState]).toEqual([5000, true, PlayViewState.loading]);
  });
});
