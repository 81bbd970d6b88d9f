/*
 * Drives a whole replay room through its warm-up: a clip plays in front while the replay is opened
 * behind it, then the replay takes the clip's place. An MP4 replay is prepared in a second engine
 * player, an HLS one in a web view page. The tests move the clock, the clip's position and the
 * app's lifecycle by hand and send the page's messages themselves; settle lets the room's pending
 * work finish before the results are read.
 */
import { describe, expect, it } from 'vitest';
import { advance, FLV, MP4, ORIGIN, REPLAY_HLS, room, settle, T0, type PlaybackRoom } from '../../support/playback_room';

const CLIP = `${ORIGIN}/media/warmup_pre_roll_v1.mp4`;

/**
 * Settled before it is returned, since the tests read players[0], the clip, and players[1], the
 * replay, straight away.
 */
async function replayRoom(url = MP4): Promise<PlaybackRoom> {
  const r = room({ mode: 'replay', url, hasReplay: 1 }, { warmupClip: true });
  await settle();
  return r;
}

describe('the replay warm-up', () => {
  it('plays the clip while the replay opens muted and paused behind it, and hands over no earlier than 7.2 s', async () => {
    const r = await replayRoom();
    const [clip, preload] = r.engine.players;
    // Volume 0 must be the preload's first entry; a later mute could let its sound through behind
    // the clip.
    expect([r.engine.opens.map((o) => [o.url, o.play]), preload.journal[0], r.p.isReplayWarmupActive, r.players.warmupVideoController !== null]).toEqual([[[CLIP, true], [MP4, false]], 'volume 0', true, true]);
    await advance(r, 6000);
    clip.moveTo(7800);
    await advance(r, 1150);
    // 7150 ms have passed: the clip stands at 7.8 s, but the 7.2 s minimum still holds the
    // hand-over back. The next 100 ms cross it.
    expect(r.p.isReplayWarmupActive).toBe(true);
    await advance(r, 100);
    expect([r.p.isReplayWarmupActive, clip.isDisposed, r.players.videoController === r.engine.videoControllers[1], r.p.playUrl]).toEqual([false, true, true, MP4]);
    // Sound and position are restored before play, on the player that was preloaded; no third one
    // is opened.
    expect(preload.journal.slice(-3)).toEqual(['volume 100', 'seek 0', 'play']);
    expect(r.engine.players.length).toBe(2);
  });

  // The stalled clip is given no position, so the 9 s limit has to act by itself. Failure and end
  // are not held to the 7.2 s minimum.
  it.each([
    ['stalls below 0.8 s of clip', async (r: PlaybackRoom) => advance(r, 9000), 9000],
    ['fails', async (r: PlaybackRoom) => r.engine.players[0].streams.error.emit('decoder'), 0],
    ['ends', async (r: PlaybackRoom) => r.engine.players[0].streams.completed.emit(true), 0],
  ])('hands over when the clip %s', async (_name, act, atMs) => {
    const r = await replayRoom();
    await act(r);
    await settle();
    expect([r.p.isReplayWarmupActive, r.clock.now() - T0 >= atMs, r.engine.players[1].journal.includes('play')]).toEqual([false, true, true]);
  });

  it('never warms up a live room', async () => {
    const live = room({ mode: 'live', url: FLV }, { warmupClip: true });
    await settle();
    expect([live.opens.map((o) => o.url), live.p.isReplayWarmupActive]).toEqual([[FLV], false]);
  });

  it('stands still while the app is away, its time with it, and plays on to its hand-over after the return', async () => {
    const r = await replayRoom();
    const [clip, preload] = r.engine.players;
    await advance(r, 3000);
    clip.moveTo(3000);
    r.world.lifecycle.emit('changed', 'hidden');
    // Hidden time must not count: with it the warm-up would stand at 23 s, far past its limit, and
    // the replay would start unseen.
    await advance(r, 20_000);
    expect([clip.journal.at(-1), r.p.isReplayWarmupActive, preload.journal.includes('play')]).toEqual(['pause', true, false]);
    r.world.lifecycle.emit('changed', 'resumed');
    // 3 s before and 4 s after the absence make 7 s on screen, below both the 7.2 s minimum and
    // the 9 s limit.
    await advance(r, 4000);
    expect([clip.journal.at(-1), r.p.isReplayWarmupActive]).toEqual(['play', true]);
    // 9 s of warm-up on screen: the hard limit hands over.
    await advance(r, 2000);
    expect([r.p.isReplayWarmupActive, preload.journal.at(-1)]).toEqual([false, 'play']);
  });

  it('is dropped with its preload by the page\'s exit', async () => {
    const r = await replayRoom();
    await r.part.stopPlaybackForPageExit();
    // Long enough for a leftover warm-up timer to fire, had the exit not ended it.
    await advance(r, 10_000);
    expect([r.engine.players.every((p) => p.isDisposed), r.players.videoController, r.p.isReplayWarmupActive]).toEqual([true, null, false]);
  });
});

describe('a web-view replay behind the warm-up clip', () => {
  // Ten minutes into a replay of 90. Rooms are given a copy of this map, so a place saved in one
  // room cannot reach the next test.
  const STORED = new Map([['sport_replay_progress_match_503', JSON.stringify({ url: REPLAY_HLS, position_ms: 600_000, duration_ms: 5_400_000, saved_at: 1 })]]);

  it('preloads muted and still, is ready at "loadeddata", and takes over from 0 then at the saved place', async () => {
    const r = room({ matchId: 503, mode: 'replay', url: REPLAY_HLS, hasReplay: 1 }, { warmupClip: true, stored: new Map(STORED), durationMs: 5_400_000 });
    await settle();
    const page = r.world.webViews.views[0];
    expect([r.world.webViews.views.length, r.players.preloadWebView === page, page.html.includes('MUTED=true'), page.html.includes('AUTO=false'), page.scripts.length]).toEqual([1, true, true, true, 1]);
    // A time without a duration does not make the page ready; loadeddata does.
    page.post('time:0/0');
    page.post('loadeddata');
    r.engine.players[0].moveTo(7800);
    await advance(r, 7250);
    // The page moves from the preload slot to the main one without being loaded again. It is sent
    // to 0 first, and the stored place follows in a later script.
    expect([r.p.isReplayWarmupActive, r.players.webView === page, r.players.preloadWebView, r.p.hasFirstFrame, r.p.isWebSource, page.scripts.at(-1)?.includes('v.currentTime=0')]).toEqual([false, true, null, true, true, true]);
    expect([r.engine.players[0].isDisposed, page.disposed, r.world.webViews.views.length]).toEqual([true, false, 1]);
    // Now the main page: its time report moves the replay's place and applies the stored one.
    page.post('time:1.5/5400');
    await settle();
    expect([r.p.positionMs, page.scripts.at(-1)?.includes('v.currentTime=600.000')]).toEqual([600_000, true]);
  });

  it('hands over while the app is away to a page that is paused after its take-over, and plays on the return', async () => {
    const r = room({ matchId: 503, mode: 'replay', url: REPLAY_HLS, hasReplay: 1 }, { warmupClip: true, durationMs: 5_400_000 });
    await settle();
    const page = r.world.webViews.views[0];
    page.post('loadeddata');
    r.world.lifecycle.emit('changed', 'hidden');
    // The held clip fails meanwhile: its replay takes over there.
    r.engine.players[0].streams.error.emit('decoder');
    await settle();
    // Looks at the last script alone, because a play followed by a pause must end paused.
    const last = (): string => page.scripts.at(-1) ?? '';
    expect([r.players.webView === page, last().includes('v.pause()'), last().includes('v.play()')]).toEqual([true, true, false]);
    r.world.lifecycle.emit('changed', 'resumed');
    await settle();
    expect([last().includes('v.play()'), last().includes('v.pause()')]).toEqual([true, false]);
  });

  // The room opened at a list's address, then the snapshot hands over the match's own while the clip plays.
  const LISTED = `${ORIGIN}/media/vod/master.m3u8`;
  // A missing record yields undefined, so a lost place cannot pass for position 0.
  const place = (r: PlaybackRoom): unknown => JSON.parse(r.world.stored.get('sport_replay_progress_match_503') ?? '{}').position_ms;

  // The record belongs to REPLAY_HLS while the room still has the list's address. At these moments
  // a place near 0 could be saved over the ten minutes.
  it.each([
    ['the snapshot\'s address replaces the one behind it', async (r: PlaybackRoom) => r.part.load(REPLAY_HLS, {})],
    ['the app goes to the background', async (r: PlaybackRoom) => r.world.lifecycle.emit('changed', 'paused')],
    ['the viewer leaves the room', async (r: PlaybackRoom) => r.part.stopPlaybackForPageExit()],
  ])('keeps the stored place while the clip plays and %s', async (_name, act) => {
    const r = room({ matchId: 503, mode: 'replay', url: LISTED, hasReplay: 1 }, { warmupClip: true, stored: new Map(STORED), durationMs: 5_400_000 });
    await settle();
    expect(r.p.isReplayWarmupActive).toBe(true);
    await act(r);
    await settle();
    expect(place(r)).toBe(600_000);
  });

  it('resumes at the stored place once the snapshot\'s address, replacing the list\'s behind the clip, takes over', async () => {
    const r = room({ matchId: 503, mode: 'replay', url: LISTED, hasReplay: 1 }, { warmupClip: true, stored: new Map(STORED), durationMs: 5_400_000 });
    await settle();
    r.part.load(REPLAY_HLS, {});
    // The clip is given no position, so the 9 s limit ends it. The stored record names REPLAY_HLS,
    // which is why its place fits once that address has replaced the list's.
    await advance(r, 9200);
    const page = r.world.webViews.last;
    expect([r.p.isReplayWarmupActive, r.p.playUrl, r.players.webView === page]).toEqual([false, REPLAY_HLS, true]);
    page?.post('time:0.5/5400');
    await settle();
    expect([r.p.positionMs, page?.scripts.at(-1)?.includes('v.currentTime=600.000'), place(r)]).toEqual([600_000, true, 600_000]);
  });

  it('releases a page that says "error" and loads the replay the ordinary way; the old page\'s later messages do nothing', async () => {
    const r = room({ mode: 'replay', url: REPLAY_HLS, hasReplay: 1 }, { warmupClip: true });
    await settle();
    const page = r.world.webViews.views[0];
    page.post('error:network');
    await settle();
    expect([page.disposed, r.players.preloadWebView]).toEqual([true, null]);
    // With the preload gone, the clip's end finds nothing to take over, so a fresh page opens with
    // autoplay on.
    r.engine.players[0].streams.completed.emit(true);
    await advance(r, 50);
    const main = r.world.webViews.last;
    expect([main !== page, r.players.webView === main, main?.html.includes('AUTO=true')]).toEqual([true, true, true]);
    page.post('time:99/5400');
    page.post('firstframe');
    expect([r.p.positionMs, r.p.hasFirstFrame]).toEqual([0, false]);
  });

  it('is released, never committed, when the warm-up ends while its script is still read', async () => {
    // Holds the script back until the test calls release, which keeps the preload page unfinished
    // while the warm-up ends.
    let release: (script: string) => void = () => undefined;
    const script = new Promise<string>((resolve) => (release = resolve));
    const r = room({ mode: 'replay', url: REPLAY_HLS, hasReplay: 1 }, { warmupClip: true, hlsScript: () => script });
    await settle();
    const preload = r.world.webViews.views[0];
    r.engine.players[0].streams.error.emit('decoder');
    await settle();
    // The main slot is empty too: the ordinary load has to wait for the same script.
    expect([preload.disposed, r.players.preloadWebView, r.players.webView]).toEqual([true, null, null]);
    release('window.Hls=function(){};');
    await advance(r, 50);
    const main = r.world.webViews.last;
    expect([main !== preload, r.players.webView === main, preload.html, main?.html.includes('AUTO=true')]).toEqual([true, true, '', true]);
  });
});

