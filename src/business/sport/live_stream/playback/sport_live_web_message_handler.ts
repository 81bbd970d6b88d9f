/**
 * What the web-view player's page tells the room on its channel, turned into the room's flags,
 * progress and recovery: a replay page's first frame may come with "playing" or its first time,
 * a live page's readiness keeps the opening spinner for 2.6 s, and a page's failure goes to the
 * recovery ladder (a failing live HLS page goes once to the engine before the error shows).
 */
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { LIVE_FAILURE } from './sport_live_retry_table';
import type { SportLiveRecovery } from './sport_live_recovery';
import type { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import { parseWebPlayerMessage } from './sport_live_web_messages';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface WebMessageActions {
  status: SportLivePlaybackStatus;
  markFirstFrameVisible(playing: boolean): void;
  liveOpenCoverTimedOut(): boolean;
}

export class SportLiveWebMessageHandler {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly recovery: SportLiveRecovery,
    private readonly replay: SportLiveReplayKeeper,
    private readonly a: WebMessageActions,
  ) {}

  handle(text: string): void {
    const p = this.p;
    const m = parseWebPlayerMessage(text);
    const replayWeb = !p.isLive && p.isWebSource;
    switch (m.kind) {
      case 'time':
        this.a.status.progressed(m.positionMs, m.durationMs);
        this.recovery.recordLiveProgress(m.positionMs);
        if (m.durationMs !== null) this.replay.tryApplyPendingResume();
        this.replay.onPositionChanged();
        if (replayWeb && !p.hasFirstFrame) this.a.markFirstFrameVisible(true);
        return;
      case 'ended':
        this.a.status.silenced();
        this.replay.save({ force: true });
        return;
      case 'play':
        if (replayWeb && m.event === 'playing') {
          this.a.markFirstFrameVisible(true);
          return;
        }
        this.a.status.pagePlaying();
        return;
      case 'firstframe':
        this.a.markFirstFrameVisible(true);
        return;
      case 'ready':
        if (!p.isLive && replayWeb && m.event !== 'loadedmetadata') this.a.markFirstFrameVisible(p.isPlaying);
        else this.a.status.pageCanPlay(p.isLive && this.a.liveOpenCoverTimedOut());
        return;
      case 'waiting':
        this.a.status.pageWaiting();
        this.recovery.monitorLiveBuffering(true);
        if (p.isLive && p.hasFirstFrame) this.recovery.startLiveStallWatchdog();
        return;
      case 'pause':
        // A live start still waiting for its picture is nudged instead.
        if (this.recovery.nudge()) return;
        this.a.status.playing(false);
        this.replay.save({ force: true });
        return;
      case 'error':
        this.onError(m.text);
        return;
      case 'ignored':
        return;
    }
  }

  /** A replay page that showed its picture plays on over its own error. */
  private onError(text: string): void {
    const p = this.p;
    if (p.isExitingPage || (!p.isLive && p.isWebSource && p.hasFirstFrame)) return;
    this.recovery.fail(LIVE_FAILURE.pageError, text);
  }
}
