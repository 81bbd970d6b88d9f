/**
 * What a session does after a failure of its open: open again on another plan (a profile, an
 * address, a backend), after a delay, go on with the open in force, or give up. Pure; each
 * surface gives its own table.
 */
import type { Random } from '../../../platform/ports';
import type { PlaybackError } from './playback_error';

export type RetryStep<P> =
  | { readonly kind: 'reopen'; readonly plan: P; readonly delayMs: number }
  /** Nothing reopens and nothing fails: the open in force goes on, its other watches with it. */
  | { readonly kind: 'goOn' }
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

/**
 * One row of a retry table: the plan the next open takes, given the one that failed, why, and
 * what the surface knows at that moment (`facts`, when the table is given a reader of them).
 */
export interface RetryRow<P, F = undefined> {
  /** Whether this row applies to the failure; absent: every retryable failure. */
  readonly when?: (error: PlaybackError, plan: P, facts: F) => boolean;
  readonly plan: (failed: P, error: PlaybackError, facts: F) => P | null;
}

export interface RetryTable<P, F = undefined> {
  /**
   * `byAttempt` (the default): row `attempt` is tried for the failure after `attempt` retries,
   * and past the last the session fails. `fromTop`: every failure walks the rows from the first,
   * and the first that applies and has a plan takes over, whatever was spent before (a ladder
   * whose rungs keep their own counts in the plans or facts).
   */
  readonly walk?: 'byAttempt' | 'fromTop';
  readonly rows: readonly RetryRow<P, F>[];
  readonly backoff: Backoff;
  /** A failure its layer marks final is retried too (each row's open changes the player, not what it asks of the source). */
  readonly retriesFinalFailures?: boolean;
  /** What a failure that no row takes ends in: the session fails (absent), or the open in force goes on. */
  readonly otherwise?: (error: PlaybackError, plan: P, facts: F) => 'fail' | 'goOn';
}

/**
 * The table's answer: a failure its layer marks final (unless the table retries those), a row
 * that does not apply or has no plan for it, or a spent table, ends as `otherwise` says (failing
 * by default); otherwise the row's plan after the backoff of its attempt. `facts` reads what the
 * surface knows when it is asked.
 */
export function retryByTable<P>(table: RetryTable<P>): RetryPolicy<P>;
export function retryByTable<P, F>(table: RetryTable<P, F>, facts: () => F): RetryPolicy<P>;
export function retryByTable<P, F>(table: RetryTable<P, F>, facts?: () => F): RetryPolicy<P> {
  return ({ attempt, error, plan, random }) => {
    const known = facts?.() as F;
    const otherwise = (): RetryStep<P> => (table.otherwise?.(error, plan, known) === 'goOn' ? { kind: 'goOn' } : { kind: 'fail' });
    if (!error.retryable && table.retriesFinalFailures !== true) return otherwise();
    const rows = table.walk === 'fromTop' ? table.rows : table.rows.slice(attempt, attempt + 1);
    for (const row of rows) {
      if (row.when !== undefined && !row.when(error, plan, known)) continue;
      const next = row.plan(plan, error, known);
      if (next !== null) return { kind: 'reopen', plan: next, delayMs: backoffDelayMs(table.backoff, attempt, random) };
    }
    return otherwise();
  };
}
