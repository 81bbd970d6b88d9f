/**
 * Handing the match room's video to the picture-in-picture window: only from an engine player
 * that already shows video, after the page has drawn its player-only form for the window to
 * capture, in the video's own shape; the window's play and pause carried out on the room's player.
 */
import type { Clock, Disposer } from '../../../../../../platform/ports';
import type { PipAutoEnterOptions, PipVideo } from '../../../../../common/services/native_pip_service';
import type { LivePlayersView } from '../live_players';
import type { SportLivePlaybackState } from '../sport_live_playback_state';
import { canEnterNativePictureInPicture, PIP_SURFACE_FRAME_WAIT_MS, PIP_SURFACE_SETTLE_MS, pipAspectRatio, pipTitle } from './sport_live_pip_rules';
import { detach } from '../../../../../common/utils/detached_work';
import type { SportLiveRoomState } from '../../sport_live_room_state';

export interface PipEntryDeps {
  pip: { enter(video: PipVideo, extras?: { isLive?: boolean }): Promise<boolean>; setPlaying(playing: boolean): Promise<void>; setRenderPipOnly(shown: boolean): void };
  clock: Clock;
  /** Runs `fn` once the next frame is drawn. */
  afterNextFrame: (fn: () => void) => Disposer;
  /** The entry has begun: the player controls hide. */
  entering: () => void;
  /** The room's players: the window takes the main engine player's picture. */
  players: LivePlayersView;
  /** The room as it is now: its route on top, live or replay, its title. */
  room: Pick<SportLiveRoomState, 'isRouteCurrent' | 'isLive' | 'title'>;
  matchTitle: () => string;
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
    return {
      allowAutoEnterWithoutPreparedSource: true,
      isLive: this.d.room.isLive,
      onAutoEnter: () => detach(this.enter(), 'sport live pip entry enter'),
      positionProvider: () => ({ positionMs: this.p.positionMs, url: this.p.playUrl }),
    };
  }

  private get canEnter(): boolean {
    const p = this.p;
    return canEnterNativePictureInPicture({
      isRouteCurrent: this.d.room.isRouteCurrent, playUrl: p.playUrl.trim(), hasLoadError: p.hasLoadError, isWebSource: p.isWebSource,
      usingWebFallback: p.usingWebFallback, hasNativePlayer: this.d.players.player !== null && this.d.players.videoController !== null, hasFirstFrame: p.hasFirstFrame,
    });
  }

  async enter(): Promise<boolean> {
    const p = this.p;
    const room = this.d.room;
    this.d.log(`[SportPiP] auto enter requested live=${String(room.isLive)} web=${String(p.isWebSource)} fallback=${String(p.usingWebFallback)} firstFrame=${String(p.hasFirstFrame)} route=${String(room.isRouteCurrent)} error=${String(p.hasLoadError)}`);
    if (!this.canEnter) {
      this.d.log('[SportPiP] auto enter blocked by guard');
      // The service drew the player-only form when it asked: a refusal must not leave the page black.
      this.d.pip.setRenderPipOnly(false);
      return false;
    }
    this.d.entering();
    await this.prepareCaptureSurface();
    if (!this.canEnter) {
      this.d.pip.setRenderPipOnly(false);
      return false;
    }
    const state = this.d.players.player?.state;
    await this.d.pip.setPlaying(p.isPlaying).catch(() => undefined);
    const video: PipVideo = { positionMs: p.positionMs, title: pipTitle(this.d.matchTitle(), room.title), url: p.playUrl.trim(), aspectRatio: pipAspectRatio(state?.width ?? null, state?.height ?? null) };
    const entered = await this.d.pip.enter(video, { isLive: room.isLive }).catch(() => false);
    this.d.log(`[SportPiP] native enter result=${String(entered)} live=${String(room.isLive)}`);
    return entered;
  }

  /** The player-only form drawn and on screen: the next frame (at most 260 ms), then 180 ms more. */
  private async prepareCaptureSurface(): Promise<void> {
    this.d.pip.setRenderPipOnly(true);
    await new Promise<void>((resolve) => {
      const stops: Disposer[] = [];
      const done = (): void => {
        for (const stop of stops) stop();
        resolve();
      };
      stops.push(this.d.clock.setTimeout(done, PIP_SURFACE_FRAME_WAIT_MS), this.d.afterNextFrame(done));
    });
    await new Promise<void>((resolve) => this.d.clock.setTimeout(resolve, PIP_SURFACE_SETTLE_MS));
  }

  /** The window's play or pause. */
  async setPlaybackFromWindow(play: boolean): Promise<void> {
    if (this.d.room.isLive) {
      if (this.d.isCasting()) {
        await this.d.pauseForCasting();
        return;
      }
      if (this.p.isWebSource) {
        await this.d.setWebPlayback(play);
      } else {
        const player = this.d.players.player;
        if (player === null) return;
        await (play ? player.play() : player.pause()).catch(() => undefined);
      }
    }
    await this.d.pip.setPlaying(play).catch(() => undefined);
  }
}
