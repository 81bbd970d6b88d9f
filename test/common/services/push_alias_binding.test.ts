/*
 * Checks that an alias binding runs one SDK call at a time, carries out the latest wish afterwards
 * and retries failures by the clock. The setup hands the binding a fake SDK whose calls stay open
 * until the test ends them, and a manual clock, so no real time passes. Waiters are created before
 * the step that triggers them.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PushAliasBinding } from '../../../src/common/services/push_alias_binding';

/**
 * One open alias call; the binding regards it as running until succeed or fail is called.
 */
interface Call {
  alias: string;
  succeed(): void;
  fail(): void;
}

/** An SDK whose alias calls the test answers one by one; `nextCall` and `nextError` wait for the binding. */
function setup(options: { canApply?: boolean } = {}) {
  const clock = new ManualClock(0);
  // An object rather than a plain value, so a test can change canApply after the binding was
  // built.
  const state = { canApply: options.canApply ?? true };
  const calls: Call[] = [];
  const errors: unknown[] = [];
  let callWaiter: ((c: Call) => void) | null = null;
  let errorWaiter: (() => void) | null = null;
  const binding = new PushAliasBinding(
    {
      canApplyNow: () => state.canApply,
      apply: (alias) =>
        new Promise<void>((resolve, reject) => {
          const call = { alias, succeed: () => resolve(), fail: () => reject(new Error('alias call failed')) };
          // The promise body runs at once, so the call is already in the list when setAlias
          // returns and tests can check it without waiting.
          calls.push(call);
          callWaiter?.(call);
        }),
      onError: (e) => {
        errors.push(e);
        errorWaiter?.();
      },
    },
    clock,
  );
  // Resolves for a call made after this line, never for an earlier one. There is a single waiter,
  // so asking again before a call arrives leaves the older promise open.
  const nextCall = () => new Promise<Call>((resolve) => { callWaiter = resolve; });
  const nextError = () => new Promise<void>((resolve) => { errorWaiter = resolve; });
  return { clock, state, calls, errors, binding, nextCall, nextError };
}

describe('PushAliasBinding', () => {
  it('makes one call for the same alias asked twice while its call runs', () => {
    const { calls, binding } = setup();
    binding.setAlias('RAVO_7');
    binding.setAlias(' RAVO_7 ');
    binding.setAlias('  ');
    // The second request equals the first once trimmed, and the blank one names no alias, so
    // neither adds a call.
    expect(calls.map((c) => c.alias)).toEqual(['RAVO_7']);
  });

  it.each([
    ['another alias', (b: PushAliasBinding) => b.setAlias('RAVO_8'), 'RAVO_8'],
    // Logout while the login's alias is still being set: the device must not stay bound.
    ['a clear', (b: PushAliasBinding) => b.clear(), ''],
  ])('carries out %s asked during a call right after it returns', async (_name, change, expected) => {
    const { calls, binding, nextCall } = setup();
    binding.setAlias('RAVO_7');
    change(binding);
    const second = nextCall();
    calls[0].succeed();
    // Clearing reaches the SDK as an apply call with an empty alias.
    expect((await second).alias).toBe(expected);
    expect(calls).toHaveLength(2);
  });

  it('tries a failing alias four times, a minute after each failure, then waits for the SDK', async () => {
    const { clock, calls, errors, binding, nextCall, nextError } = setup();
    binding.setAlias('RAVO_7');
    for (let attempt = 1; attempt <= 4; attempt++) {
      const failed = nextError();
      calls[attempt - 1].fail();
      // A rejection is delivered asynchronously, so the binding must have handled it before the
      // clock moves.
      await failed;
      const next = nextCall();
      // One millisecond short of a minute must start nothing; the single millisecond after that
      // makes 60,000 and starts the retry.
      clock.advance(59_999);
      expect(calls).toHaveLength(attempt);
      clock.advance(1);
      // No call follows the fourth failure, so waiting for one there would hang.
      if (attempt < 4) await next;
    }
    expect(calls).toHaveLength(4);
    expect(errors).toHaveLength(4);
    clock.advance(600_000);
    expect(calls).toHaveLength(4);
    // The alias is still pending after the attempts are used up, and this starts the fifth call at
    // once, without the clock.
    binding.retryPending();
    expect(calls).toHaveLength(5);
  });

  it('holds the alias until the SDK can take it', () => {
    const { state, calls, binding } = setup({ canApply: false });
    binding.setAlias('RAVO_7');
    expect(calls).toHaveLength(0);
    state.canApply = true;
    binding.retryPending();
    expect(calls.map((c) => c.alias)).toEqual(['RAVO_7']);
  });
});
