import type { Random } from '../../../../platform/ports';
import type { PlaybackError } from '../../../common/playback/playback_error';
import { backoffDelayMs, retryByTable, type Backoff, type RetryStep, type RetryTable } from '../../../common/playback/playback_retry_policy';
import { PlaybackHealthIssue } from '../services/playback_health_monitor';

/** Automatic reopenings before the source itself is replaced. */
export const MAX_MAIN_RETRIES = 3;

/** The wait before the retry rung reopens, by the retries counted since the main last ran healthily: 800, 1600, then 3000 ms. */
export const LADDER_RETRY_BACKOFF: Backoff = { baseMs: 800, factor: 2, capMs: 3000, jitter: 0 };

const NO_JITTER: Random = () => 0.5;

export function failureLadderRetryDelayMs(retryIndex: number): number {
  return backoffDelayMs(LADDER_RETRY_BACKOFF, retryIndex, NO_JITTER);
}

/** 650, 950, 1250 ms for the restarts after a start-up stall (n counts from 1). */
export function startupStallRestartDelayMs(n: number): number {
  return 300 * n + 350;
}

/** One remedy of the ladder; each answers whether it took over. */
export type LadderRung =
  | 'authorizationRefresh'
  | 'preflightFailover'
  | 'reportDirectFailure'
  | 'proxyRetry'
  | 'softwareDecoding'
  | 'retry'
  | 'huaweiSystemPlayer'
  | 'keepQuality'
  | 'backupOrRefresh'
  | 'recoveryCenter';

export interface LadderFacts {
  isAuthorizationFailure: boolean;
  /** The address is the film proxy's HLS address (never switched to software decoding). */
  isFilmProxyHls: boolean;
  /** The failed open or the page already decodes in software. */
  usesSoftwareDecoding: boolean;
  /** Only for open errors: a native clear-HLS preflight failed. */
  isClearHlsPreflightFailure?: boolean;
  /** Only for open errors: a Huawei-family device already decoding in software. */
  mayTryHuaweiSystemPlayer?: boolean;
}

/** The remedies for a stream error of the engine player, cheapest first. */
export function streamErrorLadder(f: LadderFacts): LadderRung[] {
  return [
    ...(f.isAuthorizationFailure ? (['authorizationRefresh'] as const) : []),
    'reportDirectFailure',
    ...decodingRungs(f),
    'retry',
    'keepQuality',
    'backupOrRefresh',
    'recoveryCenter',
  ];
}

/** The remedies for an error thrown while the engine player opened, cheapest first. */
export function openErrorLadder(f: LadderFacts): LadderRung[] {
  return [
    ...(f.isAuthorizationFailure ? (['authorizationRefresh'] as const) : []),
    ...(f.isClearHlsPreflightFailure === true ? (['preflightFailover'] as const) : []),
    'reportDirectFailure',
    ...decodingRungs(f),
    'retry',
    ...(f.mayTryHuaweiSystemPlayer === true ? (['huaweiSystemPlayer'] as const) : []),
    'keepQuality',
    'backupOrRefresh',
    'recoveryCenter',
  ];
}

function decodingRungs(f: LadderFacts): LadderRung[] {
  if (f.isFilmProxyHls) return ['proxyRetry'];
  return f.usesSoftwareDecoding ? [] : ['softwareDecoding'];
}

/**
 * The remedies for a main stream that stopped delivering without an engine error: its next backup
 * line (an early end may also refresh the source, and with neither left the centre shows; a stall
 * with no line left goes on under the health monitor's own rules).
 */
export function streamFaultLadder(isLineOnly: boolean): LadderRung[] {
  return isLineOnly ? ['backupOrRefresh'] : ['backupOrRefresh', 'recoveryCenter'];
}

/** A failure of the main as the ladder decides over it. */
export interface LadderFailure {
  readonly error: PlaybackError;
  /** The rungs it may climb, cheapest first. */
  readonly rungs: readonly LadderRung[];
  /** What it ends in once no rung took over: the recovery centre (`fail`), or the main going on as it is (`goOn`). */
  readonly otherwise: 'fail' | 'goOn';
}

/** The failed open itself, before any rung was tried. */
export type LadderPlan = LadderRung | 'opened';

/** What the ladder has done about the failure so far. */
export interface LadderHistory {
  /** Automatic reopenings since the main last ran healthily. */
  readonly retries: number;
  /** The rungs tried for this failure that did not take over. */
  readonly spent: ReadonlySet<LadderRung>;
  readonly last: LadderPlan;
}

/**
 * The ladder as a retry table: every failure walks its rungs from the top and the first not yet
 * spent is tried; a rung that does not take over is spent and the walk goes on. Every failure
 * climbs (the rungs change the player or the source, not what is asked of the service).
 */
export function ladderTable(failure: LadderFailure): RetryTable<LadderPlan, ReadonlySet<LadderRung>> {
  return {
    walk: 'fromTop',
    rows: failure.rungs.map((rung) => ({ plan: (_failed: LadderPlan, _error: PlaybackError, spent: ReadonlySet<LadderRung>) => (spent.has(rung) ? null : rung) })),
    backoff: LADDER_RETRY_BACKOFF,
    retriesFinalFailures: true,
    otherwise: () => failure.otherwise,
  };
}

/** The next rung for `failure` after `history`, its wait the retry's back-off; `fail` and `goOn` as the failure ends. */
export function decideRemedy(failure: LadderFailure, history: LadderHistory): RetryStep<LadderPlan> {
  return retryByTable(ladderTable(failure), () => history.spent)({ attempt: history.retries, error: failure.error, plan: history.last, random: NO_JITTER });
}

/** Progress past the point a failed player stood at (ms) that counts as the main having healed by itself. */
export const HEALED_PROGRESS_MS = 180;

/** What the health watch does about an issue the monitor counted. */
export type HealthRemedy = 'giveUp' | 'resync' | 'reopenAtPosition';

/**
 * The remedy for `issue` at the monitor's `attempt` in its window: an exhausted window pauses and
 * shows the recovery centre; a stalled decoder or drifting audio is first resynchronised in place
 * (a pause and a precise seek); anything else, and a second attempt, reopens at the position.
 */
export function healthRemedyFor(issue: PlaybackHealthIssue, attempt: number): HealthRemedy {
  if (issue === PlaybackHealthIssue.recoveryExhausted) return 'giveUp';
  const inPlace = issue === PlaybackHealthIssue.stalledDecoder || issue === PlaybackHealthIssue.audioVideoDrift;
  return inPlace && attempt === 1 ? 'resync' : 'reopenAtPosition';
}
