/*
 * Drives a log that folds repeats on a hand-moved clock, so nine seconds of polling run at once.
 * Each test builds a fresh log over an array of written lines, feeds it failures and moves the
 * clock, then compares the lines with the number of calls made. A repeat is either written whole
 * or added to a count, and the tests check that the two together account for every call. They also
 * check that no timer stays pending once the log has gone quiet or ended.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { REPEAT_QUIET_MS, REPEAT_SUMMARY_MS, RepeatFoldingLog } from '../../../platform/bridge/repeat_folding_log';
import { PlatformError } from '../../../platform/ports';

const FAILED = 'bridge: a call failed inside';
/**
 * The error as text. A count line carries no error object, so this text has to appear inside its
 * message.
 */
const UNAVAILABLE = 'PlatformError: get property seeking: property unavailable';
/**
 * Builds a new object per call, so folding can only work by comparing the error's text, not its
 * identity.
 */
const unavailable = (): PlatformError => new PlatformError('engine', 'get property seeking: property unavailable');

function folding(): { clock: ManualClock; log: RepeatFoldingLog; lines: Array<{ message: string; error?: unknown }>; said: () => string[] } {
  const clock = new ManualClock(1_000_000);
  const lines: Array<{ message: string; error?: unknown }> = [];
  // The rest parameter tells a call without an error from one with it, so the `error` key exists
  // only when an error was passed on.
  const log = new RepeatFoldingLog((message, ...error: unknown[]) => lines.push(error.length > 0 ? { message, error: error[0] } : { message }), clock);
  return { clock, log, lines, said: () => lines.map((l) => l.message) };
}

/** A read every 20 ms, as a precise seek polls the engine, for `ms`. */
function polled(f: ReturnType<typeof folding>, ms: number): void {
  for (let t = 0; t < ms; t += 20) {
    f.log.log(FAILED, unavailable());
    f.clock.advance(20);
  }
}

describe('a log that folds repeated lines', () => {
  it('writes a failure polled in a loop once with its error, then its count once it stops, and writes it whole when it comes back', () => {
    const f = folding();
    polled(f, 9_000);
    expect(f.lines).toHaveLength(1);
    expect(f.lines[0]?.error).toBeInstanceOf(PlatformError);
    f.clock.advance(2 * REPEAT_QUIET_MS);
    // 9,000 ms at 20 ms a call is 450 calls: the first was written whole and the other 449 are
    // counted here.
    expect(f.said()).toEqual([FAILED, `${FAILED} ${UNAVAILABLE} (came 449 more times in 9 s)`]);
    expect(f.lines[1]).not.toHaveProperty('error');
    expect(f.clock.pendingCount).toBe(0);

    // The quiet spell has closed the earlier run, so the same failure counts as new and carries
    // its error again.
    f.log.log(FAILED, unavailable());
    expect(f.lines).toHaveLength(3);
    expect(f.lines[2]?.error).toBeInstanceOf(PlatformError);
  });

  it('writes the count every so often while the failure keeps coming, and the rest once it stops', () => {
    const f = folding();
    polled(f, 3 * REPEAT_SUMMARY_MS);
    // Leaves out the first line, which is the failure itself and not a count.
    const countsWhileComing = f.lines.length - 1;
    f.clock.advance(2 * REPEAT_QUIET_MS);
    expect(countsWhileComing).toBeGreaterThanOrEqual(2);
    expect(f.lines.filter((l) => l.error !== undefined)).toHaveLength(1);
    // A line that doesn't match the pattern gives NaN, which spoils the sum below, so a malformed
    // count can't slip through.
    const counts = f.said().slice(1).map((m) => Number(/came (\d+) more times/.exec(m)?.[1]));
    // The counts have to add up to all calls but the first, so no repeat is lost or counted twice
    // between summaries.
    expect(counts.reduce((a, b) => a + b, 0)).toBe((3 * REPEAT_SUMMARY_MS) / 20 - 1);
  });

  it.each<[string, Array<[string, unknown]>, number]>([
    ['the same message with another error', [[FAILED, unavailable()], [FAILED, new PlatformError('engine', 'get property pause: property unavailable')]], 2],
    ['the same error under another message', [[FAILED, unavailable()], ['bridge: a stream failed', unavailable()]], 2],
    ['a line without an error, twice', [['bridge: refused a call: no method', undefined], ['bridge: refused a call: no method', undefined]], 1],
  ])('tells lines apart by their message and their error\'s text: %s', (_what, calls, written) => {
    const f = folding();
    // The clock stands still here, so no count line can fall due and the number written is the
    // number of distinct lines.
    for (const [message, error] of calls) f.log.log(message, error);
    expect(f.lines).toHaveLength(written);
  });

  it('writes the counts not written yet when it ends, and every line as it comes after', () => {
    const f = folding();
    polled(f, 1_000);
    f.log.end();
    expect(f.said()).toEqual([FAILED, `${FAILED} ${UNAVAILABLE} (came 49 more times in 1 s)`]);
    expect(f.clock.pendingCount).toBe(0);
    // After the end nothing folds: two equal calls add two lines to the two above, and neither
    // starts a timer.
    f.log.log(FAILED, unavailable());
    f.log.log(FAILED, unavailable());
    expect(f.lines).toHaveLength(4);
    expect(f.clock.pendingCount).toBe(0);
  });
});
