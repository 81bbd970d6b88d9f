import { PORTS, LOG } from '../../common/app/app_tokens';
import { CLASSIFICATION_CACHE, START_CLASSIFICATION_WARM_UP } from '../../common/services/classification_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { token } from '../../common/app/feature_module';
import { withTimeout } from '../../common/utils/with_timeout';
import { API } from '../api/api_tokens';
import type { ClassificationAudience } from './classification_audience';
import { ClassificationCache } from './classification_cache';
import { ClassificationPrefetcher } from './classification_prefetcher';
import { ClassificationRefreshGate } from './classification_refresh_gate';

const YOUNG_MODE_STORAGE_KEY = 'young_mode';

/** What every all-class page shares with the warm-up: the cache, its refresh gate and the audience. */
interface ClassificationServices {
  cache: ClassificationCache;
  refreshGate: ClassificationRefreshGate;
  prefetcher: ClassificationPrefetcher;
  audience: ClassificationAudience;
}

export const CLASSIFICATION_SERVICES = token<ClassificationServices>('classification services');

/** The all-class cache and its background warm-up; the page comes with the discovery pages. */
export const classificationFeature = defineFeature({
  name: 'classification cache',
  phase: 'services',
  needs: { storage: STORAGE, ports: PORTS, api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, user: USER_STORE, log: LOG },
  provides: { cache: CLASSIFICATION_CACHE, services: CLASSIFICATION_SERVICES, startWarmUp: START_CLASSIFICATION_WARM_UP },
  install: ({ storage, ports, api, requestLayer, config, user, log }) => {
    const clock = ports.clock;
    const vpn = requestLayer.vpn;
    const cache = new ClassificationCache(storage.container, clock);
    const audience: ClassificationAudience = {
      isUg: () => config.isUg,
      isYoungMode: () => storage.getBool(YOUNG_MODE_STORAGE_KEY),
      contentRank: () => user.contentRank,
      isVip: () => user.isVip,
    };
    const prefetcher = new ClassificationPrefetcher({
      clock,
      cache,
      audience,
      vpnConn: () => vpn.getVpnConn(),
      getClassType: (ms) => withTimeout(api.getClassType(), ms, clock),
      getClassList: (args, ms) => withTimeout(api.getClassList(args), ms, clock),
      log: (message, error) => log(message, error),
    });
    return {
      services: {
        cache,
        services: { cache, refreshGate: new ClassificationRefreshGate(clock), prefetcher, audience },
        startWarmUp: () => prefetcher.warmUp(),
      },
    };
  },
});
