import { Controller, reaction, runInAction } from '../../../../platform/kit';
import type { FrameScheduler } from '../../../../platform/kit/frame_scheduler';
import type { Clock, Disposer, Random } from '../../../../platform/ports';
import type { ShortDetailEntity } from '../../../common/entity/short_detail_entity';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';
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
import { shortEpisodeSelectionPart } from './short_episode_selection';
import { shortEpisodeSheetPart, type ShortEpisodeSheetServices } from './short_episode_sheet';
import type { ShortVodSessionFactory } from './short_next_episode';
import { shortOverlayPart, type ShortOverlayServices } from './short_overlay';
import { likedDetail } from './short_overlay_policy';
import { ShortPagerController } from './short_pager_controller';
import { shortPictureInPicturePart, type ShortPipService } from './short_picture_in_picture';
import { ShortPlayDetailContext } from './short_play_detail_context';
import { shortPlayKit } from './short_play_kit';
import { ShortPlayDetailState } from './short_play_detail_state';
import { ShortPlayerSlot } from './short_player_slot';
import { shortBufferingPart, type ShortNetworkSpeedSampler } from './short_playback_buffering';
import { shortPlaybackPart, type ShortPlaybackApi } from './short_playback_pipeline';
import { shortPlaybackTransportPart } from './short_playback_transport';
import { shortPurchasePart, type ShortPurchaseServices } from './short_purchase';
import { groupIndicesByThirty } from './short_playback_policy';
import { shortWatchProgressPart, type ShortWatchProgressApi } from './short_watch_progress';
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
  cast: Omit<ShortCastServices, 'slot' | 'clientLog'>;
  purchase: Omit<ShortPurchaseServices, 'session' | 'page'>;
  episodes: ShortEpisodeSheetServices;
}

/** What the controller itself uses: the app's life, the keyboard, the account, the prepared entry and the log. */
export interface ShortPlayDetailOwnDeps {
  lifecycle: AppLifecycle;
  keyboard: ShortPlayDetailApp['keyboard'];
  account: ShortPlayDetailAccount;
  entryPreload: ShortEntryPreloadSource;
  log(message: string, error?: unknown): void;
}

/** One drama's page: its state and context, its parts over their services, and the controller over them. */
export function createShortPlayDetailLogic(deps: ShortPlayDetailLogicDeps, routeArgs: unknown): ShortPlayDetailLogic {
  const state = new ShortPlayDetailState(routeArgs, deps.loadingOverlay);
  const ctx = new ShortPlayDetailContext({
    state,
    clock: deps.clock,
    random: deps.random,
    log: (m, e) => deps.log(m, e),
    uploadLog: (type, content) => void deps.uploadLog(type, content).catch((e: unknown) => deps.log('client log failed', e)),
  });
  const slot = new ShortPlayerSlot(state);
  const own = { lifecycle: deps.app.lifecycle, keyboard: deps.app.keyboard, account: deps.account, entryPreload: deps.engine.entryPreload, log: deps.log };
  // The sheets the parts open draw over the controller, so the page is built once it exists.
  return new ShortPlayDetailLogic(own, state, ctx, slot, (logic) => buildShortPlayPage(state, deps, {
    ...deps.partServices(logic),
    slot,
    session: ctx,
    page: {
      setIdle: () => state.setIdle(),
      keepDetail: (detail) => runInAction(() => {
        state.detail = detail;
        state.episodeGroups = groupIndicesByThirty(detail.list.length);
      }),
    },
  }));
}

/**
 * The short-drama player page's controller: the page's life cycle, the drama's detail (or the
 * prepared entry) and reloads after a purchase or account change; its parts do the rest. It holds
 * the built page, never the parts' services.
 */
export class ShortPlayDetailLogic extends Controller implements OpenVipListener {
  private readonly page: ShortPlayPage;
  private _sessionWorker: Disposer | null = null;
  private stopLifecycle: Disposer | null = null;
  private readonly keyboardListener = (visible: boolean, height: number): void => this.onKeyboard(visible, height);

  constructor(
    private readonly deps: ShortPlayDetailOwnDeps,
    readonly state: ShortPlayDetailState,
    readonly ctx: ShortPlayDetailContext,
    private readonly slot: ShortPlayerSlot,
    buildPage: (logic: ShortPlayDetailLogic) => ShortPlayPage,
  ) {
    super();
    this.page = buildPage(this);
    this.page.hear('dramaLiked', (like) => runInAction(() => {
      this.state.detail = likedDetail(this.state.detail, like);
    }));
    this.page.hear('commentSent', () => runInAction(() => {
      this.state.detail = withOneMoreComment(this.state.detail);
    }));
    deps.log(`id: ${this.state.id}`);
  }

  // ---------------------------------------------------------------- life cycle

  override onInit(): void {
    this.stopLifecycle = this.deps.lifecycle.onChange((s) => this.onLifecycleChanged(s));
    this.page.part('cast')._bindUnifiedCastService();
    this.state.setInit();
    this.deps.keyboard.addKeyboardListener(this.keyboardListener);
    this.deps.account.vipKit.addListener(this);
    this._sessionWorker = reaction(() => this.deps.account.user.sessionVersion, () => this._reloadForSessionChange());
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
    void this.page.part('progress').saveWatchProgress().catch((e: unknown) => this.ctx.log('saving progress failed', e));
    runInAction(() => {
      s.isClosed = true;
    });
    this.ctx.counters.playbackToken.next();
    this.ctx.counters.preloadTask.next();
    // The playback part releases the player and the pre-warm sessions as the page goes.
    this.page.dispose();
    this.deps.keyboard.removeKeyboardListener(this.keyboardListener);
    s.pageController.dispose();
    s.commentFocusNode.dispose();
    s.danmakuFocusNode.dispose();
    s.commentController.dispose();
    s.danmakuController.dispose();
    this.deps.account.vipKit.removeListener(this);
    this._sessionWorker?.();
    this._sessionWorker = null;
    this.ctx.log('short_play onclose');
  }

  /** What views call: each kit part's declared members. */
  get actions(): ShortPlayPage['actions'] {
    return this.page.actions;
  }

  /** The page's parts, for its tests. */
  part<N extends Parameters<ShortPlayPage['part']>[0]>(name: N): ReturnType<typeof this.page.part<N>> {
    return this.page.part(name);
  }

  /** Settles once the player and every pre-warm session closed after `onClose`. */
  get whenReleased(): Promise<void> {
    return this.page.part('playback').whenReleased;
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this.page.part('pip')._restoreFromNativePip().catch((e: unknown) => this.ctx.log('return from picture-in-picture failed', e));
      return;
    }
    void this.page.part('progress').saveWatchProgress().catch((e: unknown) => this.ctx.log('saving progress failed', e));
    this.page.part('cast').stopDiscovery().catch((e: unknown) => this.ctx.log('cast discovery not stopped', e));
  }

  onKeyboard(visible: boolean, _height: number): void {
    if (!visible) this.page.tell('keyboardHidden');
  }

  // ---------------------------------------------------------------- the drama

  _adoptShortEntryPreload(): boolean {
    const s = this.state;
    const entry = this.deps.entryPreload.takeReady(s.id);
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
    const purchase = this.page.part('purchase');
    if (purchase.checkVip()) {
      if (entry.session !== null) this.slot._vodSessions.set(entry.sourceUrl, entry.session);
      s.setIdle();
      void this.page.part('playback')._queueShortPlayback(entry.episodeIndex).catch((e: unknown) => this.ctx.log('playing the prepared entry failed', e));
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
    this.ctx.counters.detailRequest.next();
    let detail: ShortDetailEntity;
    try {
      detail = await this.deps.entryPreload.takeDetail(s.id);
    } catch (error) {
      if (s.isClosed) return;
      this.ctx.log('loading the drama failed', error);
      runInAction(() => {
        s.detailLoadFailure = detailLoadFailureOf(error) ?? 'failed';
      });
      s.setError({ enableLoading: false });
      return;
    }
    if (s.isClosed) return;
    const target = s.pid >= 1 ? s.pid : Number.parseInt(detail.midlog, 10) || 0;
    const found = target > 0 ? detail.list.findIndex((e) => e.id === target) : -1;
    this.applyDetail(detail, Math.max(0, found));
    this.ctx.log(`📺 初始化短剧播放页面，当前集数: ${s.currentIndex + 1}`);
    if (this.page.part('purchase').checkVip()) {
      this.ctx.log('✅ 当前集可以观看，开始播放');
      void this.page.part('playback').playNext().catch((e: unknown) => this.ctx.log('playing failed', e));
      s.setIdle();
    } else {
      this.ctx.log('❌ 当前集需要VIP，显示VIP弹窗');
      s.setIdle();
      this.showBuyVip();
    }
  }

  /** Retry from the error view. */
  retry(): void {
    runInAction(() => {
      this.state.detailLoadFailure = null;
    });
    this.state.setInit();
    detach(this.getData(), 'short play detail get data');
  }

  private applyDetail(detail: ShortDetailEntity, index: number): void {
    const s = this.state;
    const old = s.pageController;
    runInAction(() => {
      s.detail = detail;
      s.episodeGroups = groupIndicesByThirty(detail.list.length);
      s.pageController = new ShortPagerController(index);
    });
    old.dispose();
    this.page.tell('dramaShown', { index });
  }

  onOpenVipSuccess(): void {
    this.page.part('purchase').onPaySuccess().catch((e: unknown) => this.ctx.log('reload after purchase failed', e));
  }

  _reloadForSessionChange(): void {
    if (!this.state.isClosed) this.page.part('purchase').onPaySuccess().catch((e: unknown) => this.ctx.log('reload after the account change failed', e));
  }

  private showBuyVip(): void {
    this.page.part('purchase').showBuyVip().catch((e: unknown) => this.ctx.log('the purchase sheet did not open', e));
  }
}

/** The page's own services beside those of the app: its player, its context and the keeper of its detail. */
interface ShortPlayOwnServices extends ShortPlayPartServices {
  slot: ShortPlayerSlot;
  session: ShortPlayDetailContext;
  page: ShortPurchaseServices['page'];
}

/** The parts built on the page kit, in the order a fact's listeners run; each is handed only what it needs. */
function buildShortPlayPage(state: ShortPlayDetailState, deps: ShortPlayDetailLogicDeps, services: ShortPlayOwnServices) {
  const { slot, session } = services;
  const pip = deps.app.pip;
  return shortPlayKit.build({
    state,
    log: (message, fields) => deps.log(message, fields),
    parts: {
      buffering: shortBufferingPart.with({ player: slot, networkSpeed: deps.engine.networkSpeed, clock: deps.clock }),
      playback: shortPlaybackPart.with({ api: deps.api, engine: deps.engine, pip, session, slot }),
      // After playback: an episode opened plays before the overlay decides whether its controls fade.
      transport: shortPlaybackTransportPart.with({ slot, pip, cast: services.cast.cast }),
      overlay: shortOverlayPart.with({ api: deps.api, clock: deps.clock, toast: (text) => deps.toast(text), texts: deps.language.texts }),
      selection: shortEpisodeSelectionPart.with({ session, slot, user: services.purchase.user }),
      progress: shortWatchProgressPart.with({ api: deps.api, pip, session }),
      pip: shortPictureInPicturePart.with({ pip, routes: deps.app.routes, lifecycle: deps.app.lifecycle }),
      episodes: shortEpisodeSheetPart.with(services.episodes),
      danmaku: shortDanmakuPart.with({
        clock: deps.clock, hideKeyboard: () => deps.app.keyboardBack(), toast: (text) => deps.toast(text), translate: (key) => deps.language.translate(key),
      }),
      comments: shortCommentsPart.with({ ...services.comments, clock: deps.clock }),
      cast: shortCastPart.with({ ...services.cast, slot, clientLog: (tag, content) => session.clientLog(tag, content) }),
      purchase: shortPurchasePart.with({ ...services.purchase, session, page: services.page }),
    },
    pageTells: ['keyboardHidden', 'dramaShown'],
    pageHears: ['dramaLiked', 'commentSent'],
  });
}

type ShortPlayPage = ReturnType<typeof buildShortPlayPage>;
