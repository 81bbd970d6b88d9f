/**
 * The hero's player: plays the address the room says should play (the caller's at start, then
 * each snapshot's) in an engine player, opened once the hero's view has given the engine a
 * surface, or after a short wait when no view comes. A locked room or one without an address
 * plays nothing.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import { SportLiveRoomPart, type SportLiveRoomBus } from './sport_live_room_bus';
import type { SportLiveRoomState } from './sport_live_room_state';

/** How long a player waits for its view before it opens anyway. */
export const SURFACE_WAIT_MS = 1500;

export interface PlaybackPartDeps {
  createPlayer: (url: string) => VideoPlayerController;
  clock: Clock;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

export class SportLivePlaybackPart extends SportLiveRoomPart {
  private playingUrl = '';
  private stopWatching: Disposer | null = null;
  private surfaceWait: { controller: VideoPlayerController; open: () => void; stop: Disposer } | null = null;

  constructor(
    bus: SportLiveRoomBus,
    private readonly state: SportLiveRoomState,
    private readonly deps: PlaybackPartDeps,
  ) {
    super(bus);
    this.listen('roomStarted', () => {
      if (!state.isPreMatch) this.follow();
    });
    this.listen('snapshotApplied', () => this.follow());
    this.track(() => void this.stop());
  }

  /** The hero's view has given the engine the surface of `controller`. */
  onSurfaceShown(controller: VideoPlayerController): void {
    if (this.surfaceWait?.controller === controller) this.surfaceWait.open();
  }

  /** Leaving the page: the player stops and is let go. */
  stopForPageExit(): Promise<void> {
    return this.stop();
  }

  /** Plays what the room now says; the same address keeps playing unless its last open failed. */
  private follow(): void {
    if (this.disposed) return;
    const url = this.state.locked ? '' : this.state.playUrl.trim();
    if (url === '') {
      void this.stop();
      return;
    }
    if (url === this.playingUrl && !this.state.playbackFailed) return;
    void this.play(url);
  }

  private async play(url: string): Promise<void> {
    await this.stop();
    if (this.disposed) return;
    const controller = this.deps.createPlayer(url);
    this.playingUrl = url;
    runInAction(() => {
      this.state.heroPlayer = controller;
      this.state.playbackFailed = false;
    });
    this.stopWatching = controller.addListener(() => this.observe(controller));
    await new Promise<void>((resolve) => {
      const stop = this.deps.clock.setTimeout(() => resolve(), SURFACE_WAIT_MS);
      this.surfaceWait = { controller, open: () => (stop(), resolve()), stop };
    });
    this.surfaceWait = null;
    if (this.disposed || this.state.heroPlayer !== controller) return;
    try {
      await controller.openSource(url, true);
    } catch (e) {
      if (this.state.heroPlayer !== controller) return;
      runInAction(() => (this.state.playbackFailed = true));
      this.deps.log('match room playback failed', { error: e instanceof Error ? e.message : String(e) });
    }
  }

  private observe(controller: VideoPlayerController): void {
    if (this.state.heroPlayer !== controller) return;
    const v = controller.value;
    const wasPlaying = this.state.isPlaying;
    runInAction(() => {
      this.state.isPlaying = v.isPlaying;
      this.state.positionSec = v.position / 1000;
      this.state.durationSec = v.duration / 1000;
    });
    if (wasPlaying !== v.isPlaying) this.bus.emit('playingChanged', { playing: v.isPlaying });
  }

  private async stop(): Promise<void> {
    this.surfaceWait?.stop();
    this.surfaceWait?.open();
    this.stopWatching?.();
    this.stopWatching = null;
    const controller = this.state.heroPlayer;
    const wasPlaying = this.state.isPlaying;
    this.playingUrl = '';
    if (controller !== null) {
      runInAction(() => {
        this.state.heroPlayer = null;
        this.state.isPlaying = false;
      });
    }
    if (wasPlaying) this.bus.emit('playingChanged', { playing: false });
    await controller?.dispose().catch((e: unknown) => this.deps.log('match room player dispose failed', { error: String(e) }));
  }
}
