import { HostVideoEngineService } from '../../host/engine_service';
import { PathConfinement } from '../../host/path_confinement';
import { NodeVideoEnginePort } from '../../platform/node/video_engine';
import type { Clock, VideoEnginePort } from '../../platform/ports';
import { VidraFast } from '../../src/common/utils/vidra_fast';

/** The app's engine players over the real engine without picture or sound, as the host runs it (or over `engine`). */
export function nullOutputEngine(clock: Clock, engine?: VideoEnginePort): VidraFast {
  return new VidraFast({
    engine: engine ?? new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock,
    ensureEngineInitialized: async () => true,
    videoOutput: 'null',
    audioOutput: 'null',
    log: () => undefined,
  });
}
