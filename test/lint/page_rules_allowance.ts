/**
 * The one allowance of the structural page rules: what they find today in play-detail and the
 * match room, each finding named, while those two pages are redesigned. Written by
 * `npm run page-rules:allowance` (scripts/page_rules_allowance.ts), not by hand; the redesign deletes it.
 */
import type { RedesignAllowance } from '../support/page_rules';

export const REDESIGN_ALLOWANCE: RedesignAllowance = {
  play_detail: {
    peerRoles: [
      'PlayDetailPipController deps.playingLife[]: PlayingLifeRole, implemented by PlayDetailLifecycle',
      'PlayDetailRouteEventsController deps.routeReturn: RouteLeaveRole, implemented by PlayDetailRouteReturn',
      'PlayDetailRouteEventsController deps.routeReturn[]: RouteReturnRole, implemented by PlayDetailRouteReturn',
    ],
    peerClosures: [
      'LifecycleLeadIn._resumeAdPlayerAfterRouteReturn in page/play_detail_page_life_parts.ts → RouteReturnRole._resumeAdPlayerAfterRouteReturn',
      'LifecycleSystemMain._tryFastResumeSystemVodPlayerAfterReturn in page/play_detail_page_life_parts.ts → RouteReturnRole._tryFastResumeSystemVodPlayerAfterReturn',
      'RouteEventsPage._setPictureInPictureAutoEnter in page/play_detail_page_life_parts.ts → PlayDetailPipController._setPictureInPictureAutoEnter',
    ],
    reach: [
      'PlayDetailLifecycleController deps: PlayDetailLifecycleDeps', // 32
      'PlayDetailSession env: PlaybackPartsEnv', // 72
    ],
    commandFacts: [],
    unreadFields: [],
  },
};
