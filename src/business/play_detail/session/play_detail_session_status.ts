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
  | { readonly type: 'mainResynced' };

/** What the session does on its children after a step. */
export type SessionCall =
  /** Plays the main on, for `by`. */
  | { readonly kind: 'playOn'; readonly by: 'cast' | 'recovery' }
  /** The main's players stop and it no longer counts as open. */
  | { readonly kind: 'retireMain' }
  /** The main no longer counts as open (its players stay for the centre's retry). */
  | { readonly kind: 'markMainGone' }
  /** The main player moves to `stage` (the main itself writes the stage, and follows it with its network activity). */
  | { readonly kind: 'stageMain'; readonly stage: PlaybackStage };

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
    case 'shown':
    case 'staged':
    case 'castReturnedPlayback':
    case 'mainResynced':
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
    default:
      break;
  }
  return { status: next, calls };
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
