import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer, EngineSubscription } from '../../../../platform/kit/engine_player_types';
import type { FrameScheduler } from '../../../../platform/kit/frame_scheduler';
import type { Disposer } from '../../../../platform/ports';
import type { ShortDetailEntity, ShortDetailList } from '../../../common/entity/short_detail_entity';
import type { VodPreloadSession } from '../../../common/services/vod_preload_session';
import { hasFreshVideoProgress } from '../../../common/utils/playback_frame_readiness';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import { withTimeout } from '../../../common/utils/with_timeout';
import { ShortEnginePlaylist } from './short_engine_playlist';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import {
  canPreloadNextShortEpisode, canReuseShortPlayer, hasPlayedToEnd, isHuaweiFamilyDevice, isShortPlaybackAuthError, isShortPlaybackStuck,
} from './short_playback_policy';
import { detach } from '../../../common/utils/detached_work';

/** A master-playlist request already running is waited for this long while the viewer waits… */
const SOURCE_WAIT_VIEWER_MS = 150;
/** …and this long by the pre-warm; a new request is given the same. */
const SOURCE_WAIT_PRELOAD_MS = 8000;
const WATCHDOG_MS = 12_000;
const BEIAN_SHOW_AFTER_MS = 2000;
const BEIAN_HIDE_AFTER_MS = 5000;

export interface ShortPlaybackApi {
  getShortDetail(id: number): Promise<ShortDetailEntity>;
  getShortPlaybackSource(episodeId: number): Promise<string>;
}

interface ShortPlaybackPipelineDeps {
  api: ShortPlaybackApi;
  vidra: VidraFast;
  /** The device facts read by the configuration store, and the text made of them. */
  device: { whenReady(): Promise<void>; detailInfo(): string };
  endOfFrame: FrameScheduler;
  /** The final address after redirects (the Huawei-family retry opens that). */
  resolveVideoFormat(url: string): Promise<{ url: string }>;
  ensureVidraInitialized(): Promise<boolean>;
  buffering: ShortPipelineBuffering;
  episodes: ShortPipelineEpisodes;
  page: ShortPipelinePage;
}

/** The buffering part's members the pipeline drives. */
interface ShortPipelineBuffering {
  _refreshShortPlaybackNetworkActivity(): void;
  _completeShortSeekNetworkWait(positionMs: number, isBuffering: boolean): void;
  readonly isShortSeekWaiting: boolean;
  /** The buffering handler of the bound player. */
  _handleShortBufferingChanged(isBuffering: boolean, player: EnginePlayer): void;
  /** Disposing a player ends the stall verdict, the probe and the seek wait. */
  _resetShortBufferingForDisposedPlayer(): void;
}

/** The next episode: its completion and playlist handlers, its preparation and the queued media. */
interface ShortPipelineEpisodes {
  _handleShortPlayerCompleted(episodeId: number): void;
  _handleShortPlaylistIndexChanged(player: EnginePlayer, index: number): void;
  _prepareNextShortEpisode(episodeId: number): Promise<void>;
  _jumpToQueuedShortEpisode(player: EnginePlayer, episodeId: number, url: string): Promise<boolean>;
  _clearShortQueuedMedia(): void;
}

/** The controller's members. */
interface ShortPipelinePage {
  _videoPlayerOrNull(): EnginePlayer | null;
  _resumeShortEpisode(index: number): void;
  showOverlayControls(autoHide?: boolean): void;
  _maybeReportWatchProgress(positionMs: number): void;
}

/** What the handlers of one player binding share. */
interface Binding {
  previousPositionMs: number | null;
  freshPlayMs: number;
  isNextPrepared: boolean;
  isCompleted: boolean;
}

/** Ends an opening overtaken by a newer request; never reported, as its token no longer holds. */
class SupersededError extends Error {}

/**
 * The playback pipeline: one superseding queue guarded by the playback token, the episode's
 * source, creating, reusing, binding and disposing the engine player, the watchdog, the
 * filing notice and the recovery that reloads expired addresses.
 * Writes: vPlayer, vController, hasPlayer, playerReady, firstFrameReady, position, duration,
 * playbackUrl, isPlaying (on open), showBeian, isPlaybackQueueBusy, episodes' src and masterUrl.
 */
export class ShortPlaybackPipeline {
  _pendingIndex: number | null = null;
  _pendingToken = 0;
  _playbackQueue: Promise<void> | null = null;
  _recovering = false;
  _activeUrl = '';
  /** Volume restored after a reused player opens (saved at a switch). */
  _savedVolume = 100;
  /** Known once the device facts were read for the first request. */
  isHuaweiFamily = false;
  readonly _openStartedAt = new Map<number, number>();
  readonly _sourceRequests = new Map<number, Promise<string>>();
  readonly _vodSessions = new Map<string, VodPreloadSession>();
  private subscriptions: Array<EngineSubscription | Disposer> = [];
  /** The last engine log line of the bound player that names a refused address: an open's own error often does not. */
  private authLogLine: { player: EnginePlayer; line: string } | null = null;
  private watchdog: Disposer | null = null;
  private beianTimers: Disposer[] = [];

  constructor(private readonly ctx: ShortPlayDetailContext, private readonly deps: ShortPlaybackPipelineDeps) {}

  private get s() {
    return this.ctx.state;
  }

  private isOpenAndCurrent(token: number): boolean {
    return this.ctx.isCurrent(token);
  }

  // ---------------------------------------------------------------- queue

  playNext(): Promise<void> {
    return this._queueShortPlayback(this.s.currentIndex);
  }

  _queueShortPlayback(index: number): Promise<void> {
    if (index < 0 || index >= this.s.detail.list.length) return Promise.resolve();
    this._pendingIndex = index;
    this._pendingToken = this.ctx.counters.bumpPlaybackToken();
    return this._playbackQueue ?? this.startDrain();
  }

  private startDrain(): Promise<void> {
    const drain = this.drain();
    this._playbackQueue = drain;
    const after = (): void => {
      if (this._playbackQueue !== drain) return;
      this._playbackQueue = null;
      if (this._pendingIndex !== null && !this.s.isClosed) void this.startDrain().catch((e: unknown) => this.ctx.log('short playback drain failed', e));
    };
    drain.then(after, after);
    return drain;
  }

  private async drain(): Promise<void> {
    this.setQueueBusy(true);
    try {
      while (this._pendingIndex !== null && !this.s.isClosed) {
        const index = this._pendingIndex;
        const token = this._pendingToken;
        this._pendingIndex = null;
        await this.playEpisode(index, token);
      }
    } finally {
      this.setQueueBusy(false);
    }
  }

  private setQueueBusy(isBusy: boolean): void {
    runInAction(() => {
      this.s.isPlaybackQueueBusy = isBusy;
    });
    this.deps.buffering._refreshShortPlaybackNetworkActivity();
  }

  // ---------------------------------------------------------------- one episode

  private async playEpisode(index: number, token: number): Promise<void> {
    const episode = this.s.detail.list[index];
    if (episode === undefined || !this.isOpenAndCurrent(token)) return;
    const url = await this._resolveShortEpisodeSource(episode);
    const startedAt = this.ctx.clock.now();
    this._openStartedAt.set(episode.id, startedAt);
    await this.deps.device.whenReady().catch((e: unknown) => this.ctx.log('device facts unavailable', e));
    if (!this.isOpenAndCurrent(token)) return;
    const isHuawei = isHuaweiFamilyDevice(this.deps.device.detailInfo());
    this.isHuaweiFamily = isHuawei;
    const vidra = this.deps.vidra;
    const current = this.deps.page._videoPlayerOrNull();
    const playing = this.s.playbackUrl;
    const reuse = current !== null && canReuseShortPlayer({
      hasPlayer: this.s.hasPlayer,
      isHuaweiFamily: isHuawei,
      sameProfile: vidra.shortDramaProfileForUrl(playing) === vidra.shortDramaProfileForUrl(url),
      sameCdnClass: vidra.isZeziHlsUrl(playing) === vidra.isZeziHlsUrl(url),
    });
    let opened: string;
    try {
      if (!reuse) {
        await this.disposeCurrentController().catch((e: unknown) => this.ctx.clientLog('短剧播放器释放_', String(e)));
      }
      if (!this.isOpenAndCurrent(token)) return;
      if (reuse && current !== null) {
        try {
          opened = await this._reuseShortPlayer(current, url, episode.id, token, isHuawei);
        } catch (error) {
          if (!this.isOpenAndCurrent(token)) return;
          this.ctx.clientLog('短剧复用播放器回退_', String(error));
          await this.disposeCurrentController().catch((e: unknown) => this.ctx.log('disposing the reused player failed', e));
          if (!this.isOpenAndCurrent(token)) return;
          opened = await this._openShortPlayer(url, episode.id, token, isHuawei);
        }
      } else {
        opened = await this._openShortPlayer(url, episode.id, token, isHuawei);
      }
      if (!this.isOpenAndCurrent(token)) return;
      this.onOpened(index, episode, opened, startedAt);
    } catch (error) {
      if (!this.isOpenAndCurrent(token)) return;
      runInAction(() => {
        this.s.playerReady = false;
      });
      this.ctx.clientLog('短剧视频初始化_', String(error));
      this.ctx.log(`Video initialization error: ${String(error)}`);
    }
  }

  private onOpened(index: number, episode: ShortDetailList, opened: string, startedAt: number): void {
    runInAction(() => {
      this.s.playerReady = true;
      this.s.playbackUrl = opened;
      this.s.isPlaying = true;
    });
    this.deps.buffering._refreshShortPlaybackNetworkActivity();
    this.armWatchdog();
    this.deps.page._resumeShortEpisode(index);
    this.deps.page.showOverlayControls(true);
    const cached = this._vodSessions.has(opened);
    this.ctx.log(`短剧播放已打开 episode=${episode.id} cache=${String(cached)} elapsedMs=${this.ctx.clock.now() - startedAt}`);
    this.scheduleBeian();
  }

  private scheduleBeian(): void {
    if (this.s.showBeian || this.s.detail.beian === '') return;
    this.beianTimers.push(this.ctx.clock.setTimeout(() => {
      if (this.s.isClosed) return;
      runInAction(() => {
        this.s.showBeian = true;
      });
      this.beianTimers.push(this.ctx.clock.setTimeout(() => {
        if (this.s.isClosed) return;
        runInAction(() => {
          this.s.showBeian = false;
        });
      }, BEIAN_HIDE_AFTER_MS));
    }, BEIAN_SHOW_AFTER_MS));
  }

  private armWatchdog(): void {
    this.watchdog?.();
    this.watchdog = this.ctx.clock.setTimeout(() => {
      this.watchdog = null;
      const s = this.s;
      if (s.isClosed || !isShortPlaybackStuck({ isPlayerReady: s.playerReady, isPlaying: s.isPlaying, positionMs: s.position })) return;
      this.ctx.clientLog('短剧播放无进度_', `index=${s.currentIndex} position=${s.position} url=${s.playbackUrl}`);
    }, WATCHDOG_MS);
  }

  // ---------------------------------------------------------------- sources

  async _resolveShortEpisodeSource(episode: ShortDetailList, options: { preload?: boolean } = {}): Promise<string> {
    const master = episode.masterUrl.trim();
    if (master !== '') return master;
    const running = this._sourceRequests.get(episode.id);
    if (running !== undefined) {
      const waitMs = options.preload === true ? SOURCE_WAIT_PRELOAD_MS : SOURCE_WAIT_VIEWER_MS;
      const answer = await withTimeout(running, waitMs, this.ctx.clock).catch(() => '');
      if (answer !== '') return answer;
    }
    if (episode.player !== 'm3u8' || episode.pays !== 0) return episode.src.trim();
    const request = this.requestMasterUrl(episode);
    this._sourceRequests.set(episode.id, request);
    const forget = (): void => {
      if (this._sourceRequests.get(episode.id) === request) this._sourceRequests.delete(episode.id);
    };
    request.then(forget, forget);
    return request;
  }

  /** Never fails: an error or an empty answer gives the plain source. */
  private async requestMasterUrl(episode: ShortDetailList): Promise<string> {
    try {
      const answer = (await withTimeout(this.deps.api.getShortPlaybackSource(episode.id), SOURCE_WAIT_PRELOAD_MS, this.ctx.clock)).trim();
      if (answer === '') return episode.src.trim();
      episode.masterUrl = answer;
      this.ctx.log(`短剧下一集地址预取完成 episode=${episode.id}`);
      return answer;
    } catch (error) {
      this.ctx.clientLog('短剧主清单_', `episode=${episode.id} ${String(error)}`);
      return episode.src.trim();
    }
  }

  /** The local pre-warm address when a session can serve `url`, else `url`. */
  async _shortCachedPlaybackUrl(url: string, options: { activate?: boolean } = {}): Promise<string> {
    const activate = options.activate ?? true;
    if (activate) this._activeUrl = url;
    const session = this._vodSessions.get(url);
    if (session === undefined || session.isClosed) return url;
    if (session.isStartupOnly && !session.hasStartupPlan) {
      if (activate) {
        this._vodSessions.delete(url);
        void session.close().catch((e: unknown) => this.ctx.log('closing a pre-warm session failed', e));
      }
      return url;
    }
    try {
      return await session.open();
    } catch (error) {
      this.ctx.log(`pre-warm session could not open: ${String(error)}`);
      return url;
    }
  }

  // ---------------------------------------------------------------- players

  private async createShortPlayer(url: string, episodeId: number, token: number, isHuawei: boolean): Promise<EnginePlayer> {
    if (!(await this.deps.ensureVidraInitialized())) throw new Error('Vidra initialization failed for short playback');
    const generation = this.ctx.counters.bumpPlayerGeneration();
    const vidra = this.deps.vidra;
    let player: EnginePlayer;
    if (isHuawei) {
      player = vidra.createPlayer();
      runInAction(() => {
        this.s.vController = vidra.createVideoController(player);
      });
    } else {
      const profile = vidra.shortDramaProfileForUrl(url);
      player = vidra.createPlayer({ profile });
      const controller = vidra.createVideoController(player, {
        softwareFallback: vidra.shortDramaUsesSoftwareDecode(url), androidEmbeddedSurface: vidra.isZeziHlsUrl(url), profile,
      });
      runInAction(() => {
        this.s.vController = controller;
      });
    }
    runInAction(() => {
      this.s.vPlayer = player;
      this.s.hasPlayer = true;
      this.s.position = 0;
      this.s.duration = 0;
    });
    this.bind(player, generation, episodeId, token);
    return player;
  }

  private async showPlayerAndWaitFrame(token: number, supersededText: string): Promise<void> {
    runInAction(() => {
      this.s.playerReady = true;
    });
    await new Promise<void>((resolve) => this.deps.endOfFrame(resolve));
    if (!this.isOpenAndCurrent(token)) throw new SupersededError(supersededText);
  }

  private async openIn(player: EnginePlayer, url: string, isHuawei: boolean): Promise<void> {
    if (isHuawei) await player.open(this.deps.vidra.legacyDirectMedia(url), { play: true });
    else await this.deps.vidra.open(player, url, true, { profile: this.deps.vidra.shortDramaProfileForUrl(url) });
  }

  /** Opens a new player for `url` with one retry (after refreshing an expired address); gives the address that opened. */
  async _openShortPlayer(url: string, episodeId: number, token: number, isHuawei: boolean): Promise<string> {
    let player = await this.createShortPlayer(url, episodeId, token, isHuawei);
    if (isHuawei) await this.deps.vidra.configureLegacyHlsStartup(player);
    await this.showPlayerAndWaitFrame(token, 'Short playback was superseded before open');
    try {
      await this.openIn(player, await this._shortCachedPlaybackUrl(url), isHuawei);
      return url;
    } catch (first) {
      if (!this.isOpenAndCurrent(token)) throw first;
      const logged = this.authLogLine?.player === player ? this.authLogLine.line : null;
      const failure = logged === null ? String(first) : `${String(first)}; ${logged}`;
      this.ctx.clientLog('短剧首播重试_', failure);
      let retryUrl = url;
      if (isShortPlaybackAuthError(failure)) {
        const currentId = this.s.currentEpisode?.id ?? episodeId;
        retryUrl = (await this._refreshShortPlaybackSources(currentId)) ?? url;
      }
      await this.disposeCurrentController();
      if (!this.isOpenAndCurrent(token)) throw first;
      player = await this.createShortPlayer(retryUrl, episodeId, token, isHuawei);
      await this.showPlayerAndWaitFrame(token, 'Short playback retry was superseded before open');
      let target = retryUrl;
      if (isHuawei) {
        const resolved = (await this.deps.resolveVideoFormat(retryUrl)).url.trim();
        if (resolved !== '') target = resolved;
      }
      await this.openIn(player, target, isHuawei);
      return target;
    }
  }

  async _reuseShortPlayer(player: EnginePlayer, url: string, episodeId: number, token: number, isHuawei: boolean): Promise<string> {
    const generation = this.ctx.counters.bumpPlayerGeneration();
    this.cancelSubscriptions();
    runInAction(() => {
      this.s.position = 0;
      this.s.duration = 0;
      this.s.firstFrameReady = false;
      this.s.playerReady = true;
      this.s.hasPlayer = true;
    });
    if (await this.deps.episodes._jumpToQueuedShortEpisode(player, episodeId, url)) {
      this.bind(player, generation, episodeId, token);
      this.ctx.log(`短剧命中播放器队列 episode=${episodeId}`);
      return url;
    }
    this.deps.episodes._clearShortQueuedMedia();
    await this.openIn(player, await this._shortCachedPlaybackUrl(url), isHuawei);
    if (!this.isOpenAndCurrent(token)) return url;
    await player.setVolume(this._savedVolume);
    this.bind(player, generation, episodeId, token);
    this.ctx.log(`短剧复用播放器重新打开 episode=${episodeId}`);
    return url;
  }

  async disposeCurrentController(): Promise<void> {
    this.ctx.log('disposeCurrentController');
    this.ctx.counters.bumpPlayerGeneration();
    this.deps.episodes._clearShortQueuedMedia();
    this.cancelSubscriptions();
    this.deps.buffering._resetShortBufferingForDisposedPlayer();
    this.deps.buffering._refreshShortPlaybackNetworkActivity();
    const player = this.deps.page._videoPlayerOrNull();
    const view = this.s.vController;
    runInAction(() => {
      this.s.playerReady = false;
      this.s.firstFrameReady = false;
      this.s.hasPlayer = false;
    });
    if (player === null) return;
    view?.dispose();
    await player.pause().catch(() => undefined);
    await player.dispose();
  }

  // ---------------------------------------------------------------- binding

  private bind(player: EnginePlayer, generation: number, episodeId: number, token: number): void {
    this.cancelSubscriptions();
    const binding: Binding = { previousPositionMs: null, freshPlayMs: 0, isNextPrepared: false, isCompleted: false };
    const complete = (): void => {
      if (binding.isCompleted) return;
      binding.isCompleted = true;
      this.deps.episodes._handleShortPlayerCompleted(episodeId);
    };
    const isLive = (): boolean =>
      !this.s.isClosed && generation === this.ctx.counters.playerGeneration && token === this.ctx.counters.playbackToken;
    const stream = player.stream;
    this.subscriptions.push(
      stream.completed.listen((done) => {
        if (done && isLive()) complete();
      }),
      // The host's engine may stop on the last picture without telling the end of the file.
      stream.playing.listen((isPlaying) => {
        const state = player.state;
        if (!isPlaying && isLive() && hasPlayedToEnd(state.positionMs, state.durationMs)) complete();
      }),
      stream.position.listen((positionMs) => {
        if (isLive()) this.onPosition(player, binding, episodeId, positionMs);
      }),
      stream.buffering.listen((isBuffering) => {
        if (!isLive()) return;
        if (isBuffering) binding.freshPlayMs = 0;
        this.deps.buffering._handleShortBufferingChanged(isBuffering, player);
      }),
      stream.duration.listen((durationMs) => {
        if (!isLive()) return;
        runInAction(() => {
          this.s.duration = durationMs;
        });
      }),
      stream.error.listen((text) => {
        if (!isLive()) return;
        this.ctx.clientLog('短剧视频加载_', text);
        if (isShortPlaybackAuthError(text)) detach(this._recoverShortPlayback(episodeId, generation, text), 'short playback pipeline recover short playback');
      }),
    );
    const keep = (watch: Promise<Disposer>): void => {
      watch.then((stop) => {
        if (generation === this.ctx.counters.playerGeneration && !this.s.isClosed) this.subscriptions.push(stop);
        else stop();
      }, (e: unknown) => this.ctx.log('watching the engine failed', e));
    };
    keep(ShortEnginePlaylist.watchCurrentIndex(player, (index) => {
      if (isLive()) this.deps.episodes._handleShortPlaylistIndexChanged(player, index);
    }));
    keep(ShortEnginePlaylist.watchLog(player, (line) => {
      if (!isLive() || !isShortPlaybackAuthError(line)) return;
      this.authLogLine = { player, line };
      detach(this._recoverShortPlayback(episodeId, generation, line), 'short playback pipeline recover short playback');
    }));
  }

  private onPosition(player: EnginePlayer, binding: Binding, episodeId: number, positionMs: number): void {
    const state = player.state;
    runInAction(() => {
      this.s.position = positionMs;
    });
    this.deps.buffering._completeShortSeekNetworkWait(positionMs, state.buffering);
    const previous = binding.previousPositionMs;
    const isFresh = hasFreshVideoProgress({
      positionSec: positionMs / 1000,
      previousPositionSec: previous === null ? null : previous / 1000,
      isPlaying: state.playing,
      isBuffering: state.buffering,
      videoWidth: state.width ?? 0,
      videoHeight: state.height ?? 0,
    });
    binding.freshPlayMs = isFresh && previous !== null ? binding.freshPlayMs + (positionMs - previous) : 0;
    binding.previousPositionMs = positionMs;
    if (!this.s.firstFrameReady && isFresh) this.onFirstFrame(episodeId, positionMs);
    if (!binding.isNextPrepared && !this.deps.buffering.isShortSeekWaiting) {
      const may = canPreloadNextShortEpisode({
        bufferedEndMs: state.bufferMs, isBuffering: state.buffering, durationMs: state.durationMs, isPlaying: state.playing,
        positionMs, freshPlayMs: binding.freshPlayMs,
      });
      if (may) {
        binding.isNextPrepared = true;
        void this.deps.episodes._prepareNextShortEpisode(episodeId).catch((e: unknown) => this.ctx.log('preparing the next episode failed', e));
      }
    }
    this.deps.page._maybeReportWatchProgress(positionMs);
  }

  private onFirstFrame(episodeId: number, positionMs: number): void {
    runInAction(() => {
      this.s.firstFrameReady = true;
    });
    this.deps.buffering._refreshShortPlaybackNetworkActivity();
    const startedAt = this._openStartedAt.get(episodeId);
    this._openStartedAt.delete(episodeId);
    const elapsed = startedAt === undefined ? -1 : this.ctx.clock.now() - startedAt;
    const hits = this._vodSessions.get(this.s.playbackUrl)?.cacheHits ?? 0;
    this.ctx.log(`短剧首帧就绪 episode=${episodeId} position=${positionMs} elapsedMs=${elapsed} cacheHits=${hits}`);
  }

  _cancelShortPlayerSubscriptions(): void {
    this.cancelSubscriptions();
  }

  private cancelSubscriptions(): void {
    for (const sub of this.subscriptions.splice(0)) {
      if (typeof sub === 'function') sub();
      else void sub.cancel().catch(() => undefined);
    }
  }

  // ---------------------------------------------------------------- recovery

  async _refreshShortPlaybackSources(episodeId: number): Promise<string | null> {
    const fresh = await this.deps.api.getShortDetail(Number.parseInt(this.s.id, 10));
    const list = this.s.detail.list;
    if (this.s.isClosed || list.length === 0 || this.s.currentEpisode?.id !== episodeId) return null;
    const sources = new Map(fresh.list.map((e) => [e.id, e.src.trim()]));
    for (const e of list) {
      const src = sources.get(e.id);
      if (src === undefined) continue;
      e.src = src;
      e.masterUrl = '';
    }
    return sources.get(episodeId) ?? null;
  }

  _isShortPlaybackAuthError(text: string): boolean {
    return isShortPlaybackAuthError(text);
  }

  async _recoverShortPlayback(episodeId: number, generation: number, reason: string): Promise<void> {
    if (this._recovering || this.s.isPlaybackQueueBusy || this.s.isClosed || generation !== this.ctx.counters.playerGeneration) return;
    if (this.s.currentEpisode?.id !== episodeId) return;
    this._recovering = true;
    try {
      this.ctx.clientLog('短剧播放重新签发_', `episode=${episodeId} refresh=true reason=${reason}`);
      await this._refreshShortPlaybackSources(episodeId);
      if (!this.s.isClosed && this.s.currentEpisode?.id === episodeId) {
        await this.disposeCurrentController();
        await this.playNext();
      }
    } catch (error) {
      this.ctx.clientLog('短剧播放恢复失败_', String(error));
    } finally {
      this._recovering = false;
    }
  }

  /** Close: stops every timer; sessions are closed by the pre-warm part. */
  dispose(): void {
    this._pendingIndex = null;
    this._sourceRequests.clear();
    this._openStartedAt.clear();
    this.cancelSubscriptions();
    this.watchdog?.();
    this.watchdog = null;
    for (const stop of this.beianTimers.splice(0)) stop();
  }
}

