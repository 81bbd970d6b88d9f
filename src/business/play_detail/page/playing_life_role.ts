import { LatePart } from '../session/late_part';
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
  /** The picture-in-picture window closed back into the page: the inline restore is due, now or once the app is back. */
  holdPipRestore(): void;
}

/**
 * The playing life as the parts built before it (casting, recovery) reach it: the session holds
 * it here once built and lets go when the page closes, after which a call does nothing.
 */
export class PlayingLifeSeat extends LatePart<PlayingLifeRole> implements Pick<PlayingLifeRole, 'playFor' | 'play'> {
  constructor() {
    super('the playing life');
  }

  playFor(by: PlaybackAsker): void {
    this.live?.playFor(by);
  }

  async play(): Promise<void> {
    return this.live?.play();
  }
}
