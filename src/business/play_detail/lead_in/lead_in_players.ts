import { runInAction, type EnginePlayer, type EngineVideoController } from '../../../../platform/kit';
import type { SystemVideoPlayer } from '../../../../platform/ports';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import { playerSlots, type LeadInPlayersView } from '../play_detail_players';

/** The lead-in clip's players: its engine player and view, or its system player. */
export type LeadInClipPlayers = Pick<LeadInPlayersView, 'leadIn' | 'leadInView' | 'systemLeadIn'>;

/**
 * The lead-in's players, held here only: the lead-in's stop writes them as it opens and lets go
 * of its clips and brand intro; everyone else reads them through `LeadInPlayersView`.
 */
export class LeadInPlayers implements LeadInPlayersView {
  private readonly slots = playerSlots<{ -readonly [K in keyof LeadInPlayersView]: LeadInPlayersView[K] }>({ leadIn: null, leadInView: null, systemLeadIn: null, brandIntro: null });

  get leadIn(): EnginePlayer | null { return this.slots.leadIn; }
  get leadInView(): EngineVideoController | null { return this.slots.leadInView; }
  get systemLeadIn(): SystemVideoPlayer | null { return this.slots.systemLeadIn; }
  get brandIntro(): BrandIntroSession | null { return this.slots.brandIntro; }

  holdClip(players: Partial<LeadInClipPlayers>): void {
    runInAction(() => Object.assign(this.slots, players));
  }

  holdBrandIntro(session: BrandIntroSession | null): void {
    runInAction(() => (this.slots.brandIntro = session));
  }
}
