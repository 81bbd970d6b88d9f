/**
 * When the match room counts its picture as shown: the engine's decoder size or first frame,
 * or a page's message. The first one ends the startup watches, applies a pending resume and,
 * live, arms the stall watch and has the spare quality page built; a live open cover lets go after its own time without a picture.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { WATCHDOG_MS } from './sport_live_watchdog_rules';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface FirstFrameDeps {
  clock: Clock;
  isShown: () => boolean;
  status: SportLivePlaybackStatus;
  applyPendingResume: () => void;
  /** A live source's first picture: its stall watch starts, and the next quality choice's page is made ready a little later. */
  firstLivePicture: () => void;
}

export class SportLiveFirstFrame {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly d: FirstFrameDeps,
  ) {}

  /** The live open cover has waited past its release time. */
  get liveOpenCoverTimedOut(): boolean {
    const opened = this.p.liveOpenedAtMs;
    return this.p.isLive && opened !== null && this.d.clock.now() - opened > WATCHDOG_MS.openCoverRelease;
  }

  /** The decoder's picture size as a first frame; true when it marked one. */
  markNativeVideoOutputReady(player: EnginePlayer, playing: boolean | null): boolean {
    const p = this.p;
    if (!this.d.isShown() || player !== this.s.player || p.isWebSource || p.usingWebFallback || p.hasFirstFrame) return false;
    if ((player.state.width ?? 0) <= 0 || (player.state.height ?? 0) <= 0) return false;
    this.markVisible(playing ?? (p.isPlaying || player.state.playing));
    return true;
  }

  markVisible(playing: boolean): void {
    if (!this.d.isShown()) return;
    this.s.timers.cancel('nudge', 'bufferingReport');
    this.s.firstFrameShown();
    if (this.d.status.pictureShown(playing)) {
      this.d.applyPendingResume();
      if (this.p.isLive) this.d.firstLivePicture();
    }
  }

  scheduleOpenCoverRelease(generation: number): void {
    this.d.status.openCoverArmed();
    if (!this.p.isLive || this.p.liveOpenedAtMs === null) return;
    this.s.timers.once('openCover', WATCHDOG_MS.openCoverRelease, () => {
      if (this.d.isShown() && generation === this.s.generation && !this.p.hasFirstFrame) this.d.status.openCoverTimedOut();
    });
  }
}
