import { reaction } from 'mobx';
import { APP_LIFECYCLE, DEBUG_PRINT, PORTS, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, GOOGLE_CAST_SENDER, GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { CastTelemetry } from '../../common/services/cast_telemetry';
import { CastWatchHeartbeatService } from '../../common/services/cast_watch_heartbeat_service';
import { assembleUnifiedCast } from '../../common/services/unified_cast_assembly';
import { API } from '../api/api_tokens';

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat,
 * one each for the run. Nothing searches or starts before the privacy consent.
 */
export const castFeature = defineFeature({
  name: 'casting',
  phase: 'services',
  needs: {
    ports: PORTS, registry: REGISTRY, api: API, settings: SETTINGS, debug: DEBUG_PRINT, config: CONFIG_STORE, user: USER_STORE, storage: STORAGE,
    wakeLock: WAKE_LOCK, progressGuard: WATCH_PROGRESS_GUARD, lifecycle: APP_LIFECYCLE,
  },
  provides: {
    telemetry: CAST_TELEMETRY, googleCast: GOOGLE_CAST_START_UP, googleCastSender: GOOGLE_CAST_SENDER, cast: UNIFIED_CAST, heartbeat: CAST_WATCH_HEARTBEAT,
  },
  install: async ({ ports, registry, api, settings, debug, config, user, storage, wakeLock, progressGuard, lifecycle }) => {
    const permanent = { permanent: true };
    const telemetry = registry.put(new CastTelemetry({ uploadLog: (type, logContent) => api.uploadLog({ type, logContent }) }), permanent);
    const front = await assembleUnifiedCast({
      ports,
      isPrivacyReady: () => config.privacyAccepted,
      storage,
      keepScreenOn: wakeLock,
      telemetry,
      debug: (line) => debug.print(line),
      refererOrigin: settings.site,
    });
    const googleCast = registry.put(front.googleCast, permanent);
    const cast = registry.put(front.service, permanent);
    const heartbeat = new CastWatchHeartbeatService({
      clock: ports.clock,
      user: () => ({ isLogin: user.isLogin, token: user.token, uid: user.uid }),
      guard: progressGuard,
      recordWatchProgress: (report) => api.recordWatchProgress(report),
      lifecycle,
      watchConnectState: (listener) => reaction(() => cast.connectState, listener),
    });
    return {
      services: {
        telemetry,
        googleCast,
        googleCastSender: front.googleCastSender,
        cast,
        heartbeat: registry.put(heartbeat, permanent),
      },
      dispose: () => {
        heartbeat.dispose();
        cast.onClose();
        front.detach();
      },
    };
  },
});
