import { STORAGE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { YoungModeRadioFilter } from '../../common/services/young_mode_radio_filter';
import { YOUNG_MODE_KEY } from '../../common/wirra/app_request_environment';
import { RADIO_FILTER } from './api_tokens';

/**
 * The one youth-mode radio filter every radio answer passes through: one instance, so the
 * categories it learns to be restricted by their names hold for every page for the whole run.
 */
export const youngModeRadioFilterFeature = defineFeature({
  name: 'youth-mode radio filter',
  phase: 'core',
  needs: { storage: STORAGE },
  provides: { filter: RADIO_FILTER },
  install: ({ storage }) => ({
    services: { filter: new YoungModeRadioFilter({ isYoungMode: () => storage.getBool(YOUNG_MODE_KEY) }) },
  }),
});
