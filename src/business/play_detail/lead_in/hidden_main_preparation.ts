import { runInAction, type EngineSubscription } from '../../../../platform/kit';
import type { PlayDetailState } from '../play_detail_state';
import { detach } from '../../../common/utils/detached_work';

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
  #watch: EngineSubscription[] = [];

  constructor(private readonly state: PlayDetailState) {}

  /** A main is opening hidden behind the lead-in. */
  get preload(): boolean {
    return this.state.preRollPreload;
  }

  set preload(value: boolean) {
    runInAction(() => {
      this.state.preRollPreload = value;
    });
  }

  /** Watches the hidden main through `subscriptions`; the caller stopped any earlier watch. */
  watch(subscriptions: EngineSubscription[]): void {
    this.#watch = subscriptions;
  }

  stopWatching(): void {
    for (const sub of this.#watch.splice(0)) detach(sub.cancel(), 'lead in handoff cancel');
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
