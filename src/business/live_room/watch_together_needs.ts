import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING } from './live_room_tokens';
import type { WatchTogetherService } from './watch_together_service';
import { API } from '../api/api_tokens';
import { LOADING, LOG, LOGGER, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { REGION_VISIBILITY } from '../../common/services/region_visibility_tokens';
import { WARMUP } from '../../common/services/startup_tokens';
import { CONFIG_STORE, DEVICE_CAPABILITY, DEV_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { token } from '../../common/app/feature_module';
import { LIVE_COINS } from '../../common/services/live_coins';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

/** The one watch-together client of the app: its REST calls, the room socket and its revisions. */
const WATCH_TOGETHER = token<WatchTogetherService>('watch-together service');

/** The services' needs by concern; the services are handed each group on its own. */
export const WATCH_TOGETHER_APP = {
  ports: PORTS, user: USER_STORE, storage: STORAGE, config: CONFIG_STORE, settings: SETTINGS, logger: LOGGER, translations: TRANSLATIONS,
} as const;
/** The requests and what the rooms' content is chosen from. */
export const WATCH_TOGETHER_CONTENT = { requestLayer: REQUEST_LAYER, api: API, warmup: WARMUP, devStore: DEV_STORE } as const;
/** The page a room is shown on: its overlay, navigator, login gate, registry and console. */
export const WATCH_TOGETHER_PAGE = { loading: LOADING, loginCheck: LOGIN_CHECK, navigator: NAVIGATOR, log: LOG, registry: REGISTRY } as const;
export const WATCH_TOGETHER_PLAYBACK = { vidra: VIDRA_FAST, capability: DEVICE_CAPABILITY, region: REGION_VISIBILITY } as const;
/** Membership, live coins and the WeChat kit (which pays and shares). */
export const WATCH_TOGETHER_PAYMENTS = { vipKit: OPEN_VIP_KIT, liveCoins: LIVE_COINS, weChat: WECHAT_KIT } as const;
export const WATCH_TOGETHER_NEEDS = { ...WATCH_TOGETHER_APP, ...WATCH_TOGETHER_CONTENT } as const;
export const WATCH_TOGETHER_LATER = { ...WATCH_TOGETHER_PAGE, ...WATCH_TOGETHER_PLAYBACK, ...WATCH_TOGETHER_PAYMENTS } as const;
export const WATCH_TOGETHER_SERVICES = { service: WATCH_TOGETHER, createLogic: LIVE_ROOM_LOGIC_FACTORY, sharing: LIVE_ROOM_SHARING };
