import type { Clock, Disposer } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';

const START_SECONDS = 60;

/** The 60 s countdown of the SMS-code button; views rebuild by the update id they pass. */
export class CodeTimer extends Controller {
  seconds = START_SECONDS;
  private timer: Disposer | null = null;

  constructor(private readonly clock: Clock) {
    super();
  }

  get isCounting(): boolean {
    return this.timer !== null;
  }

  startTimer(updateId: string): void {
    if (this.timer) return;
    this.timer = this.clock.setInterval(() => {
      this.seconds -= 1;
      console.debug('codeTimer', this.seconds);
      if (this.seconds > 0) this.update([updateId]);
      else this.stopTimer(updateId);
    }, 1000);
  }

  stopTimer(updateId: string): void {
    this.timer?.();
    this.timer = null;
    this.seconds = START_SECONDS;
    this.update([updateId]);
  }

  override onClose(): void {
    this.timer?.();
    this.timer = null;
  }
}
