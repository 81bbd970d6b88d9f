import { token } from '../app/feature_module';
import type { GoogleCastSender } from './cast_backends';
import type { CastChannelBackends } from './cast_channel_backends';
import type { CastTelemetry } from './cast_telemetry';
import type { CastWatchHeartbeatService } from './cast_watch_heartbeat_service';
import type { GoogleCastLazyInitializer } from './google_cast_lazy_initializer';
import type { UnifiedCastService } from './unified_cast_service';

// Casting to televisions, one front for every back-end.
export const UNIFIED_CAST = token<UnifiedCastService>('unified cast service');
export const CAST_WATCH_HEARTBEAT = token<CastWatchHeartbeatService>('cast watch heartbeat');
export const CAST_TELEMETRY = token<CastTelemetry>('cast telemetry');
export const GOOGLE_CAST_START_UP = token<GoogleCastLazyInitializer>('Google Cast start-up');
/** The Google Cast sender library, for pages that cast to it directly. */
export const GOOGLE_CAST_SENDER = token<GoogleCastSender>('Google Cast sender');
/** The casting libraries' host channels, one set for the run (their event handlers are installed once). */
export const CAST_LIBRARIES = token<CastChannelBackends>('casting libraries');
