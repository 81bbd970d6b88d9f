/**
 * The composition root: the app is the features below, built in one container.
 *
 * A feature module (src/common/app/feature_module.ts) is one feature's wiring: it names the
 * tokens it needs, and its `install` provides its own (services, stores), adds its pages to
 * the route table, starts its start-up steps and registers its clean-up. The root hands the
 * features what only it can pick (ports, registry, platform, reporter, settings), then
 * installs them phase by phase: core stores, services, pages, routes, start-up. A need that no
 * earlier feature provided stops the start with "missing dependency: <token> (needed by
 * feature <name>)"; needs read only while the app runs are listed in `needsLater` and
 * checked once all are installed. Disposal runs in reverse.
 *
 * Adding a feature: write its `defineFeature` module in its folder (a page's
 * `business/<page>/<page>_feature.ts`), declare the tokens it provides there
 * (`<feature>_tokens.ts`, or under common/<domain>/ when other folders read them), and add its
 * line to APP_FEATURES. common/app/app_tokens.ts holds only what the root hands every feature
 * and the services every page uses. A subsystem that replaces a waiting hook takes its line
 * out of src/pending_hooks.ts and provides that token itself.
 */
import type { Ports } from '../platform/ports';
import type { Registry, Translations } from '../platform/kit';
import { aboutFeature } from './business/about/about_feature';
import { messageFeedbackFeature } from './business/main/mine/message_feedback_feature';
import { loginPageFeature } from './business/login/login_feature';
import { accountSecurityFeature } from './business/main/mine/account_security/account_security_feature';
import { editInfoFeature } from './business/main/mine/edit_info/edit_info_feature';
import { devTestFeature } from './business/dev/test/test_feature';
import { guideFeature } from './business/guide/guide_feature';
import { initLanguageFeature } from './business/init_language/init_language_feature';
import { homeFeature } from './business/main/home/home_feature';
import { mainFeature } from './business/main/main_feature';
import { mainTabPagesFeature } from './business/main/main_tab_pages';
import { homePageFeature } from './business/main/home/home_page_feature';
import { rankPageFeature } from './business/main/rank/rank_page_feature';
import { radioTabFeature } from './business/main/radio/radio_tab_feature';
import { mineFeature } from './business/main/mine/mine_feature';
import { liveRoomPageFeature } from './business/live_room/live_room_view/live_room_page_feature';
import { sportLiveStreamFeature } from './business/sport/live_stream/sport_live_stream_feature';
import { sportFeature } from './business/sport/sport_feature';
import { matchTimeFeature } from './business/sport/match_time/match_time_feature';
import { clubDetailFeature } from './business/sport/club_detail/club_detail_feature';
import { videoDetailFeature } from './business/sport/video_detail/video_detail_feature';
import { livePlayerFeature } from './business/sport/live_player/live_player_feature';
import { clubMoreFeature } from './business/sport/club_more/club_more_feature';
import { starMoreFeature } from './business/sport/star_more/star_more_feature';
import { supporterRankFeature } from './business/sport/supporter_rank/supporter_rank_feature';
import { combatFighterFeature } from './business/sport/combat/combat_fighter_feature';
import { combatRankingFeature } from './business/sport/combat/combat_ranking_feature';
import { accountSettingsFeature } from './business/main/mine/account_settings_feature';
import { comingSoonFeature } from './business/coming_soon/coming_soon_feature';
import { myLikeFeature } from './business/my_like/my_like_feature';
import { watchHistoryFeature } from './business/watch_history/watch_history_feature';
import { starFeature } from './business/star/star_feature';
import { dubbingDetailFeature } from './business/dubbing_detail/dubbing_detail_feature';
import { collectionFeature } from './business/collection/collection_feature';
import { albumFeature } from './business/album/album_feature';
import { hotListFeature } from './business/hot_list/hot_list_feature';
import { recommendFeature } from './business/recommend/recommend_feature';
import { seriesFeature } from './business/series/series_feature';
import { classificationFeature } from './business/classification/classification_feature';
import { searchFeature } from './business/search/search_feature';
import { allClassPageFeature } from './business/classification/all_class_page_feature';
import { rankFeature } from './business/main/rank/rank_feature';
import { splashFeature } from './business/splash/splash_feature';
import { unknownFeature } from './business/unknown/unknown_feature';
import { webFeature } from './business/web/web_feature';
import {
  APP_LIFECYCLE, EXIT_APP, LOG, PAGE_MODULES, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS, WARM_WEB_VIEW,
  type AppLog, type AppSettings, type PlatformActions, LOGGER, DEBUG_PRINT, CONVERT,
} from './common/app/app_tokens';
import { Container, installFeatures, type FeatureModule, type Phase, PHASES } from './common/app/feature_module';
import type { AppLifecycle } from './common/services/app_lifecycle';
import type { ExperienceReporter } from './common/services/experience_reporter';
import { navigationFeature } from './common/services/navigation_feature';
import { playbackServicesFeature } from './common/services/playback_services_feature';
import type { AppPlatform } from './common/utils/app_platform';
import type { DebugPrint } from './common/utils/debug_print';
import type { ReleaseLogger } from './common/utils/release_logger';
import type { JsonConvert } from './generated/json/base/json_convert_content';
import { appServicesFeature } from './business/app_services/app_services_feature';
import { resumeFeature } from './common/services/app_resume_feature';
import { routesFeature } from './common/routes/routes_feature';
import { conversionFeature, pushFeature } from './business/push/push_feature';
import { aliPayFeature } from './business/alipay/alipay_feature';
import { openVipKitFeature } from './business/open_vip/open_vip_feature';
import { audioFeature } from './business/audio/audio_feature';
import { audioBookFeature } from './business/main/radio/audio_book_feature';
import { radioChannelFeature } from './business/main/radio/radio_channel_feature';
import { radioPagesFeature } from './business/main/radio/radio_pages_feature';
import { vipPageFeature } from './business/main/mine/vip/vip_page_feature';
import { regionVisibilityFeature } from './common/services/region_visibility_feature';
import { sportScoreFeature } from './common/services/sport_score_feature';
import { offlineDownloadFeature } from './business/download/offline_download_feature';
import { offlinePlayerFeature } from './business/download/offline_player_feature';
import { weChatFeature } from './business/wechat/wechat_feature';
import { castFeature } from './business/cast/cast_feature';
import { loginFeature } from './business/login/login_logic_feature';
import { pendingHooksFeature } from './pending_hooks';
import { deepLinksFeature } from './common/services/deep_links_feature';
import { invitesFeature } from './business/invites/invites_feature';
import { popupMessagesFeature } from './business/popup_messages/popup_messages_feature';
import { adJumpFeature } from './common/services/ad_jump_feature';
import { playbackSupportFeature } from './business/playback_support/playback_support_feature';
import { walletFeature } from './business/main/mine/wallet/wallet_feature';
import { commerceFeature } from './business/commerce/commerce_feature';
import { creatorApplicationFeature } from './business/creator_application/creator_application_feature';
import { proxyCenterFeature } from './business/proxy_center/proxy_center_feature';
import { sportLiveFeature } from './business/sport/live_stream/sport_live_feature';
import { watchTogetherFeature } from './business/live_room/watch_together_feature';
import { downloadCenterFeature } from './business/download/download_center_feature';
import { pointsInviteFeature } from './business/main/mine/points_invite_feature';
import { playDetailFeature } from './business/play_detail/play_detail_feature';
import { playFullDetailFeature } from './business/play_detail/play_full_detail/play_full_detail_feature';
import { preVideoPlayerFeature } from './business/pre_video_player/pre_video_player_feature';
import { shortEntryPreloadFeature, shortPagesFeature } from './business/short/short_feature';
import { shortPlayFeature } from './business/short/short_play_feature';
import { coreStoresFeature } from './common/store/core_stores_feature';
import { requestLayerFeature } from './business/api/request_layer_feature';
import { youngModeRadioFilterFeature } from './business/api/young_mode_radio_filter_feature';
import { startupTasksFeature } from './common/services/startup_tasks_feature';

export const APP_FEATURES: readonly FeatureModule[] = [
  pendingHooksFeature,
  conversionFeature,
  pushFeature,
  coreStoresFeature,
  youngModeRadioFilterFeature,
  requestLayerFeature,
  invitesFeature,
  deepLinksFeature,
  startupTasksFeature,
  appServicesFeature,
  playbackServicesFeature,
  navigationFeature,
  shortEntryPreloadFeature,
  weChatFeature,
  loginFeature,
  aliPayFeature,
  openVipKitFeature,
  audioFeature,
  regionVisibilityFeature,
  sportLiveFeature,
  watchTogetherFeature,
  sportScoreFeature,
  offlineDownloadFeature,
  commerceFeature,
  adJumpFeature,
  playbackSupportFeature,
  castFeature,
  popupMessagesFeature,
  splashFeature,
  initLanguageFeature,
  guideFeature,
  webFeature,
  mainTabPagesFeature,
  homePageFeature,
  rankPageFeature,
  radioTabFeature,
  mainFeature,
  vipPageFeature,
  homeFeature,
  rankFeature,
  mineFeature,
  liveRoomPageFeature,
  classificationFeature,
  comingSoonFeature,
  searchFeature,
  allClassPageFeature,
  accountSettingsFeature,
  myLikeFeature,
  watchHistoryFeature,
  starFeature,
  dubbingDetailFeature,
  collectionFeature,
  albumFeature,
  recommendFeature,
  hotListFeature,
  seriesFeature,
  aboutFeature,
  messageFeedbackFeature,
  walletFeature,
  creatorApplicationFeature,
  proxyCenterFeature,
  playDetailFeature,
  playFullDetailFeature,
  preVideoPlayerFeature,
  sportLiveStreamFeature,
  sportFeature,
  matchTimeFeature,
  clubDetailFeature,
  videoDetailFeature,
  livePlayerFeature,
  clubMoreFeature,
  starMoreFeature,
  supporterRankFeature,
  combatFighterFeature,
  combatRankingFeature,
  shortPagesFeature,
  shortPlayFeature,
  audioBookFeature,
  radioChannelFeature,
  radioPagesFeature,
  offlinePlayerFeature,
  downloadCenterFeature,
  pointsInviteFeature,
  loginPageFeature,
  editInfoFeature,
  accountSecurityFeature,
  unknownFeature,
  devTestFeature,
  routesFeature,
  resumeFeature,
];

/** What only the root can pick: the platform's implementations and this launch's settings. */
export interface AppBase {
  ports: Ports;
  registry: Registry;
  platform: AppPlatform;
  platformActions: PlatformActions;
  translations: Translations;
  reporter: ExperienceReporter;
  settings: AppSettings;
  log: AppLog;
  lifecycle: AppLifecycle;
  /** One logger, debug printer and entity converter for the whole app. */
  logger: ReleaseLogger;
  debug: DebugPrint;
  convert: JsonConvert;
  exitApp(): void;
  /** None: the build has no shared loading web view. */
  warmWebView?: { initialize(): Promise<void> };
}

/** The features of the phases up to `last` (tests that build part of the app). */
export function featuresThrough(last: Phase, features: readonly FeatureModule[] = APP_FEATURES): FeatureModule[] {
  const end = PHASES.indexOf(last);
  return features.filter((f) => PHASES.indexOf(f.phase) <= end);
}

export interface ComposeOptions {
  features?: readonly FeatureModule[];
  /** The container to build in, when the caller reads it before the build ends. */
  container?: Container;
  /** Part of the app (tests): the needs read while it runs are not checked. */
  partial?: boolean;
}

/** Builds the app's features over `base`. */
export async function composeApp(base: AppBase, options: ComposeOptions = {}): Promise<Container> {
  const container = options.container ?? new Container();
  container.provide(PORTS, base.ports);
  container.provide(REGISTRY, base.registry);
  container.provide(PLATFORM, base.platform);
  container.provide(PLATFORM_ACTIONS, base.platformActions);
  container.provide(TRANSLATIONS, base.translations);
  container.provide(REPORTER, base.reporter);
  container.provide(SETTINGS, base.settings);
  container.provide(LOG, base.log);
  container.provide(APP_LIFECYCLE, base.lifecycle);
  container.provide(LOGGER, base.logger);
  container.provide(DEBUG_PRINT, base.debug);
  container.provide(CONVERT, base.convert);
  container.provide(EXIT_APP, () => base.exitApp());
  container.provide(WARM_WEB_VIEW, base.warmWebView ?? { initialize: async () => undefined });
  container.provide(PAGE_MODULES, new Map());
  await installFeatures(container, options.features ?? APP_FEATURES, { checkLaterNeeds: !options.partial });
  return container;
}
