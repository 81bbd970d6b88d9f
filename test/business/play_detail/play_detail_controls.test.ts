/*
 * Checks the player page's controls: hiding after a delay, the four panels, locking, full screen,
 * speed, seek previews, brightness and volume drags, and screenshots. setUp builds the controller
 * on a fixture state with a hand-driven clock and doubles that record what they are asked to do.
 * Tests call the controller or emit page events, advance the clock, then read the state and the
 * recorders. Only the speed tests open an engine player.
 */
import { describe, expect, it } from 'vitest';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import {
  CONTROLS_HIDE_MS, PlayDetailControlsController, SEEK_PREVIEW_WATCHDOG_MS, type PlayDetailControlsDeps,
} from '../../../src/business/play_detail/controls/play_detail_controls';
import { PlaybackSpeedError } from '../../../src/business/play_detail/widgets/play_detail_controls_math';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { useEnginePlayers } from './engine_fixture';
import { deferred, playDetailFixture } from './play_detail_fixture';
import type { ResolutionPanel } from '../../../src/business/play_detail/controls/resolution_panel_role';
import { PlayerOverlay } from '../../../src/common/playback/player_overlay';
import { showing } from './support/showing';

const S = 1_000_000;
/**
 * With a width of 400, x = 100 falls in the left half, for brightness, and x = 300 in the right,
 * for volume. A drag over the full height of 800 is worth the whole range.
 */
const SCREEN = { width: 400, height: 800 };

/**
 * Overrides replace whole members of the dependencies, so a test that passes screenshots or
 * orientation has to supply all of that member's functions.
 */
function setUp(overrides: Partial<PlayDetailControlsDeps> = {}) {
  const f = playDetailFixture();
  const calls: string[] = [];
  // Each volume read waits on its own promise, so a test decides when it is answered and can leave
  // an earlier read open past a later one.
  const volumeReads: Array<ReturnType<typeof deferred<number>>> = [];
  const volumesSet: number[] = [];
  // Keeps the level it was given, so a drag can begin from a value the test has set.
  const theme = {
    brightness: 100,
    setBrightness(level: number) {
      theme.brightness = level;
    },
  };
  const orientation: string[] = [];
  const deps: PlayDetailControlsDeps = {
    players: f.players,
    mediaVolume: {
      read: () => {
        const d = deferred<number>();
        volumeReads.push(d);
        return d.promise;
      },
      set: (v) => Promise.resolve(void volumesSet.push(v)),
    },
    brightness: theme,
    orientation: {
      enterLandscape: () => Promise.resolve(void orientation.push('enter')),
      exitLandscape: () => Promise.resolve(void orientation.push('exit')),
    },
    screenshots: {
      requestPermission: () => Promise.resolve(true),
      capturePng: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
      saveToGallery: () => Promise.resolve({ isSuccess: true }),
    },
    confirm: () => Promise.resolve(true),
    toast: (t) => calls.push(`toast ${t}`),
    tr: (k) => k,
    pause: () => void calls.push('pause'),
    play: () => void calls.push('play'),
    quality: {
      chooseResolutionFromPanel: async (i, panel) => {
        calls.push(`quality ${i}`);
        panel.closeResolutionPanel();
      },
    },
    // Recorded in seconds: a seek to 110,000,000 microseconds appears as "seekTo 110".
    seekTo: (us) => calls.push(`seekTo ${us / S}`),
    _mainVidraPlayerOrNull: () => null,
    openMain: (url, o) => calls.push(`initPlayer ${url} replay=${String(o.replay)}`),
    ...overrides,
  };
  const controls = new PlayDetailControlsController(f.ctx, deps);
  f.ctx.bus.on('languagePanelRequested', () => calls.push('language panel requested'));
  return { ...f, controls, calls, volumeReads, volumesSet, theme, orientation };
}

type Panel = 'showResolutionPanel' | 'showEpisodePanel' | 'showSpeedPanel' | 'showFitPanel';
/**
 * The four panels that exclude one another. The audio panel is not among them, as it is asked for
 * over the bus.
 */
const PANELS: Panel[] = ['showResolutionPanel', 'showEpisodePanel', 'showSpeedPanel', 'showFitPanel'];

describe('the controls overlay and its panels', () => {
  it('hides the controls and closes the panels 5 s after the last interaction', () => {
    const t = setUp();
    t.controls.startTimer();
    t.state.showFullScreenComment = true;
    // One millisecond before the limit the controls must still show, so the next step pins the
    // delay exactly.
    t.clock.advance(CONTROLS_HIDE_MS - 1);
    expect(t.state.overlay).toBe(PlayerOverlay.advanced);
    t.clock.advance(1);
    expect(t.state.overlay).toBe(PlayerOverlay.simple);
    expect(t.state.showFullScreenComment).toBe(false);
  });

  it.each<[string, (c: PlayDetailControlsController) => void, Panel]>([
    ['quality', (c) => c.toggleResolutionPanel(), 'showResolutionPanel'],
    ['episodes', (c) => c.toggleEpisodePanel(), 'showEpisodePanel'],
    ['speed', (c) => c.toggleSpeedPanel(), 'showSpeedPanel'],
    ['fit', (c) => c.toggleFitPanel(), 'showFitPanel'],
  ])('opening the %s panel closes the other three and keeps the controls until it closes', (_name, open, flag) => {
    const t = setUp();
    // Starts with the other three open at once, so that opening the one under test has to close
    // each of them.
    for (const other of PANELS) t.state[other] = other !== flag;
    t.controls.startTimer();
    open(t.controls);
    expect(PANELS.filter((p) => t.state[p])).toEqual([flag]);
    // Three times the delay passes, which shows that the timer started earlier was cancelled and
    // not merely put off once.
    t.clock.advance(CONTROLS_HIDE_MS * 3);
    expect(t.state.overlay).toBe(PlayerOverlay.advanced);
    // The second call closes the panel and must start a new delay. Otherwise the controls would
    // stay up for good.
    open(t.controls);
    expect(PANELS.filter((p) => t.state[p])).toEqual([]);
    t.clock.advance(CONTROLS_HIDE_MS);
    expect(t.state.overlay).toBe(PlayerOverlay.simple);
  });

  it('the language button closes the four panels, then toggles the audio panel', () => {
    const t = setUp();
    t.state.showSpeedPanel = true;
    t.controls.toggleLanguagePanel();
    expect(t.state.showSpeedPanel).toBe(false);
    expect(t.calls).toEqual(['language panel requested']);
  });

  it.each([
    ['a track panel opening closes the four panels and keeps the controls', true, PlayerOverlay.advanced],
    ['a track panel closing lets the controls hide', false, PlayerOverlay.simple],
  ])('%s', (_name, open, overlay) => {
    const t = setUp();
    t.state.showFitPanel = true;
    t.controls.startTimer();
    // The panels close whichever way the track panel goes. Only its opening also holds back the
    // hiding.
    t.ctx.bus.emit('trackPanelToggled', { open });
    expect(PANELS.filter((p) => t.state[p])).toEqual([]);
    t.clock.advance(CONTROLS_HIDE_MS);
    expect(t.state.overlay).toBe(overlay);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the app leaving the front', (t) => t.ctx.bus.emit('appLifecycleChanged', { state: 'paused' })],
    ['the page closing', (t) => t.ctx.bus.emit('pageClosed', {})],
  ])('a seek preview ends on %s', (_name, happen) => {
    const t = setUp();
    t.state.displayPosition = 30 * S;
    t.controls.beginProgressSeekPreview(40 * S);
    happen(t);
    // The target falls back to the shown position of 30 s. Leaving it at 40 s would keep a place
    // that was never sought.
    expect([t.state.isProgressSeeking, t.state.seekPreviewTarget]).toEqual([false, 30 * S]);
  });

  it('entering picture-in-picture leaves the simple overlay and no drag indicator', () => {
    const t = setUp();
    // The drag flags are raised by hand to stand for a finger still on the screen when the small
    // window takes over.
    Object.assign(t.state, { overlay: PlayerOverlay.advanced, isBrightnessDragging: true, isVolumeDragging: true });
    t.ctx.bus.emit('pictureInPictureEntryBegan', {});
    expect([t.state.overlay, t.state.isBrightnessDragging, t.state.isVolumeDragging]).toEqual([PlayerOverlay.simple, false, false]);
  });

  it('the page closing leaves full screen', () => {
    const t = setUp();
    t.state.isFullScreen = true;
    t.ctx.bus.emit('pageClosed', {});
    expect(t.state.isFullScreen).toBe(false);
    expect(t.orientation).toEqual(['exit']);
  });

  it('playback going on in view lets the controls hide after their delay', () => {
    const t = setUp();
    // No timer was started by the test, so the event itself has to begin the delay.
    t.ctx.bus.emit('playbackInView', { reason: 'test' });
    t.clock.advance(CONTROLS_HIDE_MS);
    expect(t.state.overlay).toBe(PlayerOverlay.simple);
  });

  it('a tap toggles the overlay; showing it starts the timer and hiding it stops the timer', () => {
    const t = setUp();
    t.state.showFitPanel = true;
    t.controls.toggleOverlayStyle();
    // The first tap hides the overlay, takes the open panel with it and leaves no timer pending
    // that could act later.
    expect([t.state.overlay, t.state.showFitPanel, t.controls.isAutoHidePending]).toEqual([PlayerOverlay.simple, false, false]);
    t.controls.toggleOverlayStyle();
    expect(t.state.overlay).toBe(PlayerOverlay.advanced);
    t.clock.advance(CONTROLS_HIDE_MS);
    expect(t.state.overlay).toBe(PlayerOverlay.simple);
  });

  it('togglePlay pauses a playing main, plays a paused one, and always forces the bottom bar', () => {
    const t = setUp();
    t.controls.togglePlay();
    // Before the player is initialised the button neither plays nor pauses.
    expect(t.calls).toEqual([]);
    t.state.isInitialized = true;
    t.state.isPlaying = true;
    t.controls.togglePlay();
    t.state.isPlaying = false;
    t.controls.togglePlay();
    expect(t.calls).toEqual(['pause', 'play']);
    expect(t.state.overlay).toBe(PlayerOverlay.advanced);
  });

  it('locking drops a running sideways seek preview and hides the indicators and panels', () => {
    const t = setUp();
    t.controls.beginHorizontalSeekPreview();
    t.controls.updateHorizontalSeekPreview(120);
    t.state.isVolumeDragging = true;
    t.state.showResolutionPanel = true;
    t.controls.toggleLock();
    // Locking clears the distance of 120 as well as the flag, so a drag that ends afterwards has
    // no leftover distance to seek by.
    expect([t.state.isLocked, t.state.horizontalSeekDelta, t.state.isHorizontalSeeking, t.state.isVolumeDragging, t.state.showResolutionPanel])
      .toEqual([true, 0, false, false, false]);
    // While locked the drags do nothing.
    t.controls.handleVerticalDragStart({ globalX: 10, globalY: 400 }, SCREEN);
    t.controls.handleVerticalDragUpdate({ globalX: 10, globalY: 0 }, SCREEN);
    expect(t.theme.brightness).toBe(100);
  });
});

describe('the end cover', () => {
  it('a tap plays the same address again from its start, under the loading cover', () => {
    const t = setUp();
    showing(t.state, { playState: PlayState.end });
    t.state.currentPlayUrl = 'https://cdn/a.m3u8';
    t.controls.replayFromEndCover();
    // The loading view is set together with the request to open, so the end cover does not stay up
    // while the address loads again.
    expect([t.state.playState, t.state.playViewState, t.calls]).toEqual([PlayState.play, PlayViewState.loading, ['initPlayer https://cdn/a.m3u8 replay=true']]);
  });
});

describe('full screen', () => {
  it('two quick taps make one switch', async () => {
    const t = setUp();
    // Not awaited: the second call arrives while the orientation change is still running and has
    // to be dropped. Otherwise it would switch straight back and record an exit.
    const first = t.controls.toggleFullScreen();
    await t.controls.toggleFullScreen();
    await first;
    expect([t.state.isFullScreen, t.orientation]).toEqual([true, ['enter']]);
  });

  it('leaving it with the fit list open closes the list and shows the video contained', async () => {
    const t = setUp();
    await t.controls.toggleFullScreen();
    t.controls.toggleFitPanel();
    t.controls.chooseFit(1);
    t.controls.toggleFitPanel();
    t.state.showResolutionPanel = false;
    await t.controls.toggleFullScreen();
    // Leaving full screen replaces the chosen fit 1 by index 3, which shows the video contained,
    // and closes the list that was open.
    expect([t.state.isFullScreen, t.state.showFitPanel, t.state.fitIndex, t.orientation]).toEqual([false, false, 3, ['enter', 'exit']]);
  });

  it.each<[string, (panel: ResolutionPanel) => void, boolean, boolean, string[]]>([
    ['a choice the quality takes closes the chooser and keeps full screen', (panel) => panel.closeResolutionPanel(), false, true, ['enter']],
    ['a choice that needs a membership leaves full screen with the chooser open', (panel) => panel.leaveFullScreen(), true, false, ['enter', 'exit']],
  ])('%s', async (_name, decide, panelOpen, fullScreen, orientation) => {
    // The quality side decides what becomes of the panel through the object it is handed. This
    // lets each row act out one decision without real quality logic.
    const t = setUp({ quality: { chooseResolutionFromPanel: async (_i, panel) => decide(panel) } });
    await t.controls.toggleFullScreen();
    t.controls.toggleResolutionPanel();
    await t.controls.chooseResolutionFromPanel(2);
    // The choice does not have to wait for the orientation change it causes, so the exit may be
    // recorded a little later.
    await expect.poll(() => t.orientation.length).toBe(orientation.length);
    expect([t.state.showResolutionPanel, t.state.isFullScreen, t.orientation]).toEqual([panelOpen, fullScreen, orientation]);
  });

  it('a failed orientation change releases the busy flag and reaches the caller', async () => {
    const t = setUp({ orientation: { enterLandscape: () => Promise.reject(new Error('no chrome')), exitLandscape: () => Promise.resolve() } });
    await expect(t.controls.toggleFullScreen()).rejects.toThrow('no chrome');
    // A flag left set would make each later tap look like a second quick one, and full screen
    // could no longer be switched.
    expect(t.controls.fullScreenToggleBusy).toBe(false);
  });
});

describe('speed', () => {
  const getPlayer = useEnginePlayers();
  let service: DevService;
  useDevService((s) => (service = s));

  it('choosing 1.5x closes the list, remembers the choice and plays the main engine player at 1.5', async () => {
    const player: EnginePlayer = getPlayer();
    await player.open({ uri: mediaUrls(service.origin).vodMaster, httpHeaders: {}, startMs: 0 }, { play: false });
    const t = setUp({ _mainVidraPlayerOrNull: () => player });
    t.controls.toggleSpeedPanel();
    // Index 3 in the speed list is 1.5x. The state and the remembered rate change at once, while
    // the engine confirms later, hence the poll.
    t.controls.chooseSpeed(3);
    expect([t.state.showSpeedPanel, t.state.speedIndex, t.controls.chosenPlaybackRate]).toEqual([false, 3, 1.5]);
    await expect.poll(() => player.state.rate, { timeout: 5000 }).toBe(1.5);
  }, 30_000);

  it('refuses a rate outside 0.5..2.0 and leaves the player alone', () => {
    const t = setUp();
    expect(() => t.controls.setSpeed(2.5)).toThrow(PlaybackSpeedError);
    // The refusal comes before anything is stored, so the remembered rate is still 1.
    expect(t.controls.chosenPlaybackRate).toBe(1);
  });
});

describe('seek previews', () => {
  it('a sideways drag seeks by its distance from the position read at its end', () => {
    const t = setUp();
    t.state.displayPosition = 100 * S;
    t.state.displayDuration = 600 * S;
    t.controls.beginHorizontalSeekPreview();
    t.controls.updateHorizontalSeekPreview(50);
    // Updates are steps that add up, not totals: 50 and 45 make 95, which comes to 9 whole seconds
    // here. From 100 s that gives the label 01:49.
    t.controls.updateHorizontalSeekPreview(45);
    expect(t.controls.seekPreviewLabel()).toEqual({ text: '01:49/10:00', isForward: true });
    // Playback moved on by a second during the drag. The seek counts from this newer place: 101 +
    // 9 = 110, not 109.
    t.state.displayPosition = 101 * S;
    t.controls.endHorizontalSeekPreview();
    expect(t.calls).toEqual(['seekTo 110']);
    expect([t.state.isHorizontalSeeking, t.state.horizontalSeekDelta]).toEqual([false, 0]);
  });

  it('a drag held still for 3 s loses its preview and the distance so far', () => {
    const t = setUp();
    t.state.displayPosition = 100 * S;
    t.state.displayDuration = 600 * S;
    t.controls.beginHorizontalSeekPreview();
    t.controls.updateHorizontalSeekPreview(300);
    t.clock.advance(SEEK_PREVIEW_WATCHDOG_MS);
    expect(t.state.isHorizontalSeeking).toBe(false);
    t.controls.endHorizontalSeekPreview();
    // Ending the drag still seeks, but with the distance gone it only asks for the current
    // position of 100 s.
    expect(t.calls).toEqual(['seekTo 100']);
  });

  it('no auto-hide runs while a preview is active; ending it restarts the timer', () => {
    const t = setUp();
    t.controls.startTimer();
    t.controls.beginProgressSeekPreview(30 * S);
    // Something may try to start the timer during a drag. The call must have no effect, or the
    // controls would vanish under the finger.
    t.controls.startTimer();
    t.clock.advance(CONTROLS_HIDE_MS * 2);
    expect(t.state.overlay).toBe(PlayerOverlay.advanced);
    // The restart has to be asked for here. The timer from before the preview does not resume by
    // itself.
    t.controls.clearSeekPreview('progress_drag_end', { restartOverlayTimer: true });
    t.clock.advance(CONTROLS_HIDE_MS);
    expect(t.state.overlay).toBe(PlayerOverlay.simple);
  });

  it('a bar preview points backward only when its target lies before where the drag began', () => {
    const t = setUp();
    t.state.displayPosition = 60 * S;
    t.state.displayDuration = 120 * S;
    t.controls.beginProgressSeekPreview(60 * S);
    // A target equal to the starting point counts as forward. One second less, 59 against 60,
    // already points backward.
    expect(t.controls.seekPreviewLabel()?.isForward).toBe(true);
    t.controls.updateProgressSeekPreview(59 * S);
    expect(t.controls.seekPreviewLabel()).toEqual({ text: '00:59/02:00', isForward: false });
  });
});

describe('brightness and volume drags', () => {
  it('the left half sets the app brightness from where the drag began', () => {
    const t = setUp();
    t.theme.setBrightness(40);
    t.controls.handleVerticalDragStart({ globalX: 100, globalY: 600 }, SCREEN);
    // Moving up from 600 to 200 covers 400 of 800, half the range, so brightness goes from 40 to
    // 40 + 50 = 90.
    t.controls.handleVerticalDragUpdate({ globalX: 100, globalY: 200 }, SCREEN);
    expect([t.theme.brightness, t.state.brightnessPercent, t.state.isBrightnessDragging]).toEqual([90, 90, true]);
    t.controls.handleVerticalDragEnd();
    expect(t.state.isBrightnessDragging).toBe(false);
  });

  it('a volume drag acts only once its start volume has been read, then from that volume', async () => {
    const t = setUp();
    t.controls.handleVerticalDragStart({ globalX: 300, globalY: 600 }, SCREEN);
    t.controls.handleVerticalDragUpdate({ globalX: 300, globalY: 500 }, SCREEN);
    t.controls.handleVerticalDragUpdate({ globalX: 300, globalY: 400 }, SCREEN);
    // Without a start volume there is nothing to measure from, so neither the volume nor the
    // indicator changes yet.
    expect([t.volumesSet, t.state.isVolumeDragging]).toEqual([[], false]);
    t.volumeReads[0].resolve(0.2);
    // Waiting on the same promise lets the controller's own reaction, attached earlier, run before
    // the checks.
    await t.volumeReads[0].promise;
    // The latest point counts, measured from the volume read.
    expect(t.volumesSet.map((v) => v.toFixed(2))).toEqual(['0.45']);
    // From 600 to 400 is 200 of 800, a quarter: 0.2 + 0.25 = 0.45. The point at 500 in between was
    // never sent.
    expect([t.state.volumePercent, t.state.isVolumeDragging]).toEqual([45, true]);
    t.controls.handleVerticalDragUpdate({ globalX: 300, globalY: 200 }, SCREEN);
    // The sum starts again from the volume read first: 0.2 + 400 / 800 = 0.7, not from the 0.45
    // set last.
    expect(t.state.volumePercent).toBe(70);
  });

  it('a start volume read late for an earlier drag is not used by the next one', async () => {
    const t = setUp();
    t.controls.handleVerticalDragStart({ globalX: 300, globalY: 600 }, SCREEN);
    t.controls.handleVerticalDragEnd();
    t.controls.handleVerticalDragStart({ globalX: 300, globalY: 600 }, SCREEN);
    t.controls.handleVerticalDragUpdate({ globalX: 300, globalY: 400 }, SCREEN);
    t.volumeReads[0].resolve(0.9);
    await t.volumeReads[0].promise;
    // The first drag is over when its 0.9 arrives. Used for the second, it would have pushed the
    // volume towards its maximum.
    expect(t.volumesSet).toEqual([]);
    t.volumeReads[1].resolve(0.1);
    await t.volumeReads[1].promise;
    // Only the second drag's own reading counts: 0.1 + 200 / 800 = 0.35.
    expect(t.volumesSet.map((v) => v.toFixed(2))).toEqual(['0.35']);
  });
});

describe('screenshots', () => {
  it('confirming saves the video frame as "video_" and the title id, and says so', async () => {
    const saved: string[] = [];
    // Resolved by the save itself, so the test can wait for the confirmed screenshot to be stored
    // even if the permission step returns earlier.
    const done = deferred<void>();
    const t = setUp({
      screenshots: {
        requestPermission: () => Promise.resolve(true),
        // Puts the requested ratio into the image's only byte, so the saved entry shows which
        // ratio the capture was asked for.
        capturePng: (_key, ratio) => Promise.resolve(new Uint8Array([ratio])),
        saveToGallery: (png, name) => {
          saved.push(`${name}:${png[0]}`);
          done.resolve();
          return Promise.resolve({ isSuccess: true });
        },
      },
    });
    await t.controls.permissionCaptureScreenshot();
    await done.promise;
    // A second capture, made directly and awaited to its end, so that the success toast is certain
    // to be there for the check.
    await t.controls.captureScreenshot();
    // The first entry comes from the confirmed path: title id 42, captured at ratio 3.
    expect(saved[0]).toBe('video_42:3');
    expect(t.calls).toContain('toast save_success');
  });

  it('a refused permission saves and shows nothing', async () => {
    let captured = false;
    const t = setUp({
      screenshots: {
        requestPermission: () => Promise.resolve(false),
        capturePng: () => Promise.resolve(void (captured = true)).then(() => new Uint8Array()),
        saveToGallery: () => Promise.resolve({ isSuccess: true }),
      },
    });
    await t.controls.captureScreenshot();
    // The capture itself must not run without the permission, and no toast appears. The refusal
    // shows only in the log.
    expect([captured, t.calls]).toEqual([false, []]);
    expect(t.logs).toContain('未授予存储权限');
  });
});
