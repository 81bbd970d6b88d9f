/** What the health monitor noticed; traces carry the member's name. */
export const PlaybackHealthIssue = {
  stalledDecoder: 'stalledDecoder',
  audioVideoDrift: 'audioVideoDrift',
  starvedNetwork: 'starvedNetwork',
  recoveryExhausted: 'recoveryExhausted',
} as const;
export type PlaybackHealthIssue = (typeof PlaybackHealthIssue)[keyof typeof PlaybackHealthIssue];

export interface PlaybackHealthSample {
  playing: boolean;
  /** The engine's audio/video offset in seconds, or null when unread. */
  offsetSec: number | null;
  bufferedAheadMs: number;
  nowMs: number;
  positionMs: number;
}

const PROGRESS_EPSILON_MS = 150;
const DRIFT_LIMIT_SEC = 0.3;
const DRIFT_HOLD_MS = 4000;
const STALL_WITH_BUFFER_MS = 8000;
const STALL_BUFFER_AHEAD_MS = 2000;
const STARVED_MS = 20_000;
const QUIET_AFTER_FAILURE_MS = 12_000;
const WINDOW_CLOSE_MS = 60_000;
const FRESH_PROGRESS_MS = 2000;
const MAX_ATTEMPTS = 2;

/**
 * Notices playback that silently stopped moving, drifting audio and video, or a starving
 * stream, and counts failures per window: two recoveries, then the third is exhausted.
 */
export class PlaybackHealthMonitor {
  private _lastProgressPosition: number | null = null;
  private _lastProgressAt: number | null = null;
  private _driftSince: number | null = null;
  private _lastFailureAt: number | null = null;
  attempt = 0;

  sample(s: PlaybackHealthSample): PlaybackHealthIssue | null {
    if (!s.playing) {
      this.suspend();
      return null;
    }
    if (this._lastProgressPosition === null || Math.abs(s.positionMs - this._lastProgressPosition) > PROGRESS_EPSILON_MS) {
      this._lastProgressPosition = s.positionMs;
      this._lastProgressAt = s.nowMs;
    }
    const over = s.offsetSec !== null && Number.isFinite(s.offsetSec) && Math.abs(s.offsetSec) > DRIFT_LIMIT_SEC;
    this._driftSince = over ? (this._driftSince ?? s.nowMs) : null;
    const progressAt = this._lastProgressAt ?? s.nowMs;
    if (this._lastFailureAt !== null) {
      const sinceFailure = s.nowMs - this._lastFailureAt;
      if (sinceFailure >= WINDOW_CLOSE_MS && s.nowMs - progressAt < FRESH_PROGRESS_MS && !over) this.attempt = 0;
      if (sinceFailure < QUIET_AFTER_FAILURE_MS) return null;
    }
    const since = s.nowMs - progressAt;
    let issue: PlaybackHealthIssue | null = null;
    if (s.bufferedAheadMs >= STALL_BUFFER_AHEAD_MS && since >= STALL_WITH_BUFFER_MS) issue = PlaybackHealthIssue.stalledDecoder;
    else if (since >= STARVED_MS) issue = PlaybackHealthIssue.starvedNetwork;
    else if (this._driftSince !== null && s.nowMs - this._driftSince >= DRIFT_HOLD_MS) issue = PlaybackHealthIssue.audioVideoDrift;
    return issue === null ? null : this.recordFailure(issue, s.nowMs);
  }

  /** How long the position has stood still, as of the last sample; 0 before a progress is seen. */
  stillForMs(nowMs: number): number {
    return this._lastProgressAt === null ? 0 : nowMs - this._lastProgressAt;
  }

  /** Failures handed over directly skip the quiet period. */
  recordFailure(issue: PlaybackHealthIssue, nowMs: number): PlaybackHealthIssue {
    if (this.attempt >= MAX_ATTEMPTS) return PlaybackHealthIssue.recoveryExhausted;
    this.attempt += 1;
    this._lastFailureAt = nowMs;
    this.suspend();
    return issue;
  }

  suspend(): void {
    this._lastProgressPosition = null;
    this._lastProgressAt = null;
    this._driftSince = null;
  }

  reset(): void {
    this.suspend();
    this.attempt = 0;
    this._lastFailureAt = null;
  }
}
