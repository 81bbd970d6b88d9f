/*
 * Decides which advert layers lie over the video and wires each to its callbacks. The conditions
 * live in the lead_in_policy functions, which receive the props as a whole; this component only
 * draws what they allow. The three checks are independent of each other.
 */
import type { ReactNode } from 'react';
import { showCornerAdvert, showPauseAdvert, showPreRollAdOverlay } from '../services/lead_in_policy';
import { PauseVideoAd, VideoCornerAd } from './floating_ad_image';
import { PreRollAdOverlay } from './pre_roll_ad_overlay';

export interface AdvertPicture {
  picUrl: string;
  name: string;
}

export interface PlayDetailAdOverlaysProps {
  /** The lead-in surface lies over the main. */
  isPreRollSurface: boolean;
  /**
   * This flag, like leadInKind, playState, isRadioOnlyApp and showPauseAd, is not read by name
   * below; it reaches the policy functions through the props passed to them.
   */
  isWarmupLeadInActive: boolean;
  leadInKind: string;
  playState: string;
  /** The advert's own position while it plays, in seconds. */
  positionSec: number;
  isVip: boolean;
  isFullScreen: boolean;
  isRadioOnlyApp: boolean;
  screenWidth: number;
  showPauseAd: boolean;
  /**
   * Its picUrl is used twice: the policy check gets it beside the other props, and the picture is
   * drawn from it. The corner picture works the same way.
   */
  pause: AdvertPicture;
  corner: AdvertPicture;
  onBack(): void;
  onSkip(): void;
  onOpenVip(): void;
  onLearnMore(): void;
  onOpenPauseAd(): void;
  onClosePauseAd(): void;
  onOpenCornerAd(): void;
  onCloseCornerAd(): void;
}

/** Everything of the adverts the player area draws over the video: the pre-roll's controls, the pause and corner pictures. */
export function PlayDetailAdOverlays(props: PlayDetailAdOverlaysProps): ReactNode {
  const common = { isFullScreen: props.isFullScreen, screenWidth: props.screenWidth };
  return (
    <>
      {showPreRollAdOverlay(props) && (
        <PreRollAdOverlay {...common} positionSec={props.positionSec} isVip={props.isVip} onBack={props.onBack} onSkip={props.onSkip} onOpenVip={props.onOpenVip} onLearnMore={props.onLearnMore} />
      )}
      {showPauseAdvert({ ...props, picUrl: props.pause.picUrl }) && (
        <PauseVideoAd {...common} {...props.pause} onOpen={props.onOpenPauseAd} onClose={props.onClosePauseAd} />
      )}
      {showCornerAdvert({ ...props, picUrl: props.corner.picUrl }) && (
        <VideoCornerAd {...common} {...props.corner} onOpen={props.onOpenCornerAd} onClose={props.onCloseCornerAd} />
      )}
    </>
  );
}
