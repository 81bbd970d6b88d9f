import type { HeldMainEngine } from '../main/main_report';

/** The main's address held behind a lead-in, with whether it was resolved for the player already: the hidden main's. */
export interface LeadInHeldMainRole {
  readonly heldUrl: string;
  /** Holds `url`: raw (or a preflight's answer) unless `resolved`. */
  hold(url: string, resolved: boolean): void;
  /** `url` is the held address, resolved, and a stream's. */
  isHeldResolved(url: string): boolean;
}

/** The preflight of a legacy main source, shared by every caller while it runs. */
export interface LeadInSourcePreflightRole {
  /** The preflight running now (or settled for this item), if any. */
  readonly _leadInSourcePreflight: Promise<string> | null;
  /** A legacy address whose probe passed. */
  readonly _leadInPreflightedLegacyUrl: string;
  /** What the last preflight failed with. */
  readonly _leadInSourcePreflightError: unknown;
  /** An address the main can open, or "". */
  preflightLeadInMainSource(raw: string): Promise<string>;
}

/** The clear-HLS copy of the main's stream made while a lead-in plays. */
export interface LeadInClearHlsPreloadRole {
  prepare(rawUrl: string): void;
}

/** The main prepared behind a lead-in: its source, its open hidden at a target, its readiness. */
export interface LeadInMainPreparationRole {
  /** The held main's address ('' once it plays or none is known); a raw address when set here. */
  _leadInMainUrl: string;
  /** Where the hidden main waits (µs). */
  readonly _preRollMainTarget: number;
  readonly preflight: LeadInSourcePreflightRole;
  readonly clearHls: LeadInClearHlsPreloadRole;
  /** The main opens hidden behind the lead-in, to wait at `targetUs`. */
  hiddenMainOpening(targetUs: number): void;
  /** The hidden main is parked at its target with its picture: it may take over. */
  hiddenMainParkedAtTarget(): void;
  /** The source at `url` was prepared for episode-switch `generation` already. */
  wasMainPrepared(url: string, generation: number): boolean;
  markMainPrepared(url: string, generation: number): void;
  /** Back to the start, with the hand-over flags. */
  resetMainPreparation(): void;
  /** The hidden main of open `generation` opened: its picture and buffer are watched until it may take over. */
  _markPreRollMainReadyAfterFirstFrame(generation: number): void;
}

/** The hand-over from a lead-in to the main. */
export interface LeadInMainHandoverRole {
  /** The main's engine player in force, as the main tells it; null while it holds none. */
  mainEngine(): Promise<HeldMainEngine | null>;
  /** A trailer of the current item is still to play. */
  _hasPendingPreviewForCurrentContent(): boolean;
  /** What the trailer's "played once" mark is kept under. */
  _currentPlaybackContentKey(): string;
  /** A pre, warm-up or trailer lead-in ended with nothing of its caller's to run: the main follows. */
  _finishPreRollAd(): void;
  /** The hidden main becomes the main: brought to its target, unmuted and played. */
  playHiddenMain(main: HeldMainEngine): Promise<void>;
  /** Ends the lead-in's state once the main shows; the clip's player goes after it. */
  _releasePreRollAdSurface(adGeneration: number): void;
}

/** The lead-in's hand-over as the brand intro, the hidden main and the trailer reach it. */
export interface LeadInHandoffRole extends LeadInMainPreparationRole, LeadInMainHandoverRole {}
