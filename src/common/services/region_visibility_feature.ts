import { DEV_STORE, REGION_VISIBILITY, USER_STORE } from '../app/app_tokens';
import type { FeatureModule } from '../app/feature_module';
import { RegionVisibility } from '../utils/region_visibility';

// Pages read the token from the app's tokens; its old home keeps it for existing importers.
export { REGION_VISIBILITY };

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
