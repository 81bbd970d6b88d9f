/*
 * Drives the video controller against a scripted engine, with no real playback. Calls on the
 * controller end up in the engine player's journal, while events emitted on the player's streams
 * come back as new values told to listeners. Tests that need a moment in the middle of loading set
 * holdOpens, take the pending open with nextOpen, and then resolve or reject it by hand. Journal
 * order matters throughout, since a seek or play sent before its open has finished would act on
 * the wrong medium.
 */
import { describe, expect, it } from 'vitest';
import { VidraFastProfile } from '../../../src/common/utils/vidra_fast';
import { ENGINE_PLAYER_DISPOSED_TEXT } from '../../../platform/kit/engine_player_types';
import {
  VideoDurationRange,
  VideoPlayerController,
  VideoPlayerValue,
} from '../../../src/common/widgets/vidra_video_player';
import { Deferred, ScriptedEngineFacade, type ScriptedEnginePlayer } from '../../support/scripted_engine_player';

const URL_A = 'http://127.0.0.1:9/media/vod/480p/index.m3u8';
const URL_B = 'http://127.0.0.1:9/media/mp4/title.mp4';

function setup(options: { onCompleted?: () => void } = {}) {
  const engine = new ScriptedEngineFacade();
  const logged: string[] = [];
  // The options are spread between engine and log, so a test can add onCompleted but cannot
  // replace the log that fills the logged list.
  const controller = VideoPlayerController.networkUrl(new URL(URL_A), { engine, ...options, log: (message) => logged.push(message) });
  const changes: VideoPlayerValue[] = [];
  // Keeps every value told, in order, so tests can count notifications as well as look at the last
  // one.
  controller.addListener(() => changes.push(controller.value));
  return { engine, controller, changes, logged };
}

/** Resolves once the controller has told a value for which `holds` is true. */
function valueWhere(controller: VideoPlayerController, holds: (value: VideoPlayerValue) => boolean): Promise<VideoPlayerValue> {
  return new Promise((resolve) => {
    // The current value is tried first, because a listener hears only of later changes and would
    // wait forever for a state already reached.
    if (holds(controller.value)) return resolve(controller.value);
    const stop = controller.addListener(() => {
      if (!holds(controller.value)) return;
      stop();
      resolve(controller.value);
    });
  });
}

describe('VideoPlayerValue', () => {
  it('starts empty with a 16:9 box and full volume', () => {
    const value = new VideoPlayerValue();
    // Spreading copies own fields only, so this also pins the full set of stored fields;
    // aspectRatio is not among them and is read separately below.
    expect({ ...value }).toEqual({
      isInitialized: false, isPlaying: false, isBuffering: false, position: 0, duration: 0, buffered: [],
      size: { width: 16, height: 9 }, volume: 1, playbackSpeed: 1, hasRenderedFirstFrame: false, hasError: false, errorDescription: null,
    });
    expect(value.aspectRatio).toBe(1.7777777777777777);
  });

  it.each([
    ['a picture size', { width: 854, height: 480 }, 854 / 480],
    ['a portrait picture', { width: 720, height: 1280 }, 0.5625],
    ['no width yet', { width: 0, height: 480 }, 16 / 9],
    ['no height yet', { width: 854, height: 0 }, 16 / 9],
    ['a negative side', { width: -4, height: 3 }, 16 / 9],
  ])('aspect ratio with %s', (_, size, expected) => {
    // The ratio is taken from the size only when both sides are above zero: 720 / 1280 gives
    // 0.5625, while a width of 0 or -4 falls back to 16 / 9.
    expect(new VideoPlayerValue({ size }).aspectRatio).toBe(expected);
  });

  it('copyWith changes only what it is given and keeps the record it came from', () => {
    const before = new VideoPlayerValue({ errorDescription: 'boom', hasError: true, position: 1200 });
    // An undefined field counts as not given, so the volume stays 1.
    const after = before.copyWith({ isPlaying: true, volume: undefined });
    expect(after).toMatchObject({ isPlaying: true, volume: 1, errorDescription: 'boom', hasError: true, position: 1200 });
    expect(before.isPlaying).toBe(false);
    // Null differs from undefined here: it is a real value and clears the text, which is how an
    // old error can be removed.
    expect(after.copyWith({ errorDescription: null }).errorDescription).toBeNull();
  });

  it('names a buffered range by its ends', () => {
    expect(String(new VideoDurationRange(0, 4000))).toBe('VideoDurationRange(start: 0, end: 4000)');
  });
});

describe('VideoPlayerController: the engine player', () => {
  it('is made on first need only, with the normal profile and the shared GPU surface, and kept', async () => {
    const { engine, controller } = setup();
    expect(controller.dataSource).toBe(URL_A);
    // Pausing has nothing to act on before a player exists, so it must not make one.
    await controller.pause();
    expect(engine.players).toEqual([]);
    // This seek is the first call that needs the engine. The player is made here, and setVolume
    // then reuses it.
    await controller.seekTo(3000);
    await controller.setVolume(0.5);
    expect(engine.createdWith).toEqual([{ profile: VidraFastProfile.normal }]);
    expect(engine.videoController.options).toEqual({ androidEmbeddedSurface: false, profile: VidraFastProfile.normal, softwareFallback: false });
    // The controller's volume runs from 0 to 1 and the engine's from 0 to 100, so 0.5 is sent as
    // 50.
    expect(engine.player.journal).toEqual(['seek 3000', 'volume 50']);
    expect(controller.videoController).toBe(engine.videoController);
    expect(engine.players).toHaveLength(1);
  });

  it.each<[string, (c: VideoPlayerController) => unknown]>([
    ['initialize', (c) => c.initialize()],
    ['openSource', (c) => c.openSource(URL_B, false)],
    ['play', (c) => c.play()],
    ['seekTo', (c) => c.seekTo(0)],
    ['setVolume', (c) => c.setVolume(1)],
    ['setPlaybackSpeed', (c) => c.setPlaybackSpeed(2)],
    ['the view asking for the surface', (c) => c.videoController],
  ])('%s makes the player and binds its streams once', async (_, act) => {
    const { engine, controller } = setup();
    await act(controller);
    // The second call must find the first player. A second binding would show as two listeners on
    // a stream, and each event would then be handled twice.
    await act(controller);
    expect(engine.players).toHaveLength(1);
    expect(engine.player.streams.playing.listenerCount).toBe(1);
    expect(engine.player.streams.error.listenerCount).toBe(1);
  });

  it('makes a new player when an open time-out has disposed the old one', async () => {
    const { engine, controller } = setup();
    engine.holdOpens = true;
    const opening = controller.openSource(URL_A, true);
    const open = await engine.nextOpen();
    // As the facade does on a time-out: the player goes, then the open fails.
    await open.player.dispose();
    open.result.reject(new Error('open timed out after 15000 ms'));
    await expect(opening).rejects.toThrow('timed out');
    expect(controller.value).toMatchObject({ hasError: true, errorDescription: 'open timed out after 15000 ms', isBuffering: false });

    engine.holdOpens = false;
    await controller.openSource(URL_B, true);
    expect(engine.players).toHaveLength(2);
    expect(engine.player.journal).toEqual([`open ${URL_B}`, 'play']);
    // The old player's streams must be let go when the new one is made; otherwise late events of
    // the dead player would still change the value.
    expect(open.player.streams.position.listenerCount).toBe(0);
    expect(engine.videoControllers.map((v) => v.isDisposed)).toEqual([true, false]);
    expect(controller.value).toMatchObject({ hasError: false, isInitialized: true });
  });
});

describe('VideoPlayerController: engine streams', () => {
  const bound = async () => {
    const context = setup();
    // A seek makes the player and binds its streams without opening a medium, so each test starts
    // from a value that is not yet initialised.
    await context.controller.seekTo(0);
    return { ...context, player: context.engine.player };
  };

  it.each<[string, (p: ScriptedEnginePlayer) => void, Partial<VideoPlayerValue>]>([
    ['playing', (p) => p.streams.playing.emit(true), { isPlaying: true }],
    ['buffering', (p) => p.streams.buffering.emit(true), { isBuffering: true }],
    ['position', (p) => p.streams.position.emit(6500), { position: 6500 }],
    ['duration', (p) => p.streams.duration.emit(12000), { duration: 12000 }],
    ['buffered position as one range from zero', (p) => p.streams.buffer.emit(8000), { buffered: [new VideoDurationRange(0, 8000)] }],
    ['volume out of 100', (p) => p.streams.volume.emit(25), { volume: 0.25 }],
    ['volume above 100, clamped', (p) => p.streams.volume.emit(130), { volume: 1 }],
    ['rate', (p) => p.streams.rate.emit(1.5), { playbackSpeed: 1.5 }],
    ['an engine error', (p) => p.streams.error.emit('demuxer failed'), { hasError: true, errorDescription: 'demuxer failed' }],
  ])('mirrors %s into the value and tells the listeners', async (_, emit, expected) => {
    const { player, controller, changes } = await bound();
    emit(player);
    expect(controller.value).toMatchObject(expected);
    // Identity is checked, not equality: by the time listeners run, the controller already holds
    // the very record they are told about.
    expect(changes.at(-1)).toBe(controller.value);
  });

  it('counts as initialised from the first positive picture size, before any open has finished', async () => {
    const { player, controller, engine } = await bound();
    engine.holdOpens = true;
    const initializing = controller.initialize();
    const open = await engine.nextOpen();
    // A width of 0 means no picture yet and must not count as initialised.
    player.streams.width.emit(0);
    expect(controller.value.isInitialized).toBe(false);
    // The event carries one side only, so the other must come from the player's state. The state
    // is therefore set before the event is emitted.
    player.state = { ...player.state, width: 854, height: 480 };
    player.streams.width.emit(854);
    expect(controller.value).toMatchObject({ isInitialized: true, size: { width: 854, height: 480 } });
    expect(controller.value.aspectRatio).toBeCloseTo(854 / 480);
    player.state = { ...player.state, width: 854, height: 360 };
    player.streams.height.emit(360);
    expect(controller.value.size).toEqual({ width: 854, height: 360 });
    // The held open is let go at the end so that the pending initialize call can finish within the
    // test.
    open.result.resolve();
    await initializing;
  });

  it('keeps the size until the engine has both sides of a picture, also across media', async () => {
    const { player, controller, changes } = await bound();
    // As the engine player does: the state first, then the stream of the side that changed.
    const engineSays = (side: 'width' | 'height', value: number | null): void => {
      player.state = { ...player.state, [side]: value };
      player.streams[side].emit(value);
    };
    engineSays('width', 854);
    expect(controller.value).toMatchObject({ isInitialized: false, size: { width: 16, height: 9 } });
    engineSays('height', 480);
    expect(controller.value).toMatchObject({ isInitialized: true, size: { width: 854, height: 480 } });
    // The next medium: both sides go, then come back one at a time.
    engineSays('width', null);
    engineSays('height', null);
    engineSays('width', 1280);
    expect(controller.value.size).toEqual({ width: 854, height: 480 });
    engineSays('height', 720);
    // Exactly two sizes are told. While one side is null or missing nothing is told, so a mixed
    // size such as 1280 by 480 never reaches a listener.
    expect(changes.map((v) => v.size)).toEqual([{ width: 854, height: 480 }, { width: 1280, height: 720 }]);
  });

  it('keeps telling the other listeners when one throws', async () => {
    const { player, controller, changes, logged } = await bound();
    // This listener sits between the one that fills changes and the one added below, so both a
    // listener before the failure and one after it are checked.
    controller.addListener(() => {
      throw new Error('bad listener');
    });
    const after: number[] = [];
    controller.addListener(() => after.push(controller.value.position));
    player.streams.position.emit(100);
    expect(after).toEqual([100]);
    expect(changes).toHaveLength(1);
    expect(logged).toEqual(['a listener failed']);
  });

  it.each([
    ['looping without a callback seeks to the start and plays again', true, false, ['seek 0', 'play'], 0],
    ['a callback runs instead of looping', true, true, [], 1],
    ['neither: the end is left as it is', false, false, [], 0],
  ])('at the end of the medium: %s', async (_, isLooping, hasCallback, expectedCalls, expectedCallbacks) => {
    let callbacks = 0;
    const { engine, controller } = setup(hasCallback ? { onCompleted: () => callbacks++ } : {});
    await controller.initialize();
    await controller.setLooping(isLooping);
    const player = engine.player;
    // Clears the entries left by initialize, so the journal holds only what the end of the medium
    // causes.
    player.journal.length = 0;
    // The wait is set up before the event, so the play that follows cannot be missed.
    const playedAgain = player.called('play');
    // A false on this stream is not an end. If it were taken for one, the callback row would count
    // 2 instead of 1.
    player.streams.completed.emit(false);
    player.streams.completed.emit(true);
    if (expectedCalls.length > 0) await playedAgain;
    // Without a loop nothing is awaited; a later call shows nothing was started in between.
    else await controller.pause();
    // Takes off the pause sent just above as a marker; whatever is left was started by the end of
    // the medium.
    if (expectedCalls.length === 0) expect(player.journal.pop()).toBe('pause');
    expect(player.journal).toEqual(expectedCalls);
    expect(callbacks).toBe(expectedCallbacks);
  });
  it('loops by opening the medium again when the engine has closed it at its end', async () => {
    const { engine, controller } = setup();
    await controller.initialize();
    await controller.setLooping(true);
    const player = engine.player;
    // The rewind to the start now fails, which leaves opening the address again as the way to
    // loop. The refused seek leaves no journal entry, so the list below shows two opens and then
    // play.
    player.failures.set('seek', new Error('command seek: error running command'));
    const playedAgain = player.called('play');
    player.streams.completed.emit(true);
    await playedAgain;
    expect(player.journal).toEqual([`open ${URL_A}`, `open ${URL_A}`, 'play']);
    expect(engine.opens.at(-1)?.url).toBe(URL_A);
    expect(controller.value).toMatchObject({ hasError: false, isInitialized: true });
  });
});

describe('VideoPlayerController: a seek the engine refuses', () => {
  it.each([
    ['after the end, the medium closed: opens it again paused at the position', true, [`open ${URL_A}`, `open ${URL_A}`, 'seek 4000'], null],
    ['before the end: fails as it came', false, [`open ${URL_A}`], 'command seek: error running command'],
  ])('%s', async (_name, ended, journal, failure) => {
    const { engine, controller } = setup({ onCompleted: () => undefined });
    await controller.initialize();
    const player = engine.player;
    // The end of the medium is what separates the two rows: after it a refused seek leads to a new
    // open, before it the same error goes to the caller.
    if (ended) player.streams.completed.emit(true);
    player.failures.set('seek', new Error('command seek: error running command'));
    engine.holdOpens = true;
    // Takes the open that initialize made, so the next call to nextOpen waits for the reopening.
    await engine.nextOpen();
    // Turns the outcome into a value, null or the error's text, so both rows share one assertion
    // and a rejection is handled from the start.
    const seek = controller.seekTo(4000).then(() => null, (e: unknown) => (e instanceof Error ? e.message : String(e)));
    if (ended) {
      // If the seek settles without opening again, the race gives null and the test fails on its
      // assertions instead of hanging.
      const reopen = await Promise.race([engine.nextOpen(), seek.then(() => null)]);
      // The medium open again takes seeks.
      player.failures.delete('seek');
      reopen?.result.resolve();
    }
    expect(await seek).toBe(failure);
    expect(player.journal).toEqual(journal);
    // The second open is paused as well, so recovering from a refused seek does not start playback
    // by itself.
    expect(engine.opens.map((o) => o.play)).toEqual(ended ? [false, false] : [false]);
  });
});

describe('VideoPlayerController: initialize', () => {
  it('opens the data source paused with the normal profile, seeks to the position, then watches the first frame', async () => {
    const { engine, controller } = setup();
    await controller.initialize({ position: 4000 });
    expect(engine.opens.map(({ url, play, options }) => ({ url, play, options }))).toEqual([{ url: URL_A, play: false, options: { profile: VidraFastProfile.normal } }]);
    expect(engine.player.journal).toEqual([`open ${URL_A}`, 'seek 4000']);
    // The call has returned with the first frame still outstanding, so initialize does not wait
    // for a picture.
    expect(controller.value).toMatchObject({ isInitialized: true, hasError: false, hasRenderedFirstFrame: false });
    const firstFrame = valueWhere(controller, (v) => v.hasRenderedFirstFrame);
    engine.videoController.firstFrame.resolve();
    expect(await firstFrame).toMatchObject({ isInitialized: true, hasRenderedFirstFrame: true });
  });

  it('opens once: again when initialised, and while one is running, it returns at once', async () => {
    const { engine, controller } = setup();
    engine.holdOpens = true;
    const first = controller.initialize();
    const open = await engine.nextOpen();
    // The open is still held here and is resolved only further down. If this call waited for the
    // running one, the test would never get past this line.
    await controller.initialize();
    expect(engine.opens).toHaveLength(1);
    open.result.resolve();
    await first;
    await controller.initialize();
    // Play on an initialised controller goes straight to the engine, with no second open.
    await controller.play();
    expect(engine.opens).toHaveLength(1);
    expect(engine.player.journal).toEqual([`open ${URL_A}`, 'play']);
  });

  it('stores a failed open, passes it on, and lets a later call try again', async () => {
    const { engine, controller } = setup();
    engine.holdOpens = true;
    const first = controller.initialize({ position: 2000 });
    (await engine.nextOpen()).result.reject(new Error('HTTP 404'));
    await expect(first).rejects.toThrow('HTTP 404');
    expect(controller.value).toMatchObject({ isInitialized: false, hasError: true, errorDescription: 'HTTP 404' });
    // The seek to 2000 is missing from the journal, because a failed open ends the call before the
    // position is applied.
    expect(engine.player.journal).toEqual([`open ${URL_A}`]);

    engine.holdOpens = false;
    // Play opens the medium first when the controller is not initialised. The position of the
    // failed call is not kept: the journal shows no seek before play.
    await controller.play();
    expect(controller.value).toMatchObject({ isInitialized: true, hasError: false });
    expect(engine.player.journal).toEqual([`open ${URL_A}`, `open ${URL_A}`, 'play']);
  });

  it('ignores a first-frame wait that fails', async () => {
    const { engine, controller, changes } = setup();
    await controller.initialize();
    const told = changes.length;
    engine.videoController.firstFrame.reject(new Error('medium replaced'));
    // Awaiting another call gives the rejected wait time to settle. The seek itself tells no
    // listener, so the count must stay the same.
    await controller.seekTo(10);
    expect(changes).toHaveLength(told);
    expect(controller.value.hasRenderedFirstFrame).toBe(false);
  });
});

describe('VideoPlayerController: openSource', () => {
  it.each(['', '   ', '\n\t'])('does nothing for the blank address %j', async (address) => {
    const { engine, controller, changes } = setup();
    await controller.openSource(address, true);
    // The address is checked before anything else: no player is made, no listener is told and the
    // old data source stays.
    expect(engine.players).toEqual([]);
    expect(changes).toEqual([]);
    expect(controller.dataSource).toBe(URL_A);
  });

  it('buffers while opening, then seeks, plays and counts the new first frame', async () => {
    const { engine, controller } = setup();
    await controller.initialize();
    // Uses up the open of initialize, so that the later nextOpen gives the one for URL_B.
    await engine.nextOpen();
    engine.videoController.firstFrame.resolve();
    await valueWhere(controller, (v) => v.hasRenderedFirstFrame);
    // The old wait is already resolved. Without a fresh one the new medium would count as having
    // shown a picture at once.
    engine.videoController.firstFrame = new Deferred();
    engine.holdOpens = true;
    const opening = controller.openSource(`  ${URL_B} `, true, 5000);
    const open = await engine.nextOpen();
    // The engine is asked to open paused although play was requested. Play comes only after the
    // seek, so playback begins at 5000 and not at the start. The blanks around the address are
    // gone as well.
    expect(open).toMatchObject({ url: URL_B, play: false, options: { profile: VidraFastProfile.normal } });
    expect(controller.dataSource).toBe(URL_B);
    expect(controller.value).toMatchObject({ isBuffering: true, hasError: false });
    open.result.resolve();
    await opening;
    expect(engine.player.journal.slice(-3)).toEqual([`open ${URL_B}`, 'seek 5000', 'play']);
    expect(controller.value).toMatchObject({ isInitialized: true, isBuffering: false, hasRenderedFirstFrame: false, hasError: false });
    const firstFrame = valueWhere(controller, (v) => v.hasRenderedFirstFrame);
    engine.videoController.firstFrame.resolve();
    await firstFrame;
  });

  it('clears an earlier error when it opens and stores its own failure', async () => {
    const { engine, controller } = setup();
    await controller.seekTo(0);
    engine.player.streams.error.emit('earlier');
    engine.holdOpens = true;
    const opening = controller.openSource(URL_B, false);
    const open = await engine.nextOpen();
    // The old error is cleared while the open is still pending, not only once it succeeds.
    expect(controller.value).toMatchObject({ hasError: false, errorDescription: null });
    open.result.reject(new Error('unsupported format'));
    await expect(opening).rejects.toThrow('unsupported format');
    expect(controller.value).toMatchObject({ hasError: true, isBuffering: false, errorDescription: 'unsupported format' });
  });

  it('leaves the flags to the latest of two overlapping opens', async () => {
    const { engine, controller } = setup();
    engine.holdOpens = true;
    const older = controller.openSource(URL_A, true);
    const olderOpen = await engine.nextOpen();
    const newer = controller.openSource(URL_B, true);
    const newerOpen = await engine.nextOpen();
    newerOpen.result.resolve();
    await newer;
    // The engine replaced the older load: its open fails, which says nothing of the newer medium.
    olderOpen.result.reject(new Error('loading aborted'));
    // The older caller still gets its own failure, yet the shared value keeps what the newer open
    // set. Each open has to check that it is still the latest before it writes.
    await expect(older).rejects.toThrow('loading aborted');
    expect(controller.value).toMatchObject({ hasError: false, isBuffering: false, isInitialized: true });
    // There is one play although both calls asked for it; the overtaken open must not start the
    // newer medium.
    expect(engine.player.journal).toEqual([`open ${URL_A}`, `open ${URL_B}`, 'play']);
  });

  it('stops without touching the value when disposed while opening', async () => {
    const { engine, controller, changes } = setup();
    engine.holdOpens = true;
    const opening = controller.openSource(URL_B, true, 3000);
    const open = await engine.nextOpen();
    await controller.dispose();
    // Counted after dispose, so only a change caused by the late open could break the assertion
    // below.
    const told = changes.length;
    open.result.resolve();
    await opening;
    expect(changes).toHaveLength(told);
    // The open succeeds after the controller has gone, but neither the seek to 3000 nor the play
    // may follow it.
    expect(engine.player.journal.at(-1)).toBe('dispose');
  });
});

describe('VideoPlayerController: controls', () => {
  it.each([
    [1.5, 1, 100],
    [-1, 0, 0],
    [0.25, 0.25, 25],
  ])('setVolume(%s) stores %s and sets the engine volume %s', async (asked, stored, engineVolume) => {
    const { engine, controller } = setup();
    await controller.setVolume(asked);
    expect(controller.value.volume).toBe(stored);
    // The value is clamped to between 0 and 1 before it is scaled: 1.5 becomes 1 and is sent as
    // 100, and -1 becomes 0.
    expect(engine.player.journal).toEqual([`volume ${engineVolume}`]);
  });

  it('stores the playback speed as given and keeps looping to itself', async () => {
    const { engine, controller } = setup();
    await controller.setPlaybackSpeed(3.5);
    await controller.setLooping(true);
    expect(controller.value.playbackSpeed).toBe(3.5);
    expect(controller.looping).toBe(true);
    // No loop command reaches the engine, since the controller does the looping itself when the
    // medium ends.
    expect(engine.player.journal).toEqual(['rate 3.5']);
  });

  it.each<['play' | 'pause' | 'seek' | 'setVolume' | 'setRate', (c: VideoPlayerController) => Promise<void>]>([
    ['play', (c) => c.play()],
    ['pause', (c) => c.pause()],
    ['seek', (c) => c.seekTo(1)],
    ['setVolume', (c) => c.setVolume(0.5)],
    ['setRate', (c) => c.setPlaybackSpeed(2)],
  ])('%s swallows a failure of a disposed engine player and passes any other on', async (call, act) => {
    const { engine, controller } = setup();
    await controller.initialize();
    // The failure is recognised by the text of its message, here with more words after it, so that
    // text must stay in step with the engine's.
    engine.player.failures.set(call, new Error(`${ENGINE_PLAYER_DISPOSED_TEXT} while busy`));
    await expect(act(controller)).resolves.toBeUndefined();
    engine.player.failures.set(call, new Error('engine command refused'));
    await expect(act(controller)).rejects.toThrow('engine command refused');
  });
});

describe('VideoPlayerController: dispose', () => {
  it('ends the streams in their order, then disposes the player, once', async () => {
    const { engine, controller } = setup();
    await controller.initialize();
    const player = engine.player;
    // Both calls start before either has finished. The journal must still show one pass through
    // the streams and one dispose.
    await Promise.all([controller.dispose(), controller.dispose()]);
    // The first entry is the open from initialize and is skipped. Every stream is cancelled before
    // the player goes, so its closing events cannot reach the value.
    expect(player.journal.slice(1)).toEqual([
      'cancel playing', 'cancel buffering', 'cancel position', 'cancel duration', 'cancel buffer', 'cancel width',
      'cancel height', 'cancel volume', 'cancel rate', 'cancel completed', 'cancel error', 'dispose',
    ]);
    expect(engine.videoController.isDisposed).toBe(true);
  });

  it('afterwards does nothing, tells no listener and keeps its last value', async () => {
    const { engine, controller, changes } = setup();
    await controller.initialize();
    engine.player.streams.position.emit(700);
    await controller.dispose();
    const last = controller.value;
    const told = changes.length;
    const player = engine.player;
    const calls = player.journal.length;
    await controller.play();
    await controller.pause();
    await controller.seekTo(5);
    await controller.setVolume(0);
    await controller.setPlaybackSpeed(2);
    await controller.initialize();
    await controller.openSource(URL_B, true);
    // Looping is a plain setting of the controller, so it is still stored after dispose, as the
    // last assertion shows.
    await controller.setLooping(true);
    player.streams.position.emit(900);
    expect(controller.value).toBe(last);
    expect(last.position).toBe(700);
    expect(changes).toHaveLength(told);
    expect(player.journal).toHaveLength(calls);
    // Unlike after an open time-out, a missing player is not replaced here: once the controller
    // itself is disposed, it stays without one.
    expect(engine.players).toHaveLength(1);
    expect(controller.looping).toBe(true);
  });

  it.each<[string, (c: VideoPlayerController) => Promise<void>]>([
    ['initialize', (c) => c.initialize()],
    ['play', (c) => c.play()],
    ['openSource', (c) => c.openSource(URL_B, true)],
  ])('%s still opening when the controller goes ends quietly, the player gone under it', async (_, act) => {
    const { engine, controller, changes } = setup();
    engine.holdOpens = true;
    const opening = act(controller);
    const open = await engine.nextOpen();
    const told = changes.length;
    await controller.dispose();
    open.result.reject(new Error('[Player] has been disposed: open'));
    // The open fails because the player was disposed on purpose, so the caller sees a normal end
    // and no error is written to the value.
    await expect(opening).resolves.toBeUndefined();
    expect(changes).toHaveLength(told);
  });

  it('a controller that never made a player has nothing to dispose', async () => {
    const { engine, controller } = setup();
    await controller.dispose();
    // Dispose must not make a player just to close it.
    expect(engine.players).toEqual([]);
  });
});
