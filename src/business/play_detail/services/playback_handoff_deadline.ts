import type { Clock, Disposer } from '../../../../platform/ports';

const HANDOFF_DEADLINE_TIMEOUT_SEC = 60;
const TICK_MS = 1000;

interface HandoffDeadlineArm<Owner> {
  owner: Owner;
  onExpired: () => void;
  /** Only seconds in which this holds count (page visible, app in front, not paused by the user). */
  shouldCount: () => boolean;
  /** Once this fails the deadline is cancelled for its owner. */
  isActive: () => boolean;
}

/**
 * A deadline of counted seconds for one owner (a brand intro waiting for its main): seconds
 * the viewer could not see the page do not count, so leaving the app does not end in a failure.
 */
export class PlaybackHandoffDeadline<Owner = object> {
  readonly timeoutSec = HANDOFF_DEADLINE_TIMEOUT_SEC;
  private _owner: Owner | null = null;
  private _timer: Disposer | null = null;
  private countedSec = 0;

  constructor(private readonly clock: Clock) {}

  get owner(): Owner | null {
    return this._owner;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Arming again for the armed owner keeps its count, also after it expired. */
  arm(a: HandoffDeadlineArm<Owner>): void {
    if (this._owner === a.owner) return;
    this.cancel();
    this._owner = a.owner;
    this.countedSec = 0;
    const owner = a.owner;
    this._timer = this.clock.setInterval(() => {
      if (this._owner !== owner) return;
      if (!a.isActive()) {
        this.cancel(owner);
        return;
      }
      if (!a.shouldCount()) return;
      this.countedSec += 1;
      if (this.countedSec < this.timeoutSec) return;
      this.stopTimer();
      a.onExpired();
    }, TICK_MS);
  }

  /** With an owner, only that owner's deadline is cancelled. */
  cancel(owner?: Owner): void {
    if (owner !== undefined && owner !== this._owner) return;
    this.stopTimer();
    this._owner = null;
  }

  private stopTimer(): void {
    this._timer?.();
    this._timer = null;
  }
}
