/*
 * Keeps a millisecond time that setTime supplies and an interval, running from onInit to onClose,
 * advances by 1000 per tick.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Clock, Disposer } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';

/** A clock value that ticks once a second once something sets it; -1 means unset. */
export class GlobalTimeService extends Controller {
  time = -1;
  private stopTicking: Disposer | null = null;

  constructor(private readonly clock: Clock) {
    super();
    makeObservable<GlobalTimeService, 'tick'>(this, { time: observable, setTime: action, tick: action });
  }

  override onInit(): void {
    this.stopTicking = this.clock.setInterval(() => this.tick(), 1000);
  }

  override onClose(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  setTime(ms: number): void {
    this.time = ms;
  }

  private tick(): void {
    // Ticks also arrive before the first setTime; without this check the unset -1 would become 999
    // and look like a time.
    if (this.time !== -1) this.time += 1000;
  }
}
