/*
 * Runs a playback session against a clock moved by hand and an engine whose opens stay pending
 * until the test answers them. Each start or retry adds an entry to the engine's list, and what
 * the session reports is collected as facts in order. Timers fire inside the clock's advance,
 * while answers to an open arrive through promises. A test that answers an open therefore has to
 * let the promise callbacks run before it moves the clock, or the waits that begin with that
 * answer would start late.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { PlaybackErrorCode } from '../../../src/common/playback/playback_error';
import { NO_DELAY, retryByTable } from '../../../src/common/playback/playback_retry_policy';
import { PlaybackSession, whileInForce, type PlaybackFact, type PlaybackOpen, type PlaybackSessionConfig } from '../../../src/common/playback/playback_session';

type Plan = 'preview' | 'normal';

/** An engine whose opens settle when the test says so. */
class HeldEngine {
  /**
   * Entries stand in the order the session opened them, so index 0 is the first start and later
   * indexes are retries or newer starts. Entries are not removed, which lets a test answer an old
   * open long after a newer one replaced it.
   */
  readonly opens: Array<PlaybackOpen<Plan> & { resolve(): void; reject(e: unknown): void }> = [];
  started = false;

  open(request: PlaybackOpen<Plan>): Promise<void> {
    // The promise callback runs at once, so the entry exists as soon as the session has called
    // open, with no await needed before a test reads it.
    return new Promise((resolve, reject) => this.opens.push({ ...request, resolve, reject }));
  }

  hasStarted(): boolean {
    return this.started;
  }
}

/**
 * One row means one retry: a failure at attempt 0 reopens on 'normal' without a delay, and a
 * failure at attempt 1 finds no row and is final.
 */
const ONE_REOPEN_ON_NORMAL = retryByTable<Plan>({ rows: [{ plan: () => 'normal' }], backoff: NO_DELAY });

/**
 * The given config is spread last, so a test replaces just the settings it names. Random is fixed
 * at 0.5 to keep every delay repeatable.
 */
function world(config: Partial<PlaybackSessionConfig<Plan>> = {}) {
  const clock = new ManualClock();
  const engine = new HeldEngine();
  const facts: Array<PlaybackFact<Plan>> = [];
  const session = new PlaybackSession<Plan>(clock, () => 0.5, engine, { firstFrameTimeoutMs: 8000, retry: ONE_REOPEN_ON_NORMAL, stall: null, ...config }, (f) => facts.push(f));
  const settle = async (): Promise<void> => {
    // Each turn lets one more link of a promise chain run. Five cover the steps between an
    // engine's answer and the session's reaction here, without moving the clock.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  // Failures and retries carry their error code in the text, so one list comparison checks both
  // the order of the facts and their causes.
  const kinds = (): string[] => facts.map((f) => (f.kind === 'failed' || f.kind === 'retrying' ? `${f.kind} ${f.error.code}` : f.kind));
  return { clock, engine, facts, session, settle, kinds };
}

describe('the playback session', () => {
  it('a picture that never comes: the watch runs out, one reopen on the table\'s plan, then a time-out failure', async () => {
    const w = world();
    void w.session.start('preview');
    w.engine.opens[0].resolve();
    await w.settle();
    // The wait is 8000 ms from the answered open, so 7999 must leave a single open and the next
    // millisecond must cause the retry.
    w.clock.advance(7999);
    expect(w.engine.opens).toHaveLength(1);
    w.clock.advance(1);
    // The reopen happens within the advance itself. It carries attempt 1 and the error that caused
    // it, while the first open has no such error.
    expect(w.engine.opens.map((o) => [o.plan, o.attempt, o.retrying?.code ?? null])).toEqual([['preview', 0, null], ['normal', 1, PlaybackErrorCode.noFirstFrame]]);
    w.engine.opens[1].resolve();
    await w.settle();
    // The second open gets a full wait of its own. When that runs out the table has no row for
    // attempt 1, so the session fails and no third open follows.
    w.clock.advance(8000);
    expect(w.kinds()).toEqual([`retrying ${PlaybackErrorCode.noFirstFrame}`, `failed ${PlaybackErrorCode.noFirstFrame}`]);
    expect(w.session.status).toMatchObject({ kind: 'failed', plan: 'normal', error: { kind: 'timeout', code: PlaybackErrorCode.noFirstFrame } });
    expect(w.engine.opens).toHaveLength(2);
  });

  it('a late answer, picture or error of an older open changes nothing', async () => {
    const w = world();
    const first = w.session.start('preview');
    // The number of the first open is kept here because the next start moves the session on to a
    // new one.
    const old = w.session.generation;
    const second = w.session.start('normal');
    w.engine.opens[0].resolve();
    w.engine.opens[0].reject(new Error('late'));
    await w.settle();
    // Calls that name an older generation are ignored. Without that check a late picture would
    // mark the new open as playing, and a late error would use up its retry.
    w.session.firstFrame(old);
    w.session.fail('Failed to open segment', old);
    expect([w.facts, w.session.status.kind]).toEqual([[], 'opening']);
    w.engine.opens[1].resolve();
    // The overtaken start still settles, as 'superseded', so its caller is not left waiting.
    expect([await first, await second]).toEqual([{ kind: 'superseded' }, { kind: 'opened', plan: 'normal' }]);
    w.session.firstFrame(w.session.generation);
    expect(w.kinds()).toEqual(['firstFrame']);
    expect(w.session.status).toEqual({ kind: 'playing', plan: 'normal' });
    // A picture ends the start-up wait. If the wait were still running, these 60 seconds would
    // bring a reopen.
    w.clock.advance(60_000);
    expect(w.engine.opens).toHaveLength(2);
  });

  it('a picture gives the retries back: a failure while playing reopens again', async () => {
    const w = world();
    void w.session.start('preview');
    // Without a generation the call applies to the open in force. The retry has no delay, so the
    // second entry is already there on the next line.
    w.session.fail('Failed to open segment');
    w.engine.opens[1].resolve();
    await w.settle();
    w.session.firstFrame();
    w.session.fail('tcp: ffurl_read returned -5');
    // The first failure reopens as attempt 1. The picture then sets the count back to 0, so the
    // failure while playing again uses row 0 and opens as attempt 1. With no reset it would count
    // as attempt 1, find no row and end the session with two opens.
    expect(w.engine.opens.map((o) => o.attempt)).toEqual([0, 1, 1]);
    expect(w.kinds()).toEqual([`retrying ${PlaybackErrorCode.sourceFailed}`, 'firstFrame', `retrying ${PlaybackErrorCode.networkRead}`]);
  });

  it('a start settles once its open and the immediate retries after it did', async () => {
    const w = world();
    let settled = false;
    const started = w.session.start('preview').finally(() => void (settled = true));
    w.engine.opens[0].reject(new Error('Failed to open segment'));
    await w.settle();
    // The first open was rejected and the retry is already out, yet the promise of the start is
    // still pending: it follows the retry and takes its result.
    expect([w.engine.opens.length, settled]).toEqual([2, false]);
    w.engine.opens[1].reject(new Error('Failed to open segment'));
    expect(await started).toMatchObject({ kind: 'failed', plan: 'normal', error: { code: PlaybackErrorCode.sourceFailed } });
    expect(w.session.status).toMatchObject({ kind: 'failed', plan: 'normal' });
  });

  it('the engine\'s own facts at the end of the wait count as the picture', async () => {
    const w = world();
    void w.session.start('preview');
    w.engine.opens[0].resolve();
    await w.settle();
    // No firstFrame call is made in this test. When the wait runs out the session asks the engine
    // itself, and a yes is reported as a picture in place of a time-out.
    w.engine.started = true;
    w.clock.advance(8000);
    expect([w.kinds(), w.engine.opens.length]).toEqual([['firstFrame'], 1]);
  });

  it('an abort is no failure: no retry, no fact', async () => {
    const w = world();
    void w.session.start('preview');
    // The error is recognised by its name, AbortError. Any other rejection would use the retry row
    // and show up as a second open.
    w.engine.opens[0].reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    await w.settle();
    expect([w.facts, w.engine.opens.length]).toEqual([[], 1]);
  });

  it('a retry after its delay, dropped when the session stops first', async () => {
    // Base and cap are both 1000 and there is no jitter, so the single retry waits exactly 1000
    // ms.
    const policy = retryByTable<Plan>({ rows: [{ plan: () => 'normal' }], backoff: { baseMs: 1000, factor: 2, capMs: 1000, jitter: 0 } });
    const w = world({ retry: policy });
    void w.session.start('preview');
    w.session.fail('Failed to open segment');
    w.clock.advance(999);
    expect(w.engine.opens).toHaveLength(1);
    w.clock.advance(1);
    expect(w.engine.opens).toHaveLength(2);
    // This start is the third open. Its failure schedules another retry, which would make a fourth
    // after 1000 ms; the stop cancels it, so the count stays at three.
    void w.session.start('preview');
    w.session.fail('Failed to open segment');
    w.session.stop();
    w.clock.advance(5000);
    expect(w.engine.opens).toHaveLength(3);
  });

  it('a playing player whose position stands still for the limit has stalled, told once a limit', async () => {
    const w = world({ stall: { checkEveryMs: 1000, limitMs: 6000 } });
    void w.session.start('preview');
    w.engine.opens[0].resolve();
    await w.settle();
    w.session.firstFrame();
    // Each second the position moves on by 1000, which restarts the stall wait each time. The last
    // move is at 5000 ms, so the limit is reached at 11000 ms and not at 6000.
    for (let s = 1; s <= 5; s += 1) {
      w.clock.advance(1000);
      w.session.progressed(s * 1000);
    }
    w.clock.advance(5999);
    expect(w.kinds()).toEqual(['firstFrame']);
    w.clock.advance(1);
    expect(w.facts.at(-1)).toEqual({ kind: 'stalled', stalledMs: 6000, positionMs: 5000, plan: 'preview' });
    // After a report the wait begins anew, so the next one would be due 6000 ms later. One
    // millisecond short of that there is still just the first.
    w.clock.advance(5999);
    expect(w.facts).toHaveLength(2);
    w.session.stop();
    w.clock.advance(60_000);
    expect(w.facts).toHaveLength(2);
  });

  // [case, config, ms the open is held, ms after its start when the wait runs out]
  it.each<[string, Partial<PlaybackSessionConfig<Plan>>, number, number | null]>([
    ['by default the wait starts once the engine took the open', {}, 3000, 11_000],
    ['from the open\'s start, a held open spends the wait', { watchFrom: 'openStart' }, 3000, 8000],
    ['from the open\'s start, an open held past the wait runs it out', { watchFrom: 'openStart' }, 9000, 8000],
    ['a time-out by plan', { firstFrameTimeoutMs: (plan) => (plan === 'preview' ? 2600 : 8000) }, 0, 2600],
    ['a plan without a watch', { firstFrameTimeoutMs: (plan) => (plan === 'preview' ? null : 8000) }, 0, null],
  ])('the start-up wait: %s', async (_case, config, heldMs, runsOutAtMs) => {
    // The policy always fails, so the first time-out shows directly as a fact and is not hidden
    // behind a reopen.
    const w = world({ retry: () => ({ kind: 'fail' }), ...config });
    void w.session.start('preview');
    const answer = async (): Promise<void> => {
      w.engine.opens[0].resolve();
      await w.settle();
    };
    let elapsedMs = 0;
    const failedAt: number[] = [];
    // The clock stops at three moments in rising order: when the open is answered, one millisecond
    // before the expected end, and at the end. For an open held 3000 ms with an end at 11000 the
    // stops are 3000, 10999 and 11000; held 9000 with an end at 8000, they are 7999, 8000 and
    // 9000. The set drops doubles, and a case without an end is watched for 60 seconds.
    for (const stepMs of [...new Set([heldMs, (runsOutAtMs ?? 60_000) - 1, runsOutAtMs ?? 60_000])].sort((a, b) => a - b)) {
      w.clock.advance(stepMs - elapsedMs);
      elapsedMs = stepMs;
      if (stepMs === heldMs) await answer();
      // Only the first stop that shows a fact is kept, so a wait that ends a millisecond early is
      // recorded as such and fails the comparison below.
      if (w.kinds().length > 0 && failedAt.length === 0) failedAt.push(elapsedMs);
    }
    expect(failedAt[0] ?? null).toBe(runsOutAtMs);
    if (runsOutAtMs !== null) expect(w.kinds()).toEqual([`failed ${PlaybackErrorCode.noFirstFrame}`]);
  });
});

describe('what a surface gives the session', () => {
  it('hears only the kinds it has handlers for', async () => {
    const clock = new ManualClock();
    const engine = new HeldEngine();
    const failed: string[] = [];
    // The last argument is an object of handlers here, where the other tests pass one function
    // that receives every fact.
    const session = new PlaybackSession<Plan>(clock, () => 0.5, engine, { firstFrameTimeoutMs: 8000, retry: ONE_REOPEN_ON_NORMAL }, {
      failed: (f) => failed.push(`${f.plan} ${f.error.code}`),
    });
    void session.start('preview');
    // The first failure leads to a retry, for which there is no handler, so nothing is recorded.
    // The second finds the table spent and reaches the failed handler, with the plan of the
    // reopen.
    session.fail('Failed to open segment');
    session.fail('Failed to open segment');
    expect(failed).toEqual([`normal ${PlaybackErrorCode.sourceFailed}`]);
  });

  it('without a retry policy a failed open fails at once', async () => {
    const clock = new ManualClock();
    const engine = new HeldEngine();
    const session = new PlaybackSession<Plan>(clock, () => 0.5, engine, {});
    const started = session.start('preview');
    engine.opens[0].reject(new Error('Failed to open segment'));
    expect(await started).toMatchObject({ kind: 'failed', plan: 'preview' });
    // Time passes to show that no delayed retry is waiting either.
    clock.advance(60_000);
    expect(engine.opens).toHaveLength(1);
  });

  it('a watchdog looks once at each open its time after the engine took it, picture or not; a newer open or a stop ends it', async () => {
    // The start-up wait is switched off so that the watchdog is the only timer that can report.
    const w = world({ firstFrameTimeoutMs: null, watchdogMs: 12_000 });
    void w.session.start('preview');
    // These 5000 ms pass while the open is still held and do not count. The watchdog fires 12000
    // ms after the answer, at 17000 on the clock.
    w.clock.advance(5000);
    w.engine.opens[0].resolve();
    await w.settle();
    w.session.firstFrame();
    w.clock.advance(11_999);
    expect(w.kinds()).toEqual(['firstFrame']);
    w.clock.advance(1);
    expect(w.facts.at(-1)).toEqual({ kind: 'watchdogFired', generation: w.session.generation, afterMs: 12_000, plan: 'preview' });
    w.clock.advance(60_000);
    expect(w.facts).toHaveLength(2);
    // Two more opens are answered and then ended early, one by a newer start and one by a stop.
    // Neither leaves a watchdog behind, so the facts stay at two.
    void w.session.start('normal');
    w.engine.opens[1].resolve();
    await w.settle();
    void w.session.start('preview');
    w.engine.opens[2].resolve();
    await w.settle();
    w.session.stop();
    w.clock.advance(60_000);
    expect(w.facts).toHaveLength(2);
  });

  it('an open\'s signal ends with its reason when it is no longer in force, and its late answer changes nothing', async () => {
    const w = world({ firstFrameTimeoutMs: 8000, watchFrom: 'openStart', retry: () => ({ kind: 'fail' }) });
    void w.session.start('preview');
    const overtaken = w.engine.opens[0].signal;
    const held = w.session.start('normal');
    // Starting again aborts the signal of the older open with a reason of kind 'aborted', while
    // the signal of the new open stays live.
    expect([overtaken.aborted, overtaken.reason, w.engine.opens[1].signal.aborted]).toEqual([true, expect.objectContaining({ kind: 'aborted' }), false]);
    // The wrapped promise never settles, so only the end of the open's signal can make this one
    // finish.
    const waited = whileInForce(new Promise(() => undefined), w.engine.opens[1].signal);
    w.clock.advance(8000);
    expect([w.engine.opens[1].signal.aborted, w.kinds()]).toEqual([true, [`failed ${PlaybackErrorCode.noFirstFrame}`]]);
    // The reason of the signal becomes the rejection, so work tied to the open sees the time-out
    // code and not a general abort.
    await expect(waited).rejects.toMatchObject({ code: PlaybackErrorCode.noFirstFrame });
    w.engine.opens[1].reject(new Error('Failed to open segment'));
    // The open already counted as failed when its own rejection came in. The start therefore
    // answers 'superseded', and the failure is not reported a second time.
    expect(await held).toEqual({ kind: 'superseded' });
    expect([w.kinds(), w.session.status.kind]).toEqual([[`failed ${PlaybackErrorCode.noFirstFrame}`], 'failed']);
    void w.session.start('preview');
    const stopped = w.engine.opens[2].signal;
    w.session.stop();
    expect(stopped.aborted).toBe(true);
  });
});
