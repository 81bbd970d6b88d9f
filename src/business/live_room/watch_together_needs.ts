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

export const WATCH_TOGETHER_NEEDS = {
  ports: PORTS, requestLayer: REQUEST_LAYER, user: USER_STORE, storage: STORAGE, config: CONFIG_STORE, settings: SETTINGS, logger: LOGGER, api: API,
  warmup: WARMUP, devStore: DEV_STORE, translations: TRANSLATIONS,
} as const;
export const WATCH_TOGETHER_LATER = {
  loading: LOADING, loginCheck: LOGIN_CHECK, navigator: NAVIGATOR, region: REGION_VISIBILITY, vidra: VIDRA_FAST, vipKit: OPEN_VIP_KIT, capability: DEVICE_CAPABILITY,
  log: LOG, registry: REGISTRY, liveCoins: LIVE_COINS, weChat: WECHAT_KIT,
} as const;
export const WATCH_TOGETHER_SERVICES = { service: WATCH_TOGETHER, createLogic: LIVE_ROOM_LOGIC_FACTORY, sharing: LIVE_ROOM_SHARING };
