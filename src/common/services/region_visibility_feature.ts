import { REGION_VISIBILITY } from './region_visibility_tokens';
import { DEV_STORE, USER_STORE } from '../store/core_store_tokens';
import { defineFeature } from '../app/define_feature';
import { RegionVisibility } from '../utils/region_visibility';

/** Offers and areas that depend on the user's region, read from the live stores at each question. */
export const regionVisibilityFeature = defineFeature({
  name: 'region visibility',
  phase: 'services',
  needs: { devStore: DEV_STORE, userStore: USER_STORE },
  provides: { region: REGION_VISIBILITY },
  install: ({ devStore, userStore }) => ({
    services: { region: new RegionVisibility({ record: () => devStore.devInfo, contentRank: () => userStore.contentRank }) },
  }),
});
