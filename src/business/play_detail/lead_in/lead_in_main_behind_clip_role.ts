import type { LeadInHeldMainRole } from './lead_in_handoff_role';

/** The main bound behind the warm-up, as the brand intro reads it. */
export interface LeadInWarmupMainRole {
  readonly warmupMainBound: boolean;
  /** The bound main's source was found playable. */
  readonly warmupMainVerified: boolean;
  readonly warmupMainUrl: string;
  /** A business pre-roll that plays after the warm-up, before the main ('' for none). */
  readonly warmupBusinessAdUrl: string;
}

/** The main prepared behind a lead-in: its source warmed, its target, a lead-in played before it. */
export interface LeadInHiddenMainPrepRole {
  /** Warms the main's source (`url`, as resolved for the player) while the lead-in plays. */
  _prepareMainSourceDuringLeadIn(url: string): void;
  /** Where the hidden main at `url` waits (µs): where the viewer resumes. */
  hiddenMainTarget(url: string): number;
  /** Plays `leadInUrl` with the main at `resolvedMain` behind it. */
  playLeadInBeforeMain(leadInUrl: string, kind: string, showVipPreview: boolean, resolvedMain: string): void;
}

/** The main behind a lead-in clip as the brand intro and the trailer reach it. */
export interface LeadInMainBehindClipRole extends LeadInWarmupMainRole, LeadInHiddenMainPrepRole, LeadInHeldMainRole {}
