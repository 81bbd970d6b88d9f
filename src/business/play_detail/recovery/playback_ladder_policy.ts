import { PlaybackHealthIssue } from '../services/playback_health_monitor';

/** Automatic reopenings before the source itself is replaced. */
export const MAX_MAIN_RETRIES = 3;

/** 800, 1600, then 3000 ms for the three retries after a failure. */
export function failureLadderRetryDelayMs(retryIndex: number): number {
  return Math.min(3000, Math.max(800, 800 * 2 ** retryIndex));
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
