import { API } from '../api/api_tokens';
import { LOG, PORTS, REGISTRY } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { CONFIG_STORE, STORAGE, THEME, USER_STORE } from '../../common/store/core_store_tokens';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

export const AUDIO_NEEDS = {
  ports: PORTS, registry: REGISTRY, api: API, storage: STORAGE, user: USER_STORE, config: CONFIG_STORE, theme: THEME, weChat: WECHAT_KIT,
  conversion: CONVERSION_KIT, vip: OPEN_VIP_KIT, log: LOG,
};
export const AUDIO_LATER = { navigator: NAVIGATOR };
