/*
 * Checks the waiting time before each reconnect attempt, counted from 0: the base wait, then
 * growth by a factor, a cap, and finally a random spread.
 */
import { describe, expect, it } from 'vitest';
import { reconnectDelayMs, type ReconnectPolicy } from '../../../src/common/utils/reconnect_policy';

/**
 * Attempt 2 waits 1000 × 2 × 2 = 4000 ms; attempt 4 would reach 16,000 and is cut to 5000.
 */
const growing: ReconnectPolicy = { baseMs: 1000, baseAttempts: 1, factor: 2, capMs: 5000, maxAttempts: 5, jitter: 0.2 };
/**
 * Attempts 0 to 2 wait 3000 ms; attempt 3 would wait 12,000 and is cut to 10,000.
 */
const heldThenCapped: ReconnectPolicy = { baseMs: 3000, baseAttempts: 3, factor: 4, capMs: 10000, maxAttempts: Infinity, jitter: 0.2 };
const exact: ReconnectPolicy = { ...growing, jitter: 0 };

describe('reconnectDelayMs', () => {
  // A random of 0.5 is neutral. Jitter comes after the cap, so 5000 can become 6000.
  it.each<[string, ReconnectPolicy, number, number, number | null]>([
    ['the first try waits the base', growing, 0, 0.5, 1000],
    ['each later try waits twice as long', growing, 2, 0.5, 4000],
    ['the wait stops at the cap', growing, 4, 0.5, 5000],
    ['attempts used up: no more tries', growing, 5, 0.5, null],
    ['a random near 0 shortens the wait by the jitter', growing, 1, 0, 1600],
    ['a random near 1 lengthens it by the jitter, past the cap too', growing, 4, 0.9999999, 6000],
    ['no jitter: the random does not matter', exact, 1, 0, 2000],
    ['the held attempts all wait the base', heldThenCapped, 2, 0.5, 3000],
    ['after the held attempts the wait grows to the cap', heldThenCapped, 3, 0.5, 10000],
    ['a socket that never gives up still waits the cap', heldThenCapped, 1000, 0.5, 10000],
  ])('%s', (_name, policy, attempt, random, expected) => {
    expect(reconnectDelayMs(policy, attempt, () => random)).toBe(expected);
  });
});
