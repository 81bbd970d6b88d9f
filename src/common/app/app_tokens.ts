import type { ReactNode } from 'react';
import type { Ports } from '../../../platform/ports';
import type { FrameScheduler, Navigator, Registry, Translations } from '../../../platform/kit';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';
import type { LoginCheck } from '../aop/login_check';
import type { DebugPrint } from '../utils/debug_print';
import type { ReleaseLogger } from '../utils/release_logger';
import type { AppConfig } from '../config/app_config';
import type { AppRoutes } from '../routes/app_routes';
import type { RouteName } from '../routes/names';
import type { AppPages, PageModule } from '../routes/pages';
import type { AppUpdateService } from '../services/app_update_service';
import type { AdJumpData, AdJumpOpenOptions } from '../services/ad_jump_service';
import type { DeepLinkKit } from '../services/deep_link_kit';
import type { InviteService } from '../services/invite_service';
import type { DeviceCapabilityService } from '../services/device_capability_service';
import type { ExperienceReporter } from '../services/experience_reporter';
import type { LocalWarmupPreRollService } from '../services/local_warmup_pre_roll_service';
import type { MediaPlaybackCoordinator } from '../services/media_playback_coordinator';
import type { PlaybackNetworkSpeedService } from '../services/playback_network_speed_service';
import type { PlaybackTelemetry } from '../services/playback_telemetry';
import type { VideoPlayerManager } from '../services/video_player_manager';
import type { WatchProgressGuard } from '../services/watch_progress_guard';
import type { OfflineDownloadService } from '../services/offline_download_service';
import type { OfflinePlaybackProxyService } from '../services/offline_playback_proxy_service';
import type { UnifiedCastService } from '../services/unified_cast_service';
import type { CastWatchHeartbeatService } from '../services/cast_watch_heartbeat_service';
import type { CastTelemetry } from '../services/cast_telemetry';
import type { GoogleCastLazyInitializer } from '../services/google_cast_lazy_initializer';
import type { GoogleCastSender } from '../services/cast_backends';
import type { PushStartupScheduler } from '../services/push_startup_scheduler';
import type { ShellReloadTargets } from '../services/shell_reload_targets';
import type { AppLifecycle } from '../services/app_lifecycle';
import type { DesktopLiveHlsProxyService } from '../services/desktop_live_hls_proxy_service';
import type { MobileZeziClearHlsService } from '../services/mobile_zezi_clear_hls_service';
import type { NativePipService } from '../services/native_pip_service';
import type { HlsSubtitleServiceFactory, VodPreloadSessionFactory } from '../services/playback_services_feature';
import type { VideoDurationResolver } from '../utils/video_duration_resolver';
import type { VidraFast } from '../utils/vidra_fast';
import type { AudioStoreEntry } from '../store/audio/audio_store_entry';
import type { ConfigStore } from '../store/config_store';
import type { DevStore } from '../store/dev_store';
import type { StorageService } from '../store/storage_service';
import type { ThemeController } from '../store/theme_controller';
import type { UserSessionRefreshService } from '../store/user_session_refresh_service';
import type { UserStore } from '../store/user_store';
import type { AppPlatform } from '../utils/app_platform';
import type { DirectoryUtil } from '../utils/directory_util';
import type { ResolvedVideoFormat } from '../utils/get_video_type';
import type { PlayerFullscreenOrientation } from '../utils/player_fullscreen_orientation';
import type { RegionVisibility } from '../utils/region_visibility';
import type { WakeLockUtils } from '../utils/wake_lock_utils';
import type { Loading } from '../widgets/loading';
import type { OpenVipKet } from '../utils/open_vip_kit';
import type { AppDialogs } from '../widgets/app';
import type { RequestLayer } from '../wirra/request_layer';
import { token } from './feature_module';

/** Settings of this build and this install (not user data). */
export interface AppSettings {
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  /** The service's base address for API calls (also their "referer"). */
  serviceUrl: string;
  /** The host of the service's test web site (shared links must not point there); blank for none. */
  testSiteHost?: string;
  wechatAppId: string;
  /** The WeChat Work account of customer service, and its chat's address; blank for none. */
  wechatCustomerServiceCorpId?: string;
  customerServiceUrl?: string;
  /** The push SDK's key of this app; blank where the build has none. */
  jpushAppKey?: string;
  reviewUserId: string;
  reviewPhone: string;
  /** The account that never reports a VPN; blank for none. */
  noVpnUserId?: string;
  appVersion: string;
  buildNumber: string;
  /** The lead-in clip used when no local copy can be made. */
  warmupClipUrl: string;
  /** Development build: the developer test page is in the route table. */
  isDevBuild?: boolean;
  /** The app store's web host, tried after the market link; blank for none. */
  appStoreWebHost?: string;
  /** The app's page on the web app store; blank for none. */
  webStoreUrl?: string;
  /** The secure root address of the outside video site the web page never opens; blank for none. */
  webBlockedPrefix?: string;
  /** The video CDN's domain (its subdomains included); blank for none. */
  videoCdnDomain?: string;
  /** The video CDN's and the outside media CDN's domains (RAVO_PLAYBACK_CDN_DOMAINS): a signed proxy address may name only hosts under them. */
  playbackCdnDomains?: readonly string[];
  /** The page's own origin: the one cross-origin reader the pre-warm and offline proxies allow; blank for none. */
  pageOrigin?: string;
}

/** What a page can ask of the device that a browser page does through its own APIs. */
export interface PlatformActions {
  packageFacts(): Promise<{ version: string; buildNumber: string; packageName: string }>;
  /** Opens an address in another window; only web addresses open here. */
  openExternal(url: string): Promise<boolean>;
  dialer: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  copyText(text: string): Promise<void>;
}

export type AppLog = (message: string, error?: unknown) => void;

/** The pages built so far, by route; the route table shows a placeholder for the rest. */
export type PageModuleTable = Map<RouteName, PageModule>;

// What the root hands every feature.
export const PORTS = token<Ports>('ports');
export const REGISTRY = token<Registry>('registry');
export const TRANSLATIONS = token<Translations>('translations');
export const PLATFORM = token<AppPlatform>('platform');
export const PLATFORM_ACTIONS = token<PlatformActions>('platform actions');
export const REPORTER = token<ExperienceReporter>('experience reporter');
export const SETTINGS = token<AppSettings>('settings');
export const LOG = token<AppLog>('log');
export const LOGGER = token<ReleaseLogger>('release logger');
export const DEBUG_PRINT = token<DebugPrint>('debug printer');
export const CONVERT = token<JsonConvert>('entity converter');
/** Ends the app: the splash's decline and the main page's second back press. */
export const EXIT_APP = token<() => void>('exit app');
/** The shared loading web view, made ready once the consent is on record. */
export const WARM_WEB_VIEW = token<{ initialize(): Promise<void> }>('warm web view');
/** Where the page features add their pages; the route table is built from it. */
export const PAGE_MODULES = token<PageModuleTable>('page modules');
export const END_OF_FRAME = token<FrameScheduler>('end of frame');
/** The app's foreground and background changes. */
export const APP_LIFECYCLE = token<AppLifecycle>('app life cycle');

// Core stores.
export const STORAGE = token<StorageService>('storage');
export const THEME = token<ThemeController>('theme controller');
export const DEVICE_CAPABILITY = token<DeviceCapabilityService>('device capability');
export const CONFIG_STORE = token<ConfigStore>('configuration store');
export const USER_STORE = token<UserStore>('user store');
export const DEV_STORE = token<DevStore>('server configuration store');
export const SWITCHES = token<AppConfig>('feature switches');
export const DIRECTORIES = token<DirectoryUtil>('directories');
export const SHELL_RELOAD_TARGETS = token<ShellReloadTargets>('shell reload targets');
export const REGION_VISIBILITY = token<RegionVisibility>('region visibility');

// Services.
export const PUSH_SCHEDULER = token<PushStartupScheduler>('push scheduler');
export const DEEP_LINKS = token<DeepLinkKit>('deep links');
/** The login step hands every successful login to `handleLoginSuccess`; the invitation centre opens `showBindDialog`. */
export const INVITES = token<InviteService>('invitations');
export const WARMUP = token<LocalWarmupPreRollService>('warm-up pre-roll');
export const REQUEST_LAYER = token<RequestLayer>('request layer');
export const SESSION_REFRESH = token<UserSessionRefreshService>('session refresh');
export const LOADING = token<Loading>('loading overlay');
export const DIALOGS = token<AppDialogs>('app dialogs');
export const UPDATE_SERVICE = token<AppUpdateService>('update service');
/** The membership purchase kit: every paid page's `buyVip`, and `onSuccess` after a page's own purchase. */
export const OPEN_VIP_KIT = token<OpenVipKet>('membership purchase kit');

// Playback services that need no engine (common/services/playback_services_feature.ts).
export const LIVE_HLS_PROXY = token<DesktopLiveHlsProxyService>('live HLS proxy');
export const NATIVE_PIP = token<NativePipService>('picture-in-picture service');
export const CLEAR_HLS = token<MobileZeziClearHlsService>('clear-HLS service');
export const VIDEO_DURATIONS = token<VideoDurationResolver>('video duration resolver');
export const HLS_SUBTITLES = token<HlsSubtitleServiceFactory>('HLS subtitle readers');
/** Creates and configures every engine player of the app. */
export const VIDRA_FAST = token<VidraFast>('engine players');
export const VOD_PRELOAD_SESSIONS = token<VodPreloadSessionFactory>('VOD pre-warm sessions');

// Playback support: one each for the process, also in the registry.
export const WAKE_LOCK = token<WakeLockUtils>('keep-screen-on owners');
export const FULLSCREEN_ORIENTATION = token<PlayerFullscreenOrientation>('player full-screen orientation');
export const MEDIA_PLAYBACK = token<MediaPlaybackCoordinator>('audio pause before video');
export const VIDEO_PLAYER_MANAGER = token<VideoPlayerManager>('trailer play permission');
export const PLAYBACK_TELEMETRY = token<PlaybackTelemetry>('playback telemetry');
export const WATCH_PROGRESS_GUARD = token<WatchProgressGuard>('watch-progress guard');
// Casting to televisions, one front for every back-end.
export const UNIFIED_CAST = token<UnifiedCastService>('unified cast service');
/** The one offline download service, made (and its stored tasks resumed) the first time a page asks for it. */
export const OFFLINE_DOWNLOADS = token<() => OfflineDownloadService>('offline downloads');
/** The loopback server the offline player plays downloaded tasks from, made at first use. */
export const OFFLINE_PROXY = token<() => OfflinePlaybackProxyService>('offline playback proxy');
export const CAST_WATCH_HEARTBEAT = token<CastWatchHeartbeatService>('cast watch heartbeat');
export const CAST_TELEMETRY = token<CastTelemetry>('cast telemetry');
export const GOOGLE_CAST_START_UP = token<GoogleCastLazyInitializer>('Google Cast start-up');
/** The Google Cast sender library, for pages that cast to it directly. */
export const GOOGLE_CAST_SENDER = token<GoogleCastSender>('Google Cast sender');
/** A new sampler for each owning page controller, which stops it. */
export const NETWORK_SPEED = token<() => PlaybackNetworkSpeedService>('network speed sampler');
export const RESOLVE_VIDEO_FORMAT = token<(url: string) => Promise<ResolvedVideoFormat>>('video format probe');

// Routes.
export const NAVIGATOR = token<Navigator>('navigator');
export const APP_PAGES = token<AppPages>('route table');
export const APP_ROUTES = token<AppRoutes>('navigation functions');
export const LOGIN_CHECK = token<LoginCheck>('login check');

// Hooks that wait for later subsystems: src/pending_hooks.ts provides each until its subsystem does.
export const BIND_PUSH_USER = token<(alias: string, token: string, uid: string) => Promise<void>>('push user binding');
export const UNBIND_OFFICIAL_PUSH = token<() => Promise<void>>('official push unbinding');
export const HIDE_AUDIO_MINI_PLAYER = token<() => void>('audio mini player hiding');
/** The app's one audio store, made by the first audio page (`ensure`). */
export const AUDIO_STORE = token<AudioStoreEntry>('audio store');
export const PREPARE_SHORT_ENTRY = token<(id: string) => void>('short-drama entry preload');
/** Wraps a short-drama card of any list: while it sits near the middle of the screen, its drama is prepared. */
export type ShortEntryCardRegion = (props: { id: string; children?: ReactNode }) => ReactNode;
export const SHORT_ENTRY_CARD_REGION = token<ShortEntryCardRegion>('short-drama card preload region');
export const CHECK_POPUP_MESSAGE = token<() => Promise<void>>('pop-up message check');
export const OPEN_AD_JUMP = token<(data: AdJumpData, options: AdJumpOpenOptions) => Promise<boolean>>('advert jump');
export const OPEN_WECHAT_CUSTOMER_SERVICE = token<() => Promise<void>>('WeChat customer service');
/** The app's share page to a WeChat chat or the timeline; nothing happens without WeChat. */
export const WECHAT_APP_SHARE = token<{ toChat(): Promise<void>; toMoments(): Promise<void> }>('WeChat app share');
/** The classification pages' stored answers, cleared whole by youth mode and cache clearing. */
export const CLASSIFICATION_CACHE = token<{ clearAll(): Promise<void> }>('classification cache');
export const START_CLASSIFICATION_WARM_UP = token<() => void>('classification warm-up');
export const HANDLE_LAUNCH_PUSH = token<() => Promise<void>>('launch push handling');
export const GLASS_EFFECTS = token<(() => Promise<void>) | null>('glass effects kit');
/** Switches the open main shell to its home tab; nothing when the shell is not open. */
export const JUMP_TO_HOME = token<() => void>('main shell home switch');
/** Builds the shell's watch-together tab: the live-room page in lobby mode under its tag. */
export const WATCH_TOGETHER_TAB_PAGE = token<
  (tab: { controllerTag: string; initialArguments: Readonly<Record<string, unknown>>; onRoomModeChanged: (isRoom: boolean) => void }) => ReactNode
>('watch-together tab page');
