/**
 * What the web-view player's page tells the room on its channel, turned into the room's flags,
 * progress and recovery: a replay page's first frame may come with "playing" or its first time,
 * a live page's readiness keeps the opening spinner for 2.6 s, and a failing live HLS page goes
 * once to the engine before the error shows.
 */
import { isHlsUrl, normalizeBasePlayUrl, withoutLiveNoCacheParam, type PlayUrlContext } from './sport_play_url_rules';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import type { SportLiveRecovery } from './sport_live_recovery';
import type { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import { parseWebPlayerMessage } from './sport_live_web_messages';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface WebMessageActions {
  urlContext(): PlayUrlContext;
  status: SportLivePlaybackStatus;
  markFirstFrameVisible(playing: boolean): void;
  liveOpenCoverTimedOut(): boolean;
  /** Schedules an autoplay nudge when the live start still wants one; answers whether it did. */
  nudgeIfForced(): boolean;
  /** Loads the source in force again in the engine, keeping the startup and quality counts. */
  reloadInEngine(): void;
  /** Shows the load error and reports it. */
  fail(text: string): void;
}

export class SportLiveWebMessageHandler {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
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
        if (this.a.nudgeIfForced()) return;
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

  private onError(text: string): void {
    const p = this.p;
    if (p.isExitingPage || (!p.isLive && p.isWebSource && p.hasFirstFrame)) return;
    if (p.isWebSource) {
      if (this.trySwitchToNativeLiveFallback()) return;
    } else if (this.recovery.trySwitchToNextQuality() || this.recovery.trySwitchToWebFallback()) {
      return;
    }
    this.a.fail(text);
  }

  /** A failing live HLS page reloads once per base address in the engine player. */
  private trySwitchToNativeLiveFallback(): boolean {
    const p = this.p;
    const url = p.playUrl.trim();
    if (url === '' || !p.isLive || !isHlsUrl(url) || !p.isWebSource) return false;
    const key = withoutLiveNoCacheParam(this.a.urlContext(), normalizeBasePlayUrl(this.a.urlContext(), url));
    if (this.s.failedNativeFallbackUrls.has(key)) return false;
    this.s.failedNativeFallbackUrls.add(key);
    this.a.reloadInEngine();
    return true;
  }
}
