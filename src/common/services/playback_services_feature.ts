import { APP_LIFECYCLE, LOG, LOGGER, PORTS, REGISTRY, SETTINGS } from '../app/app_tokens';
import { CLEAR_HLS, HLS_SUBTITLES, LIVE_HLS_PROXY, NATIVE_PIP, VIDEO_DURATIONS, VIDRA_FAST, VOD_PRELOAD_SESSIONS } from './playback_services_tokens';
import { defineFeature, type ValuesOf } from '../app/define_feature';
import { deferredServices } from '../app/feature_module';
import { VidraFast } from '../utils/vidra_fast';
import { hostNameOf } from '../utils/web_address';

export const PLAYBACK_NEEDS = { ports: PORTS, registry: REGISTRY, settings: SETTINGS, log: LOG, logger: LOGGER, lifecycle: APP_LIFECYCLE };
const PLAYBACK_PLAYER_SERVICES = {
  liveProxy: LIVE_HLS_PROXY, pip: NATIVE_PIP, clearHls: CLEAR_HLS, durations: VIDEO_DURATIONS, subtitles: HLS_SUBTITLES, preloadSessions: VOD_PRELOAD_SESSIONS,
};

/** The player pages' services, built by src/common/services/playback_services.ts when first read. */
export interface PlaybackPlayerServices {
  services: ValuesOf<typeof PLAYBACK_PLAYER_SERVICES>;
  dispose(): void;
}

/**
 * The playback services that need no engine, for the players and pages to read by token: the
 * engine players' factory now (the home feed's previews use it), the rest (src/common/services/
 * playback_services.ts) built when a player page first opens.
 */
export const playbackServicesFeature = defineFeature({
  name: 'playback services',
  phase: 'services',
  needs: PLAYBACK_NEEDS,
  provides: { ...PLAYBACK_PLAYER_SERVICES, vidra: VIDRA_FAST },
  install: (deps) => {
    const { ports, settings, log } = deps;
    let built: PlaybackPlayerServices | null = null;
    const players = deferredServices(Object.keys(PLAYBACK_PLAYER_SERVICES) as Array<keyof typeof PLAYBACK_PLAYER_SERVICES>, async () => {
      built ??= (await import('./playback_services')).playbackPlayerServices(deps);
      return built.services;
    });
    return {
      services: {
        ...players,
        vidra: new VidraFast({
          engine: ports.engine,
          settings: { webHost: hostNameOf(settings.site), cdnDomain: settings.videoCdnDomain ?? '' },
          clock: ports.clock,
          // The host loads libmpv with the first engine; there is nothing to start ahead of it.
          ensureEngineInitialized: async () => true,
          log: (line) => log(line),
        }),
      },
      dispose: () => built?.dispose(),
    };
  },
});
