import { CLASSIFICATION_CACHE, STORAGE } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { ClassificationCache } from './classification_cache';

/** The classification pages' cache; the pages themselves come later. */
export const classificationFeature: FeatureModule = {
  name: 'classification cache',
  phase: 'services',
  needs: [STORAGE],
  install: (c) => {
    c.provide(CLASSIFICATION_CACHE, new ClassificationCache(c.get(STORAGE).container));
  },
};
