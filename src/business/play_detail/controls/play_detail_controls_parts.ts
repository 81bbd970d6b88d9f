/**
 * Builds the control parts of one play-detail page: the controls over the player and the
 * audio and subtitle tracks.
 */
import type { MainPlayerRole } from '../main/main_player_role';
import type { JoinEngine, JoinItem, JoinReports } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailContext } from '../play_detail_context';
import { openMainEngine } from '../main/play_detail_player_ops';
import { PlayDetailControlsController, type AppBrightness } from './play_detail_controls';
import { ChannelMediaVolume } from '../../../common/services/channel_media_volume';
import { type Micros } from '../play_detail_state';
import { PlayDetailTracks } from './play_detail_tracks';
import { mainSourceFacts } from '../sources/main_source_facts';
import type { SeekRole } from './seek_role';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { QualityChoiceRole } from './resolution_panel_role';

/** The app's own brightness veil: a level the page draws over the player, 100 = none. */
class VeilBrightness implements AppBrightness {
  brightness = 100;
  setBrightness(level: number): void {
    this.brightness = Math.min(100, Math.max(0, level));
  }
}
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

/** What the controls read of the app and the session's services. */
export interface ControlsBuildDeps {
  env: Pick<PlaybackPartsEnv, 'engine' | 'page' | 'ui'>;
  reports: Pick<JoinReports, 'log' | 'openMain'>;
  core: Pick<PlayDetailPlaybackCore, 'play' | 'pause'>;
}

/** The controls over the player: panels, gestures, speed, fit, brightness and volume. */
export function buildControls(ctx: PlayDetailContext, d: ControlsBuildDeps, main: MainPlayerRole, roles: { seek: Pick<SeekRole, 'seekTo'>; quality: QualityChoiceRole }): PlayDetailControlsController {
  const { env } = d;
  const mainPlayer = () => openMainEngine(ctx);
  return new PlayDetailControlsController(ctx, {
    mediaVolume: new ChannelMediaVolume(env.engine.channels),
    brightness: new VeilBrightness(),
    orientation: env.page.orientation,
    screenshots: env.ui.screenshots,
    confirm: (title, message) => env.ui.confirm(title, message),
    toast: (t) => env.ui.toast(t),
    tr: (key) => env.ui.tr(key),
    play: () => d.core.play(),
    pause: () => d.core.pause(),
    quality: roles.quality,
    seekTo: (target: Micros) => roles.seek.seekTo(target, { allowWatchProgressRewind: true }),
    _mainVidraPlayerOrNull: mainPlayer,
    openMain: (url, options) => void d.reports.openMain(url, options).catch(d.reports.log('replay')),
  });
}
