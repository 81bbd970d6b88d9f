import type { Disposer } from '../../../../platform/ports';
import { LOADING, LOG, PORTS, REGISTRY, SETTINGS } from '../../../common/app/app_tokens';
import { NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../../common/services/ad_jump_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../common/services/navigation_tokens';
import { CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import type { ValuesOf } from '../../../common/app/define_feature';
import { SHELL_NAVIGATION } from '../../../common/services/navigation_tokens';
import { RESERVATIONS } from '../../../common/store/reservation_tokens';
import { API } from '../../api/api_tokens';
import type { HomeTopTabSource } from './home_tab/home_tab_deps';
import type { HomeTabLogic } from './home_tab/home_tab_logic';
import type { ShortTabLogic } from './short_tab/short_tab_logic';

/** The home page's controllers as its views reach them. */
export interface HomeControllers {
  /** The feed tab's controller under its key as tag, registered (and started) on first need. */
  ensureHomeTab(tab: string): HomeTabLogic;
  ensureShortTab(): ShortTabLogic;
  /**
   * The home page hands over its top tabs while it is open; feed tabs started meanwhile
   * follow them (start the tabs after attaching).
   */
  attachTopTabs(source: HomeTopTabSource): Disposer;
}

/** The app's own services the controllers are built over. */
export const HOME_FEED_APP = { registry: REGISTRY, ports: PORTS, loading: LOADING, settings: SETTINGS, log: LOG };
/** The account, configuration and device records they read. */
export const HOME_FEED_STORES = { config: CONFIG_STORE, userStore: USER_STORE, devStore: DEV_STORE, capability: DEVICE_CAPABILITY };
/** Where the feed's records come from. */
export const HOME_FEED_DATA = { api: API, requestLayer: REQUEST_LAYER, reservations: RESERVATIONS };
export const HOME_FEED_NEEDS = { ...HOME_FEED_APP, ...HOME_FEED_STORES, ...HOME_FEED_DATA, navigation: SHELL_NAVIGATION };
// The shell provides its reload targets; a controller reads them when it starts.
export const HOME_FEED_LATER = { navigator: NAVIGATOR, openAdJump: OPEN_AD_JUMP, reloadTargets: SHELL_RELOAD_TARGETS };

/** What the home feed's controllers are built over (src/business/main/home/home_controllers.ts), by concern. */
export interface HomeFeedDeps {
  app: ValuesOf<typeof HOME_FEED_APP>;
  stores: ValuesOf<typeof HOME_FEED_STORES>;
  data: ValuesOf<typeof HOME_FEED_DATA>;
  /** The shell and the routes, read at use. */
  shell: Pick<ValuesOf<typeof HOME_FEED_NEEDS>, 'navigation'> & ValuesOf<typeof HOME_FEED_LATER>;
}
