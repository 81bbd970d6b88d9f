/** What the page's life has the tracks do. */
export interface TracksRole {
  /** Reads the viewer's stored subtitle style. */
  _loadPlaybackTrackPreferences(): void;
  /** Writes a pending style and drops the track reader. */
  dispose(): Promise<void>;
}
