/**
 * What the failure ladder makes of a main that failed, for the main to carry out: the ladder
 * chooses the remedy, admits and counts it; the main opens, falls back to the system player,
 * and owns the waits before a retry or a restart. A delayed remedy goes ahead only while the
 * ladder still stands by it when its delay ran out (`restartDue`, `retryDue`).
 */
import type { LadderPlayer } from './ladder_player';

/** How a failed main may be retried from a refreshed source. */
export interface MainUrlRetryOptions {
  readonly authorizationFailure?: boolean;
  readonly softwareFallback?: boolean;
  /** Where the main stood (ms); else the failover reads it. */
  readonly positionMs?: number;
  /** Only a backup line may be tried. */
  readonly isLineOnly?: boolean;
}

/** How the main reopens on the ladder's or the failover's behalf: always as an automatic retry. */
export interface ReopenOptions {
  readonly replay: boolean;
  readonly autoRetry: true;
  readonly softwareFallback?: boolean;
  /** A lead-in stays on screen while the main reopens behind it. */
  readonly preRollPreload?: boolean;
}

export interface LadderOpenOptions extends ReopenOptions {
  readonly softwareFallback: boolean;
}

/**
 * The failover's reopen at another address (a backup line, a fresh or the authorised source): the
 * main takes the address and, unless null, the start point first; a stream the system player
 * failed on before is kept off it.
 */
export interface MainReopenAt {
  readonly kind: 'reopenAt';
  readonly url: string;
  readonly options: ReopenOptions;
  readonly resumeSeconds: number | null;
  readonly blockSystemVodKey: string | null;
}

/** A restart of a start that failed or stalled, after `delayMs`. */
export interface MainRestart {
  readonly kind: 'restart';
  /** A switch of the decoding, or a start that stalled (it takes `options.softwareFallback` on as it runs). */
  readonly cause: 'decodingSwitch' | 'startupStall';
  readonly url: string;
  readonly options: LadderOpenOptions;
  readonly delayMs: number;
  /** The open and the ladder's count it was admitted for: a newer open or another rung supersedes it. */
  readonly generation: number;
  readonly count: number;
}

/** A retry of a failed open or stream after the ladder's back-off; dropped when the main played on by itself meanwhile. */
export interface MainRetry {
  readonly kind: 'retry';
  readonly url: string;
  readonly options: LadderOpenOptions;
  readonly delayMs: number;
  readonly generation: number;
  readonly count: number;
  /** Where the failed player stood: progress past it since means the main healed. */
  readonly startPositionMs: number;
}

/**
 * A read error after the first frame: the main waits whether its stream heals by itself, and
 * reopens at the position reached when it does not.
 */
export interface MainReadWatch {
  readonly kind: 'watchRead';
  readonly player: LadderPlayer;
  readonly generation: number;
  readonly url: string;
  readonly error: string;
}

/** What became of a retry when its delay ran out. */
export type RetryOutcome = 'superseded' | 'healed' | 'due';

export type LadderDecision =
  /** Nothing for the main: the remedy was carried out elsewhere (a source failover, the recovery centre) or none applies. */
  | { readonly kind: 'none' }
  /** Reopen at once. */
  | { readonly kind: 'reopen'; readonly url: string; readonly options: LadderOpenOptions }
  /** Go on in the device's own player. */
  | { readonly kind: 'systemFallback'; readonly url: string; readonly generation: number; readonly reason: string; readonly replay: boolean }
  | MainReopenAt
  | MainRetry
  | MainRestart
  | MainReadWatch;

export type RestartDecision = MainRestart | { readonly kind: 'none' };

export const NO_STEP = { kind: 'none' } as const;
export const NO_RESTART: RestartDecision = NO_STEP;
