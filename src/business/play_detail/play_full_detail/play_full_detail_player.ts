import { runInAction } from '../../../../platform/kit';
import type { Clock, Disposer, LogPort, Random } from '../../../../platform/ports';
import { PlaybackError, supersededOpen } from '../../../common/playback/playback_error';
import { PlaybackSession, type PlaybackOpen } from '../../../common/playback/playback_session';
import { PlayerSurfaceWait } from '../../../common/widgets/player_surface_wait';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import type { PlayFullDetailState } from './play_full_detail_state';
import { detach } from '../../../common/utils/detached_work';

export interface FullDetailPlayerDeps {
  createPlayer(url: string): VideoPlayerController;
  /** Open a player only once its view gave the engine a surface (the host's engine needs one). */
  waitForSurface: boolean;
  clock: Clock;
  random: Random;
  isClosed(): boolean;
  log: LogPort;
}

/** How a start ended; a failure carries what the player threw. */
type PlayerOpenResult = { kind: 'opened' } | { kind: 'superseded' } | { kind: 'failed'; error: unknown };

interface PlayerOpenOptions {
  /** Where to start, read once the player knows its length; 0 = the beginning. */
  resumeAtMs(player: VideoPlayerController): number;
  /** A cast connection owns playback: the player opens paused. */
  castOwnsPlayback(): boolean;
  /** Every change the player reports while it is the current one. */
  changed(): void;
}

/** One start of the page's player: the address and how it resumes, holds for a cast and reports. */
interface FullDetailOpen {
  readonly url: string;
  readonly o: PlayerOpenOptions;
}

/**
 * The page's one player: every start opens through the playback session, whose generation it
 * raises (no picture watch and no retry: a failed start shows the failure), releases the
 * previous player through one chain (pause, then dispose) and opens the next only after every
 * release ran, so at most one engine player exists. Writes `vController`, `playerAttached`,
 * `playerInitialized`, `currentPlayUrl` and `isPlaying`.
 */
export class FullDetailPlayer {
  readonly #session: PlaybackSession<FullDetailOpen>;
  #disposeChain: Promise<void> = Promise.resolve();
  readonly #released = new WeakSet<VideoPlayerController>();
  #owned: VideoPlayerController | null = null;
  /** The owned player once its first open settled: only such a player takes another address. */
  #opened: VideoPlayerController | null = null;
  #stopListening: Disposer | null = null;
  #speed = 1;
  readonly #surface = new PlayerSurfaceWait<VideoPlayerController>();

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailPlayerDeps,
  ) {
    this.#session = new PlaybackSession<FullDetailOpen>(deps.clock, deps.random, { open: (request) => this.#openOn(request) }, {});
  }

  /** The start in force; a continuation of an older one drops out. */
  get generation(): number {
    return this.#session.generation;
  }

  isCurrent(generation: number): boolean {
    return !this.deps.isClosed() && this.#session.isCurrent(generation);
  }

  /** The page's player while attached and initialised. */
  get readyPlayer(): VideoPlayerController | null {
    const s = this.state;
    return s.playerAttached && s.playerInitialized ? s.vController : null;
  }

  /**
   * Opens `url`: in the player the page already has (one engine serves the pre-roll and every
   * episode, so a swipe costs an open, not an engine's end and start), else in a new one. A
   * player whose first open is still waiting for its surface or its engine is not reused: an
   * address opened in it then would open before the surface and never show a picture.
   */
  async open(url: string, o: PlayerOpenOptions): Promise<PlayerOpenResult> {
    const outcome = await this.#session.start({ url, o });
    if (outcome.kind === 'opened') return { kind: 'opened' };
    if (outcome.kind === 'failed') return { kind: 'failed', error: thrown(outcome.error) };
    return { kind: 'superseded' };
  }

  /** The session's open; it throws what failed and returns once the player plays (or holds for a cast). */
  async #openOn({ plan: { url, o }, generation }: PlaybackOpen<FullDetailOpen>): Promise<void> {
    const kept = this.#owned !== null && this.#owned === this.#opened ? this.#owned : null;
    if (kept === null) {
      await this.release();
      await this.#disposeChain;
      if (!this.isCurrent(generation)) return;
    } else {
      this.#detach();
    }
    const player = kept ?? this.deps.createPlayer(url);
    this.#owned = player;
    runInAction(() => {
      this.state.isPlaying = false;
      this.state.vController = player;
    });
    const isMine = (): boolean => this.isCurrent(generation) && this.state.vController === player;
    try {
      if (kept === null) {
        if (this.deps.waitForSurface) await this.#surface.until(player);
        if (!isMine()) throw this.#drop(player);
        await player.initialize();
        if (isMine()) this.#opened = player;
      } else {
        await player.openSource(url, false, 0);
      }
      if (!isMine()) throw this.#superseded(player);
      // The chosen speed holds for every player the page opens later.
      if (this.#speed !== 1) await player.setPlaybackSpeed(this.#speed);
      runInAction(() => {
        this.state.playerInitialized = true;
        this.state.playerAttached = true;
        this.state.currentPlayUrl = url;
      });
      const resumeMs = o.resumeAtMs(player);
      if (resumeMs > 0) {
        try {
          await player.seekTo(resumeMs);
        } catch (e) {
          this.deps.log(`全屏详情续播定位稍后重试: ${errorText(e)}`);
        }
      }
      if (!isMine()) throw this.#superseded(player);
      if (o.castOwnsPlayback()) await player.pause();
      else await player.play();
      if (!isMine()) throw this.#superseded(player);
      runInAction(() => {
        this.state.isPlaying = !o.castOwnsPlayback();
      });
      this.#stopListening = player.addListener(() => {
        if (isMine()) o.changed();
      });
    } catch (error) {
      // An overtaken start has let its player go already.
      if (error instanceof PlaybackError && error.isAbort) throw error;
      if (!isMine()) throw this.#superseded(player);
      runInAction(() => {
        this.state.playerInitialized = false;
        this.state.playerAttached = false;
        this.state.currentPlayUrl = '';
        this.state.isPlaying = false;
      });
      this.#drop(player);
      throw error;
    }
  }

  /** Opens another address in the current player at `startMs`; false when it cannot. */
  async switchSource(url: string, startMs: number, play: boolean): Promise<boolean> {
    const player = this.readyPlayer;
    if (player === null) return false;
    const generation = this.#session.generation;
    await player.openSource(url, play, startMs);
    if (!this.isCurrent(generation) || this.state.vController !== player) return false;
    runInAction(() => {
      this.state.currentPlayUrl = url;
      this.state.isPlaying = play;
    });
    return true;
  }

  /** Marks the page as having no player and releases the one it had. */
  async release(): Promise<void> {
    const player = this.#owned ?? (this.state.playerAttached || this.state.playerInitialized ? this.state.vController : null);
    this.#owned = null;
    this.#opened = null;
    this.#detach();
    if (player !== null) await this.#dispose(player);
  }

  /** The page stops following the player and shows none until the next open settles. */
  #detach(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    runInAction(() => {
      this.state.playerAttached = false;
      this.state.playerInitialized = false;
      this.state.isPlaying = false;
    });
  }

  /** A newer open owns the kept player now; a player of its own that was overtaken goes. */
  #superseded(player: VideoPlayerController): PlaybackError {
    return this.#owned === player && this.state.vController === player && !this.deps.isClosed() ? supersededOpen('a newer start took the player') : this.#drop(player);
  }

  /** The close: older starts drop out, the player goes. */
  close(): Promise<void> {
    this.#session.stop();
    return this.release();
  }

  play(): void {
    const player = this.readyPlayer;
    if (player === null) return;
    player.play().catch((e: unknown) => this.deps.log(`全屏播放失败: ${errorText(e)}`));
    runInAction(() => {
      this.state.isPlaying = true;
    });
  }

  pause(): void {
    const player = this.readyPlayer;
    if (player === null) return;
    player.pause().catch((e: unknown) => this.deps.log(`全屏暂停失败: ${errorText(e)}`));
    runInAction(() => {
      this.state.isPlaying = false;
    });
  }

  /** Pauses and mutes the local player while a television plays. */
  muteForCasting(): void {
    const player = this.readyPlayer;
    runInAction(() => {
      this.state.isPlaying = false;
    });
    if (player === null) return;
    player.pause().catch((e: unknown) => this.deps.log(`全屏暂停失败: ${errorText(e)}`));
    player.setVolume(0).catch((e: unknown) => this.deps.log(`全屏静音失败: ${errorText(e)}`));
  }

  setSpeed(speed: number): void {
    this.#speed = speed;
    this.readyPlayer?.setPlaybackSpeed(speed).catch((e: unknown) => this.deps.log(`全屏倍速失败: ${errorText(e)}`));
  }

  /** The video view has given the engine the surface of `player`. */
  onSurfaceShown(player: VideoPlayerController): void {
    this.#surface.shown(player);
  }

  #drop(player: VideoPlayerController): PlaybackError {
    if (this.#owned === player) this.#owned = null;
    if (this.#opened === player) this.#opened = null;
    detach(this.#dispose(player), 'full detail player dispose');
    return supersededOpen('the start was overtaken');
  }

  /** Releases never overlap; the call completes when its own step ran. */
  #dispose(player: VideoPlayerController): Promise<void> {
    // A start overtaken while it waited finds its player released by the newer one already.
    if (this.#released.has(player)) return this.#disposeChain;
    this.#released.add(player);
    const step = this.#disposeChain.then(async () => {
      await player.pause().catch(() => undefined);
      await player.dispose().catch((e: unknown) => this.deps.log(`全屏播放器释放失败 error=${errorText(e)}`));
    });
    this.#disposeChain = step;
    return step;
  }
}

/** What the player threw, under the session's reading of it. */
function thrown(error: PlaybackError): unknown {
  return error.cause ?? error.detail;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
