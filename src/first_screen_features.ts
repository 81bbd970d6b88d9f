/**
 * The features the first screen is built from, installed before its first frame: the splash
 * page, the route table and the resume steps the app view runs, with every feature that provides
 * what they need. The others (src/app_features.ts) install once it is drawn; a test checks that
 * this list is exactly what those three need.
 */
import type { FeatureModule } from './common/app/feature_module';
import { requestLayerFeature } from './business/api/request_layer_feature';
import { youngModeRadioFilterFeature } from './business/api/young_mode_radio_filter_feature';
import { appServicesFeature } from './business/app_services/app_services_feature';
import { audioFeature } from './business/audio/audio_feature';
import { invitesFeature } from './business/invites/invites_feature';
import { openVipKitFeature } from './business/open_vip/open_vip_feature';
import { popupMessagesFeature } from './business/popup_messages/popup_messages_feature';
import { conversionFeature, pushFeature } from './business/push/push_feature';
import { shortEntryPreloadFeature } from './business/short/short_feature';
import { splashFeature } from './business/splash/splash_feature';
import { weChatFeature } from './business/wechat/wechat_feature';
import { routesFeature } from './common/routes/routes_feature';
import { adJumpFeature } from './common/services/ad_jump_feature';
import { resumeFeature } from './common/services/app_resume_feature';
import { deepLinksFeature } from './common/services/deep_links_feature';
import { playbackServicesFeature } from './common/services/playback_services_feature';
import { startupTasksFeature } from './common/services/startup_tasks_feature';
import { coreStoresFeature } from './common/store/core_stores_feature';

/** What the first screen is drawn from. */
export const FIRST_SCREEN_ROOTS: readonly FeatureModule[] = [splashFeature, routesFeature, resumeFeature];

export const FIRST_SCREEN_FEATURES: readonly FeatureModule[] = [
  ...FIRST_SCREEN_ROOTS,
  requestLayerFeature, youngModeRadioFilterFeature, appServicesFeature, audioFeature, invitesFeature, openVipKitFeature, popupMessagesFeature,
  conversionFeature, pushFeature, shortEntryPreloadFeature, weChatFeature, adJumpFeature, deepLinksFeature, playbackServicesFeature,
  startupTasksFeature, coreStoresFeature,
];
