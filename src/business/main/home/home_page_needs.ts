/**
 * What the home page's parts read from the app's services, by part: the page's feature declares
 * them while its code (src/business/main/home/home_page_wiring.tsx) waits in a chunk of its own.
 */
import { LOADING, LOG, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../../common/services/ad_jump_tokens';
import { PAGE_EVENTS, SHELL_NAVIGATION, SHELL_RELOAD_TARGETS } from '../../../common/services/navigation_tokens';
import { VIDRA_FAST } from '../../../common/services/playback_services_tokens';
import { SHORT_ENTRY_CARD_REGION } from '../../../common/services/short_entry_preload_tokens';
import { WECHAT_APP_SHARE } from '../../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, STORAGE, THEME } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import type { ValuesOf } from '../../../common/app/define_feature';
import { API } from '../../api/api_tokens';
import { HOME_CONTROLLERS } from './home_feature';
import { START_PICTURE } from '../../../common/app/start_picture_token';

/** What the hero reads at once (`HERO_CAROUSEL_NEEDS`) and once the app runs (`HERO_CAROUSEL_LATER`). */
export const HERO_CAROUSEL_NEEDS = { ports: PORTS, platform: PLATFORM } as const;
export const HERO_CAROUSEL_LATER = {
  routes: APP_ROUTES, config: CONFIG_STORE, loading: LOADING, navigator: NAVIGATOR, platformActions: PLATFORM_ACTIONS, translations: TRANSLATIONS, vidra: VIDRA_FAST,
  appShare: WECHAT_APP_SHARE,
} as const;

/** What the feed tab views read, each when used (the home page feature's later needs). */
export const HOME_TAB_VIEW_LATER = {
  log: LOG, routes: APP_ROUTES, controllers: HOME_CONTROLLERS, loginCheck: LOGIN_CHECK, openAdJump: OPEN_AD_JUMP, devStore: DEV_STORE, config: CONFIG_STORE,
  shortEntryRegion: SHORT_ENTRY_CARD_REGION, startPicture: START_PICTURE, storage: STORAGE, requestLayer: REQUEST_LAYER,
} as const;

/** What the journey tab reads, each when used (the home page feature's later needs). */
export const JOURNEY_LATER = {
  registry: REGISTRY, api: API, loading: LOADING, reloadTargets: SHELL_RELOAD_TARGETS, log: LOG, routes: APP_ROUTES, settings: SETTINGS,
} as const;

/** What the page's own face reads, each when used: its controller, its tab slots and the search. */
export const HOME_PAGE_OWN_LATER = {
  controllers: HOME_CONTROLLERS, routes: APP_ROUTES, navigation: SHELL_NAVIGATION, reloadTargets: SHELL_RELOAD_TARGETS, pageEvents: PAGE_EVENTS,
  capability: DEVICE_CAPABILITY, devStore: DEV_STORE, shortEntryRegion: SHORT_ENTRY_CARD_REGION,
} as const;

/** All the home page reads: `HOME_PAGE_NEEDS` while its feature installs, `HOME_PAGE_LATER` once the app runs. */
export const HOME_PAGE_NEEDS = { ...HERO_CAROUSEL_NEEDS, registry: REGISTRY, theme: THEME, log: LOG } as const;
export const HOME_PAGE_LATER = { ...HERO_CAROUSEL_LATER, ...HOME_TAB_VIEW_LATER, ...JOURNEY_LATER, ...HOME_PAGE_OWN_LATER } as const;

/** What the home page's wiring (src/business/main/home/home_page_wiring.tsx) is built over, by part. */
export interface HomeWiringDeps {
  hero: ValuesOf<typeof HERO_CAROUSEL_NEEDS> & ValuesOf<typeof HERO_CAROUSEL_LATER>;
  tabView: ValuesOf<typeof HOME_TAB_VIEW_LATER>;
  journey: ValuesOf<typeof JOURNEY_LATER>;
  page: Pick<ValuesOf<typeof HOME_PAGE_NEEDS>, 'registry' | 'theme' | 'log' | 'ports'> & ValuesOf<typeof HOME_PAGE_OWN_LATER>;
}
