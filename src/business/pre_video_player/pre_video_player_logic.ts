/*
 * Builds and runs the controller of one title's trailer page: it loads the data, decides when the
 * trailer may play, and hands playing to PreVideoTrailer and comments to PreVideoComments.
 * createPreVideoPlayerLogic wires both helpers over one shared state. registerTag has to run
 * before attachPage can take the foreground, and onReady starts the loads. Page, card, tab and app
 * flags meet in canPlayPreVideo, which visibility changes and returns to the foreground consult
 * before playing. onClose marks the controller closed first, so that work still in flight can
 * notice and give up.
 */
import { Controller, runInAction, type Registry } from '../../../platform/kit';
import type { Clock, Disposer, LogPort, Random } from '../../../platform/ports';
import { ActorEntity } from '../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';
import type { ReplyEntity, ReplyList } from '../../common/entity/reply_entity';
import type { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { VideoDetailEntity } from '../../common/entity/video_detail_entity';
import type { AppLifecycle, AppLifecycleState } from '../../common/services/app_lifecycle';
import type { NativePipService } from '../../common/services/native_pip_service';
import { PreVideoPlayerManager, VideoPlayerManager } from '../../common/services/video_player_manager';
import type { WakeLockUtils } from '../../common/utils/wake_lock_utils';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { detailLoadFailureOf } from '../../common/utils/detail_load_failure';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';
import { PreVideoComments } from './pre_video_comments';
import { canPlayPreVideo, collectPosterImages, resumeWishOnLeave, sourceDiagnostics } from './pre_video_policy';
import type { PreVideoPlayerState } from './pre_video_player_state';
import { PreVideoTrailer, type PreVideoPlayers, type PreVideoTrailerPage } from './pre_video_trailer';
import { ForegroundPlayback } from '../../common/playback/foreground_playback';
import { detach } from '../../common/utils/detached_work';
import { Generation } from '../../common/playback/generation';

/**
 * The service calls of the page. The detail comes back as a raw answer that onDetail converts
 * itself, since it also reads the star list and the poster images from it.
 */
export interface PreVideoPlayerApi {
  getPreVideoDetail(id: number): Promise<BaseResponseBean>;
  getDubbingList(id: number): Promise<GetDubbingEntity[] | null>;
  getComments(id: number): Promise<ReplyEntity | null>;
  getRelated(cname: string): Promise<SearchDefaultEntity | null>;
  submitComment(a: { id: number; content: string; parentId: number }): Promise<unknown>;
  /**
   * With del true the reservation is removed, otherwise it is made.
   */
  reservation(a: { videoId: number; del: boolean }): Promise<unknown>;
}

/** What sharing needs of the title; the sheet, the poster and the gallery are the sharing service's. */
interface PreVideoSharing {
  share(detail: VideoDetailEntity, routeId: string): void;
}

export type PreVideoPip = Pick<
  NativePipService,
  'isSupported' | 'isEnteringOrActive' | 'setPlaying' | 'takeLastStoppedPosition' | 'stopAndGetPosition' | 'setAutoEnterEnabled' | 'setPlaybackControlHandler' | 'clearPlaybackControlHandler' | 'enter'
>;

/** The app's playback services the page shares with every other page that plays. */
export interface PreVideoDevice {
  pip: PreVideoPip;
  lifecycle: AppLifecycle;
  /**
   * Acquire and release take the owning page object, so two open pages of one title hold the
   * screen separately.
   */
  wakeLock: Pick<WakeLockUtils, 'acquire' | 'release'>;
  pauseAudio(): Promise<void>;
  /** The platform's random source. */
  random: Random;
}

/** The viewer: who comments, and the login a reservation or a comment needs first. */
export interface PreVideoViewer {
  user(): { nickname: string; avatar: string; isVip: boolean };
  /**
   * The action is a callback because it may run later than the tap; reserve therefore checks its
   * pending flag again.
   */
  checkLogin(action: () => void): void;
}

/** What the trailer page works with; its comments and its trailer are given their own share. */
export interface PreVideoPlayerLogicDeps {
  api: PreVideoPlayerApi;
  convert: Pick<JsonConvert, 'convert' | 'convertList'>;
  registry: Registry;
  clock: Clock;
  players: PreVideoPlayers;
  device: PreVideoDevice;
  viewer: PreVideoViewer;
  sharing: PreVideoSharing;
  language: { isUg(): boolean; tr(key: string): string };
  toast(text: string): void;
  /** The diagnostic log of the app. */
  record(event: string, data: Record<string, unknown>): void;
  /** A console line; addresses in it are masked before it is written. */
  log: LogPort;
}

/** The controller's own share: the trailer's players and the comments' endpoints are theirs. */
type PreVideoControllerDeps = Omit<PreVideoPlayerLogicDeps, 'api' | 'device' | 'viewer' | 'players'> & {
  /**
   * The comment calls are left out of the type, so the controller has to go through
   * PreVideoComments for them.
   */
  api: Omit<PreVideoPlayerApi, 'getComments' | 'submitComment'>;
  device: Omit<PreVideoDevice, 'pauseAudio' | 'random'>;
  viewer: Pick<PreVideoViewer, 'checkLogin'>;
};

/** Makes the page's trailer over what the page tells it (its tag, play gate and close) and its diagnostics. */
type TrailerMaker = (page: PreVideoTrailerPage, record: (event: string, data?: Record<string, unknown>, error?: unknown) => void) => PreVideoTrailer;

/** The trailer page of one title: its comments, the maker of its trailer and the controller over them. */
export function createPreVideoPlayerLogic(state: PreVideoPlayerState, deps: PreVideoPlayerLogicDeps): PreVideoPlayerLogic {
  // PreVideoComments writes its fields into the same state object that the controller uses.
  const comments = new PreVideoComments({
    state,
    // The api methods are wrapped in arrows so that they keep their receiver. The user, toast, tr
    // and log functions are handed over bare and must not depend on this.
    getComments: (id) => deps.api.getComments(id),
    submitComment: (a) => deps.api.submitComment(a),
    user: deps.viewer.user,
    now: () => new Date(deps.clock.now()),
    toast: deps.toast,
    tr: deps.language.tr,
    log: deps.log,
  });
  // A maker is passed instead of a finished trailer, because the page callbacks it needs exist
  // only once the controller is being constructed.
  const trailer: TrailerMaker = (page, record) => new PreVideoTrailer({
    state, page, players: deps.players, pauseAudio: () => deps.device.pauseAudio(), pip: deps.device.pip, clock: deps.clock, random: deps.device.random, record,
    log: (line) => deps.log(line),
  });
  return new PreVideoPlayerLogic(state, deps, comments, trailer);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const BRAND_TITLE = 'RAVOSCOPE';
const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * The trailer page of a title not yet released: its loads, visibility and life cycle, comments,
 * reservation and sharing; the trailer itself is `PreVideoTrailer`. One controller per title,
 * shared by every open page of it.
 */
/** The trailer page's tag among the pages that play of every kind. */
function foregroundTag(tag: string): string {
  // Tag "12" becomes "trailer_12". The foreground group takes this form in join, takeForeground
  // and leave, while the managers and the registry use the bare tag.
  return `trailer_${tag}`;
}

export class PreVideoPlayerLogic extends Controller {
  /**
   * Null until registerTag; attachPage and onClose skip their tag work while it is.
   */
  private videoTag: string | null = null;
  /** The pages that play, of every kind, which this page joined with its tag. */
  private foreground: ForegroundPlayback | null = null;
  private readonly playbackSession: string;
  /**
   * Whether the trailer card is on screen, as reported by its visibility region or cleared by a
   * switch to another tab.
   */
  private isPreVideoVisible = false;
  private isPageVisible = false;
  private isAppForeground: boolean;
  /**
   * The wish to play again after a return. It is set when the app leaves the foreground and
   * cleared once a return has dealt with it, by a tap on a playing trailer, or on close.
   */
  private resumeOnForeground = false;
  /**
   * Steps on each foreground change and on close, so an older resume can tell after an await that
   * it is outdated.
   */
  private readonly lifecycleRevision = new Generation();
  private isClosed = false;
  private readonly disposers: Disposer[] = [];
  readonly trailer: PreVideoTrailer;

  constructor(
    readonly state: PreVideoPlayerState,
    private readonly deps: PreVideoControllerDeps,
    readonly comments: PreVideoComments,
    trailer: TrailerMaker,
  ) {
    super();
    // Taken once, so all diagnostic records of this controller carry the same session value.
    this.playbackSession = String(deps.clock.now() * 1000);
    const lifecycle = deps.device.lifecycle.state();
    // An unknown life cycle state counts as foreground; otherwise a trailer could not start until
    // the first change was reported.
    this.isAppForeground = lifecycle === null || lifecycle === 'resumed';
    this.trailer = trailer({
      // The trailer gets functions instead of values, because the tag is still null here and the
      // gate changes with visibility. A record made while the trailer is still being constructed
      // is dropped, since this.trailer is not set yet and the recorder swallows the error.
      tag: () => this.videoTag,
      manager: () => this.manager(),
      pauseOtherTrailers: (tag) => this.stopOtherVideos(tag),
      canPlay: () => this.canPlayPreVideo(),
      isClosed: () => this.isClosed,
    }, (event, data, error) => this.recordPreVideoDiagnostic(event, data, error));
  }

  private manager(): VideoPlayerManager {
    return VideoPlayerManager.ensure(this.deps.registry, this.deps.clock);
  }

  private get titleId(): number {
    // Reads leading digits, so "12" gives 12; an id without them gives NaN, which becomes 0.
    return Number.parseInt(this.state.id, 10) || 0;
  }

  /** Records the page's tag: the trailer claims play under it and the other trailer pages pause through it. */
  registerTag(tag: string): void {
    this.videoTag = tag;
    this.manager().registerTag(tag);
    const r = this.deps.registry;
    // A play page or a sport video coming to the front pauses the trailer too.
    this.foreground = ForegroundPlayback.ensure(r);
    // Another page coming to the front pauses this trailer through the callback. A failed pause is
    // swallowed, as nobody there waits for it.
    this.foreground.join(foregroundTag(tag), { pauseAllPlayers: () => void this.pausePreVideo().catch(() => undefined) });
    // An entry already registered under the tag is reused, so registering the same tag again does
    // not replace it.
    const share = r.tryFind(PreVideoPlayerManager, tag) ?? r.put(new PreVideoPlayerManager(() => this.manager()), { tag });
    share.init(null, tag);
  }

  /** The tags of every trailer page alive. */
  getAllVideoTags(): Set<string> {
    // A copy, so callers can filter it or keep it while pages register and leave.
    return new Set(this.manager().activeTags);
  }

  override onInit(): void {
    // The unsubscribe function is kept for onClose; without that call the listener would outlive
    // the page.
    this.disposers.push(this.deps.device.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s)));
    this.deps.device.pip.isSupported().then(
      (isSupported) => runInAction(() => { this.state.isPipSupported = isSupported; }),
      () => undefined,
    );
    this.state.setInit();
  }

  override onReady(): void {
    this.getData();
  }

  /** Starts every load; the detail's answer starts the trailer and the lists. */
  getData(): void {
    // The detail, the voices and the comments load side by side and fail separately; a lost voice
    // list or comment page does not bring up the failure view.
    const id = this.titleId;
    detach(this.resetState(), 'pre video player reset state');
    runInAction(() => { this.state.detailLoadFailure = null; });
    // The catch stands behind the then, so an error thrown inside onDetail, such as an unreadable
    // detail, ends in onDetailFailed just like a network failure.
    this.deps.api.getPreVideoDetail(id).then((answer) => this.onDetail(answer)).catch((e: unknown) => this.onDetailFailed(e));
    this.deps.api.getDubbingList(id).then(
      (list) => {
        // An empty or null answer leaves the list as it is.
        if (list !== null && list.length > 0) runInAction(() => { this.state.dubbingList = list; });
      },
      (e: unknown) => this.deps.log(`获取配音列表失败: ${describe(e)}`),
    );
    detach(this.comments.load(id), 'pre video player load');
  }

  /**
   * Turns the raw answer into state, then starts what depends on it: the trailer needs its address
   * and the related list needs cname2 from the stored detail. That is why both come after the
   * state is written.
   */
  private onDetail(answer: BaseResponseBean): void {
    if (this.isClosed) return;
    const detail = this.deps.convert.convert('VideoDetailEntity', answer.data);
    if (detail === null) throw new Error('the detail does not read');
    // A missing star list becomes empty, and items that did not convert to ActorEntity are left
    // out.
    const stars = (this.deps.convert.convertList('ActorEntity', answer.star) ?? []).filter((a): a is ActorEntity => a instanceof ActorEntity);
    runInAction(() => {
      // The fields change in one action, so observers do not render the new detail beside the old
      // cast or counts.
      this.state.detail = detail;
      this.state.posterImages = collectPosterImages(answer.data, detail);
      this.state.actorList = stars;
      this.state.collectCount = detail.videoCollectCount;
      this.state.isCollect = detail.isCollect;
    });
    this.state.setIdle();
    // A blank address opens no player. MediaSection uses the same trim test to hide the trailer
    // tab.
    if (detail.preVideo.trim() !== '') detach(this.trailer.open(detail.preVideo), 'pre video player open');
    this.getRelatedList();
    this.getNewList();
  }

  private onDetailFailed(e: unknown): void {
    // Recorded before the checks below, so failures that show no view still reach the diagnostics.
    this.recordPreVideoDiagnostic('preview_detail_failed', {}, e);
    const failure = detailLoadFailureOf(e);
    // A null from detailLoadFailureOf means there is no failure to show, and the page state stays
    // as it is.
    if (this.isClosed || failure === null) return;
    runInAction(() => { this.state.detailLoadFailure = failure; });
    this.state.setLoadFailed(false);
  }

  /** The failure view's retry: the page loads again from the placeholder. */
  retry(): void {
    this.state.setInit();
    this.getData();
  }

  /**
   * Needs the loaded detail for cname2, so onDetail calls it only after storing the detail. A
   * failure is logged and the old list stays.
   */
  getRelatedList(): void {
    this.deps.api.getRelated(this.state.detail.cname2).then(
      (answer) => runInAction(() => { this.state.relatedList = answer?.list ?? []; }),
      (e: unknown) => this.deps.log(`获取相关内容失败: ${describe(e)}`),
    );
  }

  getNewList(): void {
    this.deps.api.getRelated('').then(
      (answer) => runInAction(() => { this.state.newList = answer?.list ?? []; }),
      (e: unknown) => this.deps.log(`获取最新内容失败: ${describe(e)}`),
    );
  }

  private async resetState(): Promise<void> {
    // The trailer is reset before the state is cleared, so the detail is replaced only once the
    // trailer has finished with the old one.
    await this.trailer.reset();
    runInAction(() => {
      const s = this.state;
      s.tabIndex = 0;
      s.mediaTabIndex = 0;
      s.introExpanded = false;
      // A fresh entity instead of null, because readers such as the diagnostics and topPosterUrl
      // use its fields without a null check. The typed comment and the reply target are not
      // touched here, so they survive a retry.
      s.detail = new VideoDetailEntity();
      s.actorList = [];
      s.dubbingList = [];
      s.commentList = [];
      s.relatedList = [];
      s.newList = [];
      s.posterImages = [];
      s.commentCount = 0;
      s.collectCount = 0;
      s.isCollect = 0;
    });
  }

  // ---------------------------------------------------------------- the gate, visibility and life cycle

  canPlayPreVideo(): boolean {
    // Gathers the current flags for the policy function of the same name. Nothing is cached, so
    // callers ask again after each await.
    return canPlayPreVideo({
      isClosed: this.isClosed,
      isPageVisible: this.isPageVisible,
      isAppForeground: this.isAppForeground,
      isCardVisible: this.isPreVideoVisible,
      tabIndex: this.state.tabIndex,
      mediaTabIndex: this.state.mediaTabIndex,
      isPipEnteringOrActive: this.deps.device.pip.isEnteringOrActive,
    });
  }

  setPreVideoVisible(isVisible: boolean): void {
    // Repeated reports of the same value stop here, so a scroll that keeps the card visible does
    // not call play again.
    if (isVisible === this.isPreVideoVisible || this.isClosed) return;
    this.isPreVideoVisible = isVisible;
    this.syncPreVideoVisibility();
  }

  setPageVisible(isVisible: boolean): void {
    if (isVisible === this.isPageVisible || this.isClosed) return;
    this.isPageVisible = isVisible;
    this.syncPreVideoVisibility();
  }

  /**
   * Applies the gate to the player after a visibility change: closed gate pauses, open gate plays.
   */
  private syncPreVideoVisibility(): void {
    // While picture-in-picture is starting or active on a visible page, the player is left alone;
    // a pause here would stop the floating video when the card scrolls away.
    if (this.isPageVisible && this.deps.device.pip.isEnteringOrActive) return;
    if (!this.canPlayPreVideo()) {
      void this.trailer.pause().catch(() => undefined);
      return;
    }
    // A trailer that is not initialized has nothing to resume; this path does not open one.
    if (!this.state.initialized) return;
    this.trailer.play().catch((e: unknown) => {
      this.recordPreVideoDiagnostic('preview_visibility_resume_failed', {}, e);
      this.deps.log(`恢复可见预告失败: ${describe(e)}`);
    });
  }

  didChangeAppLifecycleState(s: AppLifecycleState): void {
    if (this.isClosed) return;
    const resumed = s === 'resumed';
    // Acts only when the foreground flag flips. In the sequence resumed, inactive, paused, the
    // second step does the work and the third is ignored, which keeps the wish worked out at the
    // first departure.
    if (this.isAppForeground === resumed) return;
    if (!resumed) {
      // Has to run before isAppForeground changes: the gate reads that flag and would otherwise
      // report closed, and the wish would be judged on the wrong state.
      this.resumeOnForeground = resumeWishOnLeave({
        isPausedByUser: this.trailer.isPausedByUser,
        isGateOpen: this.canPlayPreVideo(),
        wishedAlready: this.resumeOnForeground,
        playRequestsInFlight: this.trailer.playRequestsInFlight,
        isInitialized: this.state.initialized,
        isPlayingShown: this.state.isPlaying,
        isPlayerPlaying: this.trailer.isPlayerPlaying,
      });
    }
    this.isAppForeground = resumed;
    // Taken for departures too, so leaving again outdates a resume that is still waiting.
    const revision = this.lifecycleRevision.next();
    this.recordPreVideoDiagnostic('preview_lifecycle', { lifecycle: s, revision });
    if (resumed) {
      this.resumeAfterBackground(revision).catch((e: unknown) => {
        this.recordPreVideoDiagnostic('preview_foreground_resume_failed', {}, e);
        this.deps.log(`恢复前台预告失败: ${describe(e)}`);
      });
    } else if (!this.deps.device.pip.isEnteringOrActive) {
      // Skipped when picture-in-picture takes over, since the trailer should go on playing there.
      void this.trailer.pause().catch(() => undefined);
    }
  }

  /** Plays again once after a return when it was wished and is still allowed; a newer change or the close gives up. */
  private async resumeAfterBackground(revision: number): Promise<void> {
    // Tested after each await. A run that finds itself outdated returns without clearing the wish,
    // so a quick second departure can still pass it on as wishedAlready.
    const isCurrent = (): boolean => !this.isClosed && this.isAppForeground && this.lifecycleRevision.isCurrent(revision);
    // The pause begun on leaving has to finish first, or it could land after the new play and stop
    // it.
    await this.trailer.settlePause();
    if (!isCurrent()) return;
    // Read before the position is restored, so what happens during that wait does not alter the
    // decision of this run.
    const wished = this.resumeOnForeground;
    await this.restoreFromNativePip();
    if (!isCurrent()) return;
    // A user's pause or a closed gate ends the wish for good; a later return starts from a fresh
    // one.
    if (!wished || this.trailer.isPausedByUser || !this.canPlayPreVideo()) {
      this.resumeOnForeground = false;
      return;
    }
    // The player may be gone after the time in the background, so it is made ready again before
    // play. The gate and the user's pause are checked once more below, as both can change during
    // this wait.
    await this.trailer.ensureReady(this.state.detail.preVideo);
    if (!isCurrent()) return;
    this.resumeOnForeground = false;
    if (!this.trailer.isPausedByUser && this.canPlayPreVideo()) await this.trailer.play();
  }

  private async restoreFromNativePip(): Promise<void> {
    // The position is asked for first and judged afterwards, so it is dropped if the page has
    // closed or may no longer play by then. A null position means there is nothing to seek to.
    const positionMs = await this.deps.device.pip.takeLastStoppedPosition();
    if (this.isClosed || !this.canPlayPreVideo() || positionMs === null) return;
    await this.trailer.seekEngineTo(positionMs);
  }

  // ---------------------------------------------------------------- the pages of the title

  /** A page of the title opened: the screen stays on, the other trailer pages pause, picture-in-picture is offered. */
  attachPage(owner: object): void {
    detach(this.deps.device.wakeLock.acquire(owner), 'pre video player acquire');
    // Does nothing without a tag, which is why registerTag belongs before the first attach.
    if (this.videoTag !== null) this.foreground?.takeForeground(foregroundTag(this.videoTag), (line) => this.deps.log(`trailer page: ${line}`));
    this.setPictureInPictureAutoEnter(true, owner);
  }

  /**
   * Gives back what attachPage took for this owner. Pass the same object, since the services match
   * on it.
   */
  detachPage(owner: object): void {
    detach(this.deps.device.wakeLock.release(owner), 'pre video player release');
    detach(this.deps.device.pip.setAutoEnterEnabled(false, owner), 'pre video player set auto enter enabled');
    this.deps.device.pip.clearPlaybackControlHandler(owner);
  }

  /** The page's route is on top. */
  routeShown(owner: object): void {
    // Comes first so that the gate already counts the page as visible when the steps below reach
    // the player.
    this.setPageVisible(true);
    detach(this.deps.device.wakeLock.acquire(owner), 'pre video player acquire');
    this.setPictureInPictureAutoEnter(true, owner);
    void this.ensurePreVideoReadyForVisiblePage().catch(() => undefined);
  }

  /**
   * Counterpart of routeShown for a page that is covered but still open; setPageVisible lets the
   * gate decide about the pause.
   */
  routeHidden(owner: object): void {
    this.setPageVisible(false);
    detach(this.deps.device.wakeLock.release(owner), 'pre video player release');
    this.setPictureInPictureAutoEnter(false, owner);
  }

  // ---------------------------------------------------------------- picture-in-picture

  /** Offers the page's trailer to automatic picture-in-picture while the page is current. */
  setPictureInPictureAutoEnter(enabled: boolean, owner: object): void {
    const pip = this.deps.device.pip;
    detach(pip.setAutoEnterEnabled(enabled, owner, {
      allowAutoEnterWithoutPreparedSource: true,
      // Runs later, when the system enters by itself, and so goes through the same checks as a
      // manual entry.
      onAutoEnter: () => detach(this.enterPictureInPicture(), 'pre video player enter picture in picture'),
      // Evaluated at each request, so position and address are current and not those from when the
      // offer was made.
      positionProvider: () => ({ positionMs: this.trailer.enginePositionMs(), url: this.state.detail.preVideo }),
    }), 'pre video player set auto enter enabled');
    // The handler lets the floating window's play and pause buttons drive this trailer. It is tied
    // to the owner and removed when the offer ends.
    if (enabled) pip.setPlaybackControlHandler((play) => this.setPreVideoPlayingForNativePip(play), owner);
    else pip.clearPlaybackControlHandler(owner);
  }

  /** Only an engine trailer of the current page enters; the device player never does. */
  async enterPictureInPicture(): Promise<boolean> {
    const url = this.state.detail.preVideo.trim();
    if (!this.isPageVisible || url === '' || !this.trailer.hasEnginePlayer) return false;
    const d = this.state.detail;
    // An empty name in the chosen language falls back to the fixed title, as the window needs some
    // text.
    const title = (this.deps.language.isUg() ? d.nameWi : d.name) || BRAND_TITLE;
    // The playing flag is sent before entering, so the window opens with the matching button.
    await this.deps.device.pip.setPlaying(this.state.isPlaying);
    return this.deps.device.pip.enter({ positionMs: this.trailer.enginePositionMs(), title, url, aspectRatio: this.trailer.engineAspectRatio() ?? DEFAULT_ASPECT_RATIO });
  }

  async setPreVideoPlayingForNativePip(play: boolean): Promise<void> {
    if (play) await this.trailer.play();
    else await this.trailer.pause();
  }

  // ---------------------------------------------------------------- playing

  pausePreVideo(): Promise<void> {
    // The shared way to pause: the foreground group, other trailer pages and the avatar taps in
    // the detail tab all come through here.
    return this.trailer.pause();
  }

  ensurePreVideoReadyForVisiblePage(): Promise<void> {
    return this.trailer.ensureReady(this.state.detail.preVideo);
  }

  togglePreVideo(): Promise<void> {
    // Tapping a playing trailer is a request to stop it, so an older wish to resume must not start
    // it again.
    if (this.trailer.isPlayerPlaying) this.resumeOnForeground = false;
    return this.trailer.toggle(this.state.detail.preVideo);
  }

  startGestureSeek(): void {
    this.trailer.gestureSeek.start();
  }

  updateGestureSeek(dragDx: number, widthPx: number): void {
    this.trailer.gestureSeek.update(dragDx, widthPx);
  }

  endGestureSeek(): Promise<void> {
    return this.trailer.gestureSeek.end();
  }

  cancelGestureSeek(): void {
    this.trailer.gestureSeek.cancel();
  }

  /** Waits for every other trailer page's pause; their failures do not stop this one. */
  private async stopOtherVideos(tag: string): Promise<void> {
    // With tags a, b and c, a call for b pauses a and c. Leaving out the own tag matters, since
    // the trailer about to play would otherwise pause itself.
    const others = [...this.getAllVideoTags()].filter((t) => t !== tag);
    // A tag with no controller in the registry adds undefined, which Promise.all accepts as
    // settled.
    await Promise.all(others.map((t) => this.deps.registry.tryFind(PreVideoPlayerLogic, t)?.pausePreVideo().catch(() => undefined)));
  }

  // ---------------------------------------------------------------- tabs

  selectTab(index: 0 | 1): void {
    // The index is written before the visibility, because setPreVideoVisible consults the gate and
    // must find the new tab there. Returning to tab 0 sets no visibility; that comes from the
    // card's own region.
    runInAction(() => { this.state.tabIndex = index; });
    if (index === 1) this.setPreVideoVisible(false);
  }

  selectMedia(index: 0 | 1): void {
    // Same order and same reason as selectTab, here for the trailer and poster switch.
    runInAction(() => { this.state.mediaTabIndex = index; });
    if (index === 1) this.setPreVideoVisible(false);
  }

  selectPerson(index: number): void {
    runInAction(() => { this.state.selectedPersonIndex = index; });
  }

  toggleIntro(): void {
    runInAction(() => { this.state.introExpanded = !this.state.introExpanded; });
  }

  // ---------------------------------------------------------------- comments

  startReply(target: ReplyList): void {
    this.comments.startReply(target);
  }

  cancelReply(): void {
    this.comments.cancelReply();
  }

  setCommentText(text: string): void {
    this.comments.setText(text);
  }

  sendComment(): Promise<void> {
    // The title id is passed with each send, so the comment goes to this title even if no load has
    // run.
    return this.comments.send(this.titleId);
  }

  // ---------------------------------------------------------------- reservation and sharing

  /** Signed in only; one call at a time, decided by the flag at the tap. */
  toggleReservation(): void {
    if (this.state.isReservationPending) return;
    this.deps.viewer.checkLogin(() => detach(this.reserve(), 'pre video player reserve'));
  }

  private async reserve(): Promise<void> {
    // Two taps may both have passed the first check while login was open; the second action to run
    // stops here.
    if (this.state.isReservationPending) return;
    // Fixed before the call, so the request, the count and the message all follow the same
    // decision. From 5 reservations a new one shows 6 and a cancel shows 4.
    const isCancel = this.state.isCollect === 1;
    runInAction(() => { this.state.isReservationPending = true; });
    try {
      await this.deps.api.reservation({ videoId: this.titleId, del: isCancel });
      // Written only after the service agreed, so a failure leaves flag and count as they were and
      // needs no rollback.
      runInAction(() => {
        this.state.isCollect = isCancel ? 0 : 1;
        this.state.collectCount += isCancel ? -1 : 1;
      });
      this.deps.toast(this.deps.language.tr(isCancel ? 'cancel_success' : 'reservation_success'));
    } catch (e) {
      this.deps.log(`预约失败: ${describe(e)}`);
    } finally {
      // Cleared on failure as well; otherwise the button would stay blocked for the life of the
      // page.
      runInAction(() => { this.state.isReservationPending = false; });
    }
  }

  share(): void {
    this.deps.sharing.share(this.state.detail, this.state.id);
  }

  // ---------------------------------------------------------------- diagnostics and close

  /** One record of the trailer's facts; the address itself never stands in it, and recording never disturbs playback. */
  recordPreVideoDiagnostic(event: string, data: Record<string, unknown> = {}, error?: unknown): void {
    try {
      const s = this.state;
      // Reads the trailer and the flags at the moment of the event. The source goes through
      // sourceDiagnostics instead of being copied in.
      const record: Record<string, unknown> = {
        content_id: s.id,
        playback_session: this.playbackSession,
        attempt: this.trailer.attempt.current,
        backend: s.backend,
        initialized: s.initialized,
        ready: s.isReady,
        ...this.trailer.facts(),
        foreground: this.isAppForeground,
        page_visible: this.isPageVisible,
        video_visible: this.isPreVideoVisible,
        paused_by_user: this.trailer.isPausedByUser,
        resume_on_foreground: this.resumeOnForeground,
        source: sourceDiagnostics(s.detail.preVideo),
      };
      if (error !== undefined && error !== null) record['error'] = describe(error);
      if (error instanceof Error && error.stack !== undefined) record['stack'] = error.stack;
      // The event's own data is spread last and wins over a common field of the same name.
      this.deps.record(event, { ...record, ...data });
    } catch {
      // A record that cannot be built is dropped: playback goes on.
    }
  }

  override async onClose(): Promise<void> {
    // Set before anything is released, so callbacks that fire during the teardown find the
    // controller closed and do not start playback.
    this.isClosed = true;
    this.isAppForeground = false;
    this.resumeOnForeground = false;
    // Outdates a resume that is waiting at one of its awaits.
    this.lifecycleRevision.next();
    // Emptying the list while calling it means a second close has no listener left to remove.
    this.disposers.splice(0).forEach((off) => off());
    void this.deps.device.pip.stopAndGetPosition().catch(() => undefined);
    const tag = this.videoTag;
    if (tag !== null) {
      // Looked up without ensure, so closing does not create a manager merely to unregister from
      // it.
      const manager = this.deps.registry.tryFind(VideoPlayerManager);
      manager?.unregisterTag(tag);
      this.foreground?.leave(foregroundTag(tag));
      manager?.markAsStopped(tag);
      this.deps.registry.delete(PreVideoPlayerManager, tag, { force: true });
    }
    // Comes last, so the page has already left the shared groups if closing the trailer fails.
    await this.trailer.close();
  }
}
