/**
 * The one allowance of the structural page rules: what they find today in play-detail and the
 * match room, each finding named, while those two pages are redesigned. Written by
 * `npm run page-rules:allowance` (scripts/page_rules_allowance.ts), not by hand; the redesign deletes it.
 */
import type { RedesignAllowance } from '../support/page_rules';

export const REDESIGN_ALLOWANCE: RedesignAllowance = {
  play_detail: {
    peerRoles: [
      'MainSourceRefresh deps.qualityList: QualityListRole, implemented by PlayDetailQualityList',
      'PlayDetailControlsController deps.quality: QualityChoiceRole, implemented by PlayDetailQuality',
      'PlayDetailEpisodeSwitch deps.quality[]: QualityRole, implemented by PlayDetailQuality',
      'PlayDetailEpisodeSwitch deps.sources: EpisodeSwitchSources, implemented by PlayDetailSources',
      'PlayDetailPipController deps.playingLife[]: PlayingLifeRole, implemented by PlayDetailLifecycle',
      'PlayDetailQualitySwitch host: QualitySwitchHost, implemented by PlayDetailQuality',
      'PlayDetailRouteEventsController deps.routeReturn: RouteLeaveRole, implemented by PlayDetailRouteReturn',
      'PlayDetailRouteEventsController deps.routeReturn[]: RouteReturnRole, implemented by PlayDetailRouteReturn',
      'PlayDetailSources deps.quality: SourcesQuality, implemented by PlayDetailQuality',
      'PlayDetailSources deps.qualityList: QualityListRole, implemented by PlayDetailQualityList',
    ],
    peerClosures: [
      'LifecycleLeadIn._resumeAdPlayerAfterRouteReturn in page/play_detail_page_life_parts.ts → RouteReturnRole._resumeAdPlayerAfterRouteReturn',
      'LifecycleSystemMain._tryFastResumeSystemVodPlayerAfterReturn in page/play_detail_page_life_parts.ts → RouteReturnRole._tryFastResumeSystemVodPlayerAfterReturn',
      'PageLifeStart._loadAutoQualityPreference in page/play_detail_page_life_parts.ts → QualityRole._loadAutoQualityPreference',
      'PlayDetailQualityDeps.lookProgress in sources/play_detail_source_parts.ts → WatchProgressRole.lookProgress',
      'QualityCast._updateCastUrl in sources/play_detail_source_parts.ts → CastRole._updateCastUrl',
      'RouteEventsPage._setPictureInPictureAutoEnter in page/play_detail_page_life_parts.ts → PlayDetailPipController._setPictureInPictureAutoEnter',
      'SourcesCast._updateCastUrl in sources/play_detail_source_parts.ts → CastRole._updateCastUrl',
      'SourcesCast.stopCast in sources/play_detail_source_parts.ts → CastRole.stopCast',
      'TimelineMain._resolveSavedQualityUrl in controls/play_detail_timeline_parts.ts → QualityRole._resolveSavedQualityUrl',
    ],
    reach: [
      'PlayDetailDetailArrival page: DetailArrivalHost', // 117
      'PlayDetailLifecycleController deps: PlayDetailLifecycleDeps', // 32
      'PlayDetailPurchaseController deps: PlayDetailPurchaseDeps', // 33
      'PlayDetailQuality deps: PlayDetailQualityDeps', // 48
      'PlayDetailQualitySwitch deps: PlayDetailQualityDeps', // 48
      'PlayDetailSession env: PlaybackPartsEnv', // 82
      'PlayDetailSources deps: PlayDetailSourcesDeps', // 41
    ],
    commandFacts: [],
    unreadFields: [],
  },
};
