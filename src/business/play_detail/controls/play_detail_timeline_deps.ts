/** What the timeline of a play-detail page reaches of the app and of the other parts. */
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';

/** The members of the page's other parts the timeline calls. */
export interface PlayDetailTimelineDeps {
  /** The page's one queue of engine operations. */
  operationQueue: PlaybackOperationQueue;
  /** Measures an HLS playlist's length, in milliseconds (0 when it cannot). */
  measureHlsDurationMs(url: string): Promise<number>;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _ownedMainPlayers(): readonly EnginePlayer[];
  /** `MainVideoPlayerService.seekPrecisely`: stops as soon as `isCurrent` answers false. */
  seekPrecisely(player: EnginePlayer, targetMs: number, isCurrent: () => boolean): Promise<void>;
  _safePausePlayer(player: EnginePlayer): Promise<void>;
  _safePlayPlayer(player: EnginePlayer): Promise<void>;
  _refreshPlaybackNetworkActivity(): void;
  routeExitStopped(): boolean;
  _localPlaybackPositionKey(): string;
  _persistLocalPlaybackPosition(seconds: number): Promise<void>;
  _persistLastEpisodeId(episodeId: number): Promise<void>;
  _allowWatchProgressRewindForCurrentItem(): void;
  getSonId(): number;
  _currentSon(): VideoDetailSon | null;
  _isPlayingPreVideo(): boolean;
  _isMainPlayerHiddenForWarmup(): boolean;
  _trailerQueueActive(): boolean;
  _traceMainVideo(step: string, detail: Readonly<Record<string, string | number | boolean>>): void;
  /** Starts a due post-roll; false when none started. */
  _playPostRollAdIfNeeded(): boolean;
  initPlayState(): void;
  initPlayer(url: string, options?: { replay?: boolean }): Promise<void>;
  _handoffToMainAfterPreview(): void;
  _warmMainVideoForPreview(): void;
  _resolveSavedQualityUrl(url: string): Promise<string>;
  _currentMainPlayUrl(): string;
  _switchEpisodeWithLocalWarmup(index: number, reason: string): Promise<void>;
}
