/**
 * Where one item's playback stands and what the player area shows of it, and what the session
 * does about each thing its children report or the page tells: a pure table of status × input,
 * answering the next status and the calls the session then makes on its children. The views
 * read the play state, the cover and the stage from the status.
 */
import { PlaybackStage, PlayState, PlayViewState, type PlaybackPhase, type PlayDetailSessionStatus } from '../play_detail_state';

export type { PlaybackPhase, PlayDetailSessionStatus } from '../play_detail_state';

/** What a child reports, or the page tells, that moves the status. */
export type SessionInput =
  | { readonly type: 'detailRequested' }
  | { readonly type: 'episodeChanged' }
  | { readonly type: 'sourceResolved' }
  | { readonly type: 'leadInBegan' }
  | { readonly type: 'leadInCoveredMain' }
  | { readonly type: 'leadInEnded' }
  | { readonly type: 'mainOpened'; readonly generation: number }
  | { readonly type: 'firstFrame'; readonly generation: number }
  | { readonly type: 'playbackFailed'; readonly generation: number; readonly code: string }
  | { readonly type: 'playbackSessionBegan' }
  | { readonly type: 'playbackUnrecoverable' }
  /** Recovery gave the main up for good. */
  | { readonly type: 'mainAbandoned' }
  /** The recovery centre took the player area over. */
  | { readonly type: 'recoveryCentreShown' }
  /** What the player area plays now and its cover, as the child that decided it gives them (`reason` for the log). */
  | { readonly type: 'shown'; readonly playState: PlayState; readonly playViewState: PlayViewState; readonly reason: string }
  /** The main player reached `stage`. */
  | { readonly type: 'staged'; readonly stage: PlaybackStage }
  /** A cast ended and gave back the main, which played before it. */
  | { readonly type: 'castReturnedPlayback' }
  /** The health watch brought picture and sound of the main together again, paused where it seeked. */
  | { readonly type: 'mainResynced' }
  | LeadInNeed
  /** The main opens with software decoding on or off: the ladder climbs from there, its pending steps dropped. */
  | { readonly type: 'mainDecodingChosen'; readonly softwareFallback: boolean }
  /** The failover reopened the main from another line or the authorised master: the ladder's retries start over. */
  | { readonly type: 'mainSourceFailedOver' };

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
  /** The failure ladder starts over: at `softwareFallback`, or (null) with its counts back to zero. */
  | { readonly kind: 'restartLadder'; readonly softwareFallback: boolean | null };

/** How a child tells the session what it did or found. */
export type SessionReport = (input: SessionInput) => void;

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
    case 'mainDecodingChosen':
      calls = [{ kind: 'restartLadder', softwareFallback: input.softwareFallback }];
      break;
    case 'mainSourceFailedOver':
      calls = [{ kind: 'restartLadder', softwareFallback: null }];
      break;
    default:
      if (isLeadInNeed(input)) calls = [{ kind: 'leadIn', need: input }];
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
