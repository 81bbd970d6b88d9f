import type { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';

/** What the adverts' views call of the lead-in, and the two facts they read that live with its player rather than in the state. */
export interface LeadInActionsRole {
  skipCurrentAd(): void;
  /** Opens an advert's target; whether it opened. */
  openOverlayVideoAd(ad: VideoDetailVideoAd): Promise<boolean>;
  closePauseAd(): void;
  closeCornerAd(): void;
  /** The lead-in's player is playing now. */
  _isAdPlayerPlaying(): boolean;
  /** The lead-in on screen is the warm-up clip. */
  readonly isWarmupLeadInActive: boolean;
}
