import { LatePart } from '../session/late_part';
/** What the other parts have picture-in-picture do. */
export interface PipRole {
  /** Restores inline playback after the app came back from the window; resolves once it has. */
  _restoreFromNativePip(): Promise<void>;
}

/**
 * Picture-in-picture as the playing life, built before it, reaches it: the session holds it here
 * once built and lets go when the page closes, after which a restore does nothing.
 */
export class PipSeat extends LatePart<PipRole> implements PipRole {
  constructor() {
    super('picture-in-picture');
  }

  /** The part itself: the owner of the window's playback controls. */
  get owner(): object {
    return this.built as object;
  }

  async _restoreFromNativePip(): Promise<void> {
    return this.live?._restoreFromNativePip();
  }
}
