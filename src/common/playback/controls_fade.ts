/**
 * A player's controls fade: shown, they wait the surface's delay and then fade, unless shown again
 * (the wait starts over) or held (a panel open, a seek preview). Each surface gives its own delay.
 */
import type { Clock, Disposer } from '../../../platform/ports';

export class ControlsFade {
  #timer: Disposer | null = null;

  constructor(
    private readonly clock: Clock,
    readonly delayMs: number,
    /** Fades the controls; the surface decides what fading means for it. */
    private readonly fade: () => void,
  ) {}

  /** Starts the wait again from now. */
  restart(): void {
    this.cancel();
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = null;
      this.fade();
    }, this.delayMs);
  }

  /** Holds the controls: no fade until the next `restart`. */
  cancel(): void {
    this.#timer?.();
    this.#timer = null;
  }

  get pending(): boolean {
    return this.#timer !== null;
  }
}
