/** Builds the audio and subtitle tracks of one play-detail page. */
import type { JoinEngine, JoinItem } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailContext } from '../play_detail_context';
import { PlayDetailTracks } from './play_detail_tracks';
import { mainSourceFacts } from '../sources/main_source_facts';

/** What the tracks read of the app and the session's services. */
export interface TracksBuildDeps {
  env: Pick<PlaybackPartsEnv, 'account' | 'ui' | 'media'>;
  engine: Pick<JoinEngine, 'operations'>;
  item: Pick<JoinItem, 'isVip'>;
}

/** The audio and subtitle tracks and their preferences. */
export function buildTracks(ctx: PlayDetailContext, d: TracksBuildDeps): PlayDetailTracks {
  const { env } = d;
  const s = ctx.state;
  return new PlayDetailTracks(ctx, {
    storage: env.account.storage,
    operationQueue: d.engine.operations,
    toast: (t) => env.ui.toast(t),
    preloadClearHlsAudio: (url, key, positionMs) => env.media.clearHls.preload(url, key, positionMs),
    _clearHlsProxyUrl: () => s.mainClearHlsProxyUrl,
    hasMasterPlaybackSource: () => mainSourceFacts(s, d.item.isVip).hasMaster(),
    _seekInProgress: () => s.seekInProgress,
    _mainSourceSwitchInProgress: () => s.mainSourceSwitching,
    _immediateWarmupPromoted: () => s.immediateWarmupPromoted,
  });
}
