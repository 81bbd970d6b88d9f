import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { BatteryState, Disposer, LogPort } from '../../../../platform/ports';
import type { VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import type { ForegroundPage, ForegroundPlayback } from '../../../common/playback/foreground_playback';
import { type PlayDetailContext } from '../play_detail_context';
import { PlaybackStage } from '../play_detail_state';
import { routeTitleId } from '../play_detail_title_id';
import { pageDisposed, titleChosen } from '../play_detail_page_facts';
import { accessFingerprint, batteryColorFor, isDetailRoute, shouldRedirectToPreVideoDetail, type AccessFacts } from '../session/play_detail_session_policy';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';
import { isLeadInPlaying, pauseLeadIn, type ShownPlayers } from '../play_detail_players';

export const MOVIE_TAG_PREFIX = 'movie_';
/** The device port answers on request only, so the battery row is read again this often. */
const BATTERY_POLL_MS = 60_000;

/**
 * Joins the page's tag to the pages that play; pausing it reaches the controller registered under
 * the tag then (a newer page of the same title, once it holds the tag).
 */
export function joinForeground(app: Pick<PageLifeApp, 'tags' | 'findPage'>, tag: string): void {
  app.tags.join(tag, { pauseAllPlayers: () => app.findPage(tag)?.pauseAllPlayers() });
}

/** The page of `tag` takes the foreground: every other page that plays pauses. */
export function pauseOtherMovies(tags: ForegroundPlayback, tag: string | null, log: LogPort): void {
  if (tag === null) {
    log('当前电影未注册tag，跳过暂停其他电影');
    return;
  }
  const paused = tags.takeForeground(tag, log);
  if (paused > 0) log(`共暂停了 ${paused}`);
}

/** The app's side: the live detail pages, the battery and the routes. */
export interface PageLifeApp {
  /** The pages that play, of every kind: coming to the front pauses the others. */
  tags: ForegroundPlayback;
  /** The live detail page registered under `tag`, as another page sees it. */
  findPage(tag: string): ForegroundPage | null;
  battery(): Promise<BatteryState>;
  routeArgs(): unknown;
  currentRouteName(): string | null;
  /** Replaces the current route. */
  offNamed(route: string, args: Record<string, string>): void;
}

/** The viewer's account: its access, refresh and the reload a change brings. */
export interface PageLifeAccount {
  accessFacts(): AccessFacts;
  isVip(): boolean;
  /** The signed-in user's background refresh; joins one in flight. */
  refreshSession(): Promise<void>;
  observeSessionChanges(onChange: () => void): Disposer;
  getData(): void;
  readonly _accessRefreshRunning: boolean;
  buyOrExchangeSuccess(options: { showToast: boolean; refreshSession: boolean }): void;
}

/** Registrations and steps of the set-up and start, each registration answering how to undo it. */
export interface PageLifeStart {
  observeAppLifecycle(): Disposer;
  addRouteListener(): Disposer;
  /** The saved quality preference is read again (the start, and a change of the viewer's session). */
  _loadAutoQualityPreference(): void;
  _setPlaybackStage(stage: PlaybackStage): void;
  readonly _immediateWarmupStart: Promise<boolean> | null;
  _startImmediateMobileWarmup(): void;
  /** Arms the main's missing-player guard, which stands down at the first frame. */
  _scheduleDetailPlaybackRecoveryGuard(): void;
}

/** The main's player, paused for another page. */
export interface PageLifeMain {
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _safePausePlayer(player: EnginePlayer): Promise<void>;
}

export interface PlayDetailLifecycleDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  app: PageLifeApp;
  account: PageLifeAccount;
  start: PageLifeStart;
  main: PageLifeMain;
}

/**
 * The page controller's life: its tag among the live detail pages, pausing the others, set-up,
 * start and its close (the item's players and files are the session's to release); the battery row; the reaction to account changes; the redirect
 * of an unreleased title. Writes `batteryLevel`, `batteryColor`, `pageOpenedAt`; `disposed` and
 * `id` (when the route says otherwise) through the page's facts.
 */
export class PlayDetailLifecycleController implements ForegroundPage {
  movieTag: string | null = null;
  sessionWorker: Disposer | null = null;
  sessionRefreshInProgress = false;
  sessionFingerprint = '';
  #registrations: Disposer[] = [];
  #batteryPoll: Disposer | null = null;
  readonly #battery = new Generation();

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailLifecycleDeps) {}

  private get s() {
    return this.ctx.state;
  }

  registerTag(tag: string): void {
    this.movieTag = tag;
    joinForeground(this.deps.app, tag);
    this.ctx.log(`电影已注册: ${tag} count=${this.deps.app.tags.size}`);
  }

  getAllMovieTags(): string[] {
    return this.deps.app.tags.snapshot();
  }

  /** Pauses whatever this page plays; nothing is disposed and nothing blocks a later resume. */
  pauseAllPlayers(): void {
    const s = this.s;
    this.ctx.log(`暂停所有播放器 (tag: ${this.movieTag ?? ''})`);
    try {
      if (s.isAdInitialized && isLeadInPlaying(this.ctx.state, this.deps.players)) {
        pauseLeadIn(this.ctx.state, this.deps.players);
        this.ctx.setPlaying(false, 'another detail page came to the front');
      }
    } catch (e) {
      this.ctx.log(`暂停片头播放器失败: ${String(e)}`);
    }
    if (!s.isInitialized) return;
    const fail = (e: unknown): void => this.ctx.log(`暂停正片播放器失败: ${String(e)}`);
    try {
      const system = s.useSystemVod ? this.deps.players.systemMain : null;
      if (system) {
        if (system.isPlaying) {
          system.pause().catch(fail);
          this.ctx.setPlaying(false, 'another detail page came to the front');
        }
        return;
      }
      const engine = this.deps.main._mainVidraPlayerOrNull();
      if (engine && engine.state.playing) {
        this.deps.main._safePausePlayer(engine).catch(fail);
        this.ctx.setPlaying(false, 'another detail page came to the front');
      }
    } catch (e) {
      fail(e);
    }
  }

  _pauseAllOtherMovies(): void {
    pauseOtherMovies(this.deps.app.tags, this.movieTag, (line) => this.ctx.log(line));
  }

  _sessionAccessFingerprint(): string {
    return accessFingerprint(this.deps.account.accessFacts());
  }

  onInit(): void {
    const d = this.deps;
    this.s.setInit();
    this.sessionFingerprint = this._sessionAccessFingerprint();
    d.start._loadAutoQualityPreference();
    this.#registrations.push(d.start.observeAppLifecycle(), d.start.addRouteListener());
    this.sessionWorker = d.account.observeSessionChanges(() => this._reloadForSessionChange());
    this.readBattery();
    this.#batteryPoll = this.ctx.clock.setInterval(() => this.readBattery(), BATTERY_POLL_MS);
    this.markOpened();
  }

  private markOpened(): void {
    runInAction(() => {
      this.s.pageOpenedAt = this.ctx.clock.now();
    });
  }

  private readBattery(): void {
    const generation = this.#battery.next();
    this.deps.app.battery().then(
      (battery) => {
        if (this.ctx.disposed || !this.#battery.isCurrent(generation)) return;
        runInAction(() => {
          if (battery.levelPercent !== null) this.s.batteryLevel = battery.levelPercent / 100;
          this.s.batteryColor = batteryColorFor(battery, this.s.batteryColor);
        });
      },
      (e: unknown) => this.ctx.log(`读取电量失败: ${String(e)}`),
    );
  }

  onReady(): void {
    const d = this.deps;
    const s = this.s;
    d.start._setPlaybackStage(PlaybackStage.loadingDetail);
    this.markOpened();
    const argId = routeTitleId(d.app.routeArgs());
    if (argId !== null && argId !== s.id) {
      this.ctx.log(`检测到ID不一致！更新ID: ${s.id ?? ''} -> ${argId}`);
      titleChosen(s, argId);
    }
    if (d.start._immediateWarmupStart === null && d.account.isVip()) {
      this.ctx.log('会员进入详情立即播放本地片头，不等待详情接口');
      d.start._startImmediateMobileWarmup();
    }
    d.account.getData();
    d.start._scheduleDetailPlaybackRecoveryGuard();
    detach(this._refreshSessionWithoutBlockingPlayback(), 'play detail lifecycle controller refresh session without blocking playback');
  }

  async _refreshSessionWithoutBlockingPlayback(): Promise<void> {
    const before = this.deps.account.accessFacts();
    if (!before.isLogin) return;
    this.sessionRefreshInProgress = true;
    try {
      await this.deps.account.refreshSession();
    } catch (e) {
      this.ctx.log(`详情页后台会话刷新失败，保持当前播放: ${String(e)}`);
    } finally {
      this.sessionRefreshInProgress = false;
    }
    if (this.ctx.disposed) return;
    if (accessFingerprint(this.deps.account.accessFacts()) !== accessFingerprint(before)) this._reloadForSessionChange();
  }

  _reloadForSessionChange(): void {
    if (this.ctx.disposed) return;
    this.deps.start._loadAutoQualityPreference();
    if (this.sessionRefreshInProgress) return;
    const fingerprint = this._sessionAccessFingerprint();
    if (this.deps.account._accessRefreshRunning) {
      this.sessionFingerprint = fingerprint;
      this.ctx.log('本页面正在处理会员刷新，忽略重复的 session 刷新回调');
      return;
    }
    if (fingerprint === this.sessionFingerprint) {
      this.ctx.log('会话仅刷新令牌，权限未变，保留当前播放器');
      return;
    }
    this.sessionFingerprint = fingerprint;
    this.deps.account.buyOrExchangeSuccess({ showToast: false, refreshSession: false });
  }

  _shouldRedirectToPreVideoDetail(detail: VideoDetailEntity): boolean {
    return shouldRedirectToPreVideoDetail(detail);
  }

  /** After the current step, and only while this page is still open and on top. */
  _redirectToPreVideoDetail(detail: VideoDetailEntity): void {
    const id = detail.id >= 1 ? String(detail.id) : (this.s.id ?? '');
    detach(Promise.resolve().then(() => {
      if (this.ctx.disposed || !isDetailRoute(this.deps.app.currentRouteName())) return;
      this.deps.app.offNamed('/preVideoPlayer', { id });
    }), 'play detail lifecycle controller redirect to pre video detail');
  }

  /** The page counts as closed from here: its tag leaves the live pages and its listeners and battery row end. */
  onClose(): void {
    const d = this.deps;
    pageDisposed(this.s);
    this.ctx.guards.bumpRequest();
    this.ctx.guards.bumpMain();
    if (this.movieTag !== null) {
      d.app.tags.leave(this.movieTag);
      this.ctx.log(`电影已移除: ${this.movieTag} count=${d.app.tags.size}`);
      // A newer page of the same title holds the tag now: it stays in the set.
      if (d.app.findPage(this.movieTag) !== null) joinForeground(d.app, this.movieTag);
    }
    for (const undo of this.#registrations.splice(0)) undo();
    this.sessionWorker?.();
    this.sessionWorker = null;
    this.#batteryPoll?.();
    this.#batteryPoll = null;
  }
}
