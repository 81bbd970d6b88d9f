import { DEV_STORE, USER_STORE } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { RegionVisibility } from './common/utils/region_visibility';

export const REGION_VISIBILITY = token<RegionVisibility>('region visibility');

/** Offers and areas that depend on the user's region, read from the live stores at each question. */
export const regionVisibilityFeature: FeatureModule = {
  name: 'region visibility',
  phase: 'services',
  needs: [DEV_STORE, USER_STORE],
  install: (c) => {
    const devStore = c.get(DEV_STORE);
    const userStore = c.get(USER_STORE);
    c.provide(REGION_VISIBILITY, new RegionVisibility({ record: () => devStore.devInfo, contentRank: () => userStore.contentRank }));
  },
};
