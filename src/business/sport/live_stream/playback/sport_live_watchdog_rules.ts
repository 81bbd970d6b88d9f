/**
 * The timings of the match room's watchdogs: the live startup checks with their grace, the
 * engine's first-frame wait, the replay restart check and the live stall watch. Pure: the
 * watchdogs carry out what these answer.
 */
import type { StallWatchConfig } from '../../../../common/playback/playback_stall_watch';
import type { StallProbeConfig } from '../../../../common/playback/buffering_stall_probe';

export const WATCHDOG_MS = {
  startupFirstCheck: 2200,
  startupGrace: 12_000,
  /** While a viewer's own choice of 720P or better holds: heavier streams start slower. */
  startupGraceManualHigh: 18_000,
  startupAfterGraceLate: 350,
  engineCheck: 1800,
  engineCheckFlv: 2600,
  webCheckEarly: 1700,
  webCheckLate: 2600,
  liveFirstFrame: 8000,
  replayFirstFrame: 2600,
  replayRestartCheck: 2200,
  stallCheck: 6000,
  stallLimit: 18_000,
  openCoverRelease: 2600,
  autoplayFirstNudge: 80,
  autoplayNudge: 600,
  bufferingReport: 15_000,
  replaySaveDelay: 5000,
  resumeTip: 3000,
} as const;

/**
 * The live stall watch: looked at every 6 s, a stall after 18 s without a move past the furthest
 * position (a live window may step back), which the recovery ladder takes up.
 */
export const LIVE_STALL_WATCH: StallWatchConfig = { checkEveryMs: WATCHDOG_MS.stallCheck, limitMs: WATCHDOG_MS.stallLimit, forwardOnly: true, failsOpen: true };

/** The buffering report looks once, 15 s after a live picture began to buffer; its position does not count. */
export const BUFFERING_REPORT_PROBE: StallProbeConfig = { probeMs: WATCHDOG_MS.bufferingReport, maxProgressMs: Number.POSITIVE_INFINITY };

/** Startup checks, counted from 0, before an engine source climbs the ladder (FLV one later). */
export const ENGINE_LADDER_CHECKS = 3;
export const ENGINE_LADDER_CHECKS_FLV = 4;
export const WEB_LADDER_CHECKS = 5;
export const AUTOPLAY_NUDGES = 14;
/** Reopens of one live media, by the ladder and by the stall watch each. */
export const LIVE_REOPENS_PER_MEDIA = 2;
/** What the startup report says of the grace, whatever the grace was. */
export const REPORTED_GRACE_MS = 12_000;

export function startupGraceMs(isManualHighQualityWarmup: boolean): number {
  return isManualHighQualityWarmup ? WATCHDOG_MS.startupGraceManualHigh : WATCHDOG_MS.startupGrace;
}

/** The grace left for a live source opened at `openedAtMs` (none for a replay or after the first frame). */
export function liveStartupGraceRemaining(o: { isLive: boolean; openedAtMs: number | null; nowMs: number; isManualHighQualityWarmup: boolean }): number {
  if (!o.isLive || o.openedAtMs === null) return 0;
  return Math.max(0, startupGraceMs(o.isManualHighQualityWarmup) - (o.nowMs - o.openedAtMs));
}

/** The next check while grace remains: at most 2200 ms, else just after the grace ends. */
export function nextLiveStartupDelay(graceLeftMs: number): number {
  return graceLeftMs > WATCHDOG_MS.startupFirstCheck ? WATCHDOG_MS.startupFirstCheck : graceLeftMs + WATCHDOG_MS.startupAfterGraceLate;
}

/** Whether the quality the viewer chose is 720P or better, which earns the longer grace. */
export function isHighQualityChoice(label: string, playUrl: string): boolean {
  const l = label.toLowerCase();
  const u = playUrl.toLowerCase();
  return ['720', '1080', '4k'].some((w) => l.includes(w)) || ['_lhd', '_lud', '720', '1080'].some((w) => u.includes(w));
}

export type StartupStep =
  | { readonly kind: 'check'; readonly delayMs: number; readonly attempt: number }
  | { readonly kind: 'ladder'; readonly report: boolean };

/** What the startup watchdog does at check `attempt` once it has nudged the player. */
export function liveStartupStep(o: { isWebSource: boolean; attempt: number; graceLeftMs: number; isFlv: boolean }): StartupStep {
  const next = o.attempt + 1;
  if (o.graceLeftMs >= 1) return { kind: 'check', delayMs: nextLiveStartupDelay(o.graceLeftMs), attempt: next };
  if (o.isWebSource) {
    if (o.attempt >= WEB_LADDER_CHECKS) return { kind: 'ladder', report: false };
    return { kind: 'check', delayMs: o.attempt < 2 ? WATCHDOG_MS.webCheckEarly : WATCHDOG_MS.webCheckLate, attempt: next };
  }
  if (o.attempt >= (o.isFlv ? ENGINE_LADDER_CHECKS_FLV : ENGINE_LADDER_CHECKS)) return { kind: 'ladder', report: true };
  return { kind: 'check', delayMs: o.isFlv ? WATCHDOG_MS.engineCheckFlv : WATCHDOG_MS.engineCheck, attempt: next };
}

/** The waits between the autoplay nudges of a live start: the first after 80 ms, then every 600 ms, 14 in all. */
export const AUTOPLAY_NUDGES_MS: readonly number[] = Array.from({ length: AUTOPLAY_NUDGES }, (_, i) => (i === 0 ? WATCHDOG_MS.autoplayFirstNudge : WATCHDOG_MS.autoplayNudge));
