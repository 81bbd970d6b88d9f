/**
 * A live start that has no picture yet nudges its player to play, on the watchdog's delays,
 * until the first frame, an error, a cast or a newer load ends it.
 */
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { autoplayNudgeDelay } from './sport_live_watchdog_rules';
import { WEB_SCRIPTS } from './sport_live_web_pages';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface AutoplayNudgeDeps {
  isShown: () => boolean;
  isCasting: () => boolean;
  liveOpenCoverTimedOut: () => boolean;
  status: SportLivePlaybackStatus;
}

export class SportLiveAutoplayNudge {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly d: AutoplayNudgeDeps,
  ) {}

  private get isForced(): boolean {
    const p = this.p;
    return this.d.isShown() && !p.isExitingPage && this.s.heldAwaySinceMs === null && p.isLive && !this.d.isCasting() && !p.hasLoadError && !p.hasFirstFrame && p.playUrl.trim() !== '';
  }

  start(generation: number): void {
    if (this.isForced && generation === this.s.generation) this.schedule(generation, 0);
  }

  /** Schedules a nudge now when the live start still wants one; answers whether it did. */
  nudgeIfForced(): boolean {
    if (!this.isForced) return false;
    this.schedule(this.s.generation, 0);
    return true;
  }

  private schedule(generation: number, attempt: number): void {
    this.s.timers.cancel('nudge');
    if (!this.isForced || generation !== this.s.generation) return;
    const delay = autoplayNudgeDelay(attempt);
    if (delay === null) return;
    this.s.timers.once('nudge', delay, () => {
      if (!this.isForced || generation !== this.s.generation) return;
      if (this.s.player === null || this.p.isWebSource) {
        if (this.p.isWebSource) this.nudgeWeb();
      } else {
        this.playEngine();
      }
      this.schedule(generation, attempt + 1);
    });
  }

  playEngine(): void {
    this.s.player?.play().catch(() => undefined);
    this.d.status.nudged(this.d.liveOpenCoverTimedOut());
  }

  nudgeWeb(): void {
    if (this.p.isExitingPage) return;
    this.p.webView?.runScript(WEB_SCRIPTS.nudge).catch(() => undefined);
  }
}
