/*
 * Counts one observable number down once a second and rewinds it to 60 whenever the countdown ends
 * or is stopped, so an idle timer reads 60, not 0.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { action, Controller, makeObservable, observable } from '../../../platform/kit';

const START_SECONDS = 60;

/** The 60 s countdown of the SMS-code buttons; `seconds` is observable, every button shows it. */
export class CodeTimer extends Controller {
  seconds = START_SECONDS;
  private timer: Disposer | null = null;

  constructor(private readonly clock: Clock) {
    super();
    makeObservable<CodeTimer, 'tick'>(this, { seconds: observable, tick: action, stopTimer: action });
  }

  get isCounting(): boolean {
    return this.timer !== null;
  }

  startTimer(): void {
    // A second start while counting is ignored, so two intervals never decrement together.
    if (this.timer) return;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    this.timer?.();
    this.timer = null;
    this.seconds = START_SECONDS;
  }

  override onClose(): void {
    this.timer?.();
    this.timer = null;
  }

  private tick(): void {
    this.seconds -= 1;
    console.debug('codeTimer', this.seconds);
    // The rewind runs inside the same action, so observers see 1 and then 60.
    if (this.seconds <= 0) this.stopTimer();
  }
}
