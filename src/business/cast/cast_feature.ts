import { reaction } from 'mobx';
import { API } from '../api/api_tokens';
import {
  APP_LIFECYCLE, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, CONFIG_STORE, DEBUG_PRINT, GOOGLE_CAST_SENDER, GOOGLE_CAST_START_UP, PORTS, REGISTRY, SETTINGS, STORAGE,
  UNIFIED_CAST, USER_STORE, WAKE_LOCK, WATCH_PROGRESS_GUARD,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { CastTelemetry } from '../../common/services/cast_telemetry';
import { CastWatchHeartbeatService } from '../../common/services/cast_watch_heartbeat_service';
import { assembleUnifiedCast } from '../../common/services/unified_cast_assembly';

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat,
 * one each for the run. Nothing searches or starts before the privacy consent.
 */
export const castFeature: FeatureModule = {
  name: 'casting',
  phase: 'services',
  needs: [PORTS, REGISTRY, API, SETTINGS, DEBUG_PRINT, CONFIG_STORE, USER_STORE, STORAGE, WAKE_LOCK, WATCH_PROGRESS_GUARD, APP_LIFECYCLE],
  install: async (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const api = c.get(API);
    const debug = c.get(DEBUG_PRINT);
    const config = c.get(CONFIG_STORE);
    const user = c.get(USER_STORE);
    const permanent = { permanent: true };

    const telemetry = c.provide(CAST_TELEMETRY, registry.put(new CastTelemetry({ uploadLog: (type, logContent) => api.uploadLog({ type, logContent }) }), permanent));
    const front = await assembleUnifiedCast({
      ports,
      isPrivacyReady: () => config.privacyAccepted,
      storage: c.get(STORAGE),
      keepScreenOn: c.get(WAKE_LOCK),
      telemetry,
      debug: (line) => debug.print(line),
      refererOrigin: c.get(SETTINGS).site,
    });
    c.provide(GOOGLE_CAST_START_UP, registry.put(front.googleCast, permanent));
    c.provide(GOOGLE_CAST_SENDER, front.googleCastSender);
    const cast = c.provide(UNIFIED_CAST, registry.put(front.service, permanent));

    const heartbeat = new CastWatchHeartbeatService({
      clock: ports.clock,
      user: () => ({ isLogin: user.isLogin, token: user.token, uid: user.uid }),
      guard: c.get(WATCH_PROGRESS_GUARD),
      recordWatchProgress: (report) => api.recordWatchProgress(report),
      lifecycle: c.get(APP_LIFECYCLE),
      watchConnectState: (listener) => reaction(() => cast.connectState, listener),
    });
    c.provide(CAST_WATCH_HEARTBEAT, registry.put(heartbeat, permanent));
    c.onDispose(() => {
      heartbeat.dispose();
      cast.onClose();
      front.detach();
    });
  },
};
