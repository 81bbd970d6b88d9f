import { markProgress, stalledForMs, stillForMs as markStillForMs, type ProgressMark } from '../../../common/playback/playback_stall_watch';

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

/** An engine reports positions that wobble in place: a move of 150 ms or less is no progress. */
const PROGRESS_MIN_MOVE_MS = 150;
const DRIFT_LIMIT_SEC = 0.3;
const DRIFT_HOLD_MS = 4000;
/** Standing still this long with 2 s read ahead: the decoder stalled. */
const STALLED_DECODER = { limitMs: 8000 } as const;
const STALL_BUFFER_AHEAD_MS = 2000;
/** Standing still this long whatever is read ahead: the network starved. */
const STARVED = { limitMs: 20_000 } as const;
const QUIET_AFTER_FAILURE_MS = 12_000;
const WINDOW_CLOSE_MS = 60_000;
const FRESH_PROGRESS_MS = 2000;
const MAX_ATTEMPTS = 2;

/**
 * Notices playback that silently stopped moving, drifting audio and video, or a starving
 * stream, and counts failures per window: two recoveries, then the third is exhausted.
 */
export class PlaybackHealthMonitor {
  private _progress: ProgressMark | null = null;
  private _driftSince: number | null = null;
  private _lastFailureAt: number | null = null;
  attempt = 0;

  sample(s: PlaybackHealthSample): PlaybackHealthIssue | null {
    if (!s.playing) {
      this.suspend();
      return null;
    }
    const progress = markProgress(this._progress, s.positionMs, s.nowMs, PROGRESS_MIN_MOVE_MS);
    this._progress = progress;
    const over = s.offsetSec !== null && Number.isFinite(s.offsetSec) && Math.abs(s.offsetSec) > DRIFT_LIMIT_SEC;
    this._driftSince = over ? (this._driftSince ?? s.nowMs) : null;
    if (this._lastFailureAt !== null) {
      const sinceFailure = s.nowMs - this._lastFailureAt;
      if (sinceFailure >= WINDOW_CLOSE_MS && markStillForMs(progress, s.nowMs) < FRESH_PROGRESS_MS && !over) this.attempt = 0;
      if (sinceFailure < QUIET_AFTER_FAILURE_MS) return null;
    }
    let issue: PlaybackHealthIssue | null = null;
    if (s.bufferedAheadMs >= STALL_BUFFER_AHEAD_MS && stalledForMs(STALLED_DECODER, progress, s.nowMs) !== null) issue = PlaybackHealthIssue.stalledDecoder;
    else if (stalledForMs(STARVED, progress, s.nowMs) !== null) issue = PlaybackHealthIssue.starvedNetwork;
    else if (this._driftSince !== null && s.nowMs - this._driftSince >= DRIFT_HOLD_MS) issue = PlaybackHealthIssue.audioVideoDrift;
    return issue === null ? null : this.recordFailure(issue, s.nowMs);
  }

  /** How long the position has stood still, as of the last sample; 0 before a progress is seen. */
  stillForMs(nowMs: number): number {
    return markStillForMs(this._progress, nowMs);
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
    this._progress = null;
    this._driftSince = null;
  }

  reset(): void {
    this.suspend();
    this.attempt = 0;
    this._lastFailureAt = null;
  }
}
