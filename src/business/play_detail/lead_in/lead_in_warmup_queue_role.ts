/** The main queued behind the warm-up clip in the clip's own engine player, as the hidden main reaches it. */
export interface LeadInWarmupQueueRole {
  /** A main waits in the warm-up clip's playlist, or is being queued there since it was handed over. */
  readonly isTakingMain: boolean;
  /** Queues the main at `url`, the address its source was resolved to once. */
  _queueMainOnImmediateWarmup(url: string): Promise<void>;
}
