import { Controller, runInAction } from '../../../../platform/kit';
import type { MainShort2Entity } from '../../../common/entity/main_short2_entity';
import type { MainShortEntity, MainShortList } from '../../../common/entity/main_short_entity';
import { PlayerSurfaceWait } from '../../../common/widgets/player_surface_wait';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import { convertShort2ToShort } from './short_feed_convert';
import type { ShortState } from './short_state';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';

/** The main page's hooks the feed follows: covered by another route, on top again. */
export interface ShortMainHooks {
  setDidPopNextCallback(callback: () => void): () => void;
  setDidPushNextCallback(callback: () => void): () => void;
}

export interface ShortLogicDeps {
  getShortTabNeidi(): Promise<MainShortEntity>;
  getShortTabXinjiang2(): Promise<MainShort2Entity>;
  shortCollectAdd(args: { id: number; mid: number }): Promise<unknown>;
  /** `app.version` of the server configuration, read at the moment of use. */
  appVersion(): number;
  /** The main page's hooks, when the main page is registered. */
  mainHooks(): ShortMainHooks | null;
  createPlayer(url: string): VideoPlayerController;
  /** Open a player only once its view has given the engine a surface (the host's engine needs one). */
  waitForSurface: boolean;
  log(message: string): void;
}

/**
 * The feed's controller: loads the feed, keeps one looping player for the item on screen
 * (the previous one disposed first), and follows likes and the main page's coverage.
 */
export class ShortLogic extends Controller {
  #player: VideoPlayerController | null = null;
  #stopFollowingPlayer: (() => void) | null = null;
  readonly #surface = new PlayerSurfaceWait<VideoPlayerController>();
  /** Every reset and the close raise it; a reset's steps stop once it moved on. */
  readonly #generation = new Generation();
  #releaseChain: Promise<void> = Promise.resolve();
  #isClosed = false;
  #removeHooks: Array<() => void> = [];

  constructor(
    readonly state: ShortState,
    private readonly deps: ShortLogicDeps,
  ) {
    super();
  }

  /** Never fails: a failed feed shows the error view. */
  override onReady(): Promise<void> {
    const hooks = this.deps.mainHooks();
    if (hooks !== null) {
      this.#removeHooks = [
        hooks.setDidPopNextCallback(() => this.#setPageVisible(true)),
        hooks.setDidPushNextCallback(() => this.#setPageVisible(false)),
      ];
    }
    return this.getData();
  }

  override onClose(): void {
    this.#isClosed = true;
    for (const remove of this.#removeHooks) remove();
    this.#removeHooks = [];
    this.#generation.next();
    detach(this.#releasePlayer(), 'short release player');
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  async getData(): Promise<void> {
    runInAction(() => {
      this.state.loadFailed = false;
    });
    let feed: MainShortEntity;
    try {
      feed = this.deps.appVersion() !== 0 ? await this.deps.getShortTabNeidi() : convertShort2ToShort(await this.deps.getShortTabXinjiang2());
    } catch (e) {
      this.deps.log(`short feed failed: ${e instanceof Error ? e.name : String(e)}`);
      if (this.#isClosed) return;
      runInAction(() => {
        this.state.loadFailed = true;
      });
      this.state.setError({ enableLoading: false });
      return;
    }
    if (this.#isClosed) return;
    runInAction(() => {
      this.state.entity = feed;
    });
    this.state.setIdle({ enableLoading: false });
    await this.resetPlayer();
  }

  /** The error view's retry. */
  retry(): Promise<void> {
    this.state.setInit();
    return this.getData();
  }

  /** The pager settled on a page. */
  onPageChanged(index: number): void {
    if (index === this.state.currentIndex) return;
    runInAction(() => {
      this.state.currentIndex = index;
    });
    detach(this.playNext(), 'short play next');
  }

  playNext(): Promise<void> {
    return this.resetPlayer();
  }

  async resetPlayer(): Promise<void> {
    const generation = this.#generation.next();
    const isCurrent = (): boolean => !this.#isClosed && this.#generation.isCurrent(generation);
    this.#setPlayerFlags(false, false);
    await this.#releasePlayer();
    if (!isCurrent()) return;
    const item = this.state.entity.list[this.state.currentIndex];
    const src = item?.src.trim() ?? '';
    if (src === '') {
      this.#setPlayerFlags(false, false);
      return;
    }
    const player = this.deps.createPlayer(src);
    this.#player = player;
    // The engine reports playing after the call returns: the play icon follows its reports.
    this.#stopFollowingPlayer = player.addListener(() => this.#syncPlaying(player));
    runInAction(() => {
      this.state.vController = player;
    });
    try {
      if (this.deps.waitForSurface) await this.#surface.until(player);
      if (!isCurrent()) return;
      await player.initialize();
      if (!isCurrent() || this.#player !== player) return;
      runInAction(() => {
        this.state.playerReady = true;
      });
      await player.setLooping(true);
      if (!isCurrent()) return;
      if (this.state.pageVisible && this.state.userPlaying) await player.play();
      if (!isCurrent()) return;
      this.#setPlayerFlags(true, player.value.isPlaying);
    } catch (e) {
      if (!isCurrent()) return;
      this.deps.log(`short feed player failed: ${e instanceof Error ? e.message : String(e)}`);
      await this.#releasePlayer();
      this.#setPlayerFlags(false, false);
    }
  }

  /** Plays while the page is visible and the viewer wants it, else pauses. */
  setPlayState(): void {
    const player = this.#player;
    if (!this.state.playerReady || player === null) return;
    const play = this.state.pageVisible && this.state.userPlaying;
    (play ? player.play() : player.pause()).then(
      () => this.#syncPlaying(player),
      (e: unknown) => this.deps.log(`short feed play state failed: ${String(e)}`),
    );
  }

  /** A tap on the video or the big play icon. */
  togglePlay(): void {
    const player = this.#player;
    if (!this.state.playerReady || player === null) return;
    const wasPlaying = player.value.isPlaying;
    runInAction(() => {
      this.state.userPlaying = !wasPlaying;
      this.state.isPlaying = !wasPlaying;
    });
    (wasPlaying ? player.pause() : player.play()).then(
      () => this.#syncPlaying(player),
      (e: unknown) => this.deps.log(`short feed toggle failed: ${String(e)}`),
    );
  }

  /** Behind the login check: the like changes only once the service accepts it. */
  async toggleLike(item: MainShortList): Promise<void> {
    try {
      await this.deps.shortCollectAdd({ id: item.id, mid: item.mid });
    } catch (e) {
      this.deps.log(`short like failed: ${e instanceof Error ? e.name : String(e)}`);
      return;
    }
    if (this.#isClosed) return;
    runInAction(() => {
      item.ilike = !item.ilike;
      item.like += item.ilike ? 1 : -1;
      this.state.likeVersion += 1;
    });
  }

  /** The video layer has given the engine its surface for `player`. */
  onSurfaceShown(player: VideoPlayerController): void {
    this.#surface.shown(player);
  }

  /** Before going back. */
  pauseBeforeBack(): Promise<void> {
    const player = this.#player;
    if (!this.state.playerReady || player === null) return Promise.resolve();
    return player.pause().catch((e: unknown) => this.deps.log(`ShortPage pause before back failed: ${String(e)}`));
  }

  #setPageVisible(visible: boolean): void {
    runInAction(() => {
      this.state.pageVisible = visible;
    });
    this.setPlayState();
  }

  #syncPlaying(player: VideoPlayerController): void {
    if (this.#player !== player || !this.state.playerReady) return;
    runInAction(() => {
      this.state.isPlaying = player.value.isPlaying;
    });
  }

  #setPlayerFlags(ready: boolean, playing: boolean): void {
    runInAction(() => {
      this.state.playerReady = ready;
      this.state.isPlaying = playing;
    });
  }

  /** Disposals run one after another, so a new player opens only after the old one went. */
  #releasePlayer(): Promise<void> {
    const player = this.#player;
    this.#player = null;
    this.#stopFollowingPlayer?.();
    this.#stopFollowingPlayer = null;
    if (player !== null) {
      const previous = this.#releaseChain;
      this.#releaseChain = previous.then(() => player.dispose()).catch((e: unknown) => this.deps.log(`short feed player dispose failed: ${String(e)}`));
      runInAction(() => {
        if (this.state.vController === player) this.state.vController = null;
      });
    }
    return this.#releaseChain;
  }
}
