/**
 * What the failure ladder makes of a main whose start failed or stalled: a restart for the main to
 * carry out once its delay ran out, or nothing, and the caller tries its next remedy. The ladder
 * admits and counts restarts; the main owns the wait and the reopen.
 */

/** A restart the ladder admitted: the main reopens `url` with `options` after `delayMs`, if the ladder still stands by it then. */
export interface MainRestart {
  readonly kind: 'reopen';
  /** Why: a switch of the decoding, or a start that stalled (it takes `options.softwareFallback` on as it runs). */
  readonly cause: 'decodingSwitch' | 'startupStall';
  readonly url: string;
  readonly options: { readonly replay: boolean; readonly softwareFallback: boolean; readonly autoRetry: true };
  readonly delayMs: number;
  /** The open and the ladder's count it was admitted for: a newer open or another rung supersedes it. */
  readonly generation: number;
  readonly count: number;
}

export type RestartDecision = MainRestart | { readonly kind: 'none' };

export const NO_RESTART: RestartDecision = { kind: 'none' };
