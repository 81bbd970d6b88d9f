import type { WirraErrorKind } from './wirra_exception';

const RETRY_STEP_MS = 260;
const RETRYABLE: ReadonlySet<WirraErrorKind> = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** Only a GET that timed out or lost its connection is sent once more. */
export function shouldRetry(failedAttempts: number, method: string, kind: WirraErrorKind): boolean {
  if (failedAttempts >= 2) return false;
  if (method.toUpperCase() !== 'GET') return false;
  return RETRYABLE.has(kind);
}

/** The pause before the next attempt: 260 ms times the failures so far. */
export function retryDelayMs(failedAttempts: number): number {
  return failedAttempts * RETRY_STEP_MS;
}
