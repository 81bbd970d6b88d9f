import type { StallProbeConfig } from '../../../common/playback/buffering_stall_probe';

/** The stall probe looks 450 ms after buffering starts; at most 120 ms of progress by then still counts as stalled. */
export const SHORT_BUFFERING_PROBE: StallProbeConfig = { probeMs: 450, maxProgressMs: 120 };
/** Waiting must last this much longer before the box shows. */
export const SHORT_NETWORK_INDICATOR_DELAY_MS = 350;
/** A seek waits at most this long for its target. */
export const SHORT_SEEK_WAIT_LIMIT_MS = 10_000;
/** A position this close to the seek target (either side) ends the wait. */
const SHORT_SEEK_TARGET_TOLERANCE_MS = 2_000;

/** A running seek wait ends once the player plays within 2 s of the target (whole milliseconds). */
export function hasReachedShortSeekTarget(o: { isBuffering: boolean; positionMs: number; targetMs: number }): boolean {
  return !o.isBuffering && Math.abs(Math.trunc(o.positionMs) - Math.trunc(o.targetMs)) <= SHORT_SEEK_TARGET_TOLERANCE_MS;
}

interface ShortNetworkActivityInput {
  isStalled: boolean;
  isSeekWaiting: boolean;
  isPlaybackQueueBusy: boolean;
  playerReady: boolean;
  firstFrameReady: boolean;
}

/** Whether playback really waits for the network (the box), and whether the speed is sampled. */
export function shortNetworkActivity(o: ShortNetworkActivityInput): { isWaiting: boolean; samplesSpeed: boolean } {
  const isWaiting = o.isStalled || o.isSeekWaiting;
  const isOpening = o.playerReady && !o.firstFrameReady;
  return { isWaiting, samplesSpeed: isWaiting || o.isPlaybackQueueBusy || isOpening };
}
