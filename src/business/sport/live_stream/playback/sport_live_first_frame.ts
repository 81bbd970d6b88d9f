/**
 * When the match room counts its picture as shown: the engine's decoder size or first frame,
 * or a page's message. The first one ends the startup watches, applies a pending resume and,
 * live, arms the stall watch and has the spare quality page built; a live open cover lets go after its own time without a picture.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import { FirstFrameWatch } from '../../../../common/playback/first_frame_watch';
import type { LivePlayers } from './live_players';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { WATCHDOG_MS } from './sport_live_watchdog_rules';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface FirstFrameDeps {
  clock: Clock;
  isShown: () => boolean;
  status: SportLivePlaybackStatus;
  /** The session's start-up watches end with the picture, and the buffering report's look. */
  firstFrameShown: () => void;
  applyPendingResume: () => void;
  /** A live source's first picture: its stall watch starts, and the next quality choice's page is made ready a little later. */
  firstLivePicture: () => void;
}

export class SportLiveFirstFrame {
  /** A live source's opening cover lets go after 2.6 s without a picture. */
  private readonly openCover: FirstFrameWatch;

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly players: LivePlayers,
    private readonly d: FirstFrameDeps,
  ) {
    this.openCover = new FirstFrameWatch(d.clock, WATCHDOG_MS.openCoverRelease);
  }

  /** The live open cover has waited past its release time. */
  get liveOpenCoverTimedOut(): boolean {
    const opened = this.p.liveOpenedAtMs;
    return this.p.isLive && opened !== null && this.d.clock.now() - opened > WATCHDOG_MS.openCoverRelease;
  }

  /** The decoder's picture size as a first frame; true when it marked one. */
  markNativeVideoOutputReady(player: EnginePlayer, playing: boolean | null): boolean {
    const p = this.p;
    if (!this.d.isShown() || player !== this.players.player || p.isWebSource || p.usingWebFallback || p.hasFirstFrame) return false;
    if ((player.state.width ?? 0) <= 0 || (player.state.height ?? 0) <= 0) return false;
    this.markVisible(playing ?? (p.isPlaying || player.state.playing));
    return true;
  }

  markVisible(playing: boolean): void {
    if (!this.d.isShown()) return;
    this.openCover.seen();
    this.d.firstFrameShown();
    if (this.d.status.pictureShown(playing)) {
      this.d.applyPendingResume();
      if (this.p.isLive) this.d.firstLivePicture();
    }
  }

  scheduleOpenCoverRelease(generation: number): void {
    this.d.status.openCoverArmed();
    this.openCover.cancel();
    if (!this.p.isLive || this.p.liveOpenedAtMs === null) return;
    this.openCover.arm(() => {
      if (this.d.isShown() && this.players.source.isCurrent(generation) && !this.p.hasFirstFrame) this.d.status.openCoverTimedOut();
    });
  }

  /** Another player took the area whole, or nothing plays: the opening cover waits no more. */
  endOpenCover(): void {
    this.openCover.cancel();
  }
}
