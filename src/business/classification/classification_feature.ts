import { PORTS, REQUEST_LAYER, CLASSIFICATION_CACHE, CONFIG_STORE, LOG, START_CLASSIFICATION_WARM_UP, STORAGE, USER_STORE } from '../../common/app/app_tokens';
import { token, type FeatureModule } from '../../common/app/feature_module';
import { withTimeout } from '../../common/utils/with_timeout';
import { API } from '../api/api_tokens';
import type { ClassificationAudience } from './classification_audience';
import { ClassificationCache } from './classification_cache';
import { ClassificationPrefetcher } from './classification_prefetcher';
import { ClassificationRefreshGate } from './classification_refresh_gate';

export const YOUNG_MODE_STORAGE_KEY = 'young_mode';

/** What every all-class page shares with the warm-up: the cache, its refresh gate and the audience. */
export interface ClassificationServices {
  cache: ClassificationCache;
  refreshGate: ClassificationRefreshGate;
  prefetcher: ClassificationPrefetcher;
  audience: ClassificationAudience;
}

export const CLASSIFICATION_SERVICES = token<ClassificationServices>('classification services');

/** The all-class cache and its background warm-up; the page comes with the discovery pages. */
export const classificationFeature: FeatureModule = {
  name: 'classification cache',
  phase: 'services',
  needs: [STORAGE, PORTS, API, REQUEST_LAYER, CONFIG_STORE, USER_STORE, LOG],
  install: (c) => {
    const storage = c.get(STORAGE);
    const clock = c.get(PORTS).clock;
    const api = c.get(API);
    const vpn = c.get(REQUEST_LAYER).vpn;
    const config = c.get(CONFIG_STORE);
    const user = c.get(USER_STORE);
    const log = c.get(LOG);
    const cache = new ClassificationCache(storage.container, clock);
    c.provide(CLASSIFICATION_CACHE, cache);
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
    c.provide(CLASSIFICATION_SERVICES, { cache, refreshGate: new ClassificationRefreshGate(clock), prefetcher, audience });
    c.provide(START_CLASSIFICATION_WARM_UP, () => prefetcher.warmUp());
  },
};
