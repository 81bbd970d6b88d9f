/*
 * Drives the sport video logic through a scripted engine, clock, cast service and foreground
 * registry, all held by one VideoDetailWorld for each test. A test opens a page, waits until the
 * engine has received an open, then emits player events or advances the clock and reads the result
 * from logic.state and from the player's journal of commands. The wait comes first because an open
 * is reached asynchronously, and there is no player to drive before it. Timers run only when the
 * test advances the clock, so time-outs and delayed seeks are exact and cost no real time.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchesListItem } from '../../../../src/common/entity/sport_matches_entity';
import { readEntity } from '../../../../src/generated/json/base/entity_fields';
import { VidraFastProfile } from '../../../../src/common/utils/vidra_fast';
import { ConnectState } from '../../../../src/common/services/cast_device_info';
import { QUALITY_RESEEK_MS } from '../../../../src/business/sport/video_detail/video_detail_playback';
import { STARTUP_WATCH_MS } from '../../../../src/common/playback/playback_start_watch';
import { videoDetailTexts } from '../../../../src/business/sport/video_detail/video_detail_texts';
import { HIGHLIGHT, VideoDetailWorld } from './support/video_detail_harness';

/**
 * Read from the page's own text table, so rewording the message does not break the comparison.
 */
const LOAD_FAILED_TEXT = videoDetailTexts.in('zh_CN', 'loadFailed');

/**
 * Gives one entry for each open, in call order, so a single toEqual checks both how often the
 * engine was opened and with which profile.
 */
const profiles = (w: VideoDetailWorld): Array<number | undefined> => w.engine.opens.map((o) => o.options.profile);

describe('sport video playback over a scripted engine', () => {
  it('opens the detail on preview; nothing started in 8 s reopens once on normal, then shows the failure text', async () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    expect(w.engine.opens[0]).toMatchObject({ url: HIGHLIGHT, play: true, options: { profile: VidraFastProfile.preview } });
    expect(logic.state.isLoading).toBe(true);
    // This uses up the first start-up window without any sign of playback, which triggers the
    // single reopen.
    w.clock.advance(STARTUP_WATCH_MS);
    await expect.poll(() => profiles(w)).toEqual([VidraFastProfile.preview, VidraFastProfile.normal]);
    // The second window also ends in silence. The one reopen is already spent, so the result is
    // the error text and the number of opens stays at two.
    w.clock.advance(STARTUP_WATCH_MS);
    await expect.poll(() => logic.state.errorMessage).toBe(LOAD_FAILED_TEXT);
    expect(logic.state.isLoading).toBe(false);
    expect(w.engine.opens).toHaveLength(2);
    // A retry starts again on preview with a fresh budget.
    logic.actions.playback.retryPlay();
    await expect.poll(() => profiles(w)).toEqual([VidraFastProfile.preview, VidraFastProfile.normal, VidraFastProfile.preview]);
    w.clock.advance(STARTUP_WATCH_MS);
    await expect.poll(() => profiles(w).at(-1)).toBe(VidraFastProfile.normal);
    // All four opens went through one player: the automatic reopens and the retry reuse it instead
    // of creating another.
    expect(w.engine.players).toHaveLength(1);
  });

  // Each row is a different sign that playback has begun, and any one of them alone has to be
  // enough to end the watch.
  it.each([
    ['a positive position', (w: VideoDetailWorld) => w.engine.player.moveTo(1200)],
    ['playing on', (w: VideoDetailWorld) => w.engine.player.streams.playing.emit(true)],
    ['a video size', (w: VideoDetailWorld) => w.engine.player.streams.width.emit(1280)],
    ['the first frame', (w: VideoDetailWorld) => w.engine.videoController.notifyFramePainted()],
  ])('%s ends the start-up watch', async (_name, start) => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    start(w);
    await expect.poll(() => logic.state.isLoading).toBe(false);
    // Three full windows pass. A watch still armed would reopen after the first and set the error
    // after the second, so both checks below would fail.
    w.clock.advance(STARTUP_WATCH_MS * 3);
    expect(w.engine.opens).toHaveLength(1);
    expect(logic.state.errorMessage).toBe('');
  });

  it('ignores "no sound" engine messages; any other error reopens on normal', async () => {
    const w = new VideoDetailWorld();
    w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    // Both messages concern only the sound output, so the picture can go on and the one reopen
    // must not be spent on them.
    w.engine.player.streams.error.emit('ao: no sound device found');
    w.engine.player.streams.error.emit('could not open audio device');
    expect(w.engine.opens).toHaveLength(1);
    w.engine.player.streams.error.emit('Failed to open segment');
    await expect.poll(() => profiles(w)).toEqual([VidraFastProfile.preview, VidraFastProfile.normal]);
  });

  it('after an open time-out a fresh player with its own events takes the reopen; the old one\'s late events are dropped', async () => {
    // With holdOpens each open stays pending until the test settles its result, and nextOpen hands
    // the opens out one after another.
    const w = new VideoDetailWorld({ holdOpens: true });
    const logic = w.open();
    const first = await w.engine.nextOpen();
    // The factory's time-out: it released the player, then failed the open.
    await first.player.dispose();
    // The failure arrives when the player is already disposed, so the reopen on normal cannot
    // reuse it and has to take a new one.
    first.result.reject(new Error('timed out'));
    const second = await w.engine.nextOpen();
    expect(second.player).not.toBe(first.player);
    expect(second.options.profile).toBe(VidraFastProfile.normal);
    // The subscriptions have moved: none are left on the old player and some exist on the new one.
    // The late position of 99 s below would otherwise overwrite the state of the new playback.
    expect(first.player.subscriptionCount).toBe(0);
    expect(second.player.subscriptionCount).toBeGreaterThan(0);
    first.player.streams.position.emit(99_000);
    expect(logic.state.positionMs).toBe(0);
    second.result.resolve();
    second.player.moveTo(2000);
    await expect.poll(() => logic.state.positionMs).toBe(2000);
  });

  // A newer open replaces a pending one on the same player, so the failure of the older open no
  // longer says anything about that player.
  it('a quality chosen while the first open is still pending opens on the same player and plays', async () => {
    const w = new VideoDetailWorld({ holdOpens: true, detail: { id: 57, qualities: [{ label: '720', url: 'http://h/720' }, { label: '1080', url: 'http://h/1080' }] } });
    const logic = w.open();
    const first = await w.engine.nextOpen();
    const switched = logic.actions.playback.switchQuality(1);
    const second = await w.engine.nextOpen();
    expect([second.url, second.player === first.player]).toEqual(['http://h/1080', true]);
    // The older open fails while the newer one is still pending. Treating this as a real failure
    // would dispose or pause the player that the 1080 stream is about to use.
    first.result.reject(new Error('another medium was opened'));
    second.result.resolve();
    await switched;
    expect(second.player.isDisposed).toBe(false);
    expect(second.player.journal).not.toContain('pause');
  });

  it('switches quality paused at 1:30: reopens on normal, seeks back after 350 ms and stays paused; the same quality does nothing', async () => {
    const w = new VideoDetailWorld({ detail: { id: 57, qualities: [{ label: '720', url: 'http://h/720' }, { label: '1080', url: 'http://h/1080' }] } });
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    // Set directly on the player's state, with no playing event, so the switch finds a paused
    // player. The move to 90,000 ms puts it at 1:30.
    w.engine.player.state.playing = false;
    w.engine.player.moveTo(90_000);
    // Index 0 is the 720 stream that is already open, so there is no toast, and the list of opens
    // below still holds just one 720 entry.
    await logic.actions.playback.switchQuality(0);
    expect(w.toasts).toEqual([]);
    const switched = logic.actions.playback.switchQuality(1);
    await expect.poll(() => w.engine.opens.map((o) => o.url)).toEqual(['http://h/720', 'http://h/1080']);
    expect(w.engine.opens[1].options.profile).toBe(VidraFastProfile.normal);
    await switched;
    // The switch has completed, but the seek is still waiting on its own timer and must not be in
    // the journal yet.
    expect(w.engine.player.journal).not.toContain('seek 90000');
    w.clock.advance(QUALITY_RESEEK_MS);
    // The order matters: first the seek back to the old place, then the pause that keeps a paused
    // viewer paused on the new stream.
    expect(w.engine.player.journal.slice(-2)).toEqual(['seek 90000', 'pause']);
    expect(logic.state.positionMs).toBe(90_000);
    expect(logic.state.isPlaying).toBe(false);
    expect(w.toasts).toEqual(['success 已切换到1080P']);
  });

  it('play is refused while a cast is being made: the engine stays paused and the page counts as casting', async () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    w.cast.set({ connectState: ConnectState.connecting });
    // The journal may already hold a play from opening, so the test compares counts before and
    // after instead of expecting none.
    const before = w.engine.player.journal.filter((e) => e === 'play').length;
    logic.actions.playback.play();
    expect(w.engine.player.journal.filter((e) => e === 'play').length).toBe(before);
    // The refused play does not just do nothing: it pauses the local engine and mutes it, so it
    // cannot sound alongside the cast.
    expect(w.engine.player.journal.slice(-2)).toEqual(['pause', 'volume 0']);
    expect(logic.state.isCasting).toBe(true);
    expect(logic.state.isPlaying).toBe(false);
  });

  it('a detail without any playable address shows "播放地址为空" and warns once', async () => {
    // Both addresses are filled in, but neither the file nor the ftp scheme counts as playable, so
    // the engine is never opened.
    const w = new VideoDetailWorld({ detail: { id: 57, video_url: 'file:///sdcard/a.mp4', raw_video_url: 'ftp://x/y' } });
    const logic = w.open();
    await expect.poll(() => logic.state.errorMessage).toBe('播放地址为空');
    // Comparing the whole list proves there was exactly one warning, not merely at least one.
    expect(w.toasts).toEqual(['warning 播放地址为空']);
    expect(w.engine.opens).toHaveLength(0);
    expect(logic.state.currentQualityLabel).toBe('原画');
  });

  it('after the close a late event, the start-up timer and the re-seek change nothing', async () => {
    // Here the qualities are plain address strings instead of label and url pairs, and switching
    // by index works for them too.
    const w = new VideoDetailWorld({ detail: { id: 57, qualities: ['http://h/a', 'http://h/b'] } });
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    // The position makes the switch below schedule a re-seek to 5000. The page is closed before
    // the clock moves, so that timer and the start-up watch are both still outstanding.
    w.engine.player.moveTo(5000);
    await logic.actions.playback.switchQuality(1);
    const player = w.engine.player;
    w.close(logic);
    await expect.poll(() => player.isDisposed).toBe(true);
    // Ended subscriptions are journalled as cancel entries. They are filtered out so that the
    // check sees just the commands: pause first, then dispose.
    expect(player.journal.filter((e) => !e.startsWith('cancel ')).slice(-2)).toEqual(['pause', 'dispose']);
    player.streams.position.emit(7000);
    // One start-up window of 8 s is also longer than the 350 ms re-seek delay, so this single step
    // would fire either timer if it had survived the close.
    w.clock.advance(STARTUP_WATCH_MS);
    expect(logic.state.positionMs).toBe(5000);
    expect(player.journal).not.toContain('seek 5000');
    // The two opens are the first one and the quality switch. A surviving watch would have added a
    // third.
    expect(w.engine.opens).toHaveLength(2);
  });
});

describe('the horizontal drag seek', () => {
  // From 30,000 ms a drag of 95 px adds 9 s, which gives 39,000. With a length of 35,000 the same
  // drag is cut to 35,000. With no known length there is no end to limit against, so neither
  // direction seeks.
  it.each([
    ['with the length still unknown a forward drag moves nothing', null, 95, [], 30_000],
    ['with the length still unknown a backward drag moves nothing', null, -95, [], 30_000],
    ['with a known length it seeks to the drag\'s place', 600_000, 95, ['seek 39000'], 39_000],
    ['with a known length it stops at the end', 35_000, 95, ['seek 35000'], 35_000],
  ])('%s', async (_name, durationMs, offsetPx, seeks, positionMs) => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    w.engine.player.moveTo(30_000);
    // A null row emits no duration at all, so the state keeps its 0, which stands for an unknown
    // length.
    if (durationMs !== null) w.engine.player.streams.duration.emit(durationMs);
    // Both values must have reached the state before the drag starts, or its target would be
    // worked out from old ones.
    await expect.poll(() => [logic.state.positionMs, logic.state.durationMs]).toEqual([30_000, durationMs ?? 0]);
    logic.actions.controls.updateHorizontalDrag(offsetPx);
    logic.actions.controls.endHorizontalDrag();
    expect([w.engine.player.journal.filter((e) => e.startsWith('seek')), logic.state.positionMs, logic.state.isDragging]).toEqual([seeks, positionMs, false]);
  });
});

describe('a coming match tapped on a playing sport video', () => {
  // Each row gives the raw match fields, the start of the expected route and whether the video
  // ends up paused. An undefined route means that nothing is opened, and then the video must play
  // on.
  it.each([
    ['a live room', { has_live: 1, live_url: 'https://cdn.example/live.m3u8', status: 2 }, 'room true 61', true],
    ['a room before the match', { status: 1 }, 'room false 61', true],
    ['another sport video', { status: 3, video_id: 803 }, 'video 803', true],
    ['nothing open yet: only the notice', { status: 3 }, undefined, false],
  ])('%s: the page above plays alone', async (_name, fields, route, isPaused) => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    await expect.poll(() => w.engine.opens.length).toBe(1);
    w.engine.player.streams.playing.emit(true);
    logic.actions.loader.onUpcomingMatchTap(readEntity(SportMatchesListItem, { id: 61, ...fields }));
    // The word boundary stops the id from matching as a mere prefix: "room true 61" followed by
    // more arguments passes, while "room true 610" does not.
    expect(w.routes).toEqual(route === undefined ? [] : [expect.stringMatching(new RegExp(`^${route}\\b`))]);
    // The last command and the state are checked together, because a page opened above must both
    // pause the engine and be reflected in isPlaying.
    expect([w.engine.player.journal.at(-1) === 'pause', logic.state.isPlaying]).toEqual([isPaused, !isPaused]);
  });
});

describe('two sport video pages', () => {
  it('opening a second pauses the first, which keeps its place and does not resume by itself; a closed page is paused no more', async () => {
    const w = new VideoDetailWorld();
    const first = w.open('57');
    await expect.poll(() => w.engine.opens.length).toBe(1);
    // Kept in a variable, because a second page opens next and the checks must stay on the first
    // page's player.
    const firstPlayer = w.engine.player;
    firstPlayer.moveTo(30_000);
    const second = w.open('58');
    expect(firstPlayer.journal.at(-1)).toBe('pause');
    expect(first.state.isPlaying).toBe(false);
    expect(first.state.positionMs).toBe(30_000);
    w.close(second);
    // Closing the second page removes its entry, so just the first page's tag is left in the
    // foreground registry.
    expect(w.foreground.snapshot()).toEqual(['sport_video_57']);
    // Pause is still the last command: closing the page in front does not start the one behind it.
    expect(firstPlayer.journal.at(-1)).toBe('pause');
    w.close(first);
    expect(w.foreground.size).toBe(0);
  });

  it('a page still opening when another sport video came to the front waits for the viewer after a cover too', async () => {
    const w = new VideoDetailWorld({ holdOpens: true });
    const logic = w.open('57');
    const open = await w.engine.nextOpen();
    // An empty object serves as the page's identity. The same one is passed to pageShown and
    // pageCovered so that the calls refer to one page.
    const page = {};
    logic.actions.presence.pageShown(page);
    // The second video takes the front while the first is still opening, so the first has to
    // remember that it was set aside before it had anything to pause.
    w.open('58');
    logic.actions.presence.pageCovered(page, 'page');
    open.result.resolve();
    open.player.streams.playing.emit(true);
    logic.actions.presence.pageShown(page);
    // The late start was answered with a pause, and uncovering the page never issued a play: the
    // viewer has to start it.
    expect([open.player.journal.at(-1), open.player.journal.includes('play'), logic.state.isPlaying]).toEqual(['pause', false, false]);
  });

  it('a sport video coming to the front pauses the play page and the trailer, and either of them coming to the front pauses it', async () => {
    const w = new VideoDetailWorld();
    const paused: string[] = [];
    w.foreground.join('movie_12', { pauseAllPlayers: () => void paused.push('movie_12') });
    w.foreground.join('trailer_pre_video_5', { pauseAllPlayers: () => void paused.push('trailer_pre_video_5') });
    const logic = w.open('57');
    expect(paused).toEqual(['movie_12', 'trailer_pre_video_5']);
    await expect.poll(() => w.engine.opens.length).toBe(1);
    w.engine.player.moveTo(30_000);
    w.engine.player.streams.playing.emit(true);
    await expect.poll(() => logic.state.isPlaying).toBe(true);
    // The reverse direction: another member takes the front, and the video is paused with its
    // place at 30 s kept.
    w.foreground.takeForeground('movie_12');
    expect([w.engine.player.journal.at(-1), logic.state.isPlaying, logic.state.positionMs]).toEqual(['pause', false, 30_000]);
  });
});
