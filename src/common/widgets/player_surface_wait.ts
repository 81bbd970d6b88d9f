/**
 * Holds a player's open until its view has given the engine a surface (the host's engine needs
 * one before it opens). A newer wait leaves the older one pending; its caller's next staleness
 * check ends it.
 */
export class PlayerSurfaceWait<P> {
  #wait: { player: P; shown: () => void } | null = null;

  until(player: P): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#wait = { player, shown: resolve };
    });
  }

  /** The video view reports the surface of `player`. */
  shown(player: P): void {
    const wait = this.#wait;
    if (wait === null || wait.player !== player) return;
    this.#wait = null;
    wait.shown();
  }
}
