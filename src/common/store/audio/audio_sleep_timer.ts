import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock, Disposer } from '../../../../platform/ports';
import { sleepTimerText } from './audio_time_text';

/**
 * The sleep timer: fires once after the chosen time (the owner pauses) and counts the
 * remaining time down every second for the sheet. Not stored: every run starts with it off.
 */
export class AudioSleepTimer {
  /** Milliseconds left; 0 when off. */
  remainingMs = 0;
  readonly #clock: Clock;
  readonly #onFire: () => void;
  #cancelTimer: Disposer | null = null;
  #cancelTicker: Disposer | null = null;
  #deadlineMs: number | null = null;

  constructor(deps: { clock: Clock; onFire: () => void }) {
    this.#clock = deps.clock;
    this.#onFire = deps.onFire;
    makeObservable(this, { remainingMs: observable });
  }

  get text(): string {
    return sleepTimerText(this.remainingMs);
  }

  /** null or under a second switches it off. */
  set(durationMs: number | null): void {
    this.#cancel();
    if (durationMs === null || durationMs < 1000) {
      runInAction(() => { this.remainingMs = 0; });
      return;
    }
    const deadline = this.#clock.now() + durationMs;
    this.#deadlineMs = deadline;
    runInAction(() => { this.remainingMs = durationMs; });
    this.#cancelTimer = this.#clock.setTimeout(() => {
      this.#onFire();
      this.set(null);
    }, durationMs);
    this.#cancelTicker = this.#clock.setInterval(() => {
      const left = this.#deadlineMs === null ? 0 : this.#deadlineMs - this.#clock.now();
      runInAction(() => { this.remainingMs = Math.max(0, left); });
    }, 1000);
  }

  dispose(): void {
    this.#cancel();
  }

  #cancel(): void {
    this.#cancelTimer?.();
    this.#cancelTicker?.();
    this.#cancelTimer = null;
    this.#cancelTicker = null;
    this.#deadlineMs = null;
  }
}
