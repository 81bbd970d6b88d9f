/**
 * Holds a player's open until its view has given the engine a surface (the host's engine needs
 * one before it opens). A newer wait ends the older one at once: its caller's staleness check
 * then drops that open, so no overtaken open stays pending for good.
 */
export class PlayerSurfaceWait<P> {
  #wait: { player: P; shown: () => void } | null = null;

  until(player: P): Promise<void> {
    const older = this.#wait;
    const wait = new Promise<void>((resolve) => {
      this.#wait = { player, shown: resolve };
    });
    older?.shown();
    return wait;
  }

  /** The video view reports the surface of `player`. */
  shown(player: P): void {
    const wait = this.#wait;
    if (wait === null || wait.player !== player) return;
    this.#wait = null;
    wait.shown();
  }
}
