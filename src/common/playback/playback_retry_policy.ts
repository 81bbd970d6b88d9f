/**
 * What a session does after a failure of its open: open again on another plan (a profile, an
 * address, a backend), after a delay, or give up. Pure; each surface gives its own table.
 */
import type { Random } from '../../../platform/ports';
import type { PlaybackError } from './playback_error';

export type RetryStep<P> =
  | { readonly kind: 'reopen'; readonly plan: P; readonly delayMs: number }
  | { readonly kind: 'fail' };

export interface RetryInput<P> {
  /** Failures already retried since the session started or last showed a picture. */
  readonly attempt: number;
  readonly error: PlaybackError;
  /** The plan that failed. */
  readonly plan: P;
  readonly random: Random;
}

export type RetryPolicy<P> = (input: RetryInput<P>) => RetryStep<P>;

/** A capped, jittered backoff: `baseMs · factor^attempt`, at most `capMs`, spread by ±`jitter`. */
export interface Backoff {
  readonly baseMs: number;
  readonly factor: number;
  readonly capMs: number;
  readonly jitter: number;
}

export const NO_DELAY: Backoff = { baseMs: 0, factor: 1, capMs: 0, jitter: 0 };

export function backoffDelayMs(b: Backoff, attempt: number, random: Random): number {
  const base = Math.min(b.baseMs * b.factor ** attempt, b.capMs);
  return Math.max(0, Math.round(base * (1 + b.jitter * (2 * random() - 1))));
}

/** One row of a retry table: the plan the next open takes, given the one that failed and why. */
export interface RetryRow<P> {
  /** Whether this row applies to the failure; absent: every retryable failure. */
  readonly when?: (error: PlaybackError, plan: P) => boolean;
  readonly plan: (failed: P, error: PlaybackError) => P | null;
}

export interface RetryTable<P> {
  /** Row `attempt` is tried for the failure after `attempt` retries; past the last, the session fails. */
  readonly rows: readonly RetryRow<P>[];
  readonly backoff: Backoff;
  /** A failure its layer marks final is retried too (each row's open changes the player, not what it asks of the source). */
  readonly retriesFinalFailures?: boolean;
}

/**
 * The table's answer: a failure its layer marks final (unless the table retries those), a row
 * that does not apply or has no plan for it, or a spent table, fails; otherwise the row's plan
 * after the backoff of its attempt.
 */
export function retryByTable<P>(table: RetryTable<P>): RetryPolicy<P> {
  return ({ attempt, error, plan, random }) => {
    const row = table.rows[attempt];
    if ((!error.retryable && table.retriesFinalFailures !== true) || row === undefined) return { kind: 'fail' };
    if (row.when !== undefined && !row.when(error, plan)) return { kind: 'fail' };
    const next = row.plan(plan, error);
    if (next === null) return { kind: 'fail' };
    return { kind: 'reopen', plan: next, delayMs: backoffDelayMs(table.backoff, attempt, random) };
  };
}
