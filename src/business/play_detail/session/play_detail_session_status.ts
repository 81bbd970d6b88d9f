/**
 * Where one item's playback stands and what the player area shows of it, and what the session
 * does about each thing its children report or the page tells: a pure table of status × input,
 * answering the next status and the calls the session then makes on its children. The views
 * read the play state, the cover and the stage from the status.
 */
import type { LeadInFact, LeadInNeed } from '../lead_in/lead_in_report';
import type { MainFact, MainNeed } from '../main/main_report';
import { PlaybackStage, PlayState, PlayViewState, type PlaybackPhase, type PlayDetailSessionStatus } from '../play_detail_state';

export type { PlaybackPhase, PlayDetailSessionStatus } from '../play_detail_state';

/** What a child reports, or the page tells, that moves the status or that the session carries out. */
export type SessionInput =
  | { readonly type: 'detailRequested' }
  | { readonly type: 'episodeChanged' }
  | { readonly type: 'playbackFailed'; readonly generation: number; readonly code: string }
  /** Recovery gave the main up for good. */
  | { readonly type: 'mainAbandoned' }
  /** The recovery centre took the player area over. */
  | { readonly type: 'recoveryCentreShown' }
  /** A cast ended and gave back the main, which played before it. */
  | { readonly type: 'castReturnedPlayback' }
  /** The failover reopened the main from another line or the authorised master: the ladder's retries start over. */
  | { readonly type: 'mainSourceFailedOver' }
  /** The player area's play state is derived from the item's terms again. */
  | { readonly type: 'playStateWanted' }
  /** The page's route was left for good: the main's start watchdogs stand down. */
  | { readonly type: 'routeExited' }
  | LeadInFact
  | LeadInNeed
  | MainNeed
  | MainFact;

/** What the session does on its children after a step. */
export type SessionCall =
  /** Plays the main on, for `by`. */
  | { readonly kind: 'playOn'; readonly by: 'cast' | 'recovery' }
  /** The main's players stop and it no longer counts as open. */
  | { readonly kind: 'retireMain' }
  /** The main no longer counts as open (its players stay for the centre's retry). */
  | { readonly kind: 'markMainGone' }
  /** The main player moves to `stage` (the main itself writes the stage, and follows it with its network activity). */
  | { readonly kind: 'stageMain'; readonly stage: PlaybackStage }
  /** The lead-in takes up what another child found. */
  | { readonly kind: 'leadIn'; readonly need: LeadInNeed }
  /** The main does what another child needs of it. */
  | { readonly kind: 'main'; readonly need: MainNeed }
  /** The page hears what a child found: the session tells it on the page bus. */
  | { readonly kind: 'tell'; readonly fact: PageFact }
  /** Recovery takes up what the main found. */
  | { readonly kind: 'recovery'; readonly need: RecoveryNeed }
  /** The picture-in-picture window shows whether the main plays. */
  | { readonly kind: 'pipPlaying'; readonly playing: boolean }
  /** The access gate over the current item sets the play state and cover the viewer's entitlement gives. */
  | { readonly kind: 'accessGate' }
  /** The play state is derived from the item's terms again. */
  | { readonly kind: 'playState' }
  /** A lead-in took the screen: what shows is not the main's first frame any more. */
  | { readonly kind: 'mainPictureLost' }
  /** The failure ladder starts over: at `softwareFallback`, or (null) with its counts back to zero. */
  | { readonly kind: 'restartLadder'; readonly softwareFallback: boolean | null };

/** How a child tells the session what it did or found. */
export type SessionReport = (input: SessionInput) => void;

/** What the main found that the page's parts outside the session hear. */
export type PageFact = Extract<MainFact, { readonly type: (typeof PAGE_FACTS)[number] }>;

const PAGE_FACTS = [
  'mainOpening', 'mainMediaOpened', 'mainPositionRead', 'serverResumeTargetChosen', 'watchPositionTicked', 'mainEndCheckDue', 'mainPlayerCompleted',
  'playbackInView', 'playbackSessionBegan', 'playbackUnrecoverable',
] as const;

const PAGE_FACT_TYPES: ReadonlySet<SessionInput['type']> = new Set<string>(PAGE_FACTS) as ReadonlySet<SessionInput['type']>;

export function isPageFact(input: SessionInput): input is PageFact {
  return PAGE_FACT_TYPES.has(input.type);
}

/** What the main found that recovery takes up. */
export type RecoveryNeed = Extract<MainFact, { readonly type: 'mainRanHealthily' | 'mainStutterWatchReset' | 'recoveryCentreWanted' | 'mainFreshOpenBegan' }>;

export interface SessionStep {
  readonly status: PlayDetailSessionStatus;
  readonly calls: readonly SessionCall[];
}

export const RESOLVING: PlaybackPhase = { kind: 'resolving' };

/** A page before its first item: nothing plays, no cover, the main idle. */
export const FIRST_STATUS: PlayDetailSessionStatus = { phase: RESOLVING, playState: PlayState.none, playViewState: PlayViewState.none, stage: PlaybackStage.idle };

/** The failure code a give-up reports when no failure of the main was seen. */
const UNKNOWN_FAILURE = 'PLAY_UNKNOWN';

const NO_CALLS: readonly SessionCall[] = [];

function generationOf(phase: PlaybackPhase): number | null {
  return 'generation' in phase ? phase.generation : null;
}

/** A fact about an older open than the one the phase speaks of changes nothing. */
function isStale(phase: PlaybackPhase, generation: number): boolean {
  const current = generationOf(phase);
  return current !== null && generation < current;
}

function failedPhase(phase: PlaybackPhase): PlaybackPhase {
  return { kind: 'failed', code: phase.kind === 'recovering' ? phase.code : UNKNOWN_FAILURE };
}

/** The phase after `input`; the same object when it changes nothing. */
export function nextPhase(phase: PlaybackPhase, input: SessionInput): PlaybackPhase {
  switch (input.type) {
    case 'detailRequested':
    case 'episodeChanged':
      return phase.kind === 'resolving' ? phase : RESOLVING;
    case 'sourceResolved':
      return phase.kind === 'resolving' ? { kind: 'opening', generation: null } : phase;
    case 'leadInBegan':
    case 'leadInCoveredMain':
      if (phase.kind === 'leadIn' || phase.kind === 'failed') return phase;
      return { kind: 'leadIn', generation: generationOf(phase), mainShown: phase.kind === 'playing' };
    case 'leadInEnded':
      if (phase.kind !== 'leadIn') return phase;
      return phase.mainShown && phase.generation !== null ? { kind: 'playing', generation: phase.generation } : { kind: 'opening', generation: phase.generation };
    case 'mainOpened':
      if (isStale(phase, input.generation)) return phase;
      // A main opened behind a running lead-in waits there for the lead-in's end.
      if (phase.kind === 'leadIn') return { kind: 'leadIn', generation: input.generation, mainShown: false };
      return { kind: 'opening', generation: input.generation };
    case 'firstFrame':
      if (isStale(phase, input.generation)) return phase;
      if (phase.kind === 'leadIn') return phase.mainShown && phase.generation === input.generation ? phase : { ...phase, generation: input.generation, mainShown: true };
      if (phase.kind === 'failed' || (phase.kind === 'playing' && phase.generation === input.generation)) return phase;
      return { kind: 'playing', generation: input.generation };
    case 'playbackFailed':
      if (isStale(phase, input.generation) || phase.kind === 'failed') return phase;
      return { kind: 'recovering', generation: input.generation, code: input.code };
    case 'playbackSessionBegan':
      return phase.kind === 'recovering' || phase.kind === 'failed' ? { kind: 'opening', generation: generationOf(phase) } : phase;
    case 'playbackUnrecoverable':
    case 'mainAbandoned':
      return failedPhase(phase);
    // The viewer sees the failure then, whichever path showed it; a give-up already told keeps its code.
    case 'recoveryCentreShown':
      return phase.kind === 'failed' ? phase : failedPhase(phase);
    default:
      return phase;
  }
}

/** The next status and the session's calls; the same status object when nothing changed. */
export function step(status: PlayDetailSessionStatus, input: SessionInput): SessionStep {
  const phase = nextPhase(status.phase, input);
  let next = phase === status.phase ? status : { ...status, phase };
  let calls = NO_CALLS;
  switch (input.type) {
    case 'shown':
      if (next.playState !== input.playState || next.playViewState !== input.playViewState) next = { ...next, playState: input.playState, playViewState: input.playViewState };
      break;
    case 'staged':
      if (next.stage !== input.stage) next = { ...next, stage: input.stage };
      break;
    case 'castReturnedPlayback':
      calls = [{ kind: 'playOn', by: 'cast' }];
      break;
    case 'mainResynced':
      calls = [{ kind: 'playOn', by: 'recovery' }];
      break;
    case 'mainAbandoned':
      calls = [{ kind: 'retireMain' }];
      break;
    case 'recoveryCentreShown':
      calls = [{ kind: 'markMainGone' }, { kind: 'stageMain', stage: PlaybackStage.recoverableError }];
      break;
    case 'leadInCoveredMain':
      calls = [{ kind: 'mainPictureLost' }];
      break;
    case 'mainDecodingChosen':
      calls = [{ kind: 'restartLadder', softwareFallback: input.softwareFallback }];
      break;
    case 'mainSourceFailedOver':
      calls = [{ kind: 'restartLadder', softwareFallback: null }];
      break;
    case 'episodeChanged':
    case 'routeExited':
      calls = [{ kind: 'main', need: { type: 'mainWatchEnded' } }];
      break;
    case 'playStateWanted':
      calls = [{ kind: 'playState' }];
      break;
    case 'accessGateWanted':
      calls = [{ kind: 'accessGate' }];
      break;
    case 'mainPlayingShown':
      calls = [{ kind: 'pipPlaying', playing: input.playing }];
      break;
    case 'mainRanHealthily':
    case 'mainStutterWatchReset':
    case 'recoveryCentreWanted':
    case 'mainFreshOpenBegan':
      calls = [{ kind: 'recovery', need: input }];
      break;
    default:
      if (isPageFact(input)) calls = [{ kind: 'tell', fact: input }];
      else if (isLeadInNeed(input)) calls = [{ kind: 'leadIn', need: input }];
      else if (isMainNeed(input)) calls = [{ kind: 'main', need: input }];
      break;
  }
  return { status: next, calls };
}

const LEAD_IN_NEEDS: ReadonlySet<SessionInput['type']> = new Set<LeadInNeed['type']>([
  'brandMainFrameLost', 'brandMainFailed', 'warmupMainFound', 'mainSourceFoundBehindLeadIn', 'leadInMainUrlChanged', 'warmupMainUrlChanged', 'rollAdvertsReset', 'mainPausedBehindLeadIn',
  'mainDeferredToTrailer', 'trailerTurnBegan', 'trailerTurnEnded', 'mainOpenDeferredToLeadIn', 'mainPositionShown', 'postRollDue', 'pauseAdDue', 'pauseAdHidden', 'hiddenMainProgressed',
]);

function isLeadInNeed(input: SessionInput): input is LeadInNeed {
  return LEAD_IN_NEEDS.has(input.type);
}

const MAIN_NEEDS: ReadonlySet<SessionInput['type']> = new Set<MainNeed['type']>([
  'mainBehindLeadInWanted', 'hiddenMainParkWanted', 'hiddenMainRevealWanted', 'mainRetireWanted', 'mainPlayersReleaseWanted', 'mainFirstFrameWanted', 'mainTimelineSyncWanted', 'mainPlayWanted', 'mainPauseWanted',
  'mainStageWanted', 'mainWatchEnded', 'mainSeekFailed', 'queuedMainPromoted', 'promotedMainPlayWanted',
  'hiddenMainHoldWanted', 'handedMainPlayWanted', 'hiddenMainTakeOverWanted', 'handedMainNudgeWanted', 'hiddenMainWatchWanted', 'hiddenMainWatchEnded',
]);

function isMainNeed(input: SessionInput): input is MainNeed {
  return MAIN_NEEDS.has(input.type);
}

/** The phase as one line of the playback trace. */
export function phaseLine(phase: PlaybackPhase): string {
  switch (phase.kind) {
    case 'resolving':
      return 'resolving';
    case 'leadIn':
      return `lead-in (main ${phase.generation ?? '-'}${phase.mainShown ? ', shown' : ''})`;
    case 'opening':
      return `opening ${phase.generation ?? '-'}`;
    case 'playing':
      return `playing ${phase.generation}`;
    case 'recovering':
      return `recovering ${phase.generation} ${phase.code}`;
    case 'failed':
      return `failed ${phase.code}`;
  }
}
