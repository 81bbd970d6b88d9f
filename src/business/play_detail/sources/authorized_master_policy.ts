/**
 * What the authorised master, once known, changes behind a lead-in: which of the lead-in's main
 * addresses take it, and whether a main already on the legacy source moves onto it.
 */
import { PlayState } from '../play_detail_state';
import { isHlsPlaybackUrl } from '../playback_source_policy';

/** The lead-in's facts the hand-over reads. */
export interface MasterLeadInFacts {
  brandIntroRunning: boolean;
  leadInPreflightedLegacyUrl: string;
  immediateWarmupCompleted: boolean;
  warmupMainBound: boolean;
  leadInMainUrl: string;
  warmupMainUrl: string;
  mainHiddenForWarmup: boolean;
  preRollPreload: boolean;
}

export interface MasterBindingInputs {
  /** The authorised master, trimmed. */
  master: string;
  lead: MasterLeadInFacts;
  /** The saved quality is still being applied to the arrival's first source: it binds the main itself. */
  initialQualityPending: boolean;
  pageClosed: boolean;
  playState: PlayState;
  leadInCompleted: boolean;
}

/** Which of the lead-in's main addresses take the master; null: neither is touched. */
export interface MasterBinding {
  warmupMain: boolean;
  leadInMain: boolean;
}

export function authorizedMasterBinding(i: MasterBindingInputs): MasterBinding | null {
  const { lead, master } = i;
  if (i.initialQualityPending) return null;
  // A legacy source the lead-in already checked keeps its own hand-over, unless the brand intro still runs.
  if (lead.leadInPreflightedLegacyUrl !== '' && !lead.brandIntroRunning) return null;
  if (i.pageClosed) return null;
  if (!lead.immediateWarmupCompleted && !lead.warmupMainBound && lead.leadInMainUrl === '') return null;
  const leadInOnScreenOrOver = i.playState === PlayState.pre || i.playState === PlayState.ad || i.leadInCompleted || lead.immediateWarmupCompleted;
  return { warmupMain: lead.warmupMainUrl !== master, leadInMain: lead.leadInMainUrl !== master && leadInOnScreenOrOver };
}

export interface LegacyMasterSwitchInputs {
  master: string;
  /** The main's address in force, trimmed. */
  currentUrl: string;
  /** The master in force plays in the legacy direct mode (read once the master is held). */
  usesLegacyDirectMaster: boolean;
  lead: Pick<MasterLeadInFacts, 'mainHiddenForWarmup' | 'preRollPreload'>;
  leadInCompleted: boolean;
}

/** A main on the legacy source moves onto the master; `keepLeadIn`: the lead-in stays on screen meanwhile. Null: it stays. */
export function legacyMasterSwitch(i: LegacyMasterSwitchInputs): { legacyUrl: string; keepLeadIn: boolean } | null {
  const current = i.currentUrl;
  if (current === '' || current === i.master || isHlsPlaybackUrl(current) || !i.usesLegacyDirectMaster) return null;
  return { legacyUrl: current, keepLeadIn: i.lead.mainHiddenForWarmup || i.lead.preRollPreload ? true : i.leadInCompleted };
}
