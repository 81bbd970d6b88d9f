/**
 * The wait before a dropped realtime socket tries again: capped exponential backoff, spread by a
 * jitter so that a room's sockets dropped together do not return together; null once the
 * attempts are used up. Each socket keeps its own policy; this is the one rule they share.
 */
import type { Random } from '../../../platform/ports';

export interface ReconnectPolicy {
  /** The first wait. */
  readonly baseMs: number;
  /** Attempts that wait `baseMs` before the wait starts to grow (1: it grows from the second). */
  readonly baseAttempts: number;
  /** How much longer each later attempt waits than the one before, up to `capMs`. */
  readonly factor: number;
  readonly capMs: number;
  /** Attempts allowed since the last success; Infinity for a socket that never gives up. */
  readonly maxAttempts: number;
  /** The share of the wait the random spreads it by, each way (0.2: ±20 %). */
  readonly jitter: number;
}

/** `attempt` counts the failed tries since the last success, from 0. */
export function reconnectDelayMs(p: ReconnectPolicy, attempt: number, random: Random): number | null {
  if (attempt >= p.maxAttempts) return null;
  const growth = Math.max(0, attempt - p.baseAttempts + 1);
  const base = Math.min(p.baseMs * p.factor ** growth, p.capMs);
  return Math.round(base * (1 + p.jitter * (2 * random() - 1)));
}
