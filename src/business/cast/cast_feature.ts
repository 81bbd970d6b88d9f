import { APP_LIFECYCLE, DEBUG_PRINT, PORTS, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, GOOGLE_CAST_SENDER, GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { deferredServices } from '../../common/app/feature_module';
import { API } from '../api/api_tokens';
import type { CastServices } from './cast_services';

export const CAST_NEEDS = {
  ports: PORTS, registry: REGISTRY, api: API, settings: SETTINGS, debug: DEBUG_PRINT, config: CONFIG_STORE, user: USER_STORE, storage: STORAGE,
  wakeLock: WAKE_LOCK, progressGuard: WATCH_PROGRESS_GUARD, lifecycle: APP_LIFECYCLE,
};
export const CAST_SERVICES = {
  telemetry: CAST_TELEMETRY, googleCast: GOOGLE_CAST_START_UP, googleCastSender: GOOGLE_CAST_SENDER, cast: UNIFIED_CAST, heartbeat: CAST_WATCH_HEARTBEAT,
};

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat,
 * built when a page that casts first opens. Nothing searches or starts before the privacy consent.
 */
export const castFeature = defineFeature({
  name: 'casting',
  phase: 'services',
  needs: CAST_NEEDS,
  provides: CAST_SERVICES,
  install: (deps) => {
    let built: CastServices | null = null;
    const services = deferredServices(Object.keys(CAST_SERVICES) as Array<keyof typeof CAST_SERVICES>, async () => {
      built ??= await (await import('./cast_services')).castServices(deps);
      return built.services;
    });
    return { services, dispose: () => built?.dispose() };
  },
});
