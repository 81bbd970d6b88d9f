/*
 * Checks how a sport live room starts, watches, recovers, saves and ends its playback, against
 * scripted engine players and web views. The usual path is the same: `room` builds a room,
 * `settle` lets pending work finish, `advance` moves its time on, and the test plays the outside
 * world by showing pictures, posting page messages or emitting life-cycle events. Results are read
 * from the state `r.p`, the recorded `r.opens`, the reports in `r.world` and the journal of a
 * player. A reopen brings a new player or view, so tests that follow the old one must take hold of
 * it beforehand. FLV and MP4 go to the engine, while HLS starts in the web view unless the desktop
 * proxy is on.
 */
import { describe, expect, it } from 'vitest';
import { SportLiveRoomSnapshot } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { decideSnapshot, LiveToReplayGuard } from '../../../../../src/business/sport/live_stream/snapshot/sport_live_snapshot_decision';
import type { ScriptedEnginePlayer } from '../../../../support/scripted_engine_player';
import { advance, FLV, HLS, MP4, REPLAY_HLS, room, settle, showPicture, T0 } from '../support/playback_room';

/**
 * Counts over the journal of one player only. After a reopen `r.engine.player` is another object
 * and its count starts again from nothing.
 */
const plays = (player: ScriptedEnginePlayer): number => player.journal.filter((e) => e === 'play').length;

describe('a live engine start', () => {
  it('with a picture at 3 s: the check at 2.2 s only tells the player to play, the picture ends the start timers', async () => {
    const r = room({ mode: 'live', url: FLV });
    await settle();
    expect([r.opens.map((o) => o.url), r.p.isWebSource, r.p.isPlaying, r.p.isBuffering]).toEqual([[FLV], false, true, true]);
    await advance(r, 3000);
    showPicture(r.engine.player);
    expect([r.p.hasFirstFrame, r.p.isBuffering, r.p.liveOpenedAtMs]).toEqual([true, false, null]);
    // The baseline is taken after the picture, so the play told by the 2.2 s check is already in
    // it and any later play would show as a difference.
    const before = plays(r.engine.player);
    await advance(r, 12_000);
    // No nudge, no startup check after the picture; one player opened once (the stall watch waits 18 s).
    expect([plays(r.engine.player), r.opens.length]).toEqual([before, 1]);
  });

  it('nudges a player that never shows a frame 14 times by 7.9 s, besides the startup checks at 2.2, 4.4 and 6.6 s', async () => {
    const r = room({ mode: 'live', url: FLV });
    // With 16 plays at 7,870 ms and 17 at 7,890 ms, the 14th nudge must fall in those 20 ms. Both
    // readings stay below 8,000 ms, where the watchdog reopens the stream and `r.engine.player`
    // would become a new player with a new journal.
    await advance(r, 7870, 10);
    expect(plays(r.engine.player)).toBe(13 + 3);
    await advance(r, 20, 10);
    expect(plays(r.engine.player)).toBe(14 + 3);
  });

  it('climbs the ladder: two reopens by the first-frame watchdog, its report, one startup reload with its report, then the load error', async () => {
    const r = room({ mode: 'live', url: FLV });
    // The first reopens come 8,000 ms apart. The last open, at 28,350, comes 12,350 ms after the
    // one at 16,000, and the same span once more ends at 40,700. So 40,600 is still without the
    // load error, and the 150 ms that follow carry the clock past it.
    await advance(r, 40_600);
    expect(r.opens.map((o) => o.atMs)).toEqual([0, 8000, 16_000, 28_350]);
    expect([r.stages(), r.p.hasLoadError]).toEqual([['sport_live_start_timeout:native_first_frame_watchdog', 'sport_live_start_timeout:startup_watchdog'], false]);
    await advance(r, 150);
    // The report count stays at 2: the load error closes the ladder without filing a third one.
    expect([r.p.hasLoadError, r.p.isBuffering, r.p.isPlaying, r.world.reports.length]).toEqual([true, false, false, 2]);
    // Each replaced player went quiet before it went.
    expect(r.engine.players.slice(0, 3).map((p) => p.journal.filter((e) => ['volume 0', 'pause', 'stop', 'dispose'].includes(e)))).toEqual(Array(3).fill(['volume 0', 'pause', 'stop', 'dispose']));
  });

  it('reopens a stream stalled 18 s twice per media, then files the limit; each report once per visit', async () => {
    const r = room({ mode: 'live', url: FLV });
    // Leaves the picture standing for 17 s after its last movement, one second short of the stall
    // limit, so the caller's next 1,000 ms decides. It reads `r.engine.player` anew at each step
    // and so works on the player of the latest open.
    const stallOnce = async (): Promise<void> => {
      await advance(r, 1000);
      showPicture(r.engine.player);
      r.engine.player.moveTo(5000);
      await advance(r, 17_000);
    };
    await stallOnce();
    expect(r.opens.length).toBe(1);
    await advance(r, 1000);
    // The first recovery is filed with a `recover_count` of 1.
    expect([r.opens.length, r.world.reports.map((x) => x.extra?.['recover_count'])]).toEqual([2, [1]]);
    await stallOnce();
    await advance(r, 1000);
    // Third stall, after two reopens. The 20 s that follow take it well past the limit, yet the
    // number of opens stays at 3.
    await stallOnce();
    await advance(r, 20_000);
    expect(r.opens.length).toBe(3);
    // Two recoveries happened but only the first was reported, so no entry with a count of 2
    // appears. The limit report carries no `recover_count`, which is why its last part prints as
    // "undefined".
    expect(r.world.reports.map((x) => `${x.issueType}:${String(x.extra?.['reason'])}:${String(x.extra?.['recover_count'])}`)).toEqual([
      'sport_live_auto_recover:position_not_moving:1', 'sport_live_stall_recover_limited:position_not_moving:undefined',
    ]);
  });

  it('reports a live picture that buffers 15 s on end once; a buffering that ends in time is no report', async () => {
    const r = room({ mode: 'live', url: FLV });
    await advance(r, 1000);
    showPicture(r.engine.player);
    // Emits the buffering flag and then lets time pass with the flag held at that value.
    const buffering = async (b: boolean, ms: number): Promise<void> => {
      r.engine.player.streams.buffering.emit(b);
      await advance(r, ms);
    };
    await buffering(true, 14_000);
    // The end of buffering at 14 s must clear the count. If it did not, the next buffering would
    // be reported after one more second instead of after its own full 15.
    await buffering(false, 1000);
    expect(r.stages()).toEqual([]);
    await buffering(true, 15_000);
    // `buffering_ms` is 15,000 and not 29,000, so it is measured from the second start alone.
    expect([r.stages(), r.world.reports[0]?.extra?.['buffering_ms']]).toEqual([['sport_live_buffering_timeout:undefined'], 15_000]);
  });

  it('writes play addresses to its log with their signing values masked', async () => {
    const r = room({ mode: 'live', url: `${FLV}?auth_key=1767-0-0-s3cr3t&txSecret=abc` });
    await settle();
    // The address also turns up inside free error text here, so masking has to work within a
    // longer message and not only on a bare address.
    r.engine.player.streams.error.emit(`open failed for ${FLV}?auth_key=1767-0-0-s3cr3t`);
    await advance(r, 8000);
    // An empty log would pass the filter below without proving anything, so the log must first be
    // shown to have lines.
    expect(r.logs.length).toBeGreaterThan(1);
    expect(r.logs.filter((l) => l.includes('s3cr3t') || l.includes('abc'))).toEqual([]);
    expect(r.logs.some((l) => l.includes('auth_key=***'))).toBe(true);
  });

  it('drops what an earlier player reports after a new load', async () => {
    const r = room({ mode: 'live', url: FLV });
    await settle();
    // Kept before the second load, because afterwards `r.engine.player` is the new player and the
    // late events have to come from the old one.
    const first = r.engine.player;
    r.part.load(`${FLV}?n=2`, {});
    await settle();
    first.streams.error.emit('late failure');
    showPicture(first);
    // An accepted late error would show as a load error or a third open, and an accepted late
    // picture as a first frame. The two opens are the two loads themselves.
    expect([r.p.hasLoadError, r.p.hasFirstFrame, r.opens.length]).toEqual([false, false, 2]);
  });
});

describe('the engine\'s first-frame watch', () => {
  it('runs from the open\'s start: an open the engine never answers is reopened at 8 s', async () => {
    // With `holdOpens` an open stays pending until the test settles its result. Nobody does so
    // here, so the watchdog cannot be relying on the open having finished.
    const r = room({ mode: 'live', url: FLV }, { holdOpens: true });
    await advance(r, 8000);
    expect(r.opens.map((o) => o.atMs)).toEqual([0, 8000]);
  });

  it('a live open that throws climbs the ladder: with no other quality and no HLS, the load error', async () => {
    const r = room({ mode: 'live', url: FLV }, { holdOpens: true });
    (await r.engine.nextOpen()).result.reject(new Error('Failed to open segment'));
    await settle();
    expect([r.p.hasLoadError, r.logs.filter((l) => l.startsWith('match room open failed'))]).toEqual([true, [`match room open failed: Error: Failed to open segment url=${FLV}`]]);
    // A minute is longer than the whole start ladder of about 41 s. The single open shows that no
    // start timer is left to reopen the stream once the load error stands.
    await advance(r, 60_000);
    expect(r.opens).toHaveLength(1);
  });

  it('an open that throws while the room casts still climbs the ladder, to the quality not yet tried', async () => {
    const other = 'https://pull.other-cdn.example/live/m502.flv';
    const r = room({ mode: 'live', url: FLV }, { holdOpens: true });
    // The first address opens without failing, so it is still there to turn to when the second one
    // throws.
    (await r.engine.nextOpen()).result.resolve();
    // Casting begins before the second load, so the failure arrives while the room is casting and
    // must be handled all the same.
    r.casting(true);
    r.part.load(other, {});
    (await r.engine.nextOpen()).result.reject(new Error('Failed to open segment'));
    await settle();
    expect(r.opens.map((o) => o.url)).toEqual([FLV, other, FLV]);
  });

  // The times follow from the two ladders: 40,600 ms is just before the live load error, when both
  // reports are already filed, and 7,400 ms is the 2,600 + 2,600 + 2,200 that a replay without a
  // picture takes to reach its error.
  it.each<[string, Record<string, unknown>, number]>([
    ['a live start without a picture', { mode: 'live', url: FLV }, 40_600],
    ['a replay without a picture after its restart', { mode: 'replay', url: MP4, hasReplay: 1 }, 7400],
  ])('%s reports its failure by its playback code', async (_case, args, ms) => {
    const r = room(args);
    await advance(r, ms);
    // Only the first report is matched. For the live start that is the one from the first-frame
    // watchdog, not the later startup one.
    expect(r.world.reports.map((x) => `${String(x.extra?.['stage'])}:${String(x.extra?.['error_code'])}`)[0]).toMatch(/_watchdog:PLAY_NO_FIRST_FRAME$/);
  });
});

describe('a live web-view start', () => {
  it('plays HLS in the web view, nudges it at every startup check and reloads it at 12.35 s without a report', async () => {
    const r = room({ mode: 'live', url: HLS });
    await settle();
    const view = r.world.webViews.last;
    // The address is looked for as a quoted JSON string, so it must stand in the page whole, with
    // the added `ravo_live_ts` holding the start time and nothing after it.
    expect([r.p.isWebSource, r.engine.players.length, view?.html.includes(JSON.stringify(`${HLS}?ravo_live_ts=${T0}`))]).toEqual([true, 0, true]);
    // `view` stays bound to the first page, so scripts run in the page that replaces it are not
    // counted.
    const nudges = (): number => view?.scripts.filter((s) => s.includes('v.muted=false')).length ?? 0;
    await advance(r, 12_300);
    // Checks every 2.2 s give 2.2, 4.4, 6.6, 8.8 and 11.0, which makes five by 12.3 s. A sixth at
    // that pace would come at 13.2 s, so the extra nudge seen by 12.4 s belongs to the step that
    // ends in the reload.
    expect([r.world.webViews.views.length, nudges()]).toEqual([1, 5]);
    await advance(r, 100);
    expect(nudges()).toBe(6);
    expect([r.world.webViews.views.length, r.world.reports.length, view?.disposed]).toEqual([2, 0, true]);
  });

  it('falls back once to the engine when the page fails, then shows the error with one report', async () => {
    const r = room({ mode: 'live', url: HLS });
    await settle();
    r.world.webViews.last?.post('error');
    await settle();
    // The engine is given the very address the page had, time stamp included; the fallback does
    // not stamp it again.
    expect([r.p.isWebSource, r.opens.map((o) => o.url)]).toEqual([false, [`${HLS}?ravo_live_ts=${T0}`]]);
    r.engine.player.streams.error.emit('demuxer failed');
    await settle();
    // The engine's error goes up its own ladder: a reopen of the same media in the engine.
    expect(r.opens.length).toBe(2);
  });

  it('keeps the opening spinner on "canplay" within 2.6 s and clears it after', async () => {
    const r = room({ mode: 'live', url: HLS });
    await settle();
    const view = r.world.webViews.last;
    // At 1 s the message comes too early to clear the spinner. The second one, at 3 s, lies beyond
    // the 2.6 s, so it ends the buffering although no first frame has been seen.
    await advance(r, 1000);
    view?.post('canplay');
    expect(r.p.isBuffering).toBe(true);
    await advance(r, 2000);
    view?.post('canplay');
    expect([r.p.isBuffering, r.p.isOpenCoverTimedOut]).toEqual([false, true]);
    // A blocked autoplay is not a failure: the first frame that follows still counts and no load
    // error is set.
    view?.post('autoplay_blocked');
    view?.post('firstframe');
    expect([r.p.hasFirstFrame, r.p.hasLoadError]).toEqual([true, false]);
  });
});

describe('replays', () => {
  // The columns after the name are whether the replay ended, how many plays the old player gets
  // and which addresses were opened. The `plays` column hides the helper of the same name inside
  // this test, so the count below is written out.
  it.each([
    ['paused midway plays on where it is', false, 1, [MP4]],
    ['played to its end opens again from its start', true, 0, [MP4, MP4]],
  ])('an engine replay %s at the play button', async (_case, ended, plays, opened) => {
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 });
    await settle();
    const player = r.engine.player;
    showPicture(player);
    player.streams.playing.emit(true);
    player.moveTo(ended ? 180_000 : 60_000);
    // `completed` is set before the playing stream goes to false, so whoever reacts to the stop
    // already finds the player's end state.
    player.state = { ...player.state, completed: ended };
    player.streams.playing.emit(false);
    await settle();
    // Marks the journal so that plays from the start are left out. `player` remains the old one,
    // which is why the ended replay shows 0 plays there and a second open instead.
    const before = player.journal.length;
    r.part.togglePlayback();
    await settle();
    // A closed file's own play would do nothing.
    expect([player.journal.slice(before).filter((e) => e === 'play').length, r.opens.map((o) => o.url)]).toEqual([plays, opened]);
  });

  it('reopens an MP4 replay without a picture with software decoding, restarts it once, then shows the error with one report', async () => {
    const r = room({ mode: 'replay', url: MP4, hasReplay: 1 });
    await advance(r, 2600);
    expect(r.opens.map((o) => [o.atMs, o.software])).toEqual([[0, false], [2600, true]]);
    await advance(r, 2600);
    // The restart at 5.2 s is a play on the software player, seen as the one play in its journal.
    // The error follows 2.2 s later, at 7.4 s.
    expect([plays(r.engine.player), r.p.isBuffering]).toEqual([1, true]);
    await advance(r, 2200);
    expect([r.p.hasLoadError, r.stages()]).toEqual([true, ['sport_replay_start_timeout:replay_restart_watchdog']]);
  });

  it('reads a replay page\'s messages: its first frame at "playing", its times, a pause that saves', async () => {
    const stored = new Map<string, string>();
    const r = room({ matchId: 503, mode: 'replay', url: REPLAY_HLS, hasReplay: 1 }, { stored });
    await settle();
    const view = r.world.webViews.last;
    // The page carries the hls.js script inline.
    expect([r.p.isWebSource, view?.html.includes('<script>window.Hls=function(){};</script>')]).toEqual([true, true]);
    view?.post('playing');
    expect(r.p.hasFirstFrame).toBe(true);
    // Time messages are "position/duration" in seconds. A negative position is held at 0, and 100
    // becomes 100,000 ms.
    view?.post('time:-3/100');
    expect([r.p.positionMs, r.p.durationMs]).toEqual([0, 100_000]);
    // An endless duration leaves the known one in place while the position is still taken. The
    // next message has no readable position and is dropped whole, so its duration of 5 does not
    // get through either.
    view?.post('time:12.5/Infinity');
    view?.post('time:abc/5');
    expect([r.p.positionMs, r.p.durationMs]).toEqual([12_500, 100_000]);
    view?.post('pause');
    // A missing record is read as an empty object, so its position is undefined and the comparison
    // fails plainly instead of the parse throwing.
    expect([r.p.isPlaying, JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}').position_ms]).toEqual([false, 12_500]);
    // Lies beyond the 100 s duration, so the seek is held to the end: 100,000 ms in the state and
    // 100.000 s in the script.
    r.part.seekReplay(150_000);
    await settle();
    expect([view?.scripts.at(-1)?.includes('v.currentTime=100.000'), r.p.positionMs]).toEqual([true, 100_000]);
  });

  it('resumes a stored place once with the tip for 3 s, saves every 5 s from 3 s on, and writes the place at exit', async () => {
    // The stored place is 40 minutes into a 90 minute file, kept under a key made from the match
    // id.
    const stored = new Map([['sport_replay_progress_match_503', JSON.stringify({ url: MP4, position_ms: 2_400_000, duration_ms: 5_400_000, saved_at: 1 })]]);
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 }, { stored, durationMs: 5_400_000 });
    await settle();
    showPicture(r.engine.player);
    await settle();
    expect([r.engine.player.journal.filter((e) => e.startsWith('seek')), r.p.showResumeTip, r.p.positionMs]).toEqual([['seek 2400000 exact'], true, 2_400_000]);
    await advance(r, 3000);
    expect(r.p.showResumeTip).toBe(false);
    r.engine.player.moveTo(2_410_000);
    // One millisecond before the 5 s are up the old place is still stored; the single millisecond
    // after it brings the save.
    await advance(r, 4999);
    expect(JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}').position_ms).toBe(2_400_000);
    await advance(r, 1);
    expect(JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}')).toMatchObject({ url: MP4, position_ms: 2_410_000, duration_ms: 5_400_000 });
    // Only the player's state changes here and no stream emits. The place stored at exit must
    // therefore be read from the player at that moment, not from the last position reported.
    r.engine.player.state = { ...r.engine.player.state, positionMs: 2_412_000 };
    const exit = r.part.stopPlaybackForPageExit();
    // The second call must hand back the same promise, so the teardown runs once. The single
    // dispose and the single window stop below confirm it.
    expect(r.part.stopPlaybackForPageExit()).toBe(exit);
    await exit;
    await settle();
    expect(JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}').position_ms).toBe(2_412_000);
    expect([r.engine.player.journal.filter((e) => e === 'dispose').length, r.world.pipCalls, r.p.isPlaying]).toEqual([1, ['stop'], false]);
  });

  it('resumes at the saved place itself, not its key frame, while the viewer\'s own seeks stay key-frame seeks', async () => {
    const stored = new Map([['sport_replay_progress_match_503', JSON.stringify({ url: MP4, position_ms: 13_000, duration_ms: 180_000, saved_at: 1 })]]);
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 }, { stored, durationMs: 180_000 });
    await settle();
    showPicture(r.engine.player);
    await settle();
    // The viewer's seek goes through the same player but without "exact", while the resume before
    // it asks for the precise place.
    r.part.seekReplay(60_000);
    await settle();
    expect(r.engine.player.journal.filter((e) => e.startsWith('seek'))).toEqual(['seek 13000 exact', 'seek 60000']);
  });

  it('holds the resume until the engine has opened the file, when the duration from the header comes first', async () => {
    const stored = new Map([['sport_replay_progress_match_503', JSON.stringify({ url: MP4, position_ms: 2_400_000, duration_ms: 5_400_000, saved_at: 1 })]]);
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 }, { stored, durationMs: 5_400_000, holdOpens: true });
    const open = await r.engine.nextOpen();
    // Makes the duration known while the open is still pending. No picture is shown in this test,
    // so it is the finished open that releases the resume, not a first frame.
    r.engine.player.moveTo(0);
    await advance(r, 1000);
    expect([r.p.durationMs, r.engine.player.journal.filter((e) => e.startsWith('seek'))]).toEqual([5_400_000, []]);
    open.result.resolve();
    await settle();
    expect([r.engine.player.journal.filter((e) => e.startsWith('seek')), r.p.showResumeTip]).toEqual([['seek 2400000 exact'], true]);
  });

  it('carries the viewer\'s place to another quality of the replay, with the resume tip', async () => {
    const MP4_720 = 'https://cdn.other.example/replay/m503_720.mp4';
    const stored = new Map<string, string>();
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1, qualityOptions: [{ label: 'MP4', url: MP4 }, { label: '720P', url: MP4_720 }] }, { stored, durationMs: 180_000 });
    await settle();
    showPicture(r.engine.player);
    r.engine.player.moveTo(40_000);
    await settle();
    // Picks the 720P entry by its index in `qualityOptions`. The change builds a new player, which
    // starts at nothing and has to be sought to the 40,000 ms of the old one.
    r.part.selectQuality(1);
    await settle();
    const switched = r.engine.player;
    showPicture(switched);
    await settle();
    expect([r.opens.map((o) => o.url), switched.journal.filter((e) => e.startsWith('seek')), r.p.showResumeTip]).toEqual([[MP4, MP4_720], ['seek 40000 exact'], true]);
    // Both qualities share the record of the match, so the new address replaces the old one in it.
    expect(JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}')).toMatchObject({ url: MP4_720, position_ms: 40_000 });
  });

  it('writes a replay left at 2 s, and nothing for a live room', async () => {
    const stored = new Map<string, string>();
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 }, { stored });
    // Even a place this near the start is written at exit.
    r.engine.player.moveTo(2000);
    await r.part.stopPlaybackForPageExit();
    expect(JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}').position_ms).toBe(2000);
    // The live room gets a map of its own, so the size of 0 below speaks for this room alone.
    const live = room({ mode: 'live', url: FLV }, { stored: new Map() });
    await live.part.stopPlaybackForPageExit();
    expect(live.world.stored.size).toBe(0);
  });
});

describe('the app\'s life cycle', () => {
  it('writes a replay\'s place when the app leaves the screen, and on return carries on where the window\'s player stood', async () => {
    const stored = new Map<string, string>();
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 }, { stored });
    await settle();
    showPicture(r.engine.player);
    r.engine.player.moveTo(61_000);
    // Nothing is awaited between this event and the check after it: the place has to be stored
    // before the event call returns.
    r.world.lifecycle.emit('changed', 'hidden');
    expect(JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}').position_ms).toBe(61_000);
    // The window played on to 95 s while the room's player stood at 61 s. On return the window's
    // place wins, for the seek as well as for the store.
    r.world.pip.windowPositionMs = 95_000;
    r.world.lifecycle.emit('changed', 'resumed');
    await settle();
    expect([r.world.pipCalls, r.engine.player.journal.filter((e) => e.startsWith('seek')), JSON.parse(stored.get('sport_replay_progress_match_503') ?? '{}').position_ms])
      .toEqual([['stopAndGetPosition'], ['seek 95000 exact'], 95_000]);
  });

  it.each([
    ['is paused while the app is away and plays on its return', false, false, ['pause', 'play']],
    ['that starts while the app is away (a warm-up ending there) is paused too', true, false, ['pause', 'play']],
    ['is left to the television while casting', false, true, []],
  ])('a replay\'s web-view player %s', async (_case, startsAway, casting, told) => {
    const r = room({ matchId: 503, mode: 'replay', url: REPLAY_HLS, hasReplay: 1 });
    await settle();
    const view = r.world.webViews.last;
    if (!startsAway) view?.post('playing');
    r.casting(casting);
    const before = view?.scripts.length ?? 0;
    r.world.lifecycle.emit('changed', 'hidden');
    // Playback that begins only after the departure must be stopped as well, so the pause cannot
    // be a single step taken at the moment of leaving.
    if (startsAway) view?.post('playing');
    await settle();
    // The page's own answer to being paused. If it were taken for a pause by the viewer, the
    // replay would not play again on return.
    view?.post('pause');
    r.world.lifecycle.emit('changed', 'resumed');
    await settle();
    const said = (view?.scripts.slice(before) ?? []).map((x) => (x.includes('v.pause()') ? 'pause' : x.includes('v.play()') ? 'play' : 'other'));
    expect(said).toEqual(told);
  });

  // The live edge is tested first, so a script that also plays or pauses counts once, as
  // "liveEdge". Scripts of no known kind become "other" and make the comparisons fail.
  const said = (scripts: string[]): string[] => scripts.map((x) => (x.includes('__ravoToLiveEdge') ? 'liveEdge' : x.includes('v.pause()') ? 'pause' : x.includes('v.play()') ? 'play' : 'other'));

  it('a live page stands still while the app is away, with no stall counted, and plays from its live edge on the return', async () => {
    const r = room({ mode: 'live', url: HLS });
    await settle();
    const view = r.world.webViews.last;
    view?.post('firstframe');
    view?.post('time:10/0');
    await advance(r, 5000);
    const before = view?.scripts.length ?? 0;
    r.world.lifecycle.emit('changed', 'hidden');
    await settle();
    view?.post('pause');
    // Far longer than the stall watch allows. One view and no reports show that time away does not
    // count as a stall.
    await advance(r, 60_000);
    expect([said(view?.scripts.slice(before) ?? []), r.world.webViews.views.length, r.world.reports]).toEqual([['pause'], 1, []]);
    r.world.lifecycle.emit('changed', 'resumed');
    await settle();
    expect(said(view?.scripts.slice(before) ?? [])).toEqual(['pause', 'liveEdge']);
    // Twelve seconds without movement are still accepted after the return, and the seven after
    // them make 19, which is past the limit.
    await advance(r, 12_000);
    expect([r.world.webViews.views.length, r.world.reports]).toEqual([1, []]);
    // The stall watch counts again from the return.
    await advance(r, 7000);
    expect(r.stages()).toEqual(['sport_live_auto_recover:live_stall_watchdog']);
  });

  it('a live page still starting is not nudged or reloaded while the app is away; its startup goes on after the return', async () => {
    const r = room({ mode: 'live', url: HLS });
    await settle();
    const view = r.world.webViews.last;
    const nudges = (): number => view?.scripts.filter((x) => x.includes('v.muted=false')).length ?? 0;
    await advance(r, 1000);
    const nudged = nudges();
    r.world.lifecycle.emit('changed', 'hidden');
    await settle();
    view?.post('pause');
    await advance(r, 60_000);
    expect([nudges(), r.world.webViews.views.length, r.p.hasLoadError]).toEqual([nudged, 1, false]);
    r.world.lifecycle.emit('changed', 'resumed');
    // One second before the departure and ten after the return make 11 s of startup, short of the
    // 12.35 s reload. Five more make 16, so the second page appears.
    await advance(r, 10_000);
    // The grace left at the departure still holds: checks nudge the page, nothing reloads yet.
    expect([nudges() > nudged, r.world.webViews.views.length]).toEqual([true, 1]);
    await advance(r, 5_000);
    expect(r.world.webViews.views.length).toBe(2);
  });

  // After the name the columns are the mode, the window's position (null for no window), casting,
  // what the player is told while away, its plays on return and the total of opens.
  it.each([
    ['a live engine player without the window is paused, and opened again at its edge on the return', 'live', null, false, ['pause'], 0, 2],
    ['a replay\'s engine player without the window is paused, and plays on in place on the return', 'replay', null, false, ['pause'], 1, 1],
    ['a live engine player is left to the window that opens on it', 'live', 4000, false, [], 0, 1],
    ['a live engine player is left to the television while casting', 'live', null, true, [], 0, 1],
  ])('%s', async (_case, mode, windowAt, casting, whileAway, playsOnReturn, opens) => {
    const r = room(mode === 'live' ? { mode, url: FLV } : { matchId: 503, mode, url: MP4, hasReplay: 1 });
    await settle();
    const player = r.engine.player;
    showPicture(player);
    player.moveTo(4000);
    r.world.pip.windowPositionMs = windowAt;
    r.casting(casting);
    const told = (from: number): string[] => player.journal.slice(from).filter((e) => e === 'pause' || e === 'play');
    const before = player.journal.length;
    r.world.lifecycle.emit('changed', 'hidden');
    // A paused player is left for a minute to prove its stall goes uncounted. Players that are
    // left running stand still in this script, so their wait is 2 s, well below the 18 s of the
    // stall watch.
    await advance(r, whileAway.length > 0 ? 60_000 : 2000);
    // A held player's stall is not counted.
    expect([told(before), r.opens.length]).toEqual([whileAway, 1]);
    const back = player.journal.length;
    r.world.lifecycle.emit('changed', 'resumed');
    await settle();
    // Plays are counted on the player from before the departure. The live one that is reopened
    // therefore shows 0 plays and 2 opens, the replay 1 play and 1 open.
    expect([told(back).filter((e) => e === 'play').length, r.opens.length, r.world.reports]).toEqual([playsOnReturn, opens, []]);
  });

  it('takes a replay back after a share to its very place, not the key frame before it', async () => {
    const r = room({ matchId: 503, mode: 'replay', url: MP4, hasReplay: 1 });
    await settle();
    const player = r.engine.player;
    showPicture(player);
    player.moveTo(40_000);
    await settle();
    // The share is announced before the app leaves the screen, which is what sets this return
    // apart from an ordinary one.
    r.bus.emit('shareBegan');
    r.world.lifecycle.emit('changed', 'hidden');
    await advance(r, 300);
    r.world.lifecycle.emit('changed', 'resumed');
    await advance(r, 700);
    // The last two entries fix the order as well: the seek comes first, so playing starts again
    // from the right place.
    expect(player.journal.filter((e) => e.startsWith('seek') || e === 'play').slice(-2)).toEqual(['seek 40000 exact', 'play']);
  });

  it('saves nothing for a live room and never seeks it on return', async () => {
    const r = room({ mode: 'live', url: FLV });
    await settle();
    r.world.lifecycle.emit('changed', 'paused');
    r.world.lifecycle.emit('changed', 'resumed');
    await settle();
    expect([r.world.stored.size, r.world.pipCalls, r.engine.player.journal.filter((e) => e.startsWith('seek'))]).toEqual([0, ['takeLastStoppedPosition'], []]);
  });
});

describe('snapshots', () => {
  // The defaults are spread first, so a test can override `has_live` or `status` through its own
  // fields.
  const snapshot = (json: Record<string, unknown>) => SportLiveRoomSnapshot.fromJson({ has_live: 1, status: 2, ...json });

  it('a room waiting for its snapshot has hls.js made ready meanwhile, and builds its page in the same turn as the snapshot\'s load', async () => {
    const waiting = room({ matchId: 501, mode: 'live' });
    const direct = room({ mode: 'live', url: FLV });
    await settle();
    // A room that already has its FLV address asks for no script at all; only the room still
    // waiting does.
    expect([waiting.world.webViews.scriptRequests, waiting.world.webViews.views.length, waiting.opens.length, direct.world.webViews.scriptRequests]).toEqual([1, 0, 0, 0]);
    const snap = snapshot({ play_url: HLS, quality_options: [{ label: '1080', url: HLS }] });
    waiting.state.isLive = true;
    waiting.bus.emit('snapshotApplied', { snapshot: snap, decision: decideSnapshot(snap, { isLive: true, openedAsReplay: false, matchId: 501 }, new LiveToReplayGuard()) });
    // There is no `settle` after the event, so the page must be built during the emit. The request
    // count still at 1 shows that the script fetched earlier is used again.
    expect([waiting.world.webViews.views.length, waiting.world.webViews.last?.html.includes('window.Hls=function(){};'), waiting.world.webViews.scriptRequests]).toEqual([1, true, 1]);
  });

  it('plays the best HLS option when the snapshot hands over FLV, and does not reload for the same stream re-signed', async () => {
    const r = room({ matchId: 501, mode: 'live' });
    const snap = snapshot({ play_url: FLV, quality_options: [{ label: 'flv', url: FLV }, { label: '1080', url: `${HLS}?auth_key=1` }] });
    // A new guard for each decision keeps anything the first snapshot left in it from affecting
    // the second.
    const decide = (s: SportLiveRoomSnapshot) => decideSnapshot(s, { isLive: true, openedAsReplay: false, matchId: 501 }, new LiveToReplayGuard());
    r.state.isLive = true;
    r.bus.emit('snapshotApplied', { snapshot: snap, decision: decide(snap) });
    await settle();
    // The options come out reordered, with the HLS one first and its label turned from "1080" into
    // "1080P". As its address already has a query, the time stamp is joined with "&".
    expect([r.p.playUrl, r.p.qualityOptions.map((q) => q.label), r.p.qualityIndex]).toEqual([`${HLS}?auth_key=1&ravo_live_ts=${T0}`, ['1080P', 'flv'], 0]);
    // Only the `auth_key` value differs from the first snapshot, so the address is not equal as
    // text but must still count as the same stream.
    const resigned = snapshot({ play_url: FLV, quality_options: [{ label: 'flv', url: FLV }, { label: '1080', url: `${HLS}?auth_key=2` }] });
    r.bus.emit('snapshotApplied', { snapshot: resigned, decision: decide(resigned) });
    await settle();
    expect(r.world.webViews.views.length).toBe(1);
  });
});

describe('the desktop live path', () => {
  it('plays live HLS in the engine through the loopback proxy when the setting is on, and in the web view when off', async () => {
    const on = room({ mode: 'live', url: HLS }, { desktopProxy: true });
    // Waits in real time, at most 50 times 10 ms, and stops as soon as an open is recorded,
    // because the proxy needs a real port before the engine can be given its address.
    for (let i = 0; i < 50 && on.opens.length === 0; i += 1) await new Promise((res) => setTimeout(res, 10));
    // Port and path token differ from run to run, so only their form is checked. The quality list
    // keeps the stream's own address; the loopback one goes to the engine alone.
    expect([on.p.isWebSource, /^http:\/\/127\.0\.0\.1:\d+\/live-hls\/[0-9a-f]+\/index\.m3u8$/.test(on.opens[0]?.url ?? ''), on.p.qualityOptions[on.p.qualityIndex]?.url]).toEqual([false, true, `${HLS}?ravo_live_ts=${T0}`]);
    // The first room is ended and its world closed before the second is built, so the two settings
    // are tried one after the other.
    await on.part.stopPlaybackForPageExit();
    await on.world.close();
    const off = room({ mode: 'live', url: HLS }, { desktopProxy: false });
    await settle();
    expect([off.p.isWebSource, off.opens.length]).toEqual([true, 0]);
  });
});
