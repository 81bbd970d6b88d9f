import type { LeadInStopRole } from './lead_in_stop_role';

/**
 * What the page's session and the parts built after the lead-in call on it. The lead-in is built
 * after the main: the parts built before it tell it facts on the bus, and await its stop, built
 * before them (lead_in_stop.ts).
 */
export interface LeadInRole extends LeadInStopRole {
  /** The page's close: the lead-in's timers stop and its players and brand intro go; resolves once they are gone. */
  dispose(): Promise<void>;
  /** Closes the brand intro; resolves once it has. */
  closeBrandIntro(): Promise<void>;
  /** Back on the page after the brand intro ended under a covering route: its reveal of the main finishes. */
  _finishAnimatedBrandIntro(): Promise<void>;
  /** The close drops the main being prepared behind the brand intro: its open reveals nothing. */
  forgetBrandMainPreparation(): void;
  /** Starts the brand intro, or the warm-up clip when it cannot, for this load or an episode's `generation`; answers whether a lead-in runs. */
  _startImmediateMobileWarmup(options?: { generation?: number }): Promise<boolean>;
  /** A lead-in opened after the detail's answer: what follows it is prepared. */
  _preloadMainVideo(): void;
  /** The old item's preflight of its main source stands down. */
  _resetLeadInSourcePreflight(): void;
  /** An episode switch: the old episode's warm-up record and hand-over state go. */
  resetImmediateWarmupState(): void;
  /** The new episode starts behind the warm-up clip. */
  beginEpisodeWarmupLeadIn(): void;
  /** The new episode's warm-up did not start: it opens with nothing leading in. */
  endEpisodeWarmupLeadIn(): void;
  /** An episode switch began: a main queued on the old episode's warm-up is overtaken. */
  bumpWarmupQueueGeneration(): void;
  /** A new item: its mid-roll and post-roll may show again, and the pause advert hides. */
  clearItemAdverts(): void;
  /** A stuck trailer was dropped on a return to the page: the lead-in counts as played. */
  giveUpLeadIn(): void;
  /** A return to the page mounts the lead-in's view anew. */
  remountView(): void;
  /** The lead-in's player was set playing or paused from outside (a return to the page). */
  setClipPlaying(playing: boolean): void;
}
