/*
 * Checks the decision whether a main stream should move to another source. `mainStreamStep` judges
 * one sample on its own and answers either to keep watching or to fail over, with the fault, the
 * position to continue from and whether just a backup line will do. Each row changes a few fields
 * of one healthy sample.
 */
import { describe, expect, it } from 'vitest';
import { mainStreamStep, type MainStreamSample, type MainStreamStep } from '../../../src/business/play_detail/recovery/main_stream_failover_policy';

/** Playing 2 min into a three-minute title, 10 s read ahead, moving. */
const PLAYING: MainStreamSample = { isMeantToPlay: true, isCompleted: false, positionMs: 123_000, trustedDurationMs: 180_000, bufferedAheadMs: 10_000, stillForMs: 0 };
const KEEP: MainStreamStep = { kind: 'keepWatching' };

describe('when a main stream fails over, and from where', () => {
  // The end is judged by what remains. At 123,000 of 180,000 ms, 57 s are missing, so the end is
  // early; at 175,500 only 4.5 s are, which is within the last 5 s. Read-ahead counts as reached:
  // 123,000 + 56,000 leaves 1 s. A stall needs both a position still for 2,000 ms and hardly any
  // read-ahead: 400 ms qualifies, 3,000 ms does not.
  it.each<[string, Partial<MainStreamSample>, MainStreamStep]>([
    ['a moving picture is left alone', {}, KEEP],
    ['an end 57 s before the title\'s end is the skipped segments\' early end: any line or a fresh source, from where it stood', { isCompleted: true, bufferedAheadMs: 0 },
      { kind: 'failOver', fault: 'endedEarly', positionMs: 123_000, isLineOnly: false }],
    ['an end within the last 5 s is the title\'s own', { isCompleted: true, positionMs: 175_500, bufferedAheadMs: 0 }, KEEP],
    ['an end whose last position came late but whose read-ahead reached the title\'s end is the title\'s own', { isCompleted: true, bufferedAheadMs: 56_000 }, KEEP],
    ['an end with no trusted length yet cannot be told early', { isCompleted: true, trustedDurationMs: 0 }, KEEP],
    ['a position standing 2 s with the read-ahead spent is a stall: a backup line only, from where it stood', { stillForMs: 2_000, bufferedAheadMs: 400 },
      { kind: 'failOver', fault: 'stalled', positionMs: 123_000, isLineOnly: true }],
    ['a position standing just under 2 s is a passing wait', { stillForMs: 1_999, bufferedAheadMs: 0 }, KEEP],
    ['a position standing with seconds read ahead is the decoder\'s, left to the health monitor', { stillForMs: 8_000, bufferedAheadMs: 3_000 }, KEEP],
    ['nothing fails over while the page holds the main (a pause, a seek, a lead-in, a retry)', { isMeantToPlay: false, stillForMs: 30_000, bufferedAheadMs: 0 }, KEEP],
    ['nor an early end the page did not mean to play through', { isMeantToPlay: false, isCompleted: true }, KEEP],
  ])('%s', (_name, sample, expected) => {
    // The row is spread last, so its fields win and the others stay those of a stream playing
    // well.
    expect(mainStreamStep({ ...PLAYING, ...sample })).toEqual(expected);
  });
});
