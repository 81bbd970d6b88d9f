/**
 * The main's open as the playback session watches it for a first picture: the main's own
 * generation and what the open was, the wait each kind of open gets, and a retry rule that
 * leaves every failure to the page's failure ladder.
 */
import type { RetryPolicy } from '../../../common/playback/playback_retry_policy';

export interface MainFirstFramePlan {
  /** The main's generation the open belongs to. */
  readonly generation: number;
  readonly url: string;
  readonly replay: boolean;
  readonly softwareFallback: boolean;
  /** Played through the device's clear-HLS proxy, whose first segments come later. */
  readonly viaClearHls: boolean;
}

const ENGINE_FIRST_FRAME_WAIT_MS = 8000;
const CLEAR_HLS_FIRST_FRAME_WAIT_MS = 12_000;

/** How long an open of the main may go without a painted picture. */
export function mainFirstFrameWaitMs(plan: MainFirstFramePlan): number {
  return plan.viaClearHls ? CLEAR_HLS_FIRST_FRAME_WAIT_MS : ENGINE_FIRST_FRAME_WAIT_MS;
}

/** The session never reopens the main: the ladder decides on its failed fact. */
export const LEAVE_TO_LADDER: RetryPolicy<MainFirstFramePlan> = () => ({ kind: 'fail' });
