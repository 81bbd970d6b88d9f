/*
 * Checks how the sport video logic reacts when its page is hidden, moves into a picture-in-picture
 * window or returns from it, and when the app leaves the foreground. World.tell delivers app
 * states and w.pip plays the device side: it records the calls, holds the place where the window
 * stopped and decides whether the window keeps playing. Results are read from the engine's journal
 * and logic.state. Because some of the device's answers arrive asynchronously, the order of tell
 * calls and waits is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { VideoDetailWorld } from './support/video_detail_harness';

describe('picture-in-picture and the app life cycle', () => {
  it('answers false before anything was opened or while the page is not shown', async () => {
    // An empty address means that nothing is ever opened, so there is no picture to put into a
    // window even while the page is shown.
    const w = new VideoDetailWorld({ detail: { id: 57, video_url: '' } });
    const logic = w.open();
    const owner = {};
    logic.actions.presence.pageShown(owner);
    expect(await logic.actions.presence.enterPictureInPicture()).toBe(false);
    logic.actions.presence.pageHidden(owner);
    // The refusal is decided before the device is asked, so no enter call is recorded.
    expect(w.pip.calls.filter((c) => c.startsWith('enter'))).toEqual([]);
  });

  it('enters with the bare picture and the Chinese title when the Uyghur one is empty; the window\'s buttons play and pause', async () => {
    const w = new VideoDetailWorld({ detail: { id: 57, title: '集锦', title_wi: '', video_url: 'http://h/a.m3u8' } });
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    logic.actions.presence.pageShown({});
    // The drag runs upwards from y 400 to 300 at x 10 of a 390 wide screen, which brings up the
    // brightness bar. The start call has to come first to set the point the update is measured
    // from.
    await logic.actions.controls.handleVerticalDragStart({ globalX: 10, globalY: 400 }, { width: 390, height: 800 });
    await logic.actions.controls.handleVerticalDragUpdate({ globalX: 10, globalY: 300 }, { width: 390, height: 800 });
    expect(logic.state.showBrightnessBar).toBe(true);
    expect(await logic.actions.presence.enterPictureInPicture()).toBe(true);
    // Entering clears what the small window should not show: the overlay drops to simple and the
    // brightness bar goes away.
    expect([logic.state.overlay, logic.state.showBrightnessBar]).toEqual(['simple', false]);
    expect(w.pip.calls.at(-1)).toBe('enter 0 集锦 http://h/a.m3u8');
    await w.pip.handler?.(false);
    expect(w.engine.player.journal.at(-1)).toBe('pause');
    expect(logic.state.isPlaying).toBe(false);
  });

  // A window place of 760 s is cut to a known length of 720 s. A length of 0 means unknown, so
  // there the place is used as it is.
  it.each([
    ['past the known duration it stops at the duration', 720_000, 760_000, 'seek 720000'],
    ['without a duration it goes to the window\'s place', 0, 760_000, 'seek 760000'],
  ])('coming back from the window: %s', async (_name, durationMs, stoppedMs, seek) => {
    const w = new VideoDetailWorld();
    w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    if (durationMs > 0) w.engine.player.streams.duration.emit(durationMs);
    // Set before the app resumes, because the return is the moment when the window's last place is
    // picked up.
    w.pip.lastStopped = stoppedMs;
    w.tell('resumed');
    await expect.poll(() => w.engine.player.journal.at(-1)).toBe(seek);
  });

  // The third row is a race: the app is back before the device has said whether its window plays
  // on, and the late answer must not pause the player.
  it.each([
    ['no window plays on: the player pauses, and the return does not play it', false, false, 'paused'],
    ['the window plays on: the player plays on', true, false, 'playing'],
    ['back before the answer: the player plays on', false, true, 'playing'],
  ] as const)('leaving the app while playing, %s', async (_name, keepsPlaying, backAtOnce, expected) => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    w.engine.player.streams.playing.emit(true);
    expect(logic.state.isPlaying).toBe(true);
    w.pip.keepsPlaying = keepsPlaying;
    // A real zero timeout, not the world's clock: pending promise callbacks run before it fires,
    // so the device's answer has been handled by then.
    const settled = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
    w.tell('hidden');
    if (backAtOnce) w.tell('resumed');
    await settled();
    const state = (): string => (logic.state.isPlaying ? 'playing' : 'paused');
    expect(state()).toBe(expected);
    // Resuming again must not change the outcome: a player paused on leaving stays paused until
    // the viewer starts it.
    w.tell('resumed');
    await settled();
    expect(state()).toBe(expected);
  });

  it.each([
    ['hidden', 1],
    ['paused', 1],
    ['inactive', 1],
    ['resumed', 0],
  ] as const)('the app told %s: the device search stops %i time(s)', (state, stops) => {
    const w = new VideoDetailWorld();
    w.open();
    // Nothing is awaited between this and the check, so the search has to stop within the call
    // itself.
    w.tell(state);
    expect(w.cast.searchesStopped).toBe(stops);
  });
});
