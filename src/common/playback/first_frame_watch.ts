/**
 * A first-picture deadline for a surface that needs no more of the playback session: armed for
 * each open, ended by that open's picture; a missed deadline is told once, for the open armed.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { Generation } from './generation';

export class FirstFrameWatch {
  readonly #generation = new Generation();
  #timer: Disposer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number,
  ) {}

  /** Whether an open is waiting for its picture. */
  get isWaiting(): boolean {
    return this.#timer !== null;
  }

  /**
   * Arms the watch for a new open, ending the one before; `onMissed` runs if no picture shows
   * within `timeoutMs` (the watch's own time when absent). Returns the open's generation.
   */
  arm(onMissed: (waitedMs: number) => void, timeoutMs: number = this.timeoutMs): number {
    this.#cancelTimer();
    const generation = this.#generation.next();
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = null;
      if (this.#generation.isCurrent(generation)) onMissed(timeoutMs);
    }, timeoutMs);
    return generation;
  }

  /** The picture of open `generation` showed (the one armed last when absent); an older open's changes nothing. */
  seen(generation: number = this.#generation.current): void {
    if (this.#generation.isCurrent(generation)) this.#cancelTimer();
  }

  /** Ends the wait in force without telling anything (the surface stopped or closed). */
  cancel(): void {
    this.#generation.next();
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    this.#timer?.();
    this.#timer = null;
  }
}
