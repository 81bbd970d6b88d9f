/**
 * A title's video and picture adverts as this viewer may see them: none in the radio-only app, a
 * member only those meant for members too; their addresses and their jumps.
 */
import type { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import { adJumpData, type AdJumpData } from '../../../common/services/ad_jump_data';
import type { AdJumpOpenOptions } from '../../../common/services/ad_jump_service';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';

export interface TitleAdvertsDeps {
  /** The service's web site, with its scheme: the player endpoints of a video host's code. */
  site: string;
  isVip(): boolean;
  isRadioOnlyApp(): boolean;
  openAdJump(data: AdJumpData, options: AdJumpOpenOptions): Promise<boolean>;
}

export class TitleAdverts {
  constructor(private readonly deps: TitleAdvertsDeps) {}

  get isRadioOnlyApp(): boolean {
    return this.deps.isRadioOnlyApp();
  }

  /** A playable address for a video value of the service; empty when not recognised. */
  resolveAdVideoUrl(value: string): string {
    return resolveAdVideoUrl(value, this.deps.site);
  }

  /** The advert's video address, or empty where this viewer sees none. */
  videoAdUrl(ad: Pick<VideoDetailVideoAd, 'showVip' | 'video'>): string {
    return this.mayShow(ad.showVip) ? this.resolveAdVideoUrl(ad.video) : '';
  }

  /** The advert has a picture this viewer sees. */
  hasImageAd(ad: Pick<VideoDetailVideoAd, 'showVip' | 'pic'>): boolean {
    return this.mayShow(ad.showVip) && ad.pic.trim() !== '';
  }

  /** Opens the advert's jump from the title `contentId`; answers whether something was asked to open. */
  openVideoAd(ad: VideoDetailVideoAd, contentId: number): Promise<boolean> {
    return this.deps.openAdJump(adJumpData({
      jumpType: ad.jumpType, jumpTarget: ad.jumpTarget, jumpValue: ad.jumpValue, jumpLabel: ad.jumpLabel, jumpParams: ad.jumpParams, openMode: ad.openMode,
      urlType: ad.urlType, url: ad.url, appurl: ad.appurl, params: ad.params, name: ad.name, contentId,
    }), { defaultTarget: 'video_detail', respectOperationalAdVisibility: false });
  }

  private mayShow(showVip: number): boolean {
    return !this.isRadioOnlyApp && (!this.deps.isVip() || showVip === 1);
  }
}
