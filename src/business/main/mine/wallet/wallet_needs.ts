/*
 * Maps short keys to the injection tokens of the services the wallet pages use; walletPages reads
 * its dependencies under these same keys.
 */
import { API } from '../../../api/api_tokens';
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../../common/routes/routes_tokens';
import { COMMERCE_SERVICE } from '../../../../common/commerce/commerce_tokens';
import { LIVE_COINS } from '../../../../common/services/live_coins';
import { WECHAT_KIT } from '../../../../common/services/vendor_kit_tokens';

export const WALLET_NEEDS = {
  api: API, ports: PORTS, weChat: WECHAT_KIT, loading: LOADING, platform: PLATFORM_ACTIONS,
  translations: TRANSLATIONS, log: LOG, commerce: COMMERCE_SERVICE, liveCoins: LIVE_COINS,
};
/**
 * Kept apart from WALLET_NEEDS, though walletPages takes the values of both in one object.
 */
export const WALLET_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
