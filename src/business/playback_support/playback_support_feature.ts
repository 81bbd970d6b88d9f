import { API } from '../api/api_tokens';
import {
  AUDIO_STORE, FULLSCREEN_ORIENTATION, LOG, LOGGER, MEDIA_PLAYBACK, NETWORK_SPEED, PLATFORM, PLAYBACK_TELEMETRY, PORTS, REGISTRY, REPORTER,
  RESOLVE_VIDEO_FORMAT, VIDEO_PLAYER_MANAGER, WAKE_LOCK, WATCH_PROGRESS_GUARD,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { MediaPlaybackCoordinator } from '../../common/services/media_playback_coordinator';
import { PlaybackNetworkSpeedService } from '../../common/services/playback_network_speed_service';
import { PlaybackTelemetry } from '../../common/services/playback_telemetry';
import { VideoPlayerManager } from '../../common/services/video_player_manager';
import { WatchProgressGuard } from '../../common/services/watch_progress_guard';
import { resolveVideoFormatWithWirra } from '../../common/utils/get_video_type';
import { PlayerFullscreenOrientation } from '../../common/utils/player_fullscreen_orientation';
import { WakeLockUtils } from '../../common/utils/wake_lock_utils';

/**
 * The playback support services every player page shares, one each for the process: the
 * keep-screen-on owners, full-screen landscape, the audio pause before video, the trailer
 * play permission, the telemetry and the watch-progress guard; a speed sampler per owner.
 */
export const playbackSupportFeature: FeatureModule = {
  name: 'playback support',
  phase: 'services',
  needs: [PORTS, REGISTRY, PLATFORM, LOG, LOGGER, REPORTER, API, AUDIO_STORE],
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const log = c.get(LOG);
    const api = c.get(API);
    const reporter = c.get(REPORTER);
    const permanent = { permanent: true };
    c.provide(WAKE_LOCK, registry.put(new WakeLockUtils({ channels: ports.channels, clock: ports.clock, log }), permanent));
    c.provide(
      FULLSCREEN_ORIENTATION,
      registry.put(new PlayerFullscreenOrientation({ channels: ports.channels, clock: ports.clock, mainView: c.get(PLATFORM).mainView }), permanent),
    );
    // The audio store exists only once an audio page made it; until then there is nothing to pause.
    const audio = c.get(AUDIO_STORE);
    c.provide(MEDIA_PLAYBACK, registry.put(new MediaPlaybackCoordinator({ audio: () => audio.current, log }), permanent));
    c.provide(VIDEO_PLAYER_MANAGER, VideoPlayerManager.ensure(registry, ports.clock));
    c.provide(
      PLAYBACK_TELEMETRY,
      registry.put(
        new PlaybackTelemetry({
          clock: ports.clock,
          uploadLog: (type, logContent) => api.uploadLog({ type, logContent }),
          logger: c.get(LOGGER),
          reportPlayError: (report) => reporter.reportPlayError(report),
        }),
        permanent,
      ),
    );
    c.provide(WATCH_PROGRESS_GUARD, registry.put(new WatchProgressGuard(), permanent));
    c.provide(NETWORK_SPEED, () => new PlaybackNetworkSpeedService({ channels: ports.channels, clock: ports.clock, log }));
    c.provide(RESOLVE_VIDEO_FORMAT, (url) => resolveVideoFormatWithWirra(ports.http, url, log));
  },
};
