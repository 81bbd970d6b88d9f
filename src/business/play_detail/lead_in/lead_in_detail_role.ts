/**
 * What the detail's load and arrival call of the lead-in: which lead-in runs and what follows it,
 * the warm-up's start, and the advert state a new item starts over.
 */
export interface LeadInDetailRole {
  /** The old item's preflight of its main source stands down. */
  _resetLeadInSourcePreflight(): void;
  /** A new detail load clears the trailer-only mark. */
  clearPreviewOnlyStarted(): void;
  /** The main source waiting behind the lead-in. */
  readonly _leadInMainUrl: string;
  /** What runs when the current lead-in ends is set. */
  readonly hasAdCompletion: boolean;
  /** Clears `midRollShown`, `postRollShown` and `showPauseAd`. */
  clearItemAdverts(): void;
  _resetVideoAdState(): void;
  readonly hasBrandIntroSession: boolean;
  /** The running start of the immediate warm-up lead-in, or null. */
  readonly _immediateWarmupStart: Promise<boolean> | null;
  /** Starts the immediate warm-up when no start, brand intro or lead-in is running. */
  ensureImmediateWarmupStarted(): void;
  /** The detail it began under is given up (it failed, or the viewer's access changed): the clip stops and the warm-up's record goes, so the next detail starts its own. */
  standDown(): Promise<void>;
  shouldPlayAdVideo(): boolean;
  _shouldPlayPreVideoBeforeMain(): boolean;
  /** Opens the lead-in clip at `url`; a failure to open is logged. */
  initAdPlayer(url: string, onEnd: () => void, kind: string): void;
  _finishPreRollAd(): void;
  _preloadMainVideo(): void;
  isFixedWarmupUrl(url: string): boolean;
  /** The local warm-up clip's address; empty when it cannot be prepared. */
  _prepareMobileWarmupPreRoll(): Promise<string>;
}
