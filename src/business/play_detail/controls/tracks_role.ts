import type { PlaybackTrackController } from '../../../common/services/playback_track_models';
/** What the page's life has the tracks do. */
export interface TracksRole {
  /** Reads the viewer's stored subtitle style. */
  _loadPlaybackTrackPreferences(): void;
  /** Writes a pending style and drops the track reader. */
  dispose(): Promise<void>;
}

/** What the main has the tracks do: read the tracks of each engine player it opens. */
export interface TrackReaderRole {
  /** Reads tracks from `controller` from now on (a newer call overtakes one still binding). */
  _bindPlaybackTrackController(controller: PlaybackTrackController): Promise<void>;
}
