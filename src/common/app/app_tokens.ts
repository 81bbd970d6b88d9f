import type { LogPort, Ports } from '../../../platform/ports';
import type { Registry, Translations } from '../../../platform/kit';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';
import type { DebugPrint } from '../utils/debug_print';
import type { ReleaseLogger } from '../utils/release_logger';
import type { RouteName } from '../routes/names';
import type { PageModule } from '../routes/pages';
import type { LazyPageModule } from '../routes/route_page';
import type { AppUpdateService } from '../services/app_update_service';
import type { ExperienceReporter } from '../services/experience_reporter';
import type { AppLifecycle } from '../services/app_lifecycle';
import type { AppPlatform } from '../utils/app_platform';
import type { Loading } from '../widgets/loading';
import type { AppDialogs } from '../widgets/app';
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
  /**
   * Desktop windows play live match HLS in the engine through the loopback live proxy rather than
   * in the web view; off by default (the page's own hls.js plays it well here), never on phones and tablets.
   */
  desktopLiveHlsProxy?: boolean;
}

/** What a page can ask of the device that a browser page does through its own APIs. */
export interface PlatformActions {
  packageFacts(): Promise<{ version: string; buildNumber: string; packageName: string }>;
  /** Opens an address in another window; only web addresses open here. */
  openExternal(url: string): Promise<boolean>;
  dialer: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  copyText(text: string): Promise<void>;
}

/** The pages built so far, by route; the route table shows a placeholder for the rest. */
export type PageModuleTable = Map<RouteName, PageModule | LazyPageModule>;

// What the root hands every feature.
export const PORTS = token<Ports>('ports');
export const REGISTRY = token<Registry>('registry');
export const TRANSLATIONS = token<Translations>('translations');
export const PLATFORM = token<AppPlatform>('platform');
export const PLATFORM_ACTIONS = token<PlatformActions>('platform actions');
export const REPORTER = token<ExperienceReporter>('experience reporter');
export const SETTINGS = token<AppSettings>('settings');
export const LOG = token<LogPort>('log');
export const LOGGER = token<ReleaseLogger>('release logger');
export const DEBUG_PRINT = token<DebugPrint>('debug printer');
export const CONVERT = token<JsonConvert>('entity converter');
/** Ends the app: the splash's decline and the main page's second back press. */
export const EXIT_APP = token<() => void>('exit app');
/** The shared loading web view, made ready once the consent is on record. */
export const WARM_WEB_VIEW = token<{ initialize(): Promise<void> }>('warm web view');
/** Where the page features add their pages; the route table is built from it. */
export const PAGE_MODULES = token<PageModuleTable>('page modules');
/**
 * Null when every feature is installed before the route table is built; otherwise the moment the
 * features installed after the first frame are in, and with them the rest of the pages.
 */
export const LATER_PAGES = token<Promise<void> | null>('later pages');
/** The app's foreground and background changes. */
export const APP_LIFECYCLE = token<AppLifecycle>('app life cycle');

// The app's services every page uses: the loading overlay, the shared dialogs and the update check.
export const LOADING = token<Loading>('loading overlay');
export const DIALOGS = token<AppDialogs>('app dialogs');
export const UPDATE_SERVICE = token<AppUpdateService>('update service');
