import { runInAction } from '../../../../platform/kit';
import type { PlayDetailState } from '../play_detail_state';

/**
 * How far the main hidden behind a lead-in is prepared for the hand-over: opened, parked at its
 * target, watched until ready. Every stop of the lead-in puts it back to its start. Writes
 * `preRollPreload`.
 */
export class HiddenMainPreparation {
  /** The main's target behind the lead-in (µs). */
  target = 0;
  openingFrameReady = false;
  readyAtTarget = false;
  held = false;
  committing = false;
  preparedUrl = '';
  preparedGeneration = -1;
  #watching = false;

  constructor(
    private readonly state: PlayDetailState,
    /** The main stops watching its hidden player (it watches from the hidden main's open). */
    private readonly endWatch: () => void,
  ) {}

  /** A main is opening hidden behind the lead-in. */
  get preload(): boolean {
    return this.state.preRollPreload;
  }

  set preload(value: boolean) {
    runInAction(() => {
      this.state.preRollPreload = value;
    });
  }

  /** The main watches the hidden main for the hand-over from now on; the caller stopped any earlier watch. */
  watch(): void {
    this.#watching = true;
  }

  stopWatching(): void {
    if (!this.#watching) return;
    this.#watching = false;
    this.endWatch();
  }

  /** Back to the start. */
  reset(): void {
    this.preload = false;
    this.held = false;
    this.openingFrameReady = false;
    this.readyAtTarget = false;
    this.committing = false;
    this.target = 0;
    this.preparedUrl = '';
    this.preparedGeneration = -1;
    this.stopWatching();
  }
}
