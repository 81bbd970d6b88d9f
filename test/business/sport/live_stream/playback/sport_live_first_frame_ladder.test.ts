/*
 * Checks how long the room waits for a first frame and what it tries when none comes. An open has
 * a time limit by its kind. When it fails, the retry rule picks a rung from the open and its error
 * and returns a plan holding both the rung and the failed open. Each rung lists steps to try in
 * order and an end for when none helps, and a failed rung is not retried.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlaybackErrorCode } from '../../../../../src/common/playback/playback_error';
import {
  firstFrameRetry, firstFrameWaitMs, LADDER, ladderRung, type FirstFrameWatchPlan, type LadderRung, type WatchedOpen,
} from '../../../../../src/business/sport/live_stream/playback/sport_live_first_frame_ladder';

type Player = 'player';
/**
 * A live hardware open that has started and should show a picture; each case overrides just the
 * fields it is about.
 */
const engine = (o: Partial<Extract<WatchedOpen<Player>, { kind: 'engine' }>> = {}): WatchedOpen<Player> => ({
  kind: 'engine', generation: 1, player: 'player', live: true, softwareFallback: false, softwareFallbackTried: false, opened: Promise.resolve(), watchesPicture: true, ...o,
});
const restart: WatchedOpen<Player> = { kind: 'replayRestart', player: 'player' };
/**
 * The code noFirstFrame is what tells a missing picture from an open that failed. The two errors
 * below carry other codes and both lead to openFailed.
 */
const noPicture = new PlaybackError('timeout', PlaybackErrorCode.noFirstFrame, 'no picture', null, true);
const openThrew = new PlaybackError('source', PlaybackErrorCode.sourceFailed, 'open failed', null, true);
const refused = new PlaybackError('source', PlaybackErrorCode.unauthorized, '403', null, true);

describe('the match room\'s first-frame watch', () => {
  // Null means that no time limit is set: the picture of a cast appears elsewhere, and a rung is
  // not an open to be watched.
  it.each<[string, FirstFrameWatchPlan<Player>, number | null]>([
    ['a live engine open', engine(), 8000],
    ['a replay engine open', engine({ live: false }), 2600],
    ['a replay told to play again', restart, 2200],
    ['an engine open whose picture goes to a cast', engine({ watchesPicture: false }), null],
    ['a rung of the ladder', { kind: 'ladder', rung: 'openFailed', failed: engine() }, null],
  ])('waits for %s: %s ms', (_case, plan, waitMs) => {
    expect(firstFrameWaitMs(plan)).toBe(waitMs);
  });

  // Software decoding matters for replays alone. A replay already in software, or whose software
  // reload was tried, skips replayNoPicture, because that rung ends in the software reload and
  // would repeat it.
  it.each<[string, WatchedOpen<Player>, PlaybackError, LadderRung]>([
    ['a live open that threw', engine(), openThrew, 'openFailed'],
    ['a refused replay open', engine({ live: false }), refused, 'openFailed'],
    ['a live open without a picture', engine(), noPicture, 'liveNoPicture'],
    ['a live open in software without a picture', engine({ softwareFallback: true }), noPicture, 'liveNoPicture'],
    ['a replay without a picture', engine({ live: false }), noPicture, 'replayNoPicture'],
    ['a replay in software without a picture', engine({ live: false, softwareFallback: true }), noPicture, 'replayNoPictureInSoftware'],
    ['a replay whose software reload was tried', engine({ live: false, softwareFallbackTried: true }), noPicture, 'replayNoPictureInSoftware'],
    ['a restarted replay without a picture', restart, noPicture, 'replayRestartNoPicture'],
  ])('%s climbs to %s', (_case, open, error, rung) => {
    expect(ladderRung(open, error)).toBe(rung);
    // The first call only fixes the player type; the second one decides. The first rung starts
    // without delay, and the failed open travels in the plan so that the rung knows what it is to
    // replace.
    expect(firstFrameRetry<Player>()({ attempt: 0, error, plan: open, random: () => 0.5 })).toEqual({ kind: 'reopen', plan: { kind: 'ladder', rung, failed: open }, delayMs: 0 });
  });

  it('a rung never retries: what it ends in is the room\'s', () => {
    expect(firstFrameRetry<Player>()({ attempt: 1, error: noPicture, plan: { kind: 'ladder', rung: 'liveNoPicture', failed: engine() }, random: () => 0.5 })).toEqual({ kind: 'fail' });
  });

  // The text before the arrow is the steps in order, the text after it the end. replayNoPicture
  // has no steps, so its text starts with a blank and it goes straight to the software reload.
  it.each<[LadderRung, string]>([
    ['openFailed', 'nextQuality webFallback -> fail'],
    ['liveNoPicture', 'recoverSource nextQuality webFallback -> reportAndRecover'],
    ['replayNoPicture', ' -> softwareReload'],
    ['replayNoPictureInSoftware', 'restartReplay replayWebFallbackIfStarted -> fail'],
    ['replayRestartNoPicture', 'replayWebFallback -> failWithReplayReport'],
  ])('the %s rung: %s', (rung, steps) => {
    expect(`${LADDER[rung].steps.join(' ')} -> ${LADDER[rung].end}`).toBe(steps);
  });
});
