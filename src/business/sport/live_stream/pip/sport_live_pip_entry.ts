/**
 * Handing the match room's video to the picture-in-picture window: only from an engine player
 * that already shows video, in the video's own shape, and the window's play and pause carried
 * out on the room's player.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { PipAutoEnterOptions, PipVideo } from '../../../../common/services/native_pip_service';
import type { SportLivePlaybackState } from '../playback/sport_live_playback_state';
import { canEnterNativePictureInPicture, pipAspectRatio, pipTitle } from './sport_live_pip_rules';

/**
 * The player, the room and the casting flag come as functions, so each use reads them as they are
 * at that moment, not as they were at construction.
 */
export interface PipEntryDeps {
  pip: { enter(video: PipVideo, extras?: { isLive?: boolean }): Promise<boolean>; setPlaying(playing: boolean): Promise<void> };
  player: () => EnginePlayer | null;
  room: () => { isRouteCurrent: boolean; isLive: boolean; matchTitle: string; title: string };
  isCasting: () => boolean;
  /** Silences every local player again while a television plays. */
  pauseForCasting: () => Promise<void>;
  setWebPlayback: (play: boolean) => Promise<void>;
  log: (message: string) => void;
}

export class SportLivePipEntry {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly d: PipEntryDeps,
  ) {}

  /** What the room registers for automatic entry when the app leaves the foreground. */
  autoEnterOptions(): PipAutoEnterOptions {
    // `isLive` is fixed when these options are built, while `positionProvider` reads position and
    // address afresh at each call, so a switch between live and replay needs the options built
    // again.
    return {
      allowAutoEnterWithoutPreparedSource: true,
      isLive: this.d.room().isLive,
      onAutoEnter: () => void this.enter(),
      positionProvider: () => ({ positionMs: this.p.positionMs, url: this.p.playUrl }),
    };
  }

  /**
   * Needs the engine player and its video controller both present. The address is trimmed first,
   * so one of only spaces counts as empty.
   */
  private get canEnter(): boolean {
    const p = this.p;
    return canEnterNativePictureInPicture({
      isRouteCurrent: this.d.room().isRouteCurrent, playUrl: p.playUrl.trim(), hasLoadError: p.hasLoadError, isWebSource: p.isWebSource,
      usingWebFallback: p.usingWebFallback, hasNativePlayer: this.d.player() !== null && p.videoController !== null, hasFirstFrame: p.hasFirstFrame,
    });
  }

  /**
   * Resolves to false both when the guard refuses and when the native call rejects; only the log
   * tells the two apart.
   */
  async enter(): Promise<boolean> {
    const p = this.p;
    const room = this.d.room();
    this.d.log(`[SportPiP] auto enter requested live=${String(room.isLive)} web=${String(p.isWebSource)} fallback=${String(p.usingWebFallback)} firstFrame=${String(p.hasFirstFrame)} route=${String(room.isRouteCurrent)} error=${String(p.hasLoadError)}`);
    if (!this.canEnter) {
      this.d.log('[SportPiP] auto enter blocked by guard');
      return false;
    }
    const state = this.d.player()?.state;
    // The window learns the play state before it opens. A rejection here is dropped, so it does
    // not stop the entry.
    await this.d.pip.setPlaying(p.isPlaying).catch(() => undefined);
    // Built after the await above, so position and address are those in force once it settles.
    const video: PipVideo = { positionMs: p.positionMs, title: pipTitle(room.matchTitle, room.title), url: p.playUrl.trim(), aspectRatio: pipAspectRatio(state?.width ?? null, state?.height ?? null) };
    const entered = await this.d.pip.enter(video, { isLive: room.isLive }).catch(() => false);
    this.d.log(`[SportPiP] native enter result=${String(entered)} live=${String(room.isLive)}`);
    return entered;
  }

  /** The window's play or pause. */
  async setPlaybackFromWindow(play: boolean): Promise<void> {
    // For a replay this whole block is skipped: no player is touched here and only the window's
    // state is set.
    if (this.d.room().isLive) {
      // Casting comes first and ignores `play`: even a play request silences the local players,
      // and the early return leaves the window's state unset.
      if (this.d.isCasting()) {
        await this.d.pauseForCasting();
        return;
      }
      if (this.p.isWebSource) {
        await this.d.setWebPlayback(play);
      } else {
        const player = this.d.player();
        if (player === null) return;
        // A rejected play or pause is swallowed, so the window is still given the requested state
        // below; a rejection from `setWebPlayback` reaches the caller instead.
        await (play ? player.play() : player.pause()).catch(() => undefined);
      }
    }
    await this.d.pip.setPlaying(play).catch(() => undefined);
  }
}
