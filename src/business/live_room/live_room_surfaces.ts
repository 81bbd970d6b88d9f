import type { Clock } from '../../../platform/ports';

/** How long a player waits for its view before it opens anyway. */
export const SURFACE_WAIT_MS = 1500;

/**
 * The engine draws a player's pictures into the surface its view gives it, and a medium opened
 * before that surface exists gets no picture output. A room player therefore opens once the stage
 * has laid out its view, or after a short wait when no view comes.
 */
export class RoomSurfaces {
  private readonly shown = new WeakSet<object>();
  private readonly waits = new Map<object, () => void>();

  constructor(
    private readonly clock: Clock,
    private readonly enabled: boolean,
  ) {}

  /** The stage's view of `player` has given the engine its surface. */
  markShown(player: object): void {
    this.shown.add(player);
    const done = this.waits.get(player);
    this.waits.delete(player);
    done?.();
  }

  whenShown(player: object): Promise<void> {
    if (!this.enabled || this.shown.has(player)) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.clock.setTimeout(() => {
        this.waits.delete(player);
        resolve();
      }, SURFACE_WAIT_MS);
      this.waits.set(player, () => {
        stop();
        resolve();
      });
    });
  }
}
