/*
 * Checks how a ladder decision becomes calls on the main player. A case builds a fresh harness,
 * hands a decision to `carryOut` and compares the ordered call log with the expected one.
 * Decisions without a delay act inside `carryOut` itself. A restart or a retry arms a wait on the
 * fixture's clock instead, and the ladder's answer at the end of that wait settles what is done.
 * The closing tests dispose the page or the steps, before and during a wait, and expect an empty
 * log.
 */
import { describe, expect, it } from 'vitest';
import { MainRecoverySteps } from '../../../src/business/play_detail/main/main_recovery_steps';
import type { LadderDecision, RetryOutcome } from '../../../src/business/play_detail/recovery/ladder_decision';
import { contextFixture } from './support/play_detail_context_fixture';
import { pageDisposed } from '../../../src/business/play_detail/play_detail_page_facts';

const URL = 'https://cdn.test/v/index.m3u8';
const LINE = 'https://b1.cdn.test/1.m3u8';
const OPEN = { replay: false, softwareFallback: true, autoRetry: true } as const;
/**
 * A player whose readings never change. The decision needs one, but the recorder logs just
 * generation, address and error, so these values decide nothing here.
 */
const STILL = { positionMs: () => 0, bufferedPositionMs: () => 0, durationMs: () => 0, isPlaying: () => false, isBuffering: () => false, isCompleted: () => false };

/** The steps over a main that records what it was asked, and a ladder answering `due` and `outcome` when a wait ends. */
function steps(due = true, outcome: RetryOutcome = 'due') {
  const f = contextFixture();
  const calls: unknown[][] = [];
  const rec = (name: string) => (...args: unknown[]): void => void calls.push([name, ...args]);
  const part = new MainRecoverySteps(f.ctx, { restartDue: () => due, retryDue: () => outcome }, {
    // Logged as `initPlayer`. The body of an async arrow runs at once up to its first await, so
    // the entry is in the log by the time `carryOut` returns and the tests need no await.
    reopen: async (url, options) => rec('initPlayer')(url, options),
    _startSystemVodFallback: async (generation, url, reason, replay, options) => rec('systemFallback')(generation, url, reason, replay, options),
    markMainPlayerGone: rec('markMainPlayerGone'),
    markMainPlayerAlive: rec('markMainPlayerAlive'),
    setResumeSeconds: rec('setResumeSeconds'),
    replacePlayUrl: rec('replacePlayUrl'),
    blockSystemVod: rec('blockSystemVod'),
  }, { watchRead: (read) => rec('watchRead')(read.generation, read.url, read.error) });
  // The fixture is spread in because the tests also drive its `clock` and mark its `state`
  // disposed.
  return { ...f, part, calls };
}

/**
 * The two delayed decisions have different waits, 180 ms and 800 ms, so a test that advances 1000
 * ms outlasts both.
 */
const restart: LadderDecision = { kind: 'restart', cause: 'decodingSwitch', url: URL, options: OPEN, delayMs: 180, generation: 1, count: 1 };
const retry: LadderDecision = { kind: 'retry', url: URL, options: OPEN, delayMs: 800, generation: 1, count: 1, startPositionMs: 0 };

describe('the ladder\'s decisions carried out on the main', () => {
  // Columns: name, decision, what `carryOut` returns, calls in order. Just `none` answers false.
  // In the `reopenAt` rows the address is replaced before the open, and a null `resumeSeconds` or
  // `blockSystemVodKey` must drop its call altogether, not pass null on: the second row expects
  // two calls where the first expects four.
  it.each<[string, LadderDecision, boolean, unknown[][]]>([
    ['nothing for none', { kind: 'none' }, false, []],
    ['a reopen at once', { kind: 'reopen', url: URL, options: OPEN }, true, [['initPlayer', URL, OPEN]]],
    ['the system player, forced past the engine', { kind: 'systemFallback', url: URL, generation: 3, reason: 'huawei_software_open_error', replay: true }, true,
      [['systemFallback', 3, URL, 'huawei_software_open_error', true, { forceAndroidSystem: true }]]],
    ['a reopen elsewhere: the stream kept off the system player, the start point and the address taken before the open',
      { kind: 'reopenAt', url: LINE, options: { replay: false, autoRetry: true }, resumeSeconds: 65, blockSystemVodKey: 'https://cdn.test/v/index.m3u8' }, true,
      [['blockSystemVod', URL], ['setResumeSeconds', 65], ['replacePlayUrl', LINE], ['initPlayer', LINE, { replay: false, autoRetry: true }]]],
    ['a reopen behind a lead-in keeping the start point as it is',
      { kind: 'reopenAt', url: LINE, options: { replay: false, autoRetry: true, preRollPreload: true }, resumeSeconds: null, blockSystemVodKey: null }, true,
      [['replacePlayUrl', LINE], ['initPlayer', LINE, { replay: false, autoRetry: true, preRollPreload: true }]]],
    ['a read error after the first frame, handed to the health watch to wait out',
      { kind: 'watchRead', player: STILL, generation: 4, url: URL, error: 'tcp: read' }, true, [['watchRead', 4, URL, 'tcp: read']]],
  ])('%s', (_name, decision, taken, expected) => {
    const o = steps();
    expect(o.part.carryOut(decision)).toBe(taken);
    // Compares the whole log in order, so an extra call or a swapped pair fails as surely as a
    // missing one.
    expect(o.calls).toEqual(expected);
  });

  it.each<[string, LadderDecision, boolean, RetryOutcome, unknown[][]]>([
    ['a restart the ladder still stands by reopens', restart, true, 'due', [['initPlayer', URL, OPEN]]],
    ['a restart the ladder dropped meanwhile reopens nothing', restart, false, 'due', []],
    ['a retry still due marks the main gone, then reopens it', retry, true, 'due', [['markMainPlayerGone'], ['initPlayer', URL, OPEN]]],
    ['a retry whose main healed meanwhile marks it alive again', retry, true, 'healed', [['markMainPlayerAlive']]],
    ['a superseded retry does nothing', retry, true, 'superseded', []],
  ])('%s, once its wait ended', (_name, decision, due, outcome, expected) => {
    const o = steps(due, outcome);
    // True means the wait was armed, not that the step will happen: the dropped restart and the
    // superseded retry answer true here as well.
    expect(o.part.carryOut(decision)).toBe(true);
    // Stops 1 ms short of the wait, at 179 ms for the restart and 799 ms for the retry, so the
    // next single millisecond lands exactly on it. The test on `kind` narrows the union to the
    // members that carry `delayMs`.
    o.clock.advance(decision.kind === 'retry' || decision.kind === 'restart' ? decision.delayMs - 1 : 0);
    expect(o.calls).toEqual([]);
    o.clock.advance(1);
    expect(o.calls).toEqual(expected);
  });

  it.each<[string, LadderDecision]>([
    ['a reopen', { kind: 'reopen', url: URL, options: OPEN }],
    ['a retry', retry],
    ['a restart', restart],
    ['a read error\'s watch', { kind: 'watchRead', player: STILL, generation: 1, url: URL, error: 'tcp: read' }],
  ])('%s reached before the page closed and carried out after it is refused, and arms no wait', (_name, decision) => {
    const o = steps();
    // The state is marked closed before `carryOut`, so the refusal has to come from the page's
    // state; `dispose` is not called on the steps here.
    pageDisposed(o.state);
    expect(o.part.carryOut(decision)).toBe(false);
    // An empty log alone could mean a timer that fires and then does nothing. The pending count
    // shows that none was armed.
    expect(o.clock.pendingCount).toBe(0);
    o.clock.advance(1000);
    expect(o.calls).toEqual([]);
  });

  it('the page\'s close ends every wait: no step follows it', () => {
    const o = steps();
    o.part.carryOut(restart);
    o.part.carryOut(retry);
    // Both waits are running at this point and the harness answers `due` by default, so either
    // step would reopen the main if its wait outlived the dispose.
    o.part.dispose();
    o.clock.advance(1000);
    expect(o.calls).toEqual([]);
  });
});
