/**
 * The main's open as its first-picture wait sees it: the main's own generation and what the
 * open was, and the wait each kind of open gets.
 */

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
export function mainFirstFrameWaitMs(plan: Pick<MainFirstFramePlan, 'viaClearHls'>): number {
  return plan.viaClearHls ? CLEAR_HLS_FIRST_FRAME_WAIT_MS : ENGINE_FIRST_FRAME_WAIT_MS;
}
