/**
 * The play-detail page's controller. This core loads the title's detail and applies its series
 * and episode selection; the language version and what plays first when the detail arrives are
 * decided in play_detail_detail_arrival.ts. The players, sources, lead-ins, progress and controls are parts
 * reached through `playback`; the page's life around them (pause and play, routes, picture-in-picture)
 * through `life`, which commands the playback itself.
 *
 * The page's own parts (comments, rating, report, people, purchase, access reload, share, watch-together) are
 * reached through `parts`.
 *
 * Writes: `seriesList`, `actorList`, `dubbingList`, `relatedList`, `newList`, `isSon`, `hasSeries`,
 * `seriesIndex`, `tabIndex` and the page's view state;
 * `id`, `detail`, `sonIndex` and `disposed` through the page's facts; controller fields `bean`, `detailToken`,
 * `appliedDetailToken`. The title it shows is its own: it loads that title and hands its id to the
 * detail's arrival; the state records it for the views and the parts.
 */
import type { PlayDetailTexts } from './play_detail_texts';
import { Controller, runInAction, type RouteAware } from '../../../platform/kit';
import type { Clock, Disposer, LogPort, Random } from '../../../platform/ports';
import type { ActorEntity } from '../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import type { ReplyList } from '../../common/entity/reply_entity';
import type { VipGoodsList } from '../../common/entity/vip_goods_entity';
import type { SeriesEntity } from '../../common/entity/series_entity';
import type { VideoDetailEntity, VideoDetailSon } from '../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';
import { PlayDetailContext } from './play_detail_context';
import type { EpisodeChangeReason } from './play_detail_bus';
import type { PlayDetailPlayback } from './session/play_detail_playback';
import { detach } from '../../common/utils/detached_work';
import type { PurchaseOffer } from './social/play_detail_purchase_policy';
import type { WatchTogetherRoomType } from './widgets/watch_together_type_sheet';
import {
  currentSon, ensureCurrentSeriesItem, hasValidEpisodeSelection, isEpisodeOwnedByContent, nonBlank, selectedSonIndex, seriesIndexFor,
} from './play_detail_policy';
import { PlayDetailDetailArrival, type DetailArrivalAdverts, type DetailArrivalHost } from './page/play_detail_detail_arrival';
import type { ShownPlayers } from './play_detail_players';
import type { PlayDetailApi, PlayDetailPageActions, PlayDetailPageParts, PlayDetailPlayerActions } from './play_detail_logic_types';
import { controlsActions, timelineActions, tracksActions } from './controls/play_detail_controls_actions';
import type { ResolutionPanel } from './sources/resolution_panel';
import { PlayDetailState, PlayState, PlayViewState, type Micros } from './play_detail_state';
import type { PurchaseSheetModel, PurchaseSheetState } from '../../common/utils/purchase_sheet_state';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { detailTaken, episodeChosen, pageDisposed, titleChosen } from './play_detail_page_facts';
import { detailLoadFailureOf } from '../../common/utils/detail_load_failure';
import { routeTitleId } from './play_detail_title_id';
import type { MainSourceRules } from './sources/main_source_resolution';
import type { MainOpenOptions } from './main/main_player_role';
import { Generation } from '../../common/playback/generation';
import type { PlaybackCommands } from './session/playback_commands';
import { pipActions, type PlayDetailPageLife } from './page/play_detail_page_life';
import { castActions } from './page/play_detail_page_casting';

export interface PlayDetailLogicDeps {
  api: PlayDetailApi;
  /** The page's own texts, installed into the app's tables. */
  texts: PlayDetailTexts;
  convert: Pick<JsonConvert, 'convert' | 'convertListNotNull'>;
  page: PlayDetailPageActions;
  /** The rules the main's address is chosen and resolved by. */
  sourceRules: MainSourceRules;
  /** The title's video adverts as this viewer may see them: the detail's arrival takes its pre-roll there. */
  adverts: DetailArrivalAdverts;
  overlay: ViewStateOverlay;
  clock: Clock;
  random: Random;
  log(message: string): void;
  /** Builds the other parts of the controller over its context. */
  createPlayback(logic: PlayDetailLogic, ctx: PlayDetailContext): PlayDetailPlayback;
  /** Builds the page's own parts over its context, once per controller. */
  createPageParts(logic: PlayDetailLogic, ctx: PlayDetailContext): PlayDetailPageParts;
  /** Builds the page's life around its playback (playing life, routes, picture-in-picture), after the playback it commands. */
  createPageLife(logic: PlayDetailLogic, ctx: PlayDetailContext, playback: PlaybackCommands): PlayDetailPageLife;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class PlayDetailLogic extends Controller {
  readonly state: PlayDetailState;
  readonly ctx: PlayDetailContext;
  readonly playback: PlayDetailPlayback;
  readonly parts: PlayDetailPageParts;
  /** The page's life around its playback: pause and play, the returns to the page, its routes, picture-in-picture. */
  readonly life: PlayDetailPageLife;
  /** What the player box's controls, adverts and recovery centre call. */
  readonly playerActions: PlayDetailPlayerActions;
  /** The last private detail answer. */
  bean: BaseResponseBean | null = null;
  /** Each detail load: a later one makes an earlier answer stale. */
  readonly #detailLoads = new Generation();
  appliedDetailToken = 0;
  private readonly timers = new Set<Disposer>();
  private readonly arrival: PlayDetailDetailArrival;
  /** The title the page shows, as text (null when the route carried none): the route's, or the album's part chosen since. */
  private shownId: string | null;

  constructor(routeArgs: unknown, private readonly deps: PlayDetailLogicDeps) {
    super();
    this.shownId = routeTitleId(routeArgs);
    this.state = new PlayDetailState(deps.overlay, this.shownId);
    this.ctx = new PlayDetailContext({
      state: this.state,
      clock: deps.clock,
      random: deps.random,
      texts: deps.texts,
      log: deps.log,
    });
    this.playback = deps.createPlayback(this, this.ctx);
    this.life = deps.createPageLife(this, this.ctx, this.playback.commands);
    this.parts = deps.createPageParts(this, this.ctx);
    this.playerActions = {
      ...this.playback.playerArea, controls: controlsActions(this.parts.controls), timeline: timelineActions(this), tracks: tracksActions(this.parts.tracks), pip: pipActions(this.life.pip), casting: castActions(this.life.casting),
    };
    this.arrival = new PlayDetailDetailArrival(detailArrivalHost(this), deps);
  }

  override onInit(): void {
    this.life.casting._bindUnifiedCastService();
    this.life.pageLifecycle.onInit();
    this.life.pip.subscribe();
    this.parts.tracks._loadPlaybackTrackPreferences();
    this.parts.accessReload.start();
  }

  /** The page life's ready step: the stage, a member's warm-up, this detail load, the missing-player guard and the background account refresh. */
  override onReady(): void {
    this.life.pageLifecycle.onReady();
  }

  override async onClose(): Promise<void> {
    runInAction(() => pageDisposed(this.state));
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.parts.accessReload.dispose();
    // The watch progress is saved before the page counts as closed; its resume offer ends with it.
    this.parts.progress.dispose();
    const saved = this.parts.progress.saveWatchProgress().catch((e: unknown) => this.log(`⚠️ progress save on close failed: ${String(e)}`));
    // The tracks' disposal writes a pending subtitle style and drops the track reader before the players go.
    const tracks = this.parts.tracks.dispose().catch((e: unknown) => this.log(`⚠️ tracks on close failed: ${String(e)}`));
    // The page's own close runs before the item's; a failure of it is still this close's.
    const pageClosed = (async () => this.life.pageLifecycle.onClose())();
    await Promise.all([pageClosed, this.playback.dispose()]);
    await Promise.all([saved, tracks]);
  }

  resetTimer(): void { this.parts.controls.resetTimer(); }

  /** The one entry through which every part of the page opens or reopens the main video; settles once the start has finished or given up. */
  initPlayer(url: string, options?: MainOpenOptions): Promise<void> {
    return this.playback.main.openMain(url, options);
  }

  /** Every change of episode within a series: the lists' pick, the next one at an item's end, the series again from its first. */
  _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void> {
    return this.playback.episodes._switchEpisodeWithLocalWarmup(index, reason);
  }

  /** The next item (the player's and the picture-in-picture window's "next"): the next episode, or the title again at its end. */
  nextPlay(): true {
    return this.playback.itemEnd.nextPlay();
  }

  /** What the player area shows for the current item: the main, the trailer first, the membership panel, or coming soon. */
  initPlayState(): void {
    this.playback.initPlayState();
  }
  closeFullScreenComment(): void { this.parts.controls.closeFullScreenComment(); }

  /** Another page of the same title replaces this one. */
  pausePlayers(): void {
    detach(this.life.playingLife.pause(), 'play detail pause players');
  }

  /** The page's own route events; the view subscribes them to its route. */
  get pageRoute(): RouteAware {
    return this.life.routeEvents.pageRoute;
  }

  /** The page's players, as the player box draws them; each part that owns one sets it. */
  get players(): ShownPlayers {
    return this.playback.players;
  }

  /** Seeks the main player (the progress strips' seek, the main's resume); a seek back lowers the progress floor unless told not to. */
  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void {
    this.parts.timeline.seekTo(target, o);
  }

  /** A pause came during a seek run: the main stays paused after it. */
  cancelResumeAfterSeek(): void {
    this.parts.timeline.cancelResumeAfterSeek();
  }

  /** The viewer's pick in the quality chooser, `panel` the chooser the pick closes or leaves open. */
  chooseResolutionFromPanel(index: number, panel: ResolutionPanel): Promise<void> {
    return this.playback.quality.chooseResolutionFromPanel(index, panel);
  }

  readonly log: LogPort = (message) => {
    this.ctx.log(message);
  };

  /** The detail load in force. */
  get detailToken(): number {
    return this.#detailLoads.current;
  }

  get titleId(): number {
    const n = Number(this.shownId ?? '');
    return Number.isInteger(n) ? n : 0;
  }

  /** The page shows the title `id` from here; the state records it. */
  private showTitle(id: string): void {
    this.shownId = id;
    runInAction(() => titleChosen(this.state, id));
  }

  /** Runs `fn` after `ms` unless the page closed; the timer ends with the page. */
  after(ms: number, fn: () => void): void {
    const cancel = this.ctx.clock.setTimeout(() => {
      this.timers.delete(cancel);
      fn();
    }, ms);
    this.timers.add(cancel);
  }

  /** What the page shows of this load's failure; null while it loads or once it loaded. */
  setDetailLoadFailure(failure: PlayDetailState['detailLoadFailure']): void {
    runInAction(() => {
      this.state.detailLoadFailure = failure;
    });
  }

  isCurrent(token: number): boolean {
    return this.#detailLoads.isCurrent(token) && !this.state.disposed;
  }

  // ---------------------------------------------------------------- detail loading

  /** Loads the title's detail and everything shown beside it; a newer call overtakes this one. */
  getData(): void {
    const { trace, leadIn } = this.playback;
    const s = this.state;
    const idText = this.shownId ?? '';
    leadIn._resetLeadInSourcePreflight();
    this.ctx.bus.emit('detailRequested', { titleId: idText });
    leadIn.clearPreviewOnlyStarted();
    trace._resetMainVideoTrace('get_data');
    trace._traceMainVideo('get_detail_start', { content_id: this.shownId, is_son: s.isSon, son_index: s.sonIndex });
    const token = this.#detailLoads.next();
    this.setDetailLoadFailure(null);
    // Waited for only when a lead-in may play; a clip that cannot be prepared is none.
    const warmupClip = leadIn._prepareMobileWarmupPreRoll().catch((e: unknown) => {
      this.log(`warm-up clip not prepared: ${errorText(e)}`);
      return '';
    });
    const id = this.titleId;
    const detailRequest = this.deps.api.getVideoDetail({ id, forceRefresh: true });
    this.deps.api.getDubbingList({ mid: id }).then(
      (list) => this.onDubbing(token, list),
      (e: unknown) => this.log(`getDubbingList failed: ${errorText(e)}`),
    );
    this._loadPublicBaseDetail(token);
    detailRequest.then(
      (bean) => this.arrival.onDetail({ token, id: idText, titleNumber: id }, bean, warmupClip),
      (e: unknown) => {
        this.log(`❌ 获取电影详情播放链路失败_${idText}: ${errorText(e)}`);
        if (e instanceof Error && e.stack !== undefined) this.log(e.stack);
        this.deps.api.uploadLog(`获取电影详情_${idText}`, errorText(e));
        if (!this.isCurrent(token)) return;
        this.setDetailLoadFailure(detailLoadFailureOf(e));
        // The failure view takes the player's place: a warm-up started before the detail has nothing to lead into,
        // and the retry starts its own.
        leadIn.standDown().catch((err: unknown) => this.log(`lead-in stop failed: ${errorText(err)}`));
      },
    ).catch((e: unknown) => this.log(`detail reply failed: ${errorText(e)}`));
    this.getComment().catch((e: unknown) => this.log(`comments failed: ${errorText(e)}`));
    this.getScore().catch((e: unknown) => this.log(`getScore failed: ${errorText(e)}`));
  }

  _loadPublicBaseDetail(token: number): void {
    const idText = this.shownId ?? '';
    const report = (e: unknown): void => this.deps.api.uploadLog(`获取电影公共详情_${idText}`, errorText(e));
    this.deps.api.getVideoDetailPublicBase({ id: this.titleId }).then(
      (bean) => {
        const detail = this.deps.convert.convert('VideoDetailEntity', bean.data);
        if (detail === null || !this.isCurrent(token) || this.appliedDetailToken === token) return;
        if (idText !== String(detail.id)) return;
        this._applyPublicBaseDetail(bean, detail);
      },
      report,
    ).catch((e: unknown) => {
      // A copy that fails while applied is a failed public load too: the page waits for the private answer.
      this.log(`public detail not applied_${idText}: ${errorText(e)}`);
      report(e);
    });
  }

  _applyPublicBaseDetail(bean: BaseResponseBean, detail: VideoDetailEntity): void {
    const s = this.state;
    const current = s.detail;
    if (current.id === detail.id && (nonBlank(current.playInfo.playUrl) || nonBlank(current.playInfo.masterUrl))) return;
    runInAction(() => detailTaken(s, detail));
    this._applySeriesAndActors(bean);
    this._ensureCurrentSeriesEntry(detail);
    this._applyDetailSelectionState();
    s.setIdle({ enableLoading: false });
  }

  private onDubbing(token: number, answer: readonly GetDubbingEntity[] | null): void {
    const list = answer ?? [];
    // An overtaken load's list would land on the next title.
    if (!this.isCurrent(token)) return;
    this.log(`getDubbingList ${list.length} items`);
    if (list.length > 0) runInAction(() => { this.state.dubbingList = [...list]; });
    this._loadVoiceActorVideoScores(list).catch((e: unknown) => this.log(`voice-actor scores failed: ${errorText(e)}`));
  }

  getNewList(): void {
    this.loadList('', (list) => { this.state.newList = list; });
  }

  getRelatedList(): void {
    this.loadList(this.state.detail.cname2, (list) => { this.state.relatedList = list; });
  }

  private loadList(cname: string, apply: (list: ProductionsEntity[]) => void): void {
    const token = this.detailToken;
    this.deps.api.getVideoDetailRelated({ cname }).then(
      (answer) => {
        if (answer === null || !this.isCurrent(token)) return;
        runInAction(() => apply([...answer.list]));
      },
      (e: unknown) => this.log(`title list failed: ${errorText(e)}`),
    );
  }

  // ---------------------------------------------------------------- selection

  _applySeriesAndActors(bean: BaseResponseBean): void {
    const series = this.deps.convert.convertListNotNull('SeriesEntity', bean.bolumlar) ?? [];
    const actors = this.deps.convert.convertListNotNull('ActorEntity', bean.star) ?? [];
    runInAction(() => {
      this.state.seriesList = series as SeriesEntity[];
      this.state.actorList = actors as ActorEntity[];
    });
  }

  _ensureCurrentSeriesEntry(detail: VideoDetailEntity): void {
    const list = ensureCurrentSeriesItem(detail.albomId, detail.id, detail.name, detail.nameWi, [...this.state.seriesList]);
    if (list.length > this.state.seriesList.length) runInAction(() => { this.state.seriesList = [...list]; });
  }

  _applyDetailSelectionState(): void {
    const s = this.state;
    const hasSeries = s.seriesList.length > 0;
    const isSon = this._hasValidEpisodes;
    const episodes = s.detail.son;
    let sonIndex = s.sonIndex;
    if (isSon) {
      sonIndex = selectedSonIndex(episodes, s.detail.defaultSonId, this.parts.progress._readLastEpisodeId(Number(this.shownId ?? '')));
      if (s.detail.defaultSonId !== 0) this.log(`state.sonIndex  ${sonIndex}`);
    }
    runInAction(() => {
      s.hasSeries = hasSeries;
      if (hasSeries) s.seriesIndex = seriesIndexFor(s.seriesList, this.shownId);
      s.isSon = isSon;
      episodeChosen(s, sonIndex);
    });
  }

  get _hasValidEpisodes(): boolean {
    const d = this.state.detail;
    return hasValidEpisodeSelection(d.id, d.oztilKlist, d.rawJson, d.son);
  }

  get _currentSon(): VideoDetailSon | null {
    return currentSon(this.state.isSon, this.state.detail.son, this.state.sonIndex);
  }

  get getSonId(): number {
    return this._currentSon?.id ?? 0;
  }

  /** The quality switch asks whether an episode still belongs to this title. */
  isEpisodeOwnedByContent(episodeId: string): boolean {
    return isEpisodeOwnedByContent(this.shownId ?? '', this.state.detail.son, episodeId);
  }

  /** The chooser moves the current episode through here; the episode switch records its pick itself. */
  setSonIndex(index: number): void {
    runInAction(() => episodeChosen(this.state, index));
  }

  /** Switches to the episode at `index` as the episode lists do: the full-screen grid closes and the switch takes the pick. */
  selectSon(index: number): void {
    const { controls, episodes } = this.playerActions;
    controls.closeEpisodePanel();
    episodes.selectSon(index);
  }

  /** Opens another part of the album on this page, under the same controller. */
  selectSeries(index: number): void {
    const target = this.state.seriesList[index];
    if (target === undefined) return;
    this.parts.progress._persistCurrentPlaybackPosition({ episodeId: this.state.isSon ? this.getSonId : 0 }).catch((e: unknown) => this.log(`⚠️ position save failed: ${String(e)}`));
    this.parts.progress.lookProgress({ force: true }).catch((e: unknown) => this.log(`⚠️ progress report failed: ${String(e)}`));
    runInAction(() => {
      this.state.seriesIndex = index;
      this.showTitle(String(target.id));
      episodeChosen(this.state, 0);
    });
    this.ctx.setPlayState(PlayState.none, this.state.playViewState, 'series chosen');
    this.getData();
  }

  setTabIndex(tabIndex: number): void {
    runInAction(() => { this.state.tabIndex = tabIndex; });
  }

  /** The shop tab has nothing to show: back to the video tab. */
  leaveEmptyShopTab(): void {
    if (this.state.tabIndex === 3) this.setTabIndex(1);
  }

  /** Reserves an unreleased title; every press asks again. A failure shows only what the request layer shows. */
  reservation(videoId: number): void {
    this.deps.api.reservation({ videoId, del: false }).then(
      () => {
        this.deps.page.reserved(videoId);
      },
      (e: unknown) => this.log(`reservation failed: ${errorText(e)}`),
    );
  }

  // ---------------------------------------------------------------- delegates of other parts

  getSonInfo(options?: { preservePreRoll?: boolean }): Promise<void> {
    return this.playback.sources.getSonInfo(options);
  }

  downloadEpisodes(indexes: readonly number[]): void {
    this.parts.downloads.downloadEpisodes(indexes);
  }

  downloadCurrent(options?: { episodeIndex?: number }): Promise<void> { return this.parts.downloads.downloadCurrent(options); }

  selectAudioTrack(trackId: string): Promise<void> {
    return this.parts.tracks.selectAudioTrack(trackId);
  }

  get is4kBadgeVisible(): boolean {
    return this.playback.quality.is4kBadgeVisible;
  }

  tap4kBadge(): Promise<void> {
    return this.playback.quality.tap4kBadge();
  }

  stopPlaybackForRouteExit(reason: string): Promise<void> {
    return this.life.routeEvents.stopPlaybackForRouteExit(reason);
  }

  /** Pauses the page's players (the controls, a covering route, a tap that leaves the page, the watch-together room). */
  pause(): void {
    detach(this.life.playingLife.pause(), 'play detail pause');
  }

  /** The viewer's play (the controls): the lead-in or the main plays on; while casting the receiver keeps it. */
  play(): void {
    detach(this.life.playingLife.play(), 'play detail play');
  }

  // ---------------------------------------------------------------- comments

  getComment(): Promise<void> { return this.parts.comments.getComment(); }
  loadMoreComments(): Promise<void> { return this.parts.comments.loadMoreComments(); }
  get canLoadMoreComments(): boolean { return this.parts.comments.canLoadMoreComments; }
  onCommentChanged(text: string): void { this.parts.comments.onCommentChanged(text); }
  onFullScreenCommentChanged(text: string): void { this.parts.comments.onFullScreenCommentChanged(text); }
  startReply(target: ReplyList): void { this.parts.comments.startReply(target); }
  cancelReply(): void { this.parts.comments.cancelReply(); }
  sendComment(): Promise<void> { return this.parts.comments.sendComment(); }

  // ---------------------------------------------------------------- rating, about, collect

  getScore(): Promise<void> { return this.parts.rating.getScore(); }
  score(): void { this.parts.rating.score(); }
  setRating(stars: number): void { this.parts.rating.setRating(stars); }
  onScoreCommentChanged(text: string): void { this.parts.rating.onScoreCommentChanged(text); }
  submitScore(): Promise<void> { return this.parts.rating.submitScore(); }
  about(): void { this.parts.rating.about(); }
  showAgeInfo(): void { this.parts.rating.showAgeInfo(); }
  collect(): Promise<void> { return this.parts.rating.collect(); }

  // ---------------------------------------------------------------- problem reports

  report(o?: { playbackFailed?: boolean }): void { this.parts.report.report(o); }
  chooseReason(index: number): void { this.parts.report.chooseReason(index); }
  onReportTextChanged(text: string): void { this.parts.report.onReportTextChanged(text); }
  submitReport(): Promise<void> { return this.parts.report.submitReport(); }
  _reportUserPlaybackProblem(reason: string, content: string): Promise<boolean> { return this.parts.report._reportUserPlaybackProblem(reason, content); }
  _playbackProblemEvent(reason: string): string { return this.parts.report._playbackProblemEvent(reason); }

  // ---------------------------------------------------------------- people

  _loadVoiceActorVideoScores(entries: readonly GetDubbingEntity[]): Promise<void> { return this.parts.people._loadVoiceActorVideoScores(entries); }
  selectRelationCard(index: number): void { this.parts.people.selectRelationCard(index); }
  actorTap(actor: Pick<ActorEntity, 'id'>): void { this.parts.people.actorTap(actor); }
  dubbingTap(dubbing: Pick<GetDubbingEntity, 'id'>): void { this.parts.people.dubbingTap(dubbing); }
  scoreVoiceActorInVideo(d: number): Promise<void> { return this.parts.people.scoreVoiceActorInVideo(d); }
  submitVoiceActorVideoScore(comment: string, point: number, d: number): Promise<void> { return this.parts.people.submitVoiceActorVideoScore(comment, point, d); }

  // ---------------------------------------------------------------- purchase

  get showBuyOnly(): boolean { return this.parts.purchase.showBuyOnly; }
  showVipBottomSheet(o?: { allowIntegralExchange?: boolean; allowSinglePurchase?: boolean }): Promise<void> { return this.parts.purchase.showVipBottomSheet(o); }
  _buildVipBottomSheetContent(sheet: PurchaseSheetState, offer: () => PurchaseOffer): PurchaseSheetModel { return this.parts.purchase._buildVipBottomSheetContent(sheet, offer); }
  buyVideo(): Promise<void> { return this.parts.purchase.buyVideo(); }
  exchangeIntegral(): Promise<void> { return this.parts.purchase.exchangeIntegral(); }
  _handleNormalPayment(pkg: VipGoodsList, payMethod: number): Promise<void> { return this.parts.purchase._handleNormalPayment(pkg, payMethod); }
  _handleAutoRenewPayment(pkg: VipGoodsList): Promise<void> { return this.parts.purchase._handleAutoRenewPayment(pkg); }
  buyOrExchangeSuccess(isExchange: boolean, o?: { refreshSession?: boolean }): Promise<void> { return this.parts.accessReload.buyOrExchangeSuccess(isExchange, o); }
  onOpenVipSuccess(): void { this.parts.accessReload.onOpenVipSuccess(); }
  get getExchangeIntegral(): number { return this.parts.purchase.getExchangeIntegral; }
  get _safeUserCredit(): number { return this.parts.purchase._safeUserCredit; }
  get _safePageId(): number { return this.parts.purchase._safePageId; }
  get _accessRefreshRunning(): boolean { return this.parts.accessReload._accessRefreshRunning; }

  // ---------------------------------------------------------------- sharing

  share(): void { this.parts.share.share(); }
  sharePoster(): void { this.parts.share.sharePoster(); }
  saveImage(imageUrl: string): Promise<boolean> { return this.parts.share.saveImage(imageUrl); }
  _shareComingSoonPoster(): void { this.parts.share._shareComingSoonPoster(); }
  _saveComingSoonPoster(captureKey: symbol): Promise<boolean> { return this.parts.share._saveComingSoonPoster(captureKey); }
  get _isComingSoonShare(): boolean { return this.parts.share._isComingSoonShare; }
  get _comingSoonVideoTitle(): string { return this.parts.share._comingSoonVideoTitle; }
  get _comingSoonShareTitle(): string { return this.parts.share._comingSoonShareTitle; }
  get _comingSoonPosterImageUrl(): string { return this.parts.share._comingSoonPosterImageUrl; }
  get _comingSoonShareUrl(): string { return this.parts.share._comingSoonShareUrl; }

  // ---------------------------------------------------------------- watch together

  _showWatchTogetherTypeSheet(): void { this.parts.watchTogether._showWatchTogetherTypeSheet(); }
  _openWatchTogetherRoom(roomType: WatchTogetherRoomType): void { this.parts.watchTogether._openWatchTogetherRoom(roomType); }
}

export { PlayState, PlayViewState };

/** The page's controller as the detail's arrival reads and sets it. */
function detailArrivalHost(logic: PlayDetailLogic): DetailArrivalHost {
  return {
    state: logic.state,
    ctx: logic.ctx,
    playback: logic.playback,
    downloads: logic.parts.downloads,
    get getSonId() { return logic.getSonId; },
    log: (message) => logic.log(message),
    after: (ms, fn) => logic.after(ms, fn),
    loads: {
      get bean() { return logic.bean; },
      set bean(bean) { logic.bean = bean; },
      get appliedDetailToken() { return logic.appliedDetailToken; },
      set appliedDetailToken(token) { logic.appliedDetailToken = token; },
      get detailToken() { return logic.detailToken; },
      isCurrent: (token) => logic.isCurrent(token),
      getData: () => logic.getData(),
      getRelatedList: () => logic.getRelatedList(),
      getNewList: () => logic.getNewList(),
    },
    apply: {
      _applySeriesAndActors: (bean) => logic._applySeriesAndActors(bean),
      _ensureCurrentSeriesEntry: (detail) => logic._ensureCurrentSeriesEntry(detail),
      _applyDetailSelectionState: () => logic._applyDetailSelectionState(),
      setDetailLoadFailure: (failure) => logic.setDetailLoadFailure(failure),
    },
  };
}
