/*
 * Gathers the route-registration functions of the service into one ordered list and runs them over
 * a single router and a single service context. Modules share nothing through this code except
 * those two arguments: accounts, clock, media and reset hooks are reached through the context, and
 * handlers are attached to the router. Private state, such as the bindings kept by the invite
 * routes, lives in closures created when a module's function runs. Adding a group of routes means
 * importing its function and giving it a place in the list before the catalogue.
 */
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { registerApiCatalogue } from './api_catalogue';
import { registerCatalogueSearchRoutes } from './catalogue_search_routes';
import { registerClientReportRoutes } from './client_report_routes';
import { registerComingSoonRoutes } from './coming_soon_routes';
import { registerPreVideoRoutes } from './pre_video_routes';
import { registerDevControls } from './dev_control_routes';
import { registerDiscoveryListsRoutes } from './discovery_lists_routes';
import { registerDownloadRoutes } from './download_routes';
import { registerExperienceReport } from './experience_report';
import { registerHistoryRoutes } from './history_routes';
import { registerInviteRoutes } from './invite_routes';
import { registerLoginRoutes } from './login_routes';
import { registerMediaRoutes } from './media_routes';
import { registerMessageRoutes } from './message_routes';
import { registerOfflineDownloadRoutes } from './offline_download_routes';
import { registerPersonalListRoutes } from './personal_list_routes';
import { registerPlaySocialRoutes } from './play_social_routes';
import { registerPlayAdvertRoutes } from './play_advert_routes';
import { registerPlayDetailRoutes } from './play_detail_routes';
import { registerPaymentRoutes } from './payment_routes';
import { registerPlayPurchaseRoutes } from './play_purchase_routes';
import { registerPlaySourceRoutes } from './play_source_routes';
import { registerPointsRoutes } from './points_routes';
import { registerPopupRoutes } from './popup_routes';
import { registerProfileRoutes } from './profile_routes';
import { registerPushRoutes } from './push_routes';
import { registerRadioChannelRoutes } from './radio_channel_routes';
import { registerRadioPagesRoutes } from './radio_pages_routes';
import { registerRadioRoutes } from './radio_routes';
import { registerRadioSocialRoutes } from './radio_social_routes';
import { registerServerConfig } from './server_config_route';
import { registerShopRoutes } from './shop_routes';
import { registerCreatorRoutes } from './creator_routes';
import { registerAgentRoutes } from './agent_routes';
import { registerShortFeedRoutes } from './short_feed_routes';
import { registerShortPlayRoutes } from './short_play_routes';
import { registerShortSocialRoutes } from './short_social_routes';
import { registerSportLiveChatRoutes } from './sport_live_chat_routes';
import { registerSportLiveGiftRoutes } from './sport_live_gift_routes';
import { registerSportLiveRoutes } from './sport_live_routes';
import { registerSportMediaRoutes } from './sport_media_routes';
import { registerSportRoutes } from './sport_routes';
import { registerWalletRoutes } from './wallet_routes';
import { registerWatchTogetherMemberRoutes } from './watch_together_member_routes';
import { registerWatchTogetherRoutes } from './watch_together_routes';
import { registerWatchProgressRoutes } from './watch_progress_records';
import { registerWatchTogetherChatRoutes } from './watch_together_chat_routes';

/**
 * The signature shared by the entries of the list. Nothing is handed back, and the caller does not
 * wait for a promise, so a module has to attach its handlers before its function returns;
 * asynchronous work belongs inside a handler, as the media routes do it. A module that keeps state
 * also adds a callback to ctx.resets that clears it.
 */
export type RouteModule = (router: Router, ctx: ServiceContext) => void;

/** Every route module of the service, registered in this order; the catalogue last fills the paths left. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  registerDevControls,
  registerServerConfig,
  registerMediaRoutes,
  registerExperienceReport,
  registerDownloadRoutes,
  registerPushRoutes,
  registerPopupRoutes,
  registerLoginRoutes,
  registerProfileRoutes,
  registerInviteRoutes,
  registerPaymentRoutes,
  registerPlayPurchaseRoutes,
  registerRadioRoutes,
  registerRadioChannelRoutes,
  registerRadioPagesRoutes,
  registerRadioSocialRoutes,
  registerMessageRoutes,
  registerHistoryRoutes,
  registerWalletRoutes,
  registerShopRoutes,
  registerCreatorRoutes,
  registerAgentRoutes,
  registerSportRoutes,
  registerSportLiveRoutes,
  registerSportLiveGiftRoutes,
  registerSportMediaRoutes,
  registerSportLiveChatRoutes,
  registerPointsRoutes,
  registerClientReportRoutes,
  registerWatchProgressRoutes,
  registerPersonalListRoutes,
  registerDiscoveryListsRoutes,
  registerPlaySocialRoutes,
  registerPlayAdvertRoutes,
  registerPlayDetailRoutes,
  registerPlaySourceRoutes,
  registerOfflineDownloadRoutes,
  registerShortFeedRoutes,
  registerShortPlayRoutes,
  registerShortSocialRoutes,
  registerComingSoonRoutes,
  registerPreVideoRoutes,
  registerCatalogueSearchRoutes,
  registerWatchTogetherChatRoutes,
  registerWatchTogetherRoutes,
  registerWatchTogetherMemberRoutes,
  registerApiCatalogue,
];

/**
 * Needs a context that is already usable, because modules read it while registering: the login
 * routes take their stores out of ctx.accounts, and the media routes read ctx.clock.now() to
 * anchor the live stream. Call it once per router: a second call would run the module functions
 * again and create a second set of their private maps and lists.
 */
export function registerRoutes(router: Router, ctx: ServiceContext): void {
  // Runs strictly in list order, one module after the other. An exception thrown by one module
  // leaves the loop at once, so the modules after it, the catalogue included, would not be
  // registered.
  for (const register of ROUTE_MODULES) register(router, ctx);
}
