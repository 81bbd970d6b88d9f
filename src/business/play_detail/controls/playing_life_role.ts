/** Who had the playing life play or pause. */
export type PlaybackAsker = 'controls' | 'picture_in_picture' | 'cast' | 'covering_route' | 'recovery';

/** What the other parts have the playing life do. */
export interface PlayingLifeRole {
  /** Plays on the viewer's behalf (casting keeps it on the receiver); a failure is logged. */
  playFor(by: PlaybackAsker): void;
  /** Pauses; a failure is logged. */
  pauseFor(by: PlaybackAsker): void;
  /** The picture-in-picture window closed back into the page: the inline restore is due, now or once the app is back. */
  holdPipRestore(): void;
}

