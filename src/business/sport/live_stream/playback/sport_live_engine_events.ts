/**
 * The engine player's streams as the match room reads them: playing, buffering, position,
 * duration, picture size and errors move the drawn flags, the recovery watch and the replay's
 * place. Only the player in force is heard; a replaced player's late events do nothing.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import type { SportLiveRecovery } from './sport_live_recovery';
import type { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface EngineEventsDeps {
  isShown: () => boolean;
  status: SportLivePlaybackStatus;
  /** The decoder's picture size as a first frame; true when it marked one. */
  markNativeVideoOutputReady: (player: EnginePlayer, playing: boolean | null) => boolean;
  /** A live start still waiting for its picture nudges the player instead; true when it did. */
  nudgeIfForced: () => boolean;
  setPipPlaying: (playing: boolean) => void;
  /** No recovery step took the error: the load error is shown and reported. */
  fail: (text: string) => void;
  log: (message: string) => void;
}

export class SportLiveEngineEvents {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly recovery: SportLiveRecovery,
    private readonly replay: SportLiveReplayKeeper,
    private readonly d: EngineEventsDeps,
  ) {}

  /** Subscribes to the player in force; the session keeps the subscriptions and cancels them with it. */
  attach(player: EnginePlayer): void {
    const st = player.stream;
    const mine = (fn: () => void) => (): void => {
      if (this.d.isShown() && this.s.player === player) fn();
    };
    const ready = (): boolean => this.d.markNativeVideoOutputReady(player, player.state.playing);
    this.s.subscriptions.push(
      st.playing.listen((playing) => mine(() => this.onPlaying(player, playing))()),
      st.buffering.listen((buffering) => mine(() => this.onBuffering(buffering))()),
      st.position.listen((ms) => mine(() => this.onPosition(Math.max(0, ms)))()),
      st.duration.listen((ms) => mine(() => {
        if (ms <= 0) return;
        this.d.status.durationKnown(ms);
        this.replay.tryApplyPendingResume();
      })()),
      st.buffer.listen((ms) => mine(() => {
        if (ready() || ms <= 0) return;
        this.d.status.bufferFilled();
        this.recovery.monitorLiveBuffering(this.p.isBuffering);
      })()),
      st.width.listen(() => mine(() => void ready())()),
      st.height.listen(() => mine(() => void ready())()),
      st.error.listen((text) => mine(() => this.onError(text))()),
    );
  }

  private onPlaying(player: EnginePlayer, playing: boolean): void {
    if (playing && this.d.markNativeVideoOutputReady(player, true)) return;
    if (!playing && this.d.nudgeIfForced()) return;
    this.d.status.playing(playing);
    if (this.p.isLive) this.d.setPipPlaying(playing);
  }

  private onBuffering(buffering: boolean): void {
    const p = this.p;
    this.d.status.engineBuffering(buffering);
    this.recovery.monitorLiveBuffering(buffering && p.isLive && p.hasFirstFrame);
    if (buffering && p.isLive && p.hasFirstFrame) this.recovery.startLiveStallWatchdog();
  }

  private onPosition(positionMs: number): void {
    this.d.status.enginePosition(positionMs);
    this.recovery.recordLiveProgress(positionMs);
    this.replay.onPositionChanged();
  }

  private onError(text: string): void {
    this.d.log(`match room player error: ${text}`);
    if (this.recovery.tryRecoverCurrentLiveSource() || this.recovery.trySwitchToNextQuality() || this.recovery.trySwitchToWebFallback()) return;
    this.d.fail(text);
  }
}
