/**
 * The player area's actions: the parts' own members, grouped by part and bound to it; work a
 * member gives as a promise is detached under its context, as a view never awaits.
 */
import { viewActions } from '../../../common/page_kit/page_kit';
import type { EpisodeSwitchActionsRole } from './episode_switch_role';
import type { LeadInActionsRole } from '../lead_in/lead_in_actions_role';
import type { RecoveryActions } from '../recovery/play_detail_recovery';
import type { PlaybackPlayerActions } from './play_detail_playback';

/** The parts behind the player area, each as the views may call it; picture-in-picture is the page's. */
export interface PlayerAreaParts {
  readonly episodes: EpisodeSwitchActionsRole;
  readonly recovery: RecoveryActions;
  readonly leadIn: LeadInActionsRole;
}

const PAGE = 'play detail';

export function playerAreaActions(parts: PlayerAreaParts): PlaybackPlayerActions {
  return {
    episodes: viewActions(PAGE, 'episodes', parts.episodes, { selectSon: 'play detail episode switch' }),
    recovery: viewActions(PAGE, 'recovery', parts.recovery, {
      retryCurrentPlaybackLine: 'play detail retry', reportFromRecovery: true,
      switchToLowerQualityFromRecovery: 'play detail lower quality', switchPlayerFromRecovery: 'play detail player switch',
    }),
    leadIn: viewActions(PAGE, 'leadIn', parts.leadIn, {
      skipCurrentAd: true, openOverlayVideoAd: 'play detail advert', closePauseAd: true, closeCornerAd: true, _isAdPlayerPlaying: true, isWarmupLeadInActive: true,
    }),
  };
}
