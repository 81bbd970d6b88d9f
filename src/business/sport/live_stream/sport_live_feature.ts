import { PORTS } from '../../../common/app/app_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { deferredServices } from '../../../common/app/feature_module';
import { LIVE_COINS, type LiveCoins } from '../../../common/services/live_coins';
import { SPORT_LIVE_SERVICE } from './sport_live_tokens';

/**
 * The live-sport client, one for the app: the match rooms use it whole, the wallet and
 * watch-together its coins. Its code is fetched when the first of them opens.
 */
export const sportLiveFeature = defineFeature({
  name: 'live sport',
  phase: 'services',
  needs: { requestLayer: REQUEST_LAYER, ports: PORTS },
  provides: { service: SPORT_LIVE_SERVICE, coins: LIVE_COINS },
  install: (deps) => ({
    services: deferredServices(['service', 'coins'], async () => {
      const { SportLiveService, SportLiveServiceException } = await import('./sport_live_service');
      const service = new SportLiveService({ pipeline: deps.requestLayer.pipeline, clock: deps.ports.clock });
      const coins: LiveCoins = {
        fetchGiftWallet: () => service.fetchGiftWallet(),
        recharge: (matchId, yuan) => service.recharge(matchId, yuan),
        confirmRecharge: (orderSn) => service.confirmRecharge(orderSn),
        sendGift: (gift) => service.sendGift(gift),
        failureMessage: (e) => (e instanceof SportLiveServiceException ? e.message : null),
      };
      return { service, coins };
    }),
  }),
});
