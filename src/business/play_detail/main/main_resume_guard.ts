/**
 * The main's resume protection: for the first seconds after a main player is followed, a
 * position that lands short of the resume point (the engine started from the top, or a resume
 * seek fell back) is sought to it again, one seek at a time and at most every 600 ms, until the
 * player is there or the window closes. One guard per listener set; once done it stays done.
 */
import type { Micros } from '../play_detail_state';
import { shouldAttemptResumeSeek } from './play_detail_timeline_policy';

/** How long after the attach the guard keeps a main at its resume point. */
const RESUME_GUARD_WINDOW_MS = 15_000;
/** A position this close behind the target counts as there. */
const BEHIND_MARGIN: Micros = 2_000_000;

/** Why the guard released the initial resume gate. */
type ResumeGuardRelease = 'target_reached' | 'guard_expired';

export interface ResumeGuardStart {
  /** The resolved resume target; not positive means no guard. */
  target: Micros;
  fromServerProgress: boolean;
  brandIntroRunning: boolean;
  /** The explicit-seek counter when the listeners were attached. */
  explicitSeekGeneration: number;
  nowMs: number;
}

/** One position reading of the followed player, with what the guard weighs beside it. */
export interface ResumeGuardReading {
  position: Micros;
  buffered: Micros;
  playerDuration: Micros;
  /** Playing, or for a player hidden behind a lead-in, its opening frame ready. */
  ready: boolean;
  hidden: boolean;
  durationPlausible: boolean;
  explicitSeekGeneration: number;
  /** The near-end reset dropped this generation's resume point. */
  nearEndReset: boolean;
  nowMs: number;
}

/**
 * What the listener does with a reading: `pass` handles it as usual; `seek` seeks the player to
 * `target` and shows it, and the reading goes no further; `hold` drops the reading; `released`
 * releases the initial resume gate for `reason`, then handles the reading as usual.
 */
type ResumeGuardStep =
  | { kind: 'pass' }
  | { kind: 'seek'; target: Micros }
  | { kind: 'hold' }
  | { kind: 'released'; reason: ResumeGuardRelease };

export class MainResumeGuard {
  private done: boolean;
  private readonly deadlineMs: number;
  private lastAttemptMs = 0;
  private inFlight = false;
  attempts = 0;

  constructor(private readonly start: ResumeGuardStart) {
    this.done = !(start.target > 0) || start.brandIntroRunning;
    this.deadlineMs = start.nowMs + RESUME_GUARD_WINDOW_MS;
  }

  get isDone(): boolean {
    return this.done;
  }

  read(r: ResumeGuardReading): ResumeGuardStep {
    if (this.done) return { kind: 'pass' };
    if (r.nearEndReset || r.explicitSeekGeneration !== this.start.explicitSeekGeneration) {
      this.done = true;
      return { kind: 'pass' };
    }
    const target = this.start.target;
    const behind = r.position < target - BEHIND_MARGIN;
    const expired = r.nowMs > this.deadlineMs;
    if (behind && (!expired || r.hidden)) {
      const wanted = r.ready && shouldAttemptResumeSeek(
        r.buffered, r.playerDuration, this.lastAttemptMs, r.nowMs, r.position, this.inFlight, target,
        r.durationPlausible, this.start.fromServerProgress && !expired,
      );
      if (!wanted) return { kind: 'hold' };
      this.attempts += 1;
      this.lastAttemptMs = r.nowMs;
      this.inFlight = true;
      return { kind: 'seek', target };
    }
    this.done = true;
    return { kind: 'released', reason: behind ? 'guard_expired' : 'target_reached' };
  }

  /** The guard's seek ended, landed or failed: the next reading may seek again. */
  seekEnded(): void {
    this.inFlight = false;
  }
}
