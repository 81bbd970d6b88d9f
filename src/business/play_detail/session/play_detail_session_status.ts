/**
 * Where one item's playback stands and what the player area shows of it, and what the session
 * does about each thing its children report or the page tells: a pure table of status × input,
 * answering the next status and the calls the session then makes on its children. The views
 * read the play state, the cover and the stage from the status.
 */
import type { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { MainOpenOptions } from '../main/main_player_role';
import type { MainFact, MainNeed } from '../main/main_report';
import { PlaybackStage, PlayState, PlayViewState, type Micros, type PlaybackPhase, type PlayDetailSessionStatus } from '../play_detail_state';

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
  /** A lead-in clip of `kind` began opening in the main's place. */
  | { readonly type: 'leadInBegan'; readonly kind: string }
  /** A lead-in took the screen before the main: what shows is not the main's first frame. */
  | { readonly type: 'leadInCoveredMain' }
  /** The lead-in gave the player back to the main: played out, skipped, given up or stopped. */
  | { readonly type: 'leadInEnded'; readonly kind: string }
  | LeadInNeed
  | MainNeed
  | MainFact;

/** What the lead-in asks of the session's other children and of the page; the session answers at once. */
export type LeadInAsk =
  /** The current item's source is fetched again; the answer is the address ('' for none). */
  | { readonly type: 'mainSourceRefreshWanted' }
  /** The lead-in's preflight found the master this viewer may open: the sources hold it as the authorised master. */
  | { readonly type: 'authorizedMasterFound'; readonly url: string }
  /** No source could be had for the main at `stage`: the recovery centre shows it. */
  | { readonly type: 'sourceUnavailable'; readonly reason: string; readonly stage: PlaybackSourceStage; readonly error: unknown }
  /** The lead-in's own time shows in the main's slider (µs); null keeps what shows. */
  | { readonly type: 'leadInTimeRead'; readonly position: Micros | null; readonly duration: Micros | null }
  /** The main seeks to `position` (µs); settles once the seek ran. */
  | { readonly type: 'seekWanted'; readonly position: Micros; readonly allowWatchProgressRewind: boolean }
  /** Settles once the main player reports a duration (at most 5 s). */
  | { readonly type: 'seekReadyWanted' }
  /** The lead-in handed over to the main: the resume prompt may show. */
  | { readonly type: 'resumeOfferDue' }
  /** The item that played ended: what follows is decided by the play state. */
  | { readonly type: 'playedItemEnded' }
  /** The lead-in's system player let go of the surface it shares with the main's. */
  | { readonly type: 'leadInSystemPlayerReleased' }
  /** Through the page's one entry: the main opens at `url`; settles once the open ran. */
  | { readonly type: 'mainOpenWanted'; readonly url: string; readonly options?: MainOpenOptions };

/** What the sources, the main, recovery and the timeline found that the lead-in takes up. */
export type LeadInNeed =
  /** The brand main's first frame is no longer the current one (the main is opened again). */
  | { readonly type: 'brandMainFrameLost' }
  /** The main prepared behind the brand intro failed (`reason`): the lead-in prepares it anew. */
  | { readonly type: 'brandMainFailed'; readonly reason: string }
  /** The main source for this load is known: it is bound behind the warm-up (`businessAdUrl` plays between); `resolved` when `mainUrl` is as the player opens it. */
  | { readonly type: 'warmupMainFound'; readonly businessAdUrl: string; readonly mainUrl: string; readonly resolved: boolean; readonly trusted: boolean }
  /** The load's main source arrived while a lead-in runs that no warm-up binds it to. */
  | { readonly type: 'mainSourceFoundBehindLeadIn' }
  /** The sources replaced the main address behind the lead-in ('' forgets it). */
  | { readonly type: 'leadInMainUrlChanged'; readonly url: string; readonly resolved: boolean }
  /** The sources replaced the main address bound to the warm-up ('' forgets it). */
  | { readonly type: 'warmupMainUrlChanged'; readonly url: string }
  /** A new source: the mid-roll and post-roll may show again. */
  | { readonly type: 'rollAdvertsReset' }
  /** A main opened under a running lead-in was paused behind it: it is not ready to take over yet. */
  | { readonly type: 'mainPausedBehindLeadIn' }
  /** The trailer is due before the main, which is left to it: the trailer plays first, the main prepared behind it. */
  | { readonly type: 'mainDeferredToTrailer' }
  /** The trailer's turn began in the main player's place: the main's source is warmed for after it. */
  | { readonly type: 'trailerTurnBegan' }
  /** The trailer's turn ended: the main takes over from it. */
  | { readonly type: 'trailerTurnEnded' }
  /** The main left a hidden open at `url` to the running lead-in, which opens it behind itself. */
  | { readonly type: 'mainOpenDeferredToLeadIn'; readonly url: string; readonly reason: string }
  /** The main's shown position was brought up to date: a mid-roll due at it shows. */
  | { readonly type: 'mainPositionShown' }
  /** The main played to its end with a post-roll due. */
  | { readonly type: 'postRollDue' }
  /** The viewer paused an item that has a pause advert. */
  | { readonly type: 'pauseAdDue' }
  /** Playback went on: the pause advert hides. */
  | { readonly type: 'pauseAdHidden' };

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
  'mainOpening', 'mainMediaOpened', 'mainPositionRead', 'qualityVipLockEngaged', 'serverResumeTargetChosen', 'watchPositionTicked', 'mainEndCheckDue', 'mainPlayerCompleted',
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
  'mainDeferredToTrailer', 'trailerTurnBegan', 'trailerTurnEnded', 'mainOpenDeferredToLeadIn', 'mainPositionShown', 'postRollDue', 'pauseAdDue', 'pauseAdHidden',
]);

function isLeadInNeed(input: SessionInput): input is LeadInNeed {
  return LEAD_IN_NEEDS.has(input.type);
}

const MAIN_NEEDS: ReadonlySet<SessionInput['type']> = new Set<MainNeed['type']>([
  'mainBehindLeadInWanted', 'mainRetireWanted', 'mainPlayersReleaseWanted', 'mainFirstFrameWanted', 'mainTimelineSyncWanted', 'mainPlayWanted', 'mainPauseWanted',
  'mainStageWanted', 'mainWatchEnded', 'mainSeekFailed', 'queuedMainPromoted',
]);

function isMainNeed(input: SessionInput): input is MainNeed {
  return MAIN_NEEDS.has(input.type);
}

const LEAD_IN_ASKS: ReadonlySet<string> = new Set<LeadInAsk['type']>([
  'mainSourceRefreshWanted', 'authorizedMasterFound', 'sourceUnavailable', 'leadInTimeRead', 'seekWanted', 'seekReadyWanted', 'resumeOfferDue',
  'playedItemEnded', 'leadInSystemPlayerReleased', 'mainOpenWanted',
]);

/** A question the session answers at once, rather than a fact its status steps by. */
export function isLeadInAsk(input: { readonly type: string }): input is LeadInAsk {
  return LEAD_IN_ASKS.has(input.type);
}

/** What the lead-in tells its session: one of its facts or asks; settles once the session carried it out, a refresh with the fresh address. */
export interface LeadInReport {
  (input: { readonly type: 'mainSourceRefreshWanted' }): Promise<string>;
  (input: LeadInFact | LeadInNeed | MainNeed | LeadInAsk): Promise<void>;
}

/** The lead-in's own facts that move the status or that the session carries out. */
export type LeadInFact = Extract<SessionInput, { type: 'shown' | 'leadInBegan' | 'leadInEnded' | 'leadInCoveredMain' | 'playbackUnrecoverable' | 'playbackInView' | 'accessGateWanted' }>;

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
