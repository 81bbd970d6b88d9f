/*
 * Checks how a replay room plays a warm-up clip first and then hands over to the replay. An MP4
 * replay is opened early in a second engine player, while an HLS replay waits for the clip to
 * finish and then gets a web view. The cases drive the clip through its position, its streams and
 * the manual clock, then read the room's state and the players' journals.
 */
import { describe, expect, it } from 'vitest';
import { advance, FLV, MP4, ORIGIN, REPLAY_HLS, room, settle, T0, type PlaybackRoom } from '../support/playback_room';

const CLIP = `${ORIGIN}/media/warmup_pre_roll_v1.mp4`;

async function replayRoom(url = MP4): Promise<PlaybackRoom> {
  const r = room({ mode: 'replay', url, hasReplay: 1 }, { warmupClip: true });
  await settle();
  return r;
}

describe('the replay warm-up', () => {
  it('plays the clip while the replay opens muted and paused behind it, and hands over no earlier than 7.2 s', async () => {
    const r = await replayRoom();
    const [clip, preload] = r.engine.players;
    expect([r.engine.opens.map((o) => [o.url, o.play]), preload.journal[0], r.p.isReplayWarmupActive, r.p.warmupVideoController !== null]).toEqual([[[CLIP, true], [MP4, false]], 'volume 0', true, true]);
    // The clip already stands at 7.8 s, yet at 7150 ms on the clock it must still be showing; at
    // 7250 ms the handover is done. So the clip's position alone does not bring it forward.
    await advance(r, 6000);
    clip.moveTo(7800);
    await advance(r, 1150);
    expect(r.p.isReplayWarmupActive).toBe(true);
    await advance(r, 100);
    expect([r.p.isReplayWarmupActive, clip.isDisposed, r.p.videoController === r.engine.videoControllers[1], r.p.playUrl]).toEqual([false, true, true, MP4]);
    // The preloaded player itself takes over: sound back, rewound, then played, with no third
    // player made.
    expect(preload.journal.slice(-3)).toEqual(['volume 100', 'seek 0', 'play']);
    expect(r.engine.players.length).toBe(2);
  });

  // The stall case never moves the clip and only lets time pass. The other two need no clock, just
  // the event and a `settle`.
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

  it('loads a web-view replay the ordinary way once the clip is done, and never warms up a live room', async () => {
    const r = await replayRoom(REPLAY_HLS);
    expect([r.engine.players.length, r.world.webViews.views.length]).toEqual([1, 0]);
    r.engine.players[0].streams.completed.emit(true);
    await advance(r, 50);
    expect([r.p.isWebSource, r.world.webViews.views.length, r.engine.players[0].isDisposed]).toEqual([true, 1, true]);
    const live = room({ mode: 'live', url: FLV }, { warmupClip: true });
    await settle();
    expect([live.opens.map((o) => o.url), live.p.isReplayWarmupActive]).toEqual([[FLV], false]);
  });

  it('is dropped with its preload by the page\'s exit', async () => {
    const r = await replayRoom();
    await r.part.stopPlaybackForPageExit();
    // Runs well past the 7.2 s handover, so a timer left over from the warm-up would show itself
    // here.
    await advance(r, 10_000);
    expect([r.engine.players.every((p) => p.isDisposed), r.p.videoController, r.p.isReplayWarmupActive]).toEqual([true, null, false]);
  });
});
