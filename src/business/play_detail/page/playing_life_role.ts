/** Who had the playing life play or pause. */
export type PlaybackAsker = 'controls' | 'picture_in_picture' | 'cast' | 'covering_route';

/** What the other parts have the playing life do. */
export interface PlayingLifeRole {
  /** Plays on the viewer's behalf (casting keeps it on the receiver); a failure is logged. */
  playFor(by: PlaybackAsker): void;
  /** Pauses; a failure is logged. */
  pauseFor(by: PlaybackAsker): void;
  /** Plays, and resolves once the main plays (recovery waits for it). */
  play(): Promise<void>;
}
