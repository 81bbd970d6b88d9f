/** What the other parts have picture-in-picture do. */
export interface PipRole {
  /** Restores inline playback after the app came back from the window; resolves once it has. */
  _restoreFromNativePip(): Promise<void>;
}

/**
 * Picture-in-picture as the playing life, built before it, reaches it: the session holds it here
 * once built and lets go when the page closes, after which a restore does nothing.
 */
export class PipSeat implements PipRole {
  private held: PipRole | null = null;
  private closed = false;

  hold(pip: PipRole): void {
    this.held = pip;
  }

  /** The page closed: picture-in-picture no longer restores. */
  release(): void {
    this.closed = true;
  }

  async _restoreFromNativePip(): Promise<void> {
    if (this.closed) return;
    if (this.held === null) throw new Error('picture-in-picture is not built yet');
    return this.held._restoreFromNativePip();
  }
}
