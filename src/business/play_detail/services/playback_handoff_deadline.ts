import type { Clock } from '../../../../platform/ports';
import { CountedDeadline } from '../../../common/playback/counted_deadline';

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
  readonly #deadline: CountedDeadline;

  constructor(clock: Clock) {
    this.#deadline = new CountedDeadline(clock, { tickMs: TICK_MS, ticks: HANDOFF_DEADLINE_TIMEOUT_SEC });
  }

  get owner(): Owner | null {
    return this._owner;
  }

  get isRunning(): boolean {
    return this.#deadline.isRunning;
  }

  /** Arming again for the armed owner keeps its count, also after it expired. */
  arm(a: HandoffDeadlineArm<Owner>): void {
    if (this._owner === a.owner) return;
    this.cancel();
    this._owner = a.owner;
    this.#deadline.arm(() => {
      if (!a.isActive()) {
        this._owner = null;
        return 'end';
      }
      return a.shouldCount() ? 'count' : 'hold';
    }, a.onExpired);
  }

  /** With an owner, only that owner's deadline is cancelled. */
  cancel(owner?: Owner): void {
    if (owner !== undefined && owner !== this._owner) return;
    this.#deadline.cancel();
    this._owner = null;
  }
}
