/*
 * Checks the controller that moves a title's playback into the system's picture-in-picture window
 * and back. Each test calls setUp, which wires the controller to a test host, a fake lifecycle and
 * recording callbacks, then brings the state to the moment in question and calls the controller or
 * emits a bus event. Results are read in three places: the page's state, the host's list of method
 * calls, and the shared calls log, where callbacks and bus events land in the order they happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { PIP_FALLBACK_TITLE, PIP_RETURN_GUARD_MS, PlayDetailPipController, type PlayDetailPipDeps, type PipApp } from '../../../src/business/play_detail/controls/play_detail_pip';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import { NativePipService } from '../../../src/common/services/native_pip_service';
import { makeTempDir, removeDir } from '../../platform/bridge/bridge_fixture';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { playDetailFixture } from './play_detail_fixture';
import { arrange, showing } from './support/showing';

/**
 * Microseconds in a second. State positions and durations use this unit, while the window's own
 * positions are in milliseconds.
 */
const S = 1_000_000;
let dataDir: string;
// The host takes this folder in setUp, so it has to exist before a test's body runs.
beforeEach(async () => {
  dataDir = await makeTempDir('ravo-pd-pip-');
});
afterEach(() => removeDir(dataDir));

interface Options {
  /** Members of the app's side that differ. */
  overrides?: Partial<PipApp>;
  /**
   * When given, it is both the current main player and the sole owned one; null leaves the page
   * with neither.
   */
  main?: EnginePlayer | null;
  /** A cast device is being connected. */
  casting?: boolean;
}

/**
 * Builds the controller for title 42 and hands back what a test may steer or read. The cast state
 * is set before the controller exists, so the controller meets a connection already under way. No
 * film is running yet; a test that needs one calls playingMain afterwards.
 */
function setUp({ overrides = {}, main = null, casting = false }: Options = {}) {
  const f = playDetailFixture('42');
  if (casting) f.state.castConnectState = ConnectState.connecting;
  const host = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir, device: new NodeDevice(), clock: f.clock });
  const lifecycle = new FakeLifecycle();
  const pip = new NativePipService({ channels: host, clock: f.clock, lifecycle });
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  const deps: PlayDetailPipDeps = {
    players: f.players,
    app: {
      pip,
      lifecycle,
      // Both route names carry the fixture's own id, so by default the page counts as the one in
      // front; the '/login' test replaces both.
      topRouteName: () => '/playDetail?id=42',
      currentRouteName: () => '/playDetail?id=42',
      // Gives an empty string when both names are empty, which is what leads to the fallback
      // title.
      localTitle: (wi, name) => name || wi,
      warningToast: (t) => calls.push(`toast ${t}`),
      tr: (k) => k,
      isMounted: () => true,
    },
    nextPlay: record('nextPlay'),
    main: {
      _mainVidraPlayerOrNull: () => main,
      _ownedMainPlayers: () => (main ? [main] : []),
      _currentMainPlayUrl: () => '',
      markMainFirstFrame: (ms) => calls.push(`first frame ${ms}`),
    },
    timeline: {
      // Reads the duration at the time of the call, so a test may still set displayDuration after
      // setUp.
      _clampDisplayDuration: (us) => Math.min(us, f.state.displayDuration),
      showTimelinePosition: (us) => calls.push(`timeline ${us / S}`),
    },
    hidePauseAd: record('hidePauseAd'),
  };
  // Copying descriptors keeps a getter in the overrides a getter, read anew on each access;
  // Object.assign would store the value it had at this moment.
  Object.defineProperties(deps.app, Object.getOwnPropertyDescriptors(overrides));
  const controller = new PlayDetailPipController(f.ctx, deps);
  f.ctx.bus.on('castKeptPlayback', () => calls.push('cast keeps playback'));
  f.ctx.bus.on('pictureInPictureEntryBegan', () => calls.push('controls give way'));
  // The playing life hears these: it plays on the window's play and restores inline once the window closed.
  f.ctx.bus.on('pictureInPictureClosed', ({ inView }) => calls.push(`window closed ${inView ? 'in view' : 'away'}`));
  f.ctx.bus.on('pictureInPictureControlPressed', ({ playing }) => calls.push(`window ${playing ? 'play' : 'pause'}`));
  controller.subscribe();
  return { ...f, host, lifecycle, pip, calls, controller };
}

/**
 * Puts the page where a window entry can succeed: an address, an initialised player, a first frame
 * and a playing main. It leaves displayPosition alone.
 */
function playingMain(t: ReturnType<typeof setUp>): void {
  Object.assign(t.state, { currentPlayUrl: 'https://cdn.example/a.m3u8', isInitialized: true, hasFirstFrame: true });
  showing(t.state, { playState: PlayState.play });
  t.ctx.setPlaying(true, 'test');
}

describe('entering the window', () => {
  it('an automatic entry is refused before the main has shown its first frame', async () => {
    const t = setUp();
    // The address is there, so the missing first frame is what the refusal rests on.
    t.state.currentPlayUrl = 'https://cdn.example/a.m3u8';
    showing(t.state, { playState: PlayState.pre });
    expect(await t.controller._enterPictureInPicture({ automatic: true })).toBe(false);
    // The refusal has to come before the host is asked, not as a failed answer from it.
    expect(t.host.pip.calls.map((c) => c.method)).not.toContain('enter');
  });

  it.each<[string, boolean, string[]]>([
    ['from the control says it is not ready', false, ['toast playback_pip_not_ready']],
    ['automatically says nothing', true, []],
  ])('with no address, entering %s', async (_name, automatic, toasts) => {
    const t = setUp();
    // With the frame already shown, the missing address is the one thing not ready. Both rows
    // refuse; they differ in whether the user, who asked for the window in the first, is told.
    t.state.hasFirstFrame = true;
    expect(await t.controller._enterPictureInPicture({ automatic })).toBe(false);
    expect(t.calls.filter((c) => c.startsWith('toast'))).toEqual(toasts);
  });

  it('a title without a name in either language enters the window as "RAVOSCOPE", with the controls hidden', async () => {
    const t = setUp();
    playingMain(t);
    // 12.5 s is 12,500,000 µs in the state and reaches the host as 12,500 ms.
    t.state.displayPosition = 12.5 * S;
    expect(await t.controller._enterPictureInPicture()).toBe(true);
    expect(t.host.pip.calls.find((c) => c.method === 'enter')?.args).toMatchObject({ title: PIP_FALLBACK_TITLE, url: 'https://cdn.example/a.m3u8', positionMillis: 12_500 });
    expect(t.calls).toContain('controls give way');
  });

  // The first row also shows that spaces around the address are trimmed and that a playing advert
  // doesn't displace a resolved source. The second sets no currentPlayUrl, so the title's
  // pre_video is used.
  it.each<[string, Record<string, unknown>, string]>([
    ['the resolved source first', { currentPlayUrl: ' https://cdn/a.m3u8 ', playState: PlayState.ad }, 'https://cdn/a.m3u8'],
    ['the trailer while an advert plays', { playState: PlayState.ad, detail: VideoDetailEntity.fromJson({ pre_video: 'https://cdn/pre.mp4' }) }, 'https://cdn/pre.mp4'],
  ])('its address: %s', (_name, fields, url) => {
    const t = setUp();
    arrange(t.state, fields);
    expect(t.controller.nativePictureInPictureUrl()).toBe(url);
  });
});

describe('automatic entry', () => {
  it('is offered to the system only while the page\'s own route is on top', async () => {
    const t = setUp();
    playingMain(t);
    // The enabled flags sent to the host so far, oldest first. Comparing the whole list also
    // catches a repeated or extra call.
    const autoEnter = () => t.host.pip.calls.filter((c) => c.method === 'setAutoEnterEnabled').map((c) => (c.args as { enabled: boolean }).enabled);
    t.ctx.bus.emit('pageRouteOnTop', { onTop: true });
    // The host hears of the change some time after the event, hence the wait.
    await vi.waitFor(() => expect(autoEnter()).toEqual([true]));
    // Ownership of the window's buttons follows the route too, so a covered page gives them up
    // along with automatic entry.
    expect(t.pip.ownsPlaybackControlHandler(t.ctx)).toBe(true);
    t.ctx.bus.emit('pageRouteOnTop', { onTop: false });
    await vi.waitFor(() => expect(autoEnter()).toEqual([true, false]));
    expect(t.pip.ownsPlaybackControlHandler(t.ctx)).toBe(false);
  });
});

describe('the window\'s own controls', () => {
  it('its pause button pauses the page for good; its play button clears that and plays', async () => {
    const t = setUp();
    playingMain(t);
    // Enabled before entering so that the page holds the window's controls by the time its button
    // is pressed.
    t.controller._setPictureInPictureAutoEnter(true);
    await t.controller._enterPictureInPicture();
    // The film is playing, so the one play/pause button means pause here.
    t.host.pip.pressPlayPause();
    await vi.waitFor(() => expect(t.controller.pausedByControl).toBe(true));
    expect(t.state.isPlaying).toBe(false);
    await t.controller.setPlayingForNativePip(true);
    expect([t.controller.pausedByControl, t.calls.includes('window play')]).toEqual([false, true]);
  });
});

describe('mode changes of the window', () => {
  it('leaving the window arms the 5 s return guard and restores inline when the app is back', async () => {
    const t = setUp();
    playingMain(t);
    // The loading cover stands for a picture not yet restored; the return inline has to lift it.
    showing(t.state, { playViewState: PlayViewState.loading });
    t.controller._setPictureInPictureAutoEnter(true);
    t.controller._handleNativePipModeChanged(true);
    expect(t.controller.pipModeActive).toBe(true);
    t.controller._handleNativePipModeChanged(false);
    expect([t.controller.pipModeActive, t.controller.pipReturnGuard]).toEqual([false, true]);
    expect(t.state.playViewState).toBe(PlayViewState.none);
    // The order of these two isn't checked and other entries are allowed, unlike the exact list in
    // the next test.
    expect(t.calls).toEqual(expect.arrayContaining(['first frame 0', 'window closed in view']));
    expect(t.controller._isPipReturnPlaybackGuardActive).toBe(true);
    // The guard is over at exactly its full length, not a millisecond later.
    t.clock.advance(PIP_RETURN_GUARD_MS);
    expect(t.controller.pipReturnGuard).toBe(false);
  });

  it('leaving the window while the app is away leaves the cover for the restore at the app\'s return', () => {
    const t = setUp();
    playingMain(t);
    showing(t.state, { playViewState: PlayViewState.loading });
    t.controller._setPictureInPictureAutoEnter(true);
    t.controller._handleNativePipModeChanged(true);
    // Changed after the window opened and before it closes, because the state of the app at the
    // closing decides whether the picture is restored now.
    t.lifecycle.current = 'paused';
    t.controller._handleNativePipModeChanged(false);
    // The exact list shows that no first frame is marked while the app is away, though the return
    // guard is armed all the same.
    expect(t.calls).toEqual(['window closed away']);
    expect([t.state.playViewState, t.controller.pipReturnGuard]).toEqual([PlayViewState.loading, true]);
  });

  it.each<[string, Options, (t: ReturnType<typeof setUp>) => void]>([
    ['another page owns the window\'s controls', {}, (t) => t.pip.setPlaybackControlHandler(async () => undefined, {})],
    ['a cast is running', { casting: true }, () => undefined],
  ])('is ignored when %s', (_name, options, arrange) => {
    // Inside this body arrange is the row's own function and hides the imported helper of that
    // name. It runs after automatic entry is enabled, so in the first row the other owner is the
    // last to take the controls.
    const t = setUp(options);
    t.controller._setPictureInPictureAutoEnter(true);
    arrange(t);
    t.controller._handleNativePipModeChanged(true);
    expect(t.controller.pipModeActive).toBe(false);
  });

  it('the window\'s next button on another page\'s route is ignored unless the window is active', () => {
    // Both names have to change, since either could otherwise still point to the page.
    const t = setUp({ overrides: { topRouteName: () => '/login', currentRouteName: () => '/login' } });
    playingMain(t);
    t.controller._handleNativePipNextRequested();
    expect(t.calls).not.toContain('nextPlay');
  });

  it('a completion moves the timeline to where the window ended, kept inside the title, then plays the next', () => {
    const t = setUp();
    playingMain(t);
    t.state.displayDuration = 60 * S;
    // 75,000 ms is 75,000,000 µs; the clamp takes the smaller of that and the 60,000,000 µs
    // duration, so the log reads 60. The timeline must move before nextPlay, and the exact list
    // holds that order.
    t.controller._handleNativePipCompleted(75_000);
    expect(t.calls).toEqual(['timeline 60', 'nextPlay']);
  });
});
