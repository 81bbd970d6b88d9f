import { VIDRA_FAST } from './playback_services_tokens';
import { defineFeature } from '../app/define_feature';
import { deferredServices } from '../app/feature_module';
import { VidraFast } from '../utils/vidra_fast';
import { hostNameOf } from '../utils/web_address';
import { PLAYBACK_NEEDS, PLAYBACK_PLAYER_SERVICES, type PlaybackPlayerServices } from './playback_services_needs';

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
