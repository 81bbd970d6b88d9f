/*
 * Drives one full-screen playback page from loading the title to closing. `getData` asks for a
 * quick public record and the full detail together; the full one fills the state and hands over to
 * `resetPlayState`, which decides between pre-roll, trailer, main video and end, and `nextAction`
 * opens the chosen address. The player's reports come back through `onPlayerChanged`, and a
 * finished item re-enters `resetPlayState`, closing the loop. Episode changes take a shorter path
 * through `getSonInfo`. Answers that arrive late are checked against the load generation, the
 * episode id or the closed flag before they touch the shared state.
 */
import { Controller, reaction, runInAction } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { VideoDetailEntity, VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { SeriesEntity } from '../../../common/entity/series_entity';
import { shouldDeferQualityVipForPreview } from '../../../common/utils/playback_quality_policy';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { PlayState, PlayViewState } from '../play_detail_state';
import type { WatchTogetherRoomType } from '../widgets/watch_together_type_sheet';
import { FullDetailControls } from './play_full_detail_controls';
import { FullDetailDownloads } from './play_full_detail_downloads';
import { FullDetailPlayerStart } from './play_full_detail_player_start';
import type { FullDetailPanel } from './play_full_detail_controls_policy';
import type { WheelInput } from './play_full_detail_wheel_policy';
import type { PlayFullDetailLogicDeps } from './play_full_detail_deps';
import { isPlausibleDurationMs } from './play_full_detail_duration_policy';
import { afterTrailer, initPlayState, isAtCompletion, selectPlaybackSource, type PlayStateFacts } from './play_full_detail_play_state_policy';
import { FullDetailPlayer, errorText } from './play_full_detail_player';
import { FullDetailPresence } from './play_full_detail_presence';
import { FullDetailProgress } from './play_full_detail_progress';
import { FullDetailPurchase } from './play_full_detail_purchase';
import { FullDetailQuality } from './play_full_detail_quality';
import { FullDetailSeekQueue } from './play_full_detail_seek_queue';
import { FullDetailSharing } from './play_full_detail_sharing';
import type { PlayFullDetailState } from './play_full_detail_state';
import { detach } from '../../../common/utils/detached_work';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { Generation } from '../../../common/playback/generation';

export type { FullDetailViewer, PlayFullDetailApi, PlayFullDetailLogicDeps, PlayFullDetailPageActions } from './play_full_detail_deps';

/**
 * Milliseconds for which further end-of-media reports are ignored after one has been handled.
 */
const COMPLETION_LATCH_MS = 500;

/**
 * The full-screen detail page's controller: loads the title, pages through its episodes and
 * starts what is due on the page's one player. The player, positions, qualities and seeks
 * live in their parts; this class is the page's face and carries out their decisions.
 */
export class PlayFullDetailLogic extends Controller {
  readonly player: FullDetailPlayer;
  readonly progress: FullDetailProgress;
  readonly quality: FullDetailQuality;
  readonly seeks: FullDetailSeekQueue;
  readonly purchase: FullDetailPurchase;
  readonly controls: FullDetailControls;
  readonly downloads: FullDetailDownloads;
  readonly playerStart: FullDetailPlayerStart;
  readonly sharing: FullDetailSharing;
  readonly presence: FullDetailPresence;
  #isClosed = false;
  /**
   * Set once the full detail has arrived for the current load, so that a slower public record
   * cannot overwrite it.
   */
  #detailLoaded = false;
  /** Every `getData` raises it; an answer a newer request overtook is dropped. */
  readonly #detailGeneration = new Generation();
  /**
   * True while the start-up session refresh runs; `reloadForSessionChange` then does nothing,
   * because the refresh compares the membership itself afterwards.
   */
  #sessionRefreshing = false;
  #completionHandled = false;
  /**
   * Fetched before the first `getData`, since `initPlayState` passes it to the play-state
   * decision. Empty when the clip could not be had.
   */
  #warmupUrl = '';
  #pagerAttached = false;
  #pageSerial = 0;
  #disposers: Disposer[] = [];

  constructor(
    readonly state: PlayFullDetailState,
    private readonly deps: PlayFullDetailLogicDeps,
  ) {
    super();
    // The parts receive this controller before its own part fields are assigned. A part may keep
    // the reference while it is built, but must not yet call anything that goes through another
    // part, such as `play`, which needs `controls`.
    const parts = deps.createParts(this);
    this.player = parts.player;
    this.progress = parts.progress;
    this.quality = parts.quality;
    this.seeks = parts.seeks;
    this.purchase = parts.purchase;
    this.controls = parts.controls;
    this.downloads = parts.downloads;
    this.playerStart = parts.playerStart;
    this.sharing = parts.sharing;
    this.presence = parts.presence;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  override onInit(): void {
    this.state.setInit();
    // An account change reloads what is playing. The disposer is kept so that `onClose` ends the
    // reaction.
    this.#disposers.push(reaction(() => this.deps.user.sessionVersion, () => this.reloadForSessionChange()));
    this.presence.start();
  }

  override onReady(): void {
    detach(this.#start(), 'play full detail start');
  }

  async #start(): Promise<void> {
    // Awaited first because the opening decision needs the address. A failure is logged and
    // becomes an empty address, so a missing clip does not hold up the title.
    this.#warmupUrl = await this.deps.ads.warmupUrl().catch((e: unknown) => {
      this.deps.log(`warm-up clip unavailable: ${errorText(e)}`);
      return '';
    });
    // The page may have been closed during the wait, and loading must not start after that.
    if (this.#isClosed) return;
    this.getData();
    // Runs beside the detail request and is not awaited, so a slow refresh does not delay the
    // picture.
    detach(this.refreshSessionWithoutBlockingPlayback(), 'play full detail refresh session without blocking playback');
  }

  override onClose(): void {
    // A seek still under way counts as the viewer's place. With a target of 95,400 ms, 95 s is
    // stored and 95,400 ms is reported. Both happen before the pending seeks are dropped and the
    // player is closed, since the target is read from the queue.
    const target = this.seeks.activeTarget;
    if (target !== null) this.progress.persistPosition(Math.trunc(target / 1000)).catch((e: unknown) => this.deps.log(`播放位置保存失败: ${errorText(e)}`));
    void this.progress.lookProgress({ force: true, ...(target !== null ? { positionMs: target } : {}) }).catch((e: unknown) => this.deps.log(`进度上报失败: ${errorText(e)}`));
    if (this.state.isFull) {
      runInAction(() => { this.state.isFull = false; });
      void this.deps.page.exitLandscape().catch((e: unknown) => this.deps.log(`竖屏恢复失败: ${errorText(e)}`));
    }
    // Raised before the teardown below, so answers still on their way find the page closed and
    // leave the state alone.
    this.#isClosed = true;
    this.seeks.dropPending();
    detach(this.player.close(), 'play full detail close');
    this.cancelTimer();
    this.playerStart.close();
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.presence.close();
  }

  // ---------------------------------------------------------------- session

  async refreshSessionWithoutBlockingPlayback(): Promise<void> {
    const user = this.deps.user;
    if (!user.isLogin) return;
    // A snapshot of the membership fields, compared with the same fields read again after the
    // refresh. If `vipDay` goes from 0 to 30, for instance, the page reloads once; if all four are
    // equal, playback is left undisturbed.
    const before = [user.vipLevel, user.vipDay, user.vipEndTime, user.vipEnd];
    this.#sessionRefreshing = true;
    try {
      await this.deps.refreshSession();
    } catch (e) {
      this.deps.log(`全屏详情会员状态刷新失败: ${errorText(e)}`);
    } finally {
      this.#sessionRefreshing = false;
    }
    if (this.#isClosed) return;
    const after = [user.vipLevel, user.vipDay, user.vipEndTime, user.vipEnd];
    if (after.some((v, i) => v !== before[i])) this.reloadForSessionChange();
  }

  reloadForSessionChange(): void {
    if (this.#sessionRefreshing || this.#isClosed) return;
    // In a series just the current episode's address is asked for again; the title's record stays.
    if (this.state.isSon) {
      detach(this.getSonInfo(), 'play full detail get son info');
      return;
    }
    runInAction(() => {
      // Must be cleared before `getData`: `resetPlayState` takes `play` to mean that the main
      // video has ended and would move on instead of starting it. The pre-roll marks are cleared
      // too, so the opening is decided afresh.
      this.state.playState = PlayState.none;
      this.state.preRollPlayed = false;
      this.state.preRollIsWarmup = false;
    });
    this.getData();
  }

  /** Bought or exchanged: the episode, or the whole title, plays again. */
  reloadAfterPurchase(): void {
    this.#reloadPlayable();
  }

  /** The picture box's retry after a failure: the item's address is asked for again and opened. */
  retryPlayback(): void {
    this.#reloadPlayable();
  }

  #reloadPlayable(): void {
    if (this.#isClosed) return;
    if (this.state.isSon) {
      detach(this.getSonInfo(), 'play full detail get son info');
      return;
    }
    // Cleared for the same reason as on a session change, but `preRollPlayed` is kept, so a
    // pre-roll already watched still counts as watched after a purchase or a retry.
    runInAction(() => { this.state.playState = PlayState.none; });
    this.getData();
  }

  exchangeIntegral(): void {
    detach(this.purchase.exchangeIntegral(), 'play full detail exchange integral');
  }

  buyVideo(): void {
    detach(this.purchase.buyVideo(), 'play full detail buy video');
  }

  downloadCurrent(): Promise<void> {
    return this.downloads.downloadCurrent();
  }

  // ---------------------------------------------------------------- top bar and presence (delegated)

  share(): void { this.sharing.share(); }
  sharePoster(): void { this.sharing.sharePoster(); }
  saveImage(imageUrl: string): Promise<boolean> { return this.sharing.saveImage(imageUrl); }
  showWatchTogetherTypeSheet(): void { this.sharing.showWatchTogetherTypeSheet(); }
  openWatchTogetherLobby(roomType: WatchTogetherRoomType): void { this.sharing.openWatchTogetherLobby(roomType); }
  pageShown(owner: object): void { this.presence.pageShown(owner); }
  pageHidden(owner: object): void { this.presence.pageHidden(owner); }
  enterPictureInPicture(): Promise<boolean> { return this.presence.enterPictureInPicture(); }

  /** A member-only quality: allowed for a member, else after a refresh of a signed-in account. */
  async mayUseMemberQuality(): Promise<boolean> {
    const user = this.deps.user;
    if (user.isVip) return true;
    if (!user.isLogin || user.token === '') return false;
    try {
      await this.deps.refreshSession();
    } catch (e) {
      this.deps.log(`会员状态刷新失败: ${errorText(e)}`);
    }
    // Read again after the refresh, so a membership that has just become known counts. If the
    // refresh failed, the answer rests on what the account held before.
    return user.isVip;
  }

  // ---------------------------------------------------------------- loading

  getData(): void {
    // Taken before the requests go out, and both carry the same number. A later `getData` makes
    // both of their answers stale.
    const generation = this.#detailGeneration.next();
    this.playerStart.clearFailure();
    this.#detailLoaded = false;
    // An id that is not a number becomes 0.
    const id = Number(this.state.id) || 0;
    this.#loadPublicBaseDetail(id, generation);
    this.deps.api.getVideoDetail({ id, forceRefresh: true }).then(
      (bean) => this.#applyDetail(bean, generation),
      (e: unknown) => this.deps.log(`全屏详情加载失败: ${errorText(e)}`),
    ).catch((e: unknown) => this.deps.log(`全屏详情处理失败: ${errorText(e)}`));
  }

  #isCurrentLoad(generation: number): boolean {
    return !this.#isClosed && this.#detailGeneration.isCurrent(generation);
  }

  #loadPublicBaseDetail(id: number, generation: number): void {
    this.deps.api.getVideoDetailPublicBase({ id }).then((bean) => {
      // This record only fills the page early. It is dropped once the full detail is in, or when a
      // newer load or the close has overtaken it.
      if (this.#detailLoaded || !this.#isCurrentLoad(generation)) return;
      const record = this.deps.convert.convert('VideoDetailEntity', bean.data);
      if (record === null || String(record.id) !== this.state.id) return;
      const series = this.#seriesOf(bean);
      // `playInfo` and the play state are left alone, so this step starts no playback; that waits
      // for `#applyDetail`.
      runInAction(() => {
        this.state.detail = record;
        this.state.seriesList = series;
        this.state.isSeries = series.length > 0;
        this.state.isSon = hasValidEpisodes(record);
      });
      // A failure of this request is swallowed on the next line, because the full detail request
      // runs independently and logs its own.
      this.state.setIdle({ enableLoading: false });
    }, () => undefined);
  }

  #seriesOf(bean: BaseResponseBean): SeriesEntity[] {
    return this.deps.convert.convertListNotNull('SeriesEntity', bean.bolumlar) ?? [];
  }

  async #applyDetail(bean: BaseResponseBean, generation: number): Promise<void> {
    if (!this.#isCurrentLoad(generation)) return;
    // Set before the record is examined, so the public record is also ignored after an empty or
    // redirecting answer.
    this.#detailLoaded = true;
    const record = this.deps.convert.convert('VideoDetailEntity', bean.data);
    const s = this.state;
    if (record === null) {
      this.deps.page.errorToast('load_failed');
      this.deps.api.uploadLog(`获取全屏电影详情_${s.id}`, 'empty detail data');
      return;
    }
    if (shouldRedirectToPreVideo(record)) {
      const id = record.id >= 1 ? String(record.id) : s.id;
      // The route is checked when the microtask runs, so the page is replaced only if this one is
      // still the current route.
      queueMicrotask(() => {
        if (this.deps.page.currentRouteName() === '/playFullDetail') this.deps.page.replaceWithPreVideo(id);
      });
      return;
    }
    const series = this.#seriesOf(bean);
    runInAction(() => {
      s.detail = record;
      s.playInfo = record.playInfo;
      s.seriesList = series;
      s.isSeries = series.length > 0;
      const seriesAt = series.findIndex((e) => e.id === (Number(s.id) || 0));
      if (seriesAt >= 0) s.seriesIndex = seriesAt;
      s.isSon = hasValidEpisodes(record);
      s.pageCount = s.isSon ? record.son.length : 1;
      // An id of 0 or less means no remembered episode. If the remembered one is no longer in the
      // list, `sonIndex` keeps its value.
      const last = this.progress.readLastEpisodeId(record.id);
      const lastAt = last > 0 ? record.son.findIndex((e) => e.id === last) : -1;
      if (lastAt >= 0) s.sonIndex = lastAt;
    });
    // `sonIndex` is already set, so when the pager reports this page `onPageChanged` sees no
    // change and does not fetch the episode a second time.
    if (s.isSon && this.#pagerAttached && s.sonIndex > 0) this.#requestPage(s.sonIndex);
    this.progress.rememberServerProgress(record);
    const detailDuration = this.progress.detailDuration;
    if (isPlausibleDurationMs(detailDuration)) this.progress.setTrustedDuration(detailDuration, 'detail-before-play');
    const user = this.deps.user;
    // The record asks for a membership that the account does not show, so the account is refreshed
    // once in case it is out of date.
    if (!user.isVip && s.playInfo.qualityVipRequired && user.isLogin && user.token !== '') {
      try {
        await this.deps.refreshSession();
      } catch (e) {
        // The page goes on with the membership it knew.
        this.deps.log(`全屏详情会员状态刷新失败: ${errorText(e)}`);
      }
      if (!this.#isCurrentLoad(generation)) return;
      if (user.isVip) {
        // The record was fetched before the membership was known, so it is loaded again. The
        // condition above fails for a member, so this does not repeat.
        this.getData();
        return;
      }
    }
    this.quality.initResolution();
    this.resetPlayState();
    // The episode's own play information even when a trailer exists: a series' record carries no
    // episode address, and a free episode must not end at the trailer and the membership offer.
    if (s.isSon && record.son.length > 0 && this.selectSource(s.playInfo) === '') {
      // When a pre-roll has just been chosen it keeps playing while the episode's address is
      // fetched behind it.
      detach(this.getSonInfo({ preservePreRoll: s.playState === PlayState.ad }), 'play full detail get son info');
    }
    s.setIdle();
  }

  // ---------------------------------------------------------------- episodes

  get safeSonIndex(): number {
    // The episode index held within the list, or -1 when the list is empty. Reading it can write:
    // with 10 episodes and a stored index of 12, the state is corrected to 9 and 9 is returned.
    const count = this.state.detail.son.length;
    if (count === 0) return -1;
    const clamped = Math.min(count - 1, Math.max(0, this.state.sonIndex));
    if (clamped !== this.state.sonIndex) runInAction(() => { this.state.sonIndex = clamped; });
    return clamped;
  }

  get currentSon(): VideoDetailSon | null {
    const i = this.safeSonIndex;
    const son = i >= 0 ? this.state.detail.son[i] : undefined;
    return son !== undefined && isValidEpisode(son) ? son : null;
  }

  /**
   * 0 when there is no current episode. An episode with an address or a name but no id is valid as
   * well and also gives 0.
   */
  get getSonId(): number {
    return this.currentSon?.id ?? 0;
  }

  get episodeCounterLabel(): string {
    const count = this.state.detail.son.length;
    return count === 0 ? '0/0' : `${this.safeSonIndex + 1}/${count}`;
  }

  /**
   * Fetches the current episode's address and plays it. With `preservePreRoll` and a pre-roll
   * running, the address is only stored: the pre-roll's end leads through `onCompletion` and
   * `resetPlayState`, which then find it in the state.
   */
  async getSonInfo(o: { preservePreRoll?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.isSon && this.currentSon === null) {
      runInAction(() => { s.playState = PlayState.end; s.playViewState = PlayViewState.none; });
      return;
    }
    const preserve = (o.preservePreRoll ?? false) && s.playState === PlayState.ad;
    this.playerStart.clearFailure();
    if (!preserve) {
      runInAction(() => { s.playViewState = PlayViewState.loading; });
      if (s.playerInitialized) this.player.pause();
    }
    // The place is read at once, before the player opens the next item; the report need not be waited for.
    this.progress.lookProgress().catch((e: unknown) => this.deps.log(`进度上报失败: ${errorText(e)}`));
    let info: VideoDetailPlayInfo;
    // Remembered so that the answer can be compared with the episode current when it arrives.
    // Failures are checked in the same way, so an episode already left raises no warning.
    const sonId = this.getSonId;
    try {
      info = await this.deps.api.getSonInfo({ videoId: Number(s.id) || 0, id: sonId, forceRefresh: true });
    } catch (e) {
      if (this.#isClosed || sonId !== this.getSonId) return;
      this.deps.log(`全屏剧集地址失败: ${errorText(e)}`);
      this.deps.page.warning(PLAY_DETAIL_TEXTS.in(this.deps.page.isUg() ? 'ug' : 'zh', 'videoAddressFailed'));
      await this.playerStart.addressFailed();
      return;
    }
    // An answer for an episode the viewer already left is not played.
    if (this.#isClosed || sonId !== this.getSonId) return;
    // Both copies are replaced, so the state's and the detail's play information agree for later
    // readers.
    runInAction(() => {
      s.playInfo = info;
      s.detail.playInfo = info;
    });
    this.quality.initResolution();
    if (this.selectSource(info) !== '') {
      // The play state is read again here, since the pre-roll may have ended during the request;
      // in that case the episode is started at once.
      if (preserve && s.playState === PlayState.ad) return;
      runInAction(() => { s.playState = PlayState.play; });
      detach(this.initPlayer(this.selectSource(info)), 'play full detail init player');
      return;
    }
    if (preserve) return;
    runInAction(() => {
      // No address for a member cannot be solved by an offer, so the state becomes `unKnow` with
      // no overlay; other viewers get the membership view.
      if (this.deps.user.isVip) {
        s.playState = PlayState.unKnow;
        s.playViewState = PlayViewState.none;
      } else {
        s.playViewState = PlayViewState.vip;
      }
    });
  }

  selectSeries(index: number): void {
    const entry = this.state.seriesList[index];
    if (entry === undefined) return;
    // The new id and the cleared play state must be in place before `getData`, which loads by
    // `state.id` and later decides the opening from `playState`.
    runInAction(() => {
      this.state.seriesIndex = index;
      this.state.id = String(entry.id);
      this.state.playState = PlayState.none;
      this.state.preRollPlayed = false;
      this.state.preRollIsWarmup = false;
    });
    this.getData();
  }

  /** The view's pager is on screen and follows `requestedPage`. */
  setPagerAttached(attached: boolean): void {
    this.#pagerAttached = attached;
  }

  /**
   * An episode chosen in the sheet, the panel, by the wheel or by the next-episode step: the pager
   * jumps to its page and the episode is taken at once. Waiting for the pager's scroll to land
   * left the page between episodes for good whenever a key or a touch cut that scroll short.
   */
  chooseEpisode(index: number): void {
    const count = this.state.detail.son.length;
    if (index < 0 || index >= count || index === this.state.sonIndex) return;
    // The jump is requested first, then the episode is taken directly. When the pager lands and
    // reports the same index, `onPageChanged` ignores it.
    if (this.#pagerAttached) this.#requestPage(index);
    this.onPageChanged(index);
  }

  /** The page shown (a swipe past half-way, or a choice): its episode is fetched once. */
  onPageChanged(index: number): void {
    // The index is not range-checked here; `chooseEpisode` does that for its own callers.
    if (index === this.state.sonIndex || this.#isClosed) return;
    runInAction(() => { this.state.sonIndex = index; });
    detach(this.getSonInfo(), 'play full detail get son info');
  }

  #requestPage(index: number): void {
    // The serial rises with each request, so asking twice for the same page still gives two
    // distinct requests.
    runInAction(() => { this.state.requestedPage = { index, serial: ++this.#pageSerial }; });
  }

  // ---------------------------------------------------------------- what plays

  selectSource(info: VideoDetailPlayInfo): string {
    return selectPlaybackSource(info, this.deps.user.isVip);
  }

  /**
   * An address alone is not enough: when the quality requires membership, the viewer must be a
   * member as well. `resetPlayState` uses this to decide what follows a trailer.
   */
  get hasAuthorizedMainSource(): boolean {
    return this.selectSource(this.state.playInfo) !== '' && (this.deps.user.isVip || !this.state.playInfo.qualityVipRequired);
  }

  resolvePlayableVideoUrl(raw: string): string {
    const url = raw.trim();
    if (url === '') return '';
    const resolved = this.deps.ads.resolveAdVideoUrl(url);
    // An address that the advert resolver does not recognise is used as it came, trimmed.
    return resolved === '' ? url : resolved;
  }

  get isPlayingPreVideo(): boolean {
    const current = this.state.currentPlayUrl.trim();
    // The trailer is resolved before the comparison because `currentPlayUrl` is matched against a
    // playable address, not the raw one. Two empty values do not count as a match.
    const trailer = this.resolvePlayableVideoUrl(this.state.detail.preVideo);
    return current !== '' && trailer !== '' && current === trailer;
  }

  #playStateFacts(): PlayStateFacts {
    const s = this.state;
    const son = this.currentSon;
    // In a series the current episode's own flag decides, so a free episode in a members' title is
    // judged as free. Without a current episode the title's flag is used.
    const contentVip = s.isSon && son !== null ? son.vip : s.detail.vip;
    return {
      isVip: this.deps.user.isVip, qualityVipRequired: s.playInfo.qualityVipRequired,
      deferQualityVipForPreview: shouldDeferQualityVipForPreview(contentVip, this.deps.user.isVip, s.detail.preVideo),
      businessPreRollUrl: this.deps.ads.businessPreRollUrl(s.detail), preRollPlayed: s.preRollPlayed, playState: s.playState, playViewState: s.playViewState,
      weishangying: s.detail.weishangying, isSon: s.isSon, currentSonVip: son === null ? null : son.vip, isSeries: s.isSeries,
      seriesCount: s.seriesList.length, detailVip: s.detail.vip, isPlayable: this.selectSource(s.playInfo) !== '', hasTrailer: s.detail.preVideo !== '',
    };
  }

  /**
   * Written by `initPlayState` and read by `nextAction` when the play state is `ad`; empty when no
   * pre-roll was chosen.
   */
  #preRollUrl = '';

  initPlayState(): void {
    const decision = initPlayState(this.#playStateFacts(), this.#warmupUrl);
    this.#preRollUrl = decision.preRoll?.url ?? '';
    runInAction(() => {
      this.state.playState = decision.playState;
      this.state.playViewState = decision.playViewState;
      if (decision.preRoll !== null) this.state.preRollIsWarmup = decision.preRoll.isWarmup;
    });
  }

  /**
   * Moves playback on by one step. From `none` or `ad` the opening is decided, from `pre` what
   * follows the trailer, and from `play` the next episode or the end. Other states are left as
   * they are, and `nextAction` then opens nothing for them.
   */
  resetPlayState(): void {
    const s = this.state;
    this.deps.log(`resetPlayState ${s.playState}`);
    switch (s.playState) {
      case PlayState.none:
      case PlayState.ad:
        this.initPlayState();
        break;
      case PlayState.pre: {
        const next = afterTrailer(this.hasAuthorizedMainSource);
        runInAction(() => { s.playState = next.playState; s.playViewState = next.playViewState; });
        break;
      }
      case PlayState.play:
        this.nextPlay();
        // Returns without `nextAction`, because a chosen episode starts itself through
        // `getSonInfo`; going on would reopen the address still held in the state.
        return;
      default:
        break;
    }
    this.deps.log(`resetPlayStateEnd ${s.playState}`);
    this.nextAction();
  }

  nextAction(): void {
    const s = this.state;
    // Null means the state has nothing to open, which differs from an empty address: that one is
    // still passed to `initPlayer`.
    const url = s.playState === PlayState.ad ? this.#preRollUrl : s.playState === PlayState.pre ? s.detail.preVideo : s.playState === PlayState.play ? this.selectSource(s.playInfo) : null;
    if (url !== null) detach(this.initPlayer(url), 'play full detail init player');
  }

  nextPlay(): void {
    const i = this.safeSonIndex;
    // With 12 episodes, index 10 moves on to 11, while index 11 is the last and ends playback. A
    // film ends directly.
    if (this.state.isSon && i >= 0 && i < this.state.detail.son.length - 1) {
      this.chooseEpisode(i + 1);
      return;
    }
    runInAction(() => { this.state.playState = PlayState.end; });
  }

  /** Every change the current player reports: the end of the media, and the picture's quality. */
  onPlayerChanged(): void {
    this.onCompletion();
    const value = this.player.readyPlayer?.value;
    if (value?.isInitialized === true) this.quality.followPicture(value.size);
  }

  onCompletion(): void {
    // During a seek the position may not be where playback really is, so an end is not accepted
    // until the seek is over.
    if (this.#completionHandled || this.seeks.seekInProgress) return;
    const p = this.progress.displayCurrentPosition;
    const d = this.progress.displayTotalDuration;
    if (!isAtCompletion(p, d)) return;
    // Latched before anything else changes, because the old item can go on reporting its last
    // position while the next is being opened. Without the latch one ending could skip several
    // episodes.
    this.#completionHandled = true;
    this.deps.log(`视频播放完成 position: ${p}, duration: ${d}`);
    if (this.state.playState === PlayState.ad) {
      // The pre-roll is marked as played and the state returned to `none` before `resetPlayState`,
      // so the opening is decided again with that fact known.
      runInAction(() => {
        this.state.preRollPlayed = true;
        this.state.preRollIsWarmup = false;
        this.state.playState = PlayState.none;
      });
    }
    this.resetPlayState();
    this.deps.clock.setTimeout(() => { this.#completionHandled = false; }, COMPLETION_LATCH_MS);
  }

  initPlayer(raw: string): Promise<void> {
    return this.playerStart.initPlayer(raw);
  }

  /** A quality's new address in the page's player at `positionMs`. */
  switchMainPlayerSource(source: string, positionMs: number, play: boolean): Promise<boolean> {
    return this.playerStart.switchMainPlayerSource(source, positionMs, play);
  }

  // ---------------------------------------------------------------- controls (delegated)

  play(): void { this.controls.play(); }
  pause(): void { this.controls.pause(); }
  togglePlay(): void { this.controls.togglePlay(); }
  setSpeed(speed: number): void { this.controls.setSpeed(speed); }
  chooseSpeed(index: number): void { this.controls.chooseSpeed(index); }
  seekTo(targetMs: number): void { this.controls.seekTo(targetMs); }
  startTimer(): void { this.controls.startTimer(); }
  cancelTimer(): void { this.controls.cancelTimer(); }
  resetTimer(): void { this.controls.resetTimer(); }
  togglePanel(panel: FullDetailPanel): void { this.controls.togglePanel(panel); }
  wheelPager(e: WheelInput): void { this.controls.wheelPager(e); }
  showEpisodeSheet(isOpen: boolean): void { this.controls.showEpisodeSheet(isOpen); }
  chooseFit(index: number): void { this.controls.chooseFit(index); }
  toggleOverlayStyle(): void { this.controls.toggleOverlayStyle(); }
  tapPicture(): void { this.controls.tapPicture(); }
  nextEpisodeFromControl(): void { this.controls.nextEpisodeFromControl(); }
  stopCast(): Promise<void> { return this.controls.stopCast(); }
  get displayProgressValue(): number { return this.controls.displayProgressValue; }
  permissionCaptureScreenshot(): Promise<void> { return this.controls.permissionCaptureScreenshot(); }
  captureScreenshot(): Promise<void> { return this.controls.captureScreenshot(); }
  toggleLock(): void { this.controls.toggleLock(); }
  toggleFullScreen(): Promise<void> { return this.controls.toggleFullScreen(); }
  chooseQuality(index: number): Promise<void> { return this.controls.chooseQuality(index); }

  onSurfaceShown(player: VideoPlayerController): void {
    this.player.onSurfaceShown(player);
  }
}

function isValidEpisode(son: VideoDetailSon): boolean {
  // One of the three is enough: an episode without an address still counts, since its address can
  // be fetched by id.
  return son.id > 0 || son.mpurl.trim() !== '' || son.name.trim() !== '';
}

function hasValidEpisodes(record: VideoDetailEntity): boolean {
  return record.son.some(isValidEpisode) || record.oztilKlist.some(isValidEpisode);
}

/** Not yet released and nothing to play at all: the trailer page takes over. */
function shouldRedirectToPreVideo(record: VideoDetailEntity): boolean {
  const hasUrl = (e: VideoDetailSon): boolean => e.mpurl.trim() !== '';
  // An address consisting of spaces counts as none, and a single real one in either episode list
  // keeps the viewer on this page.
  return record.weishangying === 1 && record.playInfo.playUrl.trim() === '' && !record.son.some(hasUrl) && !record.oztilKlist.some(hasUrl);
}

