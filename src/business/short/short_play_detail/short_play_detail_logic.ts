import { Controller, reaction, runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { FrameScheduler } from '../../../../platform/kit/frame_scheduler';
import type { Clock, Disposer, Random } from '../../../../platform/ports';
import type { ShortDetailEntity, ShortDetailList } from '../../../common/entity/short_detail_entity';
import type { AppLifecycle, AppLifecycleState } from '../../../common/services/app_lifecycle';
import type { VodPreloadSession } from '../../../common/services/vod_preload_session';
import type { OpenVipListener } from '../../../common/utils/open_vip_kit';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import type { ViewStateOverlay } from '../../../common/utils/view_state';
import type { ShortTexts } from '../short_texts';
import { shortCastPart, type ShortCastServices } from './short_cast';
import { shortCommentsPart, type ShortCommentsServices } from './short_comments';
import { withOneMoreComment } from './short_comment_policy';
import { shortDanmakuPart } from './short_danmaku';
import { ShortEpisodeSelection } from './short_episode_selection';
import { ShortNextEpisode, type ShortVodSessionFactory } from './short_next_episode';
import { shortOverlayPart, type ShortOverlayServices } from './short_overlay';
import { likedDetail } from './short_overlay_policy';
import { ShortPagerController } from './short_pager_controller';
import { ShortPictureInPicture, type ShortPipService } from './short_picture_in_picture';
import { ShortPlayDetailContext } from './short_play_detail_context';
import { shortPlayKit } from './short_play_kit';
import { ShortPlayDetailState } from './short_play_detail_state';
import { shortBufferingPart, type ShortNetworkSpeedSampler, type ShortPlayerHandle } from './short_playback_buffering';
import { ShortPlaybackPipeline, type ShortPlaybackApi } from './short_playback_pipeline';
import { shortPurchasePart, type ShortPurchaseServices } from './short_purchase';
import { groupIndicesByThirty } from './short_playback_policy';
import { ShortWatchProgress, type ShortWatchProgressApi } from './short_watch_progress';
import { detach } from '../../../common/utils/detached_work';

/** A drama prepared before the page opened, handed over with its pre-warm session; the page owns it then. */
interface ShortEntryPreloadLike {
  readonly detail: ShortDetailEntity;
  readonly episodeIndex: number;
  readonly episodeId: number;
  readonly sourceUrl: string;
  readonly session: VodPreloadSession | null;
  dispose(): Promise<void>;
}

export interface ShortEntryPreloadSource {
  /** The prepared entry of the drama (every other preparation is cancelled), or null. */
  takeReady(id: string): ShortEntryPreloadLike | null;
  /** The drama's detail request already running, else a new one. */
  takeDetail(id: string): Promise<ShortDetailEntity>;
}

/** The engine and what opens an episode in it: sources, sessions, the prepared entry and the device's facts. */
export interface ShortPlayDetailEngine {
  vidra: VidraFast;
  createVodSession: ShortVodSessionFactory;
  isShortHlsSource(url: string, player: string): boolean;
  entryPreload: ShortEntryPreloadSource;
  device: { whenReady(): Promise<void>; detailInfo(): string };
  endOfFrame: FrameScheduler;
  /** The page's own speed sampler, for the buffering box. */
  networkSpeed: ShortNetworkSpeedSampler;
  resolveVideoFormat(url: string): Promise<{ url: string }>;
  ensureVidraInitialized(): Promise<boolean>;
}

/** The app around the page: picture-in-picture, the routes, the app's life and the keyboard. */
export interface ShortPlayDetailApp {
  pip: ShortPipService;
  routes: { currentRouteName(): string | null; history(): readonly string[] };
  lifecycle: AppLifecycle;
  keyboard: { addKeyboardListener(l: (visible: boolean, height: number) => void): void; removeKeyboardListener(l: (visible: boolean, height: number) => void): void };
  /** Hides the on-screen keyboard. */
  keyboardBack(): void;
}

/** The viewer's account: its session and membership, and the purchases that change them. */
export interface ShortPlayDetailAccount {
  user: { readonly isLogin: boolean; readonly isVip: boolean; readonly sessionVersion: number };
  refreshSession(): Promise<void>;
  vipKit: { addListener(l: OpenVipListener): void; removeListener(l: OpenVipListener): void };
}

export interface ShortPlayDetailLogicDeps {
  api: ShortPlaybackApi & ShortWatchProgressApi & ShortOverlayServices['api'];
  /** "/api/xuser/front_log"; failures are the caller's to log. */
  uploadLog(type: string, content: string): Promise<unknown>;
  engine: ShortPlayDetailEngine;
  clock: Clock;
  random: Random;
  log(message: string, error?: unknown): void;
  loadingOverlay: ViewStateOverlay;
  app: ShortPlayDetailApp;
  account: ShortPlayDetailAccount;
  toast(text: string): void;
  language: { texts: ShortTexts; translate(key: string): string };
  /** What the page's kit parts are given beside the page's own services; sheets open over `page`. */
  partServices(page: ShortPlayDetailLogic): ShortPlayPartServices;
}

/** The kit parts' services that come from the app's sheets and stores. */
export interface ShortPlayPartServices {
  comments: Omit<ShortCommentsServices, 'clock'>;
  cast: Omit<ShortCastServices, 'playback' | 'clientLog'>;
  purchase: Omit<ShortPurchaseServices, 'session' | 'page'>;
}

/**
 * The short-drama player page's controller: the page's life cycle, the drama's detail (or the
 * prepared entry), reloads after a purchase or account change, and the one public face of
 * the playback pipeline, the pre-warm, progress, pager and picture-in-picture parts beside it.
 */
export class ShortPlayDetailLogic extends Controller implements OpenVipListener {
  readonly state: ShortPlayDetailState;
  readonly ctx: ShortPlayDetailContext;
  private readonly pipeline: ShortPlaybackPipeline;
  private readonly next: ShortNextEpisode;
  private readonly progress: ShortWatchProgress;
  private readonly selection: ShortEpisodeSelection;
  private readonly pipPart: ShortPictureInPicture;
  private readonly page: ShortPlayPage;
  private _sessionWorker: Disposer | null = null;
  private stopLifecycle: Disposer | null = null;
  private released: Promise<void> = Promise.resolve();
  private readonly keyboardListener = (visible: boolean, height: number): void => this.onKeyboard(visible, height);

  constructor(private readonly deps: ShortPlayDetailLogicDeps, routeArgs: unknown) {
    super();
    this.state = new ShortPlayDetailState(routeArgs, deps.loadingOverlay);
    this.ctx = new ShortPlayDetailContext({
      state: this.state,
      clock: deps.clock,
      random: deps.random,
      log: (m, e) => deps.log(m, e),
      uploadLog: (type, content) => void deps.uploadLog(type, content).catch((e: unknown) => deps.log('client log failed', e)),
    });
    this.page = buildShortPlayPage(this.state, deps, {
      ...deps.partServices(this),
      player: { current: () => this._videoPlayerOrNull() },
      playback: { savedVolume: () => this.pipeline._savedVolume, play: () => this.play() },
      clientLog: (tag, content) => this.ctx.clientLog(tag, content),
      session: this.ctx,
      page: {
        playNext: () => void this.playNext().catch((e: unknown) => this.ctx.log('playing after the purchase failed', e)),
        setIdle: () => this.state.setIdle(),
        keepDetail: (detail) => runInAction(() => {
          this.state.detail = detail;
          this.state.episodeGroups = groupIndicesByThirty(detail.list.length);
        }),
      },
    });
    this.page.hear('dramaLiked', (like) => runInAction(() => {
      this.state.detail = likedDetail(this.state.detail, like);
    }));
    this.page.hear('commentSent', () => runInAction(() => {
      this.state.detail = withOneMoreComment(this.state.detail);
    }));
    this.page.hear('playbackHandedToCast', () => runInAction(() => {
      this.state.isPlaying = false;
    }));
    this.pipeline = new ShortPlaybackPipeline(this.ctx, this.pipelineDeps());
    this.next = new ShortNextEpisode(this.ctx, this.nextEpisodeDeps());
    this.progress = new ShortWatchProgress(this.ctx, { api: deps.api, pip: deps.app.pip, seekTo: (ms) => this.buffering.seekTo(ms) });
    this.selection = new ShortEpisodeSelection(this.ctx, this.selectionDeps());
    this.pipPart = new ShortPictureInPicture(this.ctx, {
      pip: deps.app.pip,
      currentRouteName: () => deps.app.routes.currentRouteName(),
      routeHistory: () => deps.app.routes.history(),
      lifecycleState: () => deps.app.lifecycle.state(),
      selectEpisode: (i) => this.selectEpisode(i),
      play: () => this.play(),
      pause: () => this.pause(),
      seekTo: (ms) => this.buffering.seekTo(ms),
    });
    deps.log(`id: ${this.state.id}`);
  }

  // ---------------------------------------------------------------- life cycle

  override onInit(): void {
    this.stopLifecycle = this.deps.app.lifecycle.onChange((s) => this.onLifecycleChanged(s));
    this.page.part('cast')._bindUnifiedCastService();
    this.state.setInit();
    this.deps.app.keyboard.addKeyboardListener(this.keyboardListener);
    this.deps.account.vipKit.addListener(this);
    this._sessionWorker = reaction(() => this.deps.account.user.sessionVersion, () => this._reloadForSessionChange());
    this.pipPart.start();
  }

  override onReady(): void {
    this.ctx.log('getShortDetail ');
    void this.refreshSessionThenGetData().catch((e: unknown) => this.ctx.log('opening the drama failed', e));
  }

  private async refreshSessionThenGetData(): Promise<void> {
    const user = this.deps.account.user;
    if (user.isLogin && !user.isVip) await this.deps.account.refreshSession().catch((e: unknown) => this.ctx.log('session refresh failed', e));
    if (this.state.isClosed) return;
    if (!this._adoptShortEntryPreload()) await this.getData();
  }

  override onClose(): void {
    const s = this.state;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    void this.saveWatchProgress().catch((e: unknown) => this.ctx.log('saving progress failed', e));
    runInAction(() => {
      s.isClosed = true;
    });
    this.ctx.counters.bumpPlaybackToken();
    this.ctx.counters.bumpPreloadTask();
    this.pipeline.dispose();
    this.next._clearShortQueuedMedia();
    this.selection.dispose();
    this.page.dispose();
    this.progress.dispose();
    this.deps.app.keyboard.removeKeyboardListener(this.keyboardListener);
    s.pageController.dispose();
    s.commentFocusNode.dispose();
    s.danmakuFocusNode.dispose();
    s.commentController.dispose();
    s.danmakuController.dispose();
    const player = this._videoPlayerOrNull();
    const view = s.vController;
    const release = async (): Promise<void> => {
      try {
        view?.dispose();
        await player?.dispose();
      } finally {
        await this.next._discardShortPreload({ invalidateTask: false });
      }
    };
    this.released = release().catch((e: unknown) => this.ctx.log('releasing the player failed', e));
    runInAction(() => {
      s.hasPlayer = false;
      s.playerReady = false;
    });
    this.deps.account.vipKit.removeListener(this);
    this._sessionWorker?.();
    this._sessionWorker = null;
    this.pipPart.dispose();
    this.ctx.log('short_play onclose');
  }

  /** What views call: each kit part's declared members. */
  get actions(): ShortPlayPage['actions'] {
    return this.page.actions;
  }

  /** Settles once the player and every pre-warm session closed after `onClose`. */
  get whenReleased(): Promise<void> {
    return this.released;
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this._restoreFromNativePip().catch((e: unknown) => this.ctx.log('return from picture-in-picture failed', e));
      return;
    }
    void this.saveWatchProgress().catch((e: unknown) => this.ctx.log('saving progress failed', e));
    this.page.part('cast').stopDiscovery().catch((e: unknown) => this.ctx.log('cast discovery not stopped', e));
  }

  onKeyboard(visible: boolean, _height: number): void {
    if (!visible) this.page.tell('keyboardHidden');
  }

  // ---------------------------------------------------------------- the drama

  _adoptShortEntryPreload(): boolean {
    const s = this.state;
    const entry = this.deps.engine.entryPreload.takeReady(s.id);
    if (entry === null) return false;
    const drop = (): void => void entry.dispose().catch((e: unknown) => this.ctx.log('disposing a prepared entry failed', e));
    if (s.pid >= 1 && s.pid !== entry.episodeId) {
      drop();
      return false;
    }
    const list = entry.detail.list;
    const episode = list[entry.episodeIndex];
    if (list.length === 0 || episode === undefined || episode.id !== entry.episodeId || episode.src.trim() === '') {
      drop();
      return false;
    }
    this.applyDetail(entry.detail, entry.episodeIndex);
    if (this.checkVip()) {
      if (entry.session !== null) this.pipeline._vodSessions.set(entry.sourceUrl, entry.session);
      s.setIdle();
      void this._queueShortPlayback(entry.episodeIndex).catch((e: unknown) => this.ctx.log('playing the prepared entry failed', e));
    } else {
      drop();
      s.setIdle();
      this.showBuyVip();
    }
    return true;
  }

  /** The detail and the episode to start with; a failed load shows the error view, whose retry calls this again. */
  async getData(): Promise<void> {
    const s = this.state;
    // A reload still running (the session refresh before this load starts one) is outdated by this answer.
    this.ctx.counters.bumpDetailRequest();
    let detail: ShortDetailEntity;
    try {
      detail = await this.deps.engine.entryPreload.takeDetail(s.id);
    } catch (error) {
      if (s.isClosed) return;
      this.ctx.log('loading the drama failed', error);
      s.setError({ enableLoading: false });
      return;
    }
    if (s.isClosed) return;
    const target = s.pid >= 1 ? s.pid : Number.parseInt(detail.midlog, 10) || 0;
    const found = target > 0 ? detail.list.findIndex((e) => e.id === target) : -1;
    this.applyDetail(detail, Math.max(0, found));
    this.ctx.log(`📺 初始化短剧播放页面，当前集数: ${s.currentIndex + 1}`);
    if (this.checkVip()) {
      this.ctx.log('✅ 当前集可以观看，开始播放');
      void this.playNext().catch((e: unknown) => this.ctx.log('playing failed', e));
      s.setIdle();
    } else {
      this.ctx.log('❌ 当前集需要VIP，显示VIP弹窗');
      s.setIdle();
      this.showBuyVip();
    }
  }

  /** Retry from the error view. */
  retry(): void {
    this.state.setInit();
    detach(this.getData(), 'short play detail get data');
  }

  private applyDetail(detail: ShortDetailEntity, index: number): void {
    const s = this.state;
    const old = s.pageController;
    runInAction(() => {
      s.detail = detail;
      s.currentIndex = index;
      s.selectedIndex = index;
      if (detail.bolumlList.length > 0) {
        const part = detail.bolumlList.findIndex((p) => p.id === detail.id);
        if (part >= 0) s.bolumIndex = part;
      }
      s.episodeGroups = groupIndicesByThirty(detail.list.length);
      s.pageController = new ShortPagerController(index);
    });
    old.dispose();
    this.showOverlayControls(true);
  }

  groupIndicesByThirty(count: number): Map<string, number[]> {
    return groupIndicesByThirty(count);
  }

  onOpenVipSuccess(): void {
    this.onPaySuccess().catch((e: unknown) => this.ctx.log('reload after purchase failed', e));
  }

  _reloadForSessionChange(): void {
    if (!this.state.isClosed) this.onPaySuccess().catch((e: unknown) => this.ctx.log('reload after the account change failed', e));
  }

  /** After a purchase or an account change: the detail again, and the current episode played again. */
  onPaySuccess(): Promise<void> {
    return this.purchase.onPaySuccess();
  }

  /** True when the episode at `selectedIndex` came with an address; the purchase part decides. */
  checkVip(): boolean {
    return this.purchase.checkVip();
  }

  showBuyVip(): void {
    this.purchase.showBuyVip().catch((e: unknown) => this.ctx.log('the purchase sheet did not open', e));
  }

  _videoPlayerOrNull(): EnginePlayer | null {
    const s = this.state;
    if (!s.hasPlayer) return null;
    if (s.vPlayer === null) {
      runInAction(() => {
        s.hasPlayer = false;
        s.playerReady = false;
      });
      return null;
    }
    return s.vPlayer;
  }

  // ---------------------------------------------------------------- playback pipeline

  playNext(): Promise<void> { return this.pipeline.playNext(); }
  _queueShortPlayback(index: number): Promise<void> { return this.pipeline._queueShortPlayback(index); }
  disposeCurrentController(): Promise<void> { return this.pipeline.disposeCurrentController(); }
  _resolveShortEpisodeSource(e: ShortDetailList, o: { preload?: boolean } = {}): Promise<string> { return this.pipeline._resolveShortEpisodeSource(e, o); }
  _shortCachedPlaybackUrl(url: string, o: { activate?: boolean } = {}): Promise<string> { return this.pipeline._shortCachedPlaybackUrl(url, o); }
  _refreshShortPlaybackSources(episodeId: number): Promise<string | null> { return this.pipeline._refreshShortPlaybackSources(episodeId); }
  _isShortPlaybackAuthError(text: string): boolean { return this.pipeline._isShortPlaybackAuthError(text); }
  _recoverShortPlayback(episodeId: number, generation: number, reason: string): Promise<void> { return this.pipeline._recoverShortPlayback(episodeId, generation, reason); }
  get _playbackToken(): number { return this.ctx.counters.playbackToken; }
  get _playerGeneration(): number { return this.ctx.counters.playerGeneration; }
  get _preloadTask(): number { return this.ctx.counters.preloadTask; }
  get _pendingIndex(): number | null { return this.pipeline._pendingIndex; }
  set _pendingIndex(index: number | null) { this.pipeline._pendingIndex = index; }
  get _savedVolume(): number { return this.pipeline._savedVolume; }
  set _savedVolume(volume: number) { this.pipeline._savedVolume = volume; }
  get _vodSessions(): Map<string, VodPreloadSession> { return this.pipeline._vodSessions; }
  get _activeUrl(): string { return this.pipeline._activeUrl; }
  set _activeUrl(url: string) { this.pipeline._activeUrl = url; }
  get isHuaweiFamily(): boolean { return this.pipeline.isHuaweiFamily; }

  // ---------------------------------------------------------------- next episode

  _prepareNextShortEpisode(episodeId: number): Promise<void> { return this.next._prepareNextShortEpisode(episodeId); }
  _discardShortPreload(o: { invalidateTask?: boolean } = {}): Promise<void> { return this.next._discardShortPreload(o); }
  _queueNextShortMedia(playingId: number, nextId: number, url: string): Promise<boolean> { return this.next._queueNextShortMedia(playingId, nextId, url); }
  _clearShortQueuedMedia(): void { this.next._clearShortQueuedMedia(); }
  _jumpToQueuedShortEpisode(p: EnginePlayer, episodeId: number, url: string): Promise<boolean> { return this.next._jumpToQueuedShortEpisode(p, episodeId, url); }
  _handleAutomaticShortPlaylistAdvance(index: number): Promise<void> { return this.next._handleAutomaticShortPlaylistAdvance(index); }
  onCompletion(): void { this.next.onCompletion(); }

  // ---------------------------------------------------------------- progress

  lookProgress(o: { force?: boolean; position?: number } = {}): void { this.progress.lookProgress(o); }
  saveWatchProgress(): Promise<void> { return this.progress.saveWatchProgress(); }
  _maybeReportWatchProgress(positionMs: number): void { this.progress._maybeReportWatchProgress(positionMs); }
  _resumeShortEpisode(index: number): void { this.progress._resumeShortEpisode(index); }
  _seekAfterOpen(positionMs: number): void { this.progress._seekAfterOpen(positionMs); }

  // ---------------------------------------------------------------- pager and transport

  onShortPageChanged(page: number): void { this.selection.onShortPageChanged(page); }
  onShortPageScrollStart(): void { this.selection.onShortPageScrollStart(); }
  onShortPageScrollEnd(): void { this.selection.onShortPageScrollEnd(); }
  selectEpisode(index: number): Promise<void> { return this.selection.selectEpisode(index); }
  play(): void { this.selection.play(); }
  pause(): void { this.selection.pause(); }
  togglePlay(): void { this.selection.togglePlay(); }
  handleVideoSurfaceTap(): void { this.selection.handleVideoSurfaceTap(); }

  // ---------------------------------------------------------------- picture-in-picture

  setPlayingForNativePip(play: boolean): Promise<void> { return this.pipPart.setPlayingForNativePip(play); }
  _restoreFromNativePip(): Promise<void> { return this.pipPart._restoreFromNativePip(); }
  _handleNativePipNextRequested(): void { this.pipPart._handleNativePipNextRequested(); }
  _handleNativePipCompleted(positionMs: number | null): void { this.pipPart._handleNativePipCompleted(positionMs); }
  get _shouldHandleNativePipEvent(): boolean { return this.pipPart._shouldHandleNativePipEvent; }
  get _isCurrentShortRoute(): boolean { return this.pipPart._isCurrentShortRoute; }
  _enterPictureInPicture(isRouteCurrent: boolean): Promise<boolean> { return this.pipPart._enterPictureInPicture(isRouteCurrent); }
  _setPictureInPictureAutoEnter(on: boolean, owner: object, isCurrent: () => boolean): void { this.pipPart._setPictureInPictureAutoEnter(on, owner, isCurrent); }
  _releasePictureInPicture(owner: object): void { this.pipPart._releasePictureInPicture(owner); }
  get shouldRenderPipOnly(): boolean { return this.deps.app.pip.shouldRenderPipOnly; }

  // ---------------------------------------------------------------- the joined parts

  private get buffering() { return this.page.part('buffering'); }
  private get purchase() { return this.page.part('purchase'); }
  private showOverlayControls(autoHide = true): void { this.page.part('overlay').showOverlayControls({ autoHide }); }

  private pipelineDeps(): ConstructorParameters<typeof ShortPlaybackPipeline>[1] {
    const deps = this.deps;
    const buffering = this.page.part('buffering');
    return {
      api: deps.api,
      vidra: deps.engine.vidra,
      device: deps.engine.device,
      endOfFrame: deps.engine.endOfFrame,
      resolveVideoFormat: (url) => deps.engine.resolveVideoFormat(url),
      ensureVidraInitialized: () => deps.engine.ensureVidraInitialized(),
      buffering: {
        _refreshShortPlaybackNetworkActivity: () => this.buffering._refreshShortPlaybackNetworkActivity(),
        _completeShortSeekNetworkWait: (ms: number, isBuffering: boolean) => this.buffering._completeShortSeekNetworkWait(ms, isBuffering),
        get isShortSeekWaiting(): boolean { return buffering.isShortSeekWaiting; },
        _handleShortBufferingChanged: (isBuffering: boolean, player: EnginePlayer) => this.buffering._handleShortBufferingChanged(isBuffering, player),
        _resetShortBufferingForDisposedPlayer: () => this.buffering._resetShortBufferingForDisposedPlayer(),
      },
      episodes: {
        _handleShortPlayerCompleted: (episodeId: number) => this.next._handleShortPlayerCompleted(episodeId),
        _handleShortPlaylistIndexChanged: (player: EnginePlayer, index: number) => this.next._handleShortPlaylistIndexChanged(player, index),
        _prepareNextShortEpisode: (episodeId: number) => this._prepareNextShortEpisode(episodeId),
        _jumpToQueuedShortEpisode: (p: EnginePlayer, id: number, url: string) => this._jumpToQueuedShortEpisode(p, id, url),
        _clearShortQueuedMedia: () => this._clearShortQueuedMedia(),
      },
      page: {
        _videoPlayerOrNull: () => this._videoPlayerOrNull(),
        _resumeShortEpisode: (i: number) => this._resumeShortEpisode(i),
        showOverlayControls: (autoHide?: boolean) => this.showOverlayControls(autoHide),
        _maybeReportWatchProgress: (ms: number) => this._maybeReportWatchProgress(ms),
      },
    };
  }

  private nextEpisodeDeps(): ConstructorParameters<typeof ShortNextEpisode>[1] {
    const pipeline = this.pipeline;
    return {
      createVodSession: this.deps.engine.createVodSession,
      vodPreloadHeaders: () => this.deps.engine.vidra.vodPreloadHeaders,
      isShortHlsSource: (url, player) => this.deps.engine.isShortHlsSource(url, player),
      isPipEnteringOrActive: () => this.deps.app.pip.isEnteringOrActive,
      get isHuaweiFamily() { return pipeline.isHuaweiFamily; },
      get _vodSessions() { return pipeline._vodSessions; },
      get _activeUrl() { return pipeline._activeUrl; },
      set _activeUrl(url: string) { pipeline._activeUrl = url; },
      get _savedVolume() { return pipeline._savedVolume; },
      _resolveShortEpisodeSource: (e, o) => this._resolveShortEpisodeSource(e, o),
      _shortCachedPlaybackUrl: (url, o) => this._shortCachedPlaybackUrl(url, o),
      _videoPlayerOrNull: () => this._videoPlayerOrNull(),
      selectEpisode: (i) => this.selectEpisode(i),
    };
  }

  private selectionDeps(): ConstructorParameters<typeof ShortEpisodeSelection>[1] {
    const pipeline = this.pipeline;
    return {
      pip: this.deps.app.pip,
      castConnectState: () => this.page.part('cast').connectState(),
      get isHuaweiFamily() { return pipeline.isHuaweiFamily; },
      get _savedVolume() { return pipeline._savedVolume; },
      set _savedVolume(v: number) { pipeline._savedVolume = v; },
      get _pendingIndex() { return pipeline._pendingIndex; },
      set _pendingIndex(i: number | null) { pipeline._pendingIndex = i; },
      _videoPlayerOrNull: () => this._videoPlayerOrNull(),
      lookProgress: (o) => this.lookProgress(o),
      checkVip: () => this.checkVip(),
      showBuyVip: () => this.showBuyVip(),
      showOverlayControls: (autoHide) => this.showOverlayControls(autoHide),
      _pauseLocalPlaybackForCasting: () => this.page.part('cast')._pauseLocalPlaybackForCasting(),
      _queueShortPlayback: (i) => this._queueShortPlayback(i),
    };
  }
}

/** The parts built on the page kit; each is handed only what it needs. */
/** The page's own services beside those of the app: its player, its playback and its client log. */
interface ShortPlayOwnServices extends ShortPlayPartServices {
  player: ShortPlayerHandle;
  playback: ShortCastServices['playback'];
  clientLog(tag: string, content: string): void;
  session: ShortPurchaseServices['session'];
  page: ShortPurchaseServices['page'];
}

function buildShortPlayPage(state: ShortPlayDetailState, deps: ShortPlayDetailLogicDeps, services: ShortPlayOwnServices) {
  return shortPlayKit.build({
    state,
    log: (message, fields) => deps.log(message, fields),
    parts: {
      buffering: shortBufferingPart.with({ player: services.player, networkSpeed: deps.engine.networkSpeed, clock: deps.clock }),
      overlay: shortOverlayPart.with({ api: deps.api, clock: deps.clock, toast: (text) => deps.toast(text), texts: deps.language.texts }),
      danmaku: shortDanmakuPart.with({
        clock: deps.clock, hideKeyboard: () => deps.app.keyboardBack(), toast: (text) => deps.toast(text), translate: (key) => deps.language.translate(key),
      }),
      comments: shortCommentsPart.with({ ...services.comments, clock: deps.clock }),
      cast: shortCastPart.with({ ...services.cast, playback: services.playback, clientLog: services.clientLog }),
      purchase: shortPurchasePart.with({ ...services.purchase, session: services.session, page: services.page }),
    },
    pageTells: ['keyboardHidden'],
    pageHears: ['dramaLiked', 'commentSent', 'playbackHandedToCast'],
  });
}

type ShortPlayPage = ReturnType<typeof buildShortPlayPage>;
