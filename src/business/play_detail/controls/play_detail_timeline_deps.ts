/** What the timeline of a play-detail page reaches of the app and of the other parts. */
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { InitialResumeGate } from '../main/play_detail_resume_gate';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import type { ShownPlayers } from '../play_detail_players';

/** The main's engine players as a seek pauses, moves and plays them. */
export interface SeekQueueEngine {
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _ownedMainPlayers(): readonly EnginePlayer[];
  /** The main seeks its own player precisely (`PlayDetailMainPlayer.seekMainPrecisely`): stops as soon as `isCurrent` answers false. */
  seekMainPrecisely(targetMs: number, isCurrent: () => boolean): Promise<void>;
  _safePausePlayer(player: EnginePlayer): Promise<void>;
  _safePlayPlayer(player: EnginePlayer): Promise<void>;
}

/** The main's engine players as the timeline measures, reads, seeks and plays them. */
export interface TimelineEngine extends SeekQueueEngine {
  /** Measures an HLS playlist's length, in milliseconds (0 when it cannot). */
  measureHlsDurationMs(url: string): Promise<number>;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _safePlayPlayer(player: EnginePlayer): Promise<void>;
}

/** The current item: its episode, the key its position is kept under, and whether the route's exit stopped it. */
export interface TimelineItem {
  _currentSon(): VideoDetailSon | null;
  _localPlaybackPositionKey(): string;
  routeExitStopped(): boolean;
}

/** The lead-in's facts the main's end is judged by. */
export interface TimelineLeadIn {
  _isPlayingPreVideo(): boolean;
  _isMainPlayerHiddenForWarmup(): boolean;
  _trailerQueueActive(): boolean;
}

/** The members of the page's other parts the timeline calls. */
export interface PlayDetailTimelineDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  /** The page's one queue of engine operations, the main's seeks run on. */
  operationQueue: PlaybackOperationQueue;
  /** The gate a main's initial resume seek waits behind, shared with the main's open. */
  resumeGate: InitialResumeGate;
  engine: TimelineEngine;
  item: TimelineItem;
  leadIn: TimelineLeadIn;
  /** The main ended at its trusted end: the session plays a due post-roll, or what follows (`PlaybackCommands.itemEnded`). */
  mainEnded(): void;
  _traceMainVideo(step: string, detail: Readonly<Record<string, string | number | boolean>>): void;
}
