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
      'PlayDetailControlsController deps.playingLife[]: PlayingLifeRole, implemented by PlayDetailLifecycle',
      'PlayDetailControlsController deps.quality: QualityChoiceRole, implemented by PlayDetailQuality',
      'PlayDetailEpisodeSwitch deps.progress: EpisodeSwitchProgress, implemented by PlayDetailProgress',
      'PlayDetailEpisodeSwitch deps.quality[]: QualityRole, implemented by PlayDetailQuality',
      'PlayDetailEpisodeSwitch deps.sources: EpisodeSwitchSources, implemented by PlayDetailSources',
      'PlayDetailLifecycle deps.progress: LifecycleProgress, implemented by PlayDetailProgress',
      'PlayDetailPipController deps.playingLife[]: PlayingLifeRole, implemented by PlayDetailLifecycle',
      'PlayDetailQualitySwitch host: QualitySwitchHost, implemented by PlayDetailQuality',
      'PlayDetailRouteEventsController deps.playingLife[]: PlayingLifeRole, implemented by PlayDetailLifecycle',
      'PlayDetailRouteEventsController deps.progress[]: WatchProgressRole, implemented by PlayDetailProgress',
      'PlayDetailRouteEventsController deps.routeReturn: RouteLeaveRole, implemented by PlayDetailRouteReturn',
      'PlayDetailRouteEventsController deps.routeReturn[]: RouteReturnRole, implemented by PlayDetailRouteReturn',
      'PlayDetailSeekQueue deps.progress[]: WatchProgressRole, implemented by PlayDetailProgress',
      'PlayDetailSession env.createDownloads(): PlayDetailDownloads, implemented by PlayDetailDownloadsController',
      'PlayDetailSession env.page.findPage(): PausablePlayDetail, implemented by PlayDetailLifecycleController',
      'PlayDetailSession logic.parts.purchase: { readonly purchaseTerms: PurchaseTerms; }, implemented by PlayDetailPurchaseController',
      'PlayDetailSources deps.quality: SourcesQuality, implemented by PlayDetailQuality',
      'PlayDetailSources deps.qualityList: QualityListRole, implemented by PlayDetailQualityList',
      'PlayDetailTimeline deps.episodes: EpisodeSwitchRole, implemented by PlayDetailEpisodeSwitch',
      'PlayDetailTimeline deps.seek: SeekRole, implemented by PlayDetailSeekQueue',
      'TrustedMainDuration timeline: TrustedDurationHost, implemented by PlayDetailTimeline',
    ],
    peerClosures: [
      'RouteEventsPage._setPictureInPictureAutoEnter in page/play_detail_page_life_parts.ts → PlayDetailPipController._setPictureInPictureAutoEnter',
    ],
    reach: [
      'PlayDetailDetailArrival page: DetailArrivalHost', // 116
      'PlayDetailLifecycleController deps: PlayDetailLifecycleDeps', // 32
      'PlayDetailPurchaseController deps: PlayDetailPurchaseDeps', // 34
      'PlayDetailQuality deps: PlayDetailQualityDeps', // 48
      'PlayDetailQualitySwitch deps: PlayDetailQualityDeps', // 48
      'PlayDetailSession env: PlaybackPartsEnv', // 83
      'PlayDetailSources deps: PlayDetailSourcesDeps', // 41
      'PlayFullDetailLogic deps: PlayFullDetailLogicDeps', // 75
    ],
    commandFacts: [],
    unreadFields: [],
  },
};
