import type { EnginePlayer, EngineSubscription } from '../../../../platform/kit';
import type { Disposer, SystemVideoPlayer } from '../../../../platform/ports';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { LeadInPlayersView } from '../play_detail_players';
import type { LeadInClipPlayers } from './lead_in_players';
import type { PlaybackHandoffDeadline } from '../services/playback_handoff_deadline';
import type { HiddenMainPreparation } from './hidden_main_preparation';
import type { LeadInFlags } from './lead_in_flags';

/** The lead-in's stop as the parts built before the lead-in await it: the sources, the quality and the main's open. */
export interface LeadInStopRole {
  /** Stops the lead-in's clip, closes the brand intro and lets their players go; resolves once they are gone, concurrent callers sharing one disposal. */
  stopAndDisposeAdPlayer(): Promise<void>;
}

/** What the lead-in opens its clips and brand intro into: the players, listeners and records the stop lets go. */
export interface LeadInClipHoldRole extends LeadInStopRole {
  /** The one writer of the lead-in's flags. */
  readonly flags: LeadInFlags;
  /** The main hidden behind the lead-in, as far as it is prepared. */
  readonly preparation: HiddenMainPreparation;
  /** The brand intro's hand-over deadline, which every stop cancels. */
  readonly brandHandoffDeadline: PlaybackHandoffDeadline<BrandIntroSession>;
  /** Moves with every exit of a clip: a step begun under an older value changes nothing. */
  readonly generation: number;
  /** Moves the generation on; answers the new one. */
  nextGeneration(): number;
  /** The disposal in flight, which an open waits out. */
  readonly disposing: Promise<void> | null;
  /** The lead-in's players, as the stop holds them. */
  readonly players: LeadInPlayersView;
  holdClip(players: Partial<LeadInClipPlayers>): void;
  holdBrandIntro(session: BrandIntroSession | null): void;
  /** Closes the brand intro; resolves once it has. */
  closeBrandIntro(): Promise<void>;
  /** Stops the clip alone (the brand intro stays); shares the disposal as the full stop does. */
  stopClip(): Promise<void>;
  /** The engine clip's listeners, replacing (and cancelling) the earlier ones. */
  listenToEngine(subscriptions: EngineSubscription[]): void;
  cancelEngineListeners(): void;
  listenToSystem(controller: SystemVideoPlayer, listeners: Disposer[]): void;
  detachSystemListeners(controller: SystemVideoPlayer): void;
  /** The engine clip's player became the main: its steps go silent and it is not disposed here. */
  handOver(player: EnginePlayer): void;
  disposeEnginePlayer(player: EnginePlayer): Promise<void>;
  /** Lets the system clip's player go. */
  disposeSystemPlayer(): Promise<void>;
  /** The hand-over's flags and the hidden main's preparation go back to their start. */
  resetHandoff(): void;
}
