import type { EnginePlayer, FrameScheduler } from '../../../../platform/kit';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { PlayDetailState } from '../play_detail_state';
import type { PlaybackHandoffDeadline } from '../services/playback_handoff_deadline';
import type { LeadInFlags } from './lead_in_flags';
import type { LeadInPlayersView } from '../play_detail_players';

/** What runs when a lead-in clip ends: the step its opener goes on with. */
export type LeadInCompletion = () => void;

/** The clip the lead-in player has open, as the lead-in's other parts open, skip and stop it. */
export interface LeadInClipRole {
  /** The lead-in's players, read-only. */
  readonly players: LeadInPlayersView;
  /** Moves with every exit of a clip: a step begun under an older value changes nothing. */
  readonly _adGeneration: number;
  /** Opens one lead-in; callers set the play state first. */
  initAdPlayer(url: string, completion: LeadInCompletion | null, kind: string): Promise<void>;
  /** Settles at the next clip's first frame with what showed it, or with null once the player is disposed. */
  clipFirstFrame(): Promise<string | null>;
  /** Stops and disposes whatever clip is open; concurrent callers share one disposal. */
  stopAndDisposeAdPlayer(): Promise<void>;
  /** The viewer skipped the clip: it goes at once; answers its completion, which the caller runs. */
  skipClip(): LeadInCompletion | null;
  /** What follows the clip goes on without its completion (the brand intro ended its warm-up itself). */
  dropCompletion(): void;
  /** The trailer at `url` plays in the main's queued player: it counts as the lead-in's clip. */
  trailerQueued(url: string): void;
  /** The hand-over's flags and the hidden main's preparation go back to their start. */
  _resetPreRollHandoffState(): void;
  /** The trailer's "played once" mark. */
  setFlags(fields: Partial<Pick<PlayDetailState, 'previewPlayedContentKey'>>): void;
}

/** The clip's end in the main: its player handed over or let go. */
export interface LeadInHandoverRole {
  /** The main took over from the clip: the lead-in's state ends and the clip's steps go silent. */
  clipHandedOverToMain(): void;
  /** The clip's engine player became the main player: its steps go silent and it is not disposed here. */
  handOver(player: EnginePlayer): void;
  disposeEnginePlayer(player: EnginePlayer): Promise<void>;
  /** For 500 ms the main's first events after a lead-in are not taken for a jump. */
  markResumingAfterAd(): void;
}

/** The page's frames and audio, as the lead-in's steps wait on them, and the brand intro's deadline. */
export interface LeadInPacingRole {
  readonly afterFrame: FrameScheduler;
  pauseAudioForVideo(): Promise<void>;
  /** The brand intro's hand-over deadline, which every stop of the player cancels. */
  readonly _brandHandoffDeadline: Pick<PlaybackHandoffDeadline<BrandIntroSession>, 'arm' | 'cancel'>;
}

/** The lead-in player as the lead-in's other parts reach it: each takes the members it uses, and the flags it tells. */
export interface LeadInPlayerRole extends LeadInClipRole, LeadInHandoverRole, LeadInPacingRole {
  /** The one writer of the lead-in's flags. */
  readonly flags: LeadInFlags;
}

/** A consumer's narrow view of the lead-in player: the `members` it calls and the `told` flags it sets. */
export type LeadInPlayerView<Members extends Exclude<keyof LeadInPlayerRole, 'flags'>, Told extends keyof LeadInFlags = never> =
  Pick<LeadInPlayerRole, Members> & { readonly flags: Pick<LeadInFlags, Told> };
