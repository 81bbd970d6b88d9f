/**
 * The match room's first-frame watch as the playback session runs it: the opens it watches (an
 * engine open, the replay restart check), their waits, and the rung of the recovery ladder a
 * failed open climbs to. Pure: the room carries out the rung's steps in order until one takes over.
 */
import { PlaybackErrorCode, type PlaybackError } from '../../../../common/playback/playback_error';
import type { RetryPolicy } from '../../../../common/playback/playback_retry_policy';
import type { Random } from '../../../../../platform/ports';
import { WATCHDOG_MS } from './sport_live_watchdog_rules';

/** The room's watches retry at once or not at all: the session's random is never drawn on. */
export const NO_JITTER: Random = () => 0.5;

/** An open the room waits on for a picture; `generation` is the room's load it belongs to. */
export type WatchedOpen<Player> =
  | {
    readonly kind: 'engine'; readonly generation: number; readonly player: Player; readonly live: boolean;
    readonly softwareFallback: boolean; readonly softwareFallbackTried: boolean; readonly opened: Promise<unknown>;
    /** False while the picture goes elsewhere (a cast, a web page): only a failed open climbs. */
    readonly watchesPicture: boolean;
  }
  /** A replay told to play again once software decoding showed nothing either. */
  | { readonly kind: 'replayRestart'; readonly player: Player };

/** What the room tries, in order; each answers whether it took over. */
export type LadderStep = 'recoverSource' | 'nextQuality' | 'webFallback' | 'replayWebFallback' | 'replayWebFallbackIfStarted' | 'restartReplay';

/** What the room does when no step took over. */
export type LadderEnd =
  /** The load error. */
  | 'fail'
  /** Reported; the spinner stays while the startup watch goes on with its own ladder. */
  | 'reportAndRecover'
  /** The same replay reloaded with software decoding. */
  | 'softwareReload'
  /** The load error with the replay's start report. */
  | 'failWithReplayReport';

export type LadderRung = 'openFailed' | 'liveNoPicture' | 'replayNoPicture' | 'replayNoPictureInSoftware' | 'replayRestartNoPicture';

export const LADDER: Readonly<Record<LadderRung, { readonly steps: readonly LadderStep[]; readonly end: LadderEnd }>> = {
  openFailed: { steps: ['nextQuality', 'webFallback'], end: 'fail' },
  liveNoPicture: { steps: ['recoverSource', 'nextQuality', 'webFallback'], end: 'reportAndRecover' },
  replayNoPicture: { steps: [], end: 'softwareReload' },
  replayNoPictureInSoftware: { steps: ['restartReplay', 'replayWebFallbackIfStarted'], end: 'fail' },
  replayRestartNoPicture: { steps: ['replayWebFallback'], end: 'failWithReplayReport' },
};

/** The session's plan: a watched open, or the rung the room climbs after one failed. */
export type FirstFrameWatchPlan<Player> =
  | WatchedOpen<Player>
  | { readonly kind: 'ladder'; readonly rung: LadderRung; readonly failed: WatchedOpen<Player> };

/** The wait for a picture: 8 s for a live engine open, 2.6 s for a replay's, 2.2 s after a replay restart; none on a rung. */
export function firstFrameWaitMs<Player>(plan: FirstFrameWatchPlan<Player>): number | null {
  switch (plan.kind) {
    case 'engine':
      if (!plan.watchesPicture) return null;
      return plan.live ? WATCHDOG_MS.liveFirstFrame : WATCHDOG_MS.replayFirstFrame;
    case 'replayRestart':
      return WATCHDOG_MS.replayRestartCheck;
    case 'ladder':
      return null;
  }
}

/** The rung for `open` failing with `error`: an open that threw, or no picture in time. */
export function ladderRung<Player>(open: WatchedOpen<Player>, error: PlaybackError): LadderRung {
  if (open.kind === 'replayRestart') return 'replayRestartNoPicture';
  if (error.code !== PlaybackErrorCode.noFirstFrame) return 'openFailed';
  if (open.live) return 'liveNoPicture';
  return open.softwareFallback || open.softwareFallbackTried ? 'replayNoPictureInSoftware' : 'replayNoPicture';
}

/** Every failure of a watched open climbs its rung at once; a rung itself never retries. */
export function firstFrameRetry<Player>(): RetryPolicy<FirstFrameWatchPlan<Player>> {
  return ({ error, plan }) => {
    if (plan.kind === 'ladder') return { kind: 'fail' };
    return { kind: 'reopen', plan: { kind: 'ladder', rung: ladderRung(plan, error), failed: plan }, delayMs: 0 };
  };
}
