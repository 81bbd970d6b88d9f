/**
 * A watch whose time runs only in the ticks that count: every tick asks the surface whether this
 * one counts (the page visible, the app in front, something still to do), holds, or ends the
 * watch; after the limit of counted ticks the watch has run out, once. Time the viewer could not
 * see the page never runs a start-up or hand-over wait out.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { Generation } from './generation';

export interface CountedDeadlineConfig {
  readonly tickMs: number;
  /** Counted ticks until the watch runs out. */
  readonly ticks: number;
}

/** What one tick is: counted, not counted, or the end of the watch (nothing more is told). */
export type DeadlineTick = 'count' | 'hold' | 'end';

export class CountedDeadline {
  readonly #generation = new Generation();
  #timer: Disposer | null = null;
  #counted = 0;

  constructor(
    private readonly clock: Clock,
    readonly config: CountedDeadlineConfig,
  ) {}

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  get countedTicks(): number {
    return this.#counted;
  }

  /** Arms the watch anew, ending the one before: `tick` reads each tick, `onRanOut` hears the last counted one. */
  arm(tick: () => DeadlineTick, onRanOut: () => void): void {
    this.cancel();
    const generation = this.#generation.current;
    this.#timer = this.clock.setInterval(() => {
      if (!this.#generation.isCurrent(generation)) return;
      const read = tick();
      // The tick may have re-armed or cancelled the watch itself.
      if (!this.#generation.isCurrent(generation)) return;
      if (read === 'end') return this.cancel();
      if (read === 'hold') return;
      this.#counted += 1;
      if (this.#counted < this.config.ticks) return;
      this.#stopTimer();
      onRanOut();
    }, this.config.tickMs);
  }

  /** Ends the watch in force without telling anything; the count starts over at the next arm. */
  cancel(): void {
    this.#generation.next();
    this.#stopTimer();
    this.#counted = 0;
  }

  #stopTimer(): void {
    this.#timer?.();
    this.#timer = null;
  }
}
