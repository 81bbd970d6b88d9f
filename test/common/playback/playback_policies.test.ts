/*
 * Checks four small rule sets with plain values: whether an engine's facts amount to a start, how
 * long a position has stood still, how long a retry waits, and which retry step a failure gets.
 * Time, attempt numbers and randomness are passed in as arguments, so no case needs a clock or an
 * engine. The stall cases chain two functions, because the mark that one returns is what the other
 * measures. The retry cases build a policy from a table once and then ask it about one failure at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlaybackErrorCode } from '../../../src/common/playback/playback_error';
import { backoffDelayMs, retryByTable, type Backoff, type RetryStep, type RetryTable } from '../../../src/common/playback/playback_retry_policy';
import { hasPlaybackStarted, type EngineStartFacts } from '../../../src/common/playback/playback_start_watch';
import { markProgress, stalledForMs } from '../../../src/common/playback/playback_stall_watch';

/**
 * Every fact here says "not started", so a row that overrides one or two of them shows that those
 * alone decide the result.
 */
const still: EngineStartFacts = { widthPx: null, heightPx: null, positionMs: 0, durationMs: 0, isPlaying: false };

describe('whether a player started without saying so', () => {
  // Three separate signs count as a start: a width and a height that are both above zero, a
  // position strictly above 500 ms, or playing together with a known length. The rows at 500 and
  // 501 pin the strict comparison.
  it.each<[string, Partial<EngineStartFacts>, boolean]>([
    ['nothing yet', {}, false],
    ['a decoded picture size', { widthPx: 1280, heightPx: 720 }, true],
    ['a width alone is no picture', { widthPx: 1280 }, false],
    ['a zero-sized picture', { widthPx: 0, heightPx: 0 }, false],
    ['a resume seek landing at half a second', { positionMs: 500 }, false],
    ['a clock past half a second', { positionMs: 501 }, true],
    ['playing with a known length', { isPlaying: true, durationMs: 60_000 }, true],
    ['playing with no length yet', { isPlaying: true }, false],
    ['a length while paused', { durationMs: 60_000 }, false],
  ])('%s', (_name, facts, started) => {
    expect(hasPlaybackStarted({ ...still, ...facts })).toBe(started);
  });
});

describe('the stall watch', () => {
  const config = { checkEveryMs: 1000, limitMs: 6000 };
  // The optional last number is the minimum move. With 150, going from 4000 to 3850 is a move of
  // exactly 150 and still counts as standing still, while 4151 is 151 away and restarts the wait.
  // Distance counts in both directions, so a seek back to 1000 is a move too.
  it.each<[string, { positionMs: number; atMs: number } | null, number, number, number | null, number?]>([
    ['no mark yet is no stall', null, 0, 10_000, null],
    ['still, short of the limit', { positionMs: 4000, atMs: 0 }, 4000, 5999, null],
    ['still, at the limit', { positionMs: 4000, atMs: 0 }, 4000, 6000, 6000],
    ['a move forward starts the wait again', { positionMs: 4000, atMs: 0 }, 4500, 6000, null],
    ['a seek back is a move, no stall', { positionMs: 4000, atMs: 0 }, 1000, 6000, null],
    ['a wobble within the minimum move is standing still', { positionMs: 4000, atMs: 0 }, 3850, 6000, 6000, 150],
    ['a move past the minimum starts the wait again', { positionMs: 4000, atMs: 0 }, 4151, 6000, null, 150],
  ])('%s', (_name, mark, positionMs, nowMs, stalled, minMoveMs) => {
    // The mark is updated first and measured at the same moment. A position that moved therefore
    // has no waiting time yet, and an unmoved one keeps its old time: 6000 - 0 reaches the limit
    // of 6000.
    expect(stalledForMs(config, markProgress(mark, positionMs, nowMs, minMoveMs), nowMs)).toBe(stalled);
  });
});

describe('the backoff', () => {
  const b: Backoff = { baseMs: 1000, factor: 2, capMs: 5000, jitter: 0.5 };
  // The wait is base times factor to the power of the attempt, cut at the cap, then spread by the
  // jitter. Attempt 5 would be 32000 and becomes 5000. Attempt 1 is 2000, which a random value of
  // 0 lowers by half to 1000 and a random value of 1 raises by half to 3000.
  it.each<[string, number, number, number]>([
    ['the first wait, unjittered at the middle of the spread', 0, 0.5, 1000],
    ['doubles each attempt', 2, 0.5, 4000],
    ['is capped', 5, 0.5, 5000],
    ['spreads down by the jitter', 1, 0, 1000],
    ['and up by it', 1, 1, 3000],
  ])('%s', (_name, attempt, random, delayMs) => {
    expect(backoffDelayMs(b, attempt, () => random)).toBe(delayMs);
  });
});

describe('the retry table', () => {
  interface Plan { readonly url: string; readonly profile: 'preview' | 'normal' | 'fresh' }
  const unauthorized = (e: PlaybackError): boolean => e.code === PlaybackErrorCode.unauthorized;
  // The attempt number picks the row, so attempt 0 uses the first and attempt 1 the second. A row
  // can decline in two ways: its plan returns null, or its condition does not match the error.
  // Either one ends the retries, with no search for another row.
  const table: RetryTable<Plan> = {
    rows: [
      { plan: (p) => (p.url === '' ? null : { ...p, profile: 'normal' }) },
      { when: unauthorized, plan: (p) => ({ ...p, profile: 'fresh' }) },
    ],
    backoff: { baseMs: 100, factor: 3, capMs: 1000, jitter: 0 },
  };
  const policy = retryByTable(table);
  const error = (code: string, retryable = true): PlaybackError => new PlaybackError('source', code, 'x', null, retryable);
  it.each<[string, number, PlaybackError, Plan, RetryStep<Plan>]>([
    ['the first failure takes the first row', 0, error(PlaybackErrorCode.sourceFailed), { url: 'u', profile: 'preview' }, { kind: 'reopen', plan: { url: 'u', profile: 'normal' }, delayMs: 100 }],
    ['a row without a plan for the failure fails', 0, error(PlaybackErrorCode.sourceFailed), { url: '', profile: 'preview' }, { kind: 'fail' }],
    ['a row that does not apply fails', 1, error(PlaybackErrorCode.timeout), { url: 'u', profile: 'normal' }, { kind: 'fail' }],
    ['a row that applies waits its attempt\'s backoff', 1, error(PlaybackErrorCode.unauthorized), { url: 'u', profile: 'normal' }, { kind: 'reopen', plan: { url: 'u', profile: 'fresh' }, delayMs: 300 }],
    ['a spent table fails', 2, error(PlaybackErrorCode.unauthorized), { url: 'u', profile: 'fresh' }, { kind: 'fail' }],
    ['a failure its layer marks final is never retried', 0, error(PlaybackErrorCode.sourceFailed, false), { url: 'u', profile: 'preview' }, { kind: 'fail' }],
  ])('%s', (_name, attempt, e, plan, step) => {
    // With no jitter the random value has no effect, so the delays are exact: 100 for attempt 0
    // and 100 * 3 = 300 for attempt 1.
    expect(policy({ attempt, error: e, plan, random: () => 0.5 })).toEqual(step);
  });

  it('a table that retries final failures takes its row for them too', () => {
    const final = error(PlaybackErrorCode.sourceFailed, false);
    const plan: Plan = { url: 'u', profile: 'preview' };
    // The same non-retryable error fails in the table above; only the added flag lets it reach row
    // 0.
    expect(retryByTable({ ...table, retriesFinalFailures: true })({ attempt: 0, error: final, plan, random: () => 0.5 })).toEqual({ kind: 'reopen', plan: { url: 'u', profile: 'normal' }, delayMs: 100 });
  });
});
