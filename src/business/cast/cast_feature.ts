import { APP_LIFECYCLE, DEBUG_PRINT, PORTS, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { CAST_LIBRARIES, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, GOOGLE_CAST_SENDER, GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature, type ValuesOf } from '../../common/app/define_feature';
import { API } from '../api/api_tokens';

export const CAST_NEEDS = {
  ports: PORTS, registry: REGISTRY, api: API, settings: SETTINGS, debug: DEBUG_PRINT, config: CONFIG_STORE, user: USER_STORE, storage: STORAGE,
  wakeLock: WAKE_LOCK, progressGuard: WATCH_PROGRESS_GUARD, lifecycle: APP_LIFECYCLE,
};
export const CAST_SERVICES = {
  telemetry: CAST_TELEMETRY, googleCast: GOOGLE_CAST_START_UP, googleCastSender: GOOGLE_CAST_SENDER, cast: UNIFIED_CAST, heartbeat: CAST_WATCH_HEARTBEAT,
  libraries: CAST_LIBRARIES,
};

/** The casting services, built by src/business/cast/cast_services.ts in a chunk of their own. */
export interface CastServices {
  services: ValuesOf<typeof CAST_SERVICES>;
  dispose(): void;
}

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat.
 * Its code is a chunk of its own, fetched and built during start-up rather than when a page
 * that casts opens: a session the device resumes at launch is picked up at once, and a page
 * opened at launch never meets a front that is still connecting. Nothing searches or starts
 * before the privacy consent.
 */
export const castFeature = defineFeature({
  name: 'casting',
  phase: 'services',
  needs: CAST_NEEDS,
  provides: CAST_SERVICES,
  install: async (deps) => {
    const built = await (await import('./cast_services')).castServices(deps);
    return { services: built.services, dispose: () => built.dispose() };
  },
});
