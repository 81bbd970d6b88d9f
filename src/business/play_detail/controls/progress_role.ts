import type { Micros } from '../play_detail_state';

/** What the other parts have the progress do: keep the item's position and last episode, save and report. */
export interface WatchProgressRole {
  _persistLastEpisodeId(episodeId: number): Promise<void>;
  /** Whole seconds, under the current item's key. */
  _persistLocalPlaybackPosition(seconds: number): Promise<void>;
  /** The position the main stands at, under the current item's key or the left episode's. */
  _persistCurrentPlaybackPosition(o: { episodeId?: number }): Promise<void>;
  /** Saves and reports the current item's progress (leaving, pausing, closing). */
  saveWatchProgress(): Promise<void>;
  /** A progress report, forced or at `position`. */
  lookProgress(o: { force?: boolean; position?: Micros }): Promise<void>;
  /** A seek was made on the current item: its next report may go below the last. */
  _allowWatchProgressRewindForCurrentItem(): void;
  /** The close began: timers and watchers stop (a save already asked still runs). */
  dispose(): void;
}
