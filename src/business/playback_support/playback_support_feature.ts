/*
 * Builds the shared playback services in the services phase and publishes them under their tokens.
 * Install receives the resolved needs and returns the services; the long-lived ones go into the
 * registry, while two entries are plain functions that do their work when called. Clock, channels
 * and logging are passed into the constructors, so the classes get their platform access from this
 * one place.
 */
import { LOG, LOGGER, PLATFORM, PORTS, REGISTRY, REPORTER } from '../../common/app/app_tokens';
import { FULLSCREEN_ORIENTATION, MEDIA_PLAYBACK, NETWORK_SPEED, PLAYBACK_TELEMETRY, RESOLVE_VIDEO_FORMAT, VIDEO_PLAYER_MANAGER, WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { AUDIO_STORE } from '../../common/store/audio/audio_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { MediaPlaybackCoordinator } from '../../common/services/media_playback_coordinator';
import { PlaybackNetworkSpeedService } from '../../common/services/playback_network_speed_service';
import { PlaybackTelemetry } from '../../common/services/playback_telemetry';
import { VideoPlayerManager } from '../../common/services/video_player_manager';
import { WatchProgressGuard } from '../../common/services/watch_progress_guard';
import { resolveVideoFormatWithWirra } from '../../common/utils/get_video_type';
import { PlayerFullscreenOrientation } from '../../common/utils/player_fullscreen_orientation';
import { WakeLockUtils } from '../../common/utils/wake_lock_utils';
import { API } from '../api/api_tokens';

/**
 * The playback support services every player page shares, one each for the process: the
 * keep-screen-on owners, full-screen landscape, the audio pause before video, the trailer
 * play permission, the telemetry and the watch-progress guard; a speed sampler per owner.
 */
export const playbackSupportFeature = defineFeature({
  name: 'playback support',
  phase: 'services',
  needs: { ports: PORTS, registry: REGISTRY, platform: PLATFORM, log: LOG, logger: LOGGER, reporter: REPORTER, api: API, audio: AUDIO_STORE },
  provides: {
    wakeLock: WAKE_LOCK, orientation: FULLSCREEN_ORIENTATION, mediaPlayback: MEDIA_PLAYBACK, videoPlayers: VIDEO_PLAYER_MANAGER, telemetry: PLAYBACK_TELEMETRY,
    progressGuard: WATCH_PROGRESS_GUARD, networkSpeed: NETWORK_SPEED, resolveVideoFormat: RESOLVE_VIDEO_FORMAT,
  },
  // The keys of the returned services must match those in provides, where each is paired with its
  // token. VideoPlayerManager.ensure is handed the registry itself, which is why it is not wrapped
  // in put like its neighbours.
  install: ({ ports, registry, platform, log, logger, reporter, api, audio }) => {
    // One options object shared by the put calls below.
    const permanent = { permanent: true };
    return {
      services: {
        wakeLock: registry.put(new WakeLockUtils({ channels: ports.channels, clock: ports.clock, log }), permanent),
        orientation: registry.put(new PlayerFullscreenOrientation({ channels: ports.channels, clock: ports.clock, mainView: platform.mainView }), permanent),
        // The audio store exists only once an audio page made it; until then there is nothing to pause.
        mediaPlayback: registry.put(new MediaPlaybackCoordinator({ audio: () => audio.current, log }), permanent),
        videoPlayers: VideoPlayerManager.ensure(registry, ports.clock),
        telemetry: registry.put(
          new PlaybackTelemetry({
            clock: ports.clock,
            // Telemetry passes two positional arguments while the API takes one object, so the
            // arrow joins them.
            uploadLog: (type, logContent) => api.uploadLog({ type, logContent }),
            logger,
            // The arrow calls the method on reporter, so it keeps its receiver; passing the bare
            // method would lose it.
            reportPlayError: (report) => reporter.reportPlayError(report),
          }),
          permanent,
        ),
        progressGuard: registry.put(new WatchProgressGuard(), permanent),
        // A factory, not an instance: each call builds a new sampler and nothing is put in the
        // registry, so two callers do not share one.
        networkSpeed: () => new PlaybackNetworkSpeedService({ channels: ports.channels, clock: ports.clock, log }),
        // Binds the HTTP port and the log, which leaves callers to pass only the URL.
        resolveVideoFormat: (url) => resolveVideoFormatWithWirra(ports.http, url, log),
      },
    };
  },
});
