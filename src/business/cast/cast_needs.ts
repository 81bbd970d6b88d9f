import { APP_LIFECYCLE, DEBUG_PRINT, PORTS, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { CAST_LIBRARIES, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, GOOGLE_CAST_SENDER, GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import type { ValuesOf } from '../../common/app/define_feature';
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
