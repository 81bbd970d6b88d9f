import { reaction } from 'mobx';
import type { ValuesOf } from '../../common/app/define_feature';
import { CastTelemetry } from '../../common/services/cast_telemetry';
import { CastWatchHeartbeatService } from '../../common/services/cast_watch_heartbeat_service';
import { assembleUnifiedCast } from '../../common/services/unified_cast_assembly';
import type { CAST_NEEDS, CastServices } from './cast_needs';

/** The casting front, its telemetry and the cast watch heartbeat, one each for the run. */
export async function castServices({
  ports, registry, api, settings, debug, config, user, storage, wakeLock, progressGuard, lifecycle,
}: ValuesOf<typeof CAST_NEEDS>): Promise<CastServices> {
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
      libraries: front.libraries,
      cast,
      heartbeat: registry.put(heartbeat, permanent),
    },
    dispose: () => {
      heartbeat.dispose();
      cast.onClose();
      front.detach();
    },
  };
}
