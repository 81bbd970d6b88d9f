/**
 * How the short-drama player retries an open: a reused player that fails gives way to a new one,
 * and a new one gets one more try (on a fresh address when the old one was refused); past that the
 * episode fails. Every failure but an abort counts, with no wait: the viewer is looking at the cover.
 */
import { NO_DELAY, retryByTable, type RetryPolicy } from '../../../common/playback/playback_retry_policy';

/** The stages of one episode's open: the player kept from the last episode, a new player, its one retry. */
export type ShortOpenStage = 'reuse' | 'fresh' | 'retry';

export interface ShortOpenPlan {
  readonly stage: ShortOpenStage;
  readonly url: string;
  readonly episodeId: number;
  /** The playback request the open belongs to. */
  readonly token: number;
  readonly isHuawei: boolean;
}

const NEXT_STAGE: Readonly<Record<ShortOpenStage, ShortOpenStage | null>> = { reuse: 'fresh', fresh: 'retry', retry: null };

const nextStage = (failed: ShortOpenPlan): ShortOpenPlan | null => {
  const stage = NEXT_STAGE[failed.stage];
  return stage === null ? null : { ...failed, stage };
};

/** At most two retries (a reused player, then a new one's retry); a stage with no next one fails. */
export const shortOpenRetry: RetryPolicy<ShortOpenPlan> = retryByTable<ShortOpenPlan>({
  rows: [{ plan: nextStage }, { plan: nextStage }],
  backoff: NO_DELAY,
  retriesFinalFailures: true,
});
