/*
 * Declares the typed tokens under which playback support is provided and read. The classes are
 * imported as types only, so reading a token from here does not load the modules behind them.
 */
import { token } from '../app/feature_module';
import type { MediaPlaybackCoordinator } from './media_playback_coordinator';
import type { PlaybackNetworkSpeedService } from './playback_network_speed_service';
import type { PlaybackTelemetry } from './playback_telemetry';
import type { VideoPlayerManager } from './video_player_manager';
import type { WatchProgressGuard } from './watch_progress_guard';
import type { ResolvedVideoFormat } from '../utils/get_video_type';
import type { PlayerFullscreenOrientation } from '../utils/player_fullscreen_orientation';
import type { WakeLockUtils } from '../utils/wake_lock_utils';

// Playback support: one each for the process, also in the registry.
export const WAKE_LOCK = token<WakeLockUtils>('keep-screen-on owners');
export const FULLSCREEN_ORIENTATION = token<PlayerFullscreenOrientation>('player full-screen orientation');
export const MEDIA_PLAYBACK = token<MediaPlaybackCoordinator>('audio pause before video');
export const VIDEO_PLAYER_MANAGER = token<VideoPlayerManager>('trailer play permission');
/**
 * Must stay one shared object: a start is remembered in the instance it was announced to, and a
 * first frame announced to another instance finds no start and reports nothing.
 */
export const PLAYBACK_TELEMETRY = token<PlaybackTelemetry>('playback telemetry');
export const WATCH_PROGRESS_GUARD = token<WatchProgressGuard>('watch-progress guard');
/** A new sampler for each owning page controller, which stops it. */
export const NETWORK_SPEED = token<() => PlaybackNetworkSpeedService>('network speed sampler');
/**
 * The value is the probing function itself, not an object, and its answer has to be awaited.
 */
export const RESOLVE_VIDEO_FORMAT = token<(url: string) => Promise<ResolvedVideoFormat>>('video format probe');
