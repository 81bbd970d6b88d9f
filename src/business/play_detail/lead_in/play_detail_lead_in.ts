import { runInAction } from '../../../../platform/kit';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { PlayDetailScope } from '../play_detail_context';
import { isLeadInPlaying, pauseLeadIn, playLeadIn, silenceLeadIn, type LeadInPlayersView } from '../play_detail_players';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import { LeadInBrandIntro } from './lead_in_brand_intro';
import { LeadInHandoff } from './lead_in_handoff';
import { LeadInMainBehindClip } from './lead_in_main_behind_clip';
import type { LeadInWarmupLinks, PlayDetailLeadInDeps } from './lead_in_deps';
import { LeadInPlayer } from './lead_in_player';
import { LeadInTrailer } from './lead_in_trailer';
import { LeadInAdverts } from './lead_in_adverts';
import { LeadInTrailerQueue } from './lead_in_trailer_queue';
import { LeadInKind, shouldRecoverImmediateWarmupMainSource } from '../services/lead_in_policy';
import { detach } from '../../../common/utils/detached_work';
import type { LeadInRole } from './lead_in_role';
import type { LeadInDetailRole } from './lead_in_detail_role';
import { isAdVideoDue } from '../lead_in_facts';
import { LeadInStop } from './lead_in_stop';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { accessCoverDue } from '../play_detail_policy';


/**
 * The lead-ins and adverts of the play-detail page: the immediate warm-up (brand intro or the
 * local clip) with the main bound to it, the business pre-roll, the trailer, the mid-roll,
 * post-roll, pause and corner adverts, skipping, and the hand-over to the main.
 *
 * Its clips, brand intro, flags and the hidden main's preparation are held by the lead-in's stop
 * (lead_in_stop.ts). A child of the page's session: what it needs of the main, the sources and the
 * page it reports there. Writes (through `LeadInPlayer`): `adSurfaceGeneration`,
 * `resumingAfterAd`, `previewPlayedContentKey`; the lead-in's flags go through the stop's
 * `LeadInFlags` (lead_in_flags.ts).
 */
export class PlayDetailLeadIn implements LeadInRole, LeadInDetailRole {
  readonly player: LeadInPlayer;
  readonly handoff: LeadInHandoff;
  readonly trailer: LeadInTrailer;
  readonly adverts: LeadInAdverts;
  /** The start of the current warm-up; kept once settled, so later steps of the same load still read its answer. */
  // The warm-up's facts others read are kept in the page state.
  get _immediateWarmupStart(): Promise<boolean> | null { return this.s.immediateWarmupStart; }
  set _immediateWarmupStart(value: Promise<boolean> | null) { runInAction(() => { this.s.immediateWarmupStart = value; }); }
  get _immediateWarmupStartPending(): boolean { return this.s.immediateWarmupStartPending; }
  set _immediateWarmupStartPending(value: boolean) { runInAction(() => { this.s.immediateWarmupStartPending = value; }); }
  get _immediateWarmupCompleted(): boolean { return this.s.immediateWarmupCompleted; }
  set _immediateWarmupCompleted(value: boolean) { runInAction(() => { this.s.immediateWarmupCompleted = value; }); }
  get _immediateWarmupPromoted(): boolean { return this.s.immediateWarmupPromoted; }
  set _immediateWarmupPromoted(value: boolean) { runInAction(() => { this.s.immediateWarmupPromoted = value; }); }
  get _immediateWarmupPreRollStarted(): boolean { return this.hiddenMain.preRollAfterWarmupStarted; }
  set _immediateWarmupPreRollStarted(value: boolean) { this.hiddenMain.preRollAfterWarmupStarted = value; }
  /** The main behind the lead-in's clip: queued in the warm-up clip's own player, or hidden in a player of its own. */
  readonly hiddenMain: LeadInMainBehindClip;
  // The main's binding to the warm-up is the hidden main's record.
  get warmupMainBound(): boolean { return this.hiddenMain.warmupMainBound; }
  set warmupMainBound(value: boolean) { this.hiddenMain.warmupMainBound = value; }
  get warmupMainVerified(): boolean { return this.hiddenMain.warmupMainVerified; }
  set warmupMainVerified(value: boolean) { this.hiddenMain.warmupMainVerified = value; }
  get warmupMainUrl(): string { return this.hiddenMain.warmupMainUrl; }
  set warmupMainUrl(value: string) { this.hiddenMain.warmupMainUrl = value; }
  get warmupBusinessAdUrl(): string { return this.hiddenMain.warmupBusinessAdUrl; }
  set warmupBusinessAdUrl(value: string) { this.hiddenMain.warmupBusinessAdUrl = value; }
  get warmupMainAttached(): boolean { return this.hiddenMain.warmupMainAttached; }
  set warmupMainAttached(value: boolean) { this.hiddenMain.warmupMainAttached = value; }
  readonly brand: LeadInBrandIntro;
  /** Holds the clips, the brand intro and the hidden main's preparation, and lets them go. */
  readonly stop: LeadInStop;
  private _warmupClipUrl = '';
  readonly trailerQueue: LeadInTrailerQueue;

  get warmupMainQueued(): boolean {
    return this.hiddenMain.warmupMainQueued;
  }

  get warmupQueuedUrl(): string {
    return this.hiddenMain.warmupQueuedUrl;
  }

  get warmupQueueGeneration(): number {
    return this.hiddenMain.warmupQueueGeneration.current;
  }

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: PlayDetailLeadInDeps,
  ) {
    const stop = new LeadInStop(ctx, (input) => detach(deps.report(input), `lead-in stop ${input.type}`), (player) => deps.report({ type: 'mainHoldsPlayerAsked', player }));
    this.stop = stop;
    this.brand = new LeadInBrandIntro(ctx, deps, this, stop);
    this.player = new LeadInPlayer(
      ctx,
      { ...deps.players, resolveAdVideoUrl: (v) => deps.adJump.resolveAdVideoUrl(v), warmupClipUrl: () => this._warmupClipUrl },
      {
        report: deps.report,
        _isPlayingPreVideo: () => this.handoff.isPlayingPreVideo(),
        _mainPlayerReadyForPreRollHandoff: () => this.handoff._mainPlayerReadyForPreRollHandoff(),
        _finishPreRollAd: () => this.handoff._finishPreRollAd(),
        warmupCompletion: () => {
          const generation = ctx.guards._immediateWarmupGeneration;
          return () => this._onImmediateWarmupCompleted(generation);
        },
        dropWarmupQueue: () => this.hiddenMain.dropWarmupQueue(),
      },
      stop,
    );
    const warmup: LeadInWarmupLinks = {
      heldMain: () => this.hiddenMain,
      onWarmupMainFound: (url) => this.hiddenMain.onWarmupMainFound(url),
      _startPreviewOnlyAfterImmediateWarmup: () => this._startPreviewOnlyAfterImmediateWarmup(),
      isTrailerUrl: (url) => url.trim() !== '' && url.trim() === this.trailerUrl(),
      resolveTrailerUrl: () => this.trailerUrl(),
    };
    this.handoff = new LeadInHandoff(ctx, this.player, deps, warmup, stop.preparation);
    this.hiddenMain = new LeadInMainBehindClip(ctx, deps, this.player, this.handoff, {
      kindChosen: (kind) => this.player.flags.kindChosen(kind),
      brandIntroRunning: () => this.brand._brandIntroSession !== null,
      prepareMainBehindBrandIntro: (url) => this.brand._prepareMainBehindBrandIntro(url),
      continueAfterWarmup: () => this._continueAfterImmediateWarmup(),
      warmupPromoted: () => {
        this._immediateWarmupPromoted = true;
        this._immediateWarmupCompleted = true;
      },
      leadInPlayState: (kind, url) => this.player.leadInPlayState(kind, url),
      pauseAudioForVideo: () => this.player.pauseAudioForVideo(),
      afterLeadInClip: () => this.trailer._handoffToMainAfterPreview(),
      queueTrailerAndMainInOnePlayer: (trailerUrl, mainUrl) => this.trailerQueue._openLeadInAndQueueMainWithSinglePlayer(trailerUrl, mainUrl),
      playWithoutMain: (leadInUrl, showVipPreview) => this.trailer._playWithoutMain(leadInUrl, showVipPreview),
    });
    this.trailerQueue = new LeadInTrailerQueue(ctx, this.player, deps, {
      setLeadInMainUrl: (url) => this.hiddenMain.hold(url, true),
      _markPreVideoPlayedForCurrentContent: () => this.trailer._markPreVideoPlayedForCurrentContent(),
      playTrailerInLeadInPlayer: (url) => detach(this.player.initAdPlayer(url, () => this.trailer._handoffToMainAfterPreview(), LeadInKind.preview), 'play detail lead in init ad player'),
    });
    this.trailer = new LeadInTrailer(ctx, this.player, this.handoff, this.hiddenMain, deps, warmup);
    this.adverts = new LeadInAdverts(ctx, this.player, deps, { isPlayingPreVideo: () => this.handoff.isPlayingPreVideo() });
  }

  private get s() {
    return this.ctx.state;
  }

  /** The main's source facts as the state holds them. */
  private get src(): MainSourceFacts {
    return mainSourceFacts(this.s, this.deps.isVip);
  }

  private tell(input: Parameters<PlayDetailLeadInDeps['report']>[0]): void {
    detach(this.deps.report(input), `lead-in ${input.type}`);
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  // ── The brand intro's facts and steps other parts reach ──

  get _brandIntroSession(): BrandIntroSession | null {
    return this.brand._brandIntroSession;
  }

  get _brandIntroCompleted(): boolean {
    return this.brand._brandIntroCompleted;
  }

  get _brandMainFrameReady(): boolean {
    return this.brand._brandMainFrameReady;
  }

  closeBrandIntro(): Promise<void> {
    return this.brand._closeBrandIntro();
  }

  _finishAnimatedBrandIntro(): Promise<void> {
    return this.brand._finishAnimatedBrandIntro();
  }

  recoverBrandMainPreparation(reason: string): void {
    this.brand.recoverBrandMainPreparation(reason);
  }

  private trailerUrl(): string {
    return this.deps.adJump.resolveAdVideoUrl(this.s.detail.preVideo);
  }

  isWarmupCurrent(generation: number): boolean {
    return !this.ctx.disposed && generation === this.ctx.guards._immediateWarmupGeneration;
  }

  // ─────────────────────────────────────────────── rules

  get isWarmupLeadInActive(): boolean {
    return this.s.isWarmupLeadIn || this.s.leadInKind === LeadInKind.warmup || this.deps.players.isFixedWarmupUrl(this.player._currentAdUrl.trim());
  }

  get waitingForBrandMain(): boolean {
    return this.brand._brandIntroSession !== null && this.brand._brandIntroCompleted && !this.brand._brandMainFrameReady;
  }

  // ─────────────────────────────────────────────── immediate warm-up

  /** Starts the immediate warm-up when no start, brand intro or lead-in is running. */
  ensureImmediateWarmupStarted(): void {
    const s = this.s;
    if (s.immediateWarmupStart === null && this.players.brandIntro === null && !s.isAdInitialized) detach(this._startImmediateMobileWarmup(), 'play detail lead in start warm-up');
  }

  _prepareMobileWarmupPreRoll(): Promise<string> {
    return this.deps.intro.prepareWarmupClip().then((url) => {
      this._warmupClipUrl = url;
      return url;
    });
  }

  /** Starts the brand intro, or the local clip when it cannot; answers whether a lead-in runs. */
  _startImmediateMobileWarmup(options: { generation?: number } = {}): Promise<boolean> {
    const generation = options.generation ?? this.ctx.guards._immediateWarmupGeneration;
    this._immediateWarmupStartPending = true;
    const start = this.startWarmup(generation).finally(() => {
      if (this._immediateWarmupStart === start) this._immediateWarmupStartPending = false;
    });
    this._immediateWarmupStart = start;
    return start;
  }

  private async startWarmup(generation: number): Promise<boolean> {
    if (this.s.qualityVipLocked || !this.isWarmupCurrent(generation)) return false;
    this.player._brandHandoffDeadline.cancel();
    await this.brand._closeBrandIntro();
    if (!this.isWarmupCurrent(generation)) return false;
    this.brand._brandRevealInProgress = false;
    const intro = this.deps.intro.createBrandIntro?.() ?? null;
    if (intro !== null) {
      this.brand._brandIntroSession = intro;
      this.brand._brandIntroCompleted = false;
      this.brand._brandMainFrameReady = false;
      this.brand._brandMainPreparation = null;
      this.brand._brandMainRecoveryAttempts = 0;
      this.show(PlayState.pre, PlayViewState.none, 'brand_intro');
      this.player.flags.brandIntroStarted();
      this.player._adCompletion = () => this._onImmediateWarmupCompleted(generation);
      intro.onCompleted = () => this.brand.completeAnimatedBrandIntro(intro);
      intro.onError = () => {
        if (!this.ctx.disposed && this.brand._brandIntroSession === intro) detach(this.brand._fallbackAnimatedBrandIntro(generation), 'play detail lead in fallback animated brand intro');
      };
      try {
        await this.deps.players.pauseAudioForVideo();
        await intro.prepare();
        if (this.ctx.disposed || this.brand._brandIntroSession !== intro) return false;
        intro.play();
        return true;
      } catch (e) {
        this.ctx.log(`[BrandIntro] failed to start: ${String(e)}`);
        if (this.brand._brandIntroSession === intro) {
          this.brand._brandIntroSession = null;
          detach(intro.close(), 'play detail lead in close');
        }
      }
    }
    const clip = await this._prepareMobileWarmupPreRoll();
    if (clip === '' || !this.isWarmupCurrent(generation)) return false;
    this.show(PlayState.pre, PlayViewState.none, 'warmup_clip');
    await this.player.initAdPlayer(clip, () => this._onImmediateWarmupCompleted(generation), LeadInKind.warmup);
    if (generation !== this.ctx.guards._immediateWarmupGeneration) return false;
    return this.s.isAdInitialized || this.s.isAdPlaying;
  }

  _onImmediateWarmupCompleted(generation: number): void {
    if (!this.isWarmupCurrent(generation)) return;
    this._immediateWarmupCompleted = true;
    // A queue taking the main decides: its promotion, or this continuation once it lets the main go.
    if (this.hiddenMain.isTakingMain && !this._immediateWarmupPromoted) return;
    this._continueAfterImmediateWarmup();
  }

  _continueAfterImmediateWarmup(): void {
    const stage = this.s.playbackStage;
    if (this.ctx.disposed || stage === PlaybackStage.recoverableError || stage === PlaybackStage.fatalError) return;
    if (this.s.qualityVipLocked || this.s.initialQualityUrlPending) return;
    if (this.brand._brandIntroSession !== null) {
      detach(this.brand._finishAnimatedBrandIntro(), 'play detail lead in finish animated brand intro');
      return;
    }
    if ((this.hiddenMain.isTakingMain && !this._immediateWarmupPromoted) || (this._immediateWarmupPromoted && this.s.hasMainVidraPlayer)) return;
    const h = this.handoff;
    if (h.preflight._leadInSourcePreflightRunning && h.preflight._leadInSourcePreflight) {
      detach(h.preflight._leadInSourcePreflight.then((url) => {
        if (url.trim() !== '') {
          this.warmupMainUrl = url;
          this.hiddenMain.hold(url, false);
          this.warmupMainVerified = true;
        }
        this._continueAfterImmediateWarmup();
      }), 'play detail lead in source preflight');
      return;
    }
    if (shouldRecoverImmediateWarmupMainSource(this.warmupMainUrl, this.warmupMainVerified)) {
      this.hiddenMain.hold('', false);
      detach(h.recoverPendingMainSourceAfterPreRoll(() => this.warmupMainUrl), 'play detail lead in recover pending main source after pre roll');
      return;
    }
    if (this.warmupMainVerified) {
      // The hidden main holds the pre-roll bound with the main and opens it; the hand-over follows its end.
      if (this.hiddenMain.playPreRollAfterWarmup(() => this._handoffImmediateWarmupToMain())) return;
      this._handoffImmediateWarmupToMain();
      return;
    }
    if (h._hasPendingPreviewForCurrentContent()) {
      this._startPreviewOnlyAfterImmediateWarmup();
    } else if (accessCoverDue(this.s, this.deps.isVip())) {
      this.tell({ type: 'accessGateWanted' });
    } else {
      this.hiddenMain.hold('', false);
      detach(h._startPendingMainAfterPreRoll(), 'play detail lead in start pending main after pre roll');
    }
  }

  _handoffImmediateWarmupToMain(): void {
    const h = this.handoff;
    if (this.warmupMainUrl.trim() !== '') this.hiddenMain.hold(this.hiddenMain.warmupMainForPlayer(), true);
    if (h._hasPendingPreviewForCurrentContent()) this._startPreviewOnlyAfterImmediateWarmup();
    else if (this.s.leadInCompleted && this.s.leadInHandoffRequested) h._finishPreRollAd();
    else detach(h._startPendingMainAfterPreRoll(), 'play detail lead in start pending main after pre roll');
  }

  _startPreviewOnlyAfterImmediateWarmup(): void {
    if (this.ctx.disposed || this.trailer._immediateWarmupPreviewStarted) return;
    const url = this.s.detail.preVideo.trim();
    if (url === '') {
      detach(this.handoff._startPendingMainAfterPreRoll(), 'play detail lead in start pending main after pre roll');
      return;
    }
    if (this.s.hasAdvPlayer || this.s.isAdInitialized || this.s.isAdPlaying) this.handoff._releasePreRollAdSurface(this.player._adGeneration);
    this.trailer._startPreviewOnly(url, LeadInKind.preview);
  }

  // ─────────────────────────────────────────────── the detail's arrival

  get _leadInMainUrl(): string {
    return this.s.leadInMainUrl;
  }

  get hasAdCompletion(): boolean {
    return this.player._adCompletion !== null;
  }

  get hasBrandIntroSession(): boolean {
    return this.brand._brandIntroSession !== null;
  }

  shouldPlayAdVideo(): boolean {
    return isAdVideoDue(this.s, this.deps.isVip());
  }

  _shouldPlayPreVideoBeforeMain(): boolean {
    return this.trailer._shouldPlayPreVideoBeforeMain();
  }

  isFixedWarmupUrl(url: string): boolean {
    return this.deps.players.isFixedWarmupUrl(url);
  }

  /** A new detail load clears the trailer-only mark. */
  clearPreviewOnlyStarted(): void {
    this.trailer._immediateWarmupPreviewStarted = false;
  }

  initAdPlayer(url: string, onEnd: () => void, kind: string): void {
    this.player.initAdPlayer(url, onEnd, kind).catch((e: unknown) => this.ctx.log(`⚠️ lead-in open failed: ${String(e)}`));
  }

  _finishPreRollAd(): void {
    this.handoff._finishPreRollAd();
  }

  /** A lead-in opened after the detail answer: prepare what follows it. */
  _preloadMainVideo(): void {
    this.player.flags.mainReadyForHandoff(false);
    let url: string;
    let isMain = true;
    if (this.trailer._shouldPlayPreVideoBeforeMain()) {
      this.trailer._warmMainVideoForPreview();
      url = this.s.detail.preVideo;
      isMain = false;
    } else if (this.src.playUrl().trim() !== '') {
      url = this.src.playUrl();
    } else {
      url = this.s.detail.preVideo;
      isMain = false;
      if (url.trim() === '') {
        this.hiddenMain.hold('', false);
        return;
      }
    }
    this.hiddenMain.hold(url, false);
    const resolved = this.deps.sources.resolveMainSource(url);
    if (isMain) this.hiddenMain._startMainPlayerPreloadDuringLeadIn(resolved, 'deferred_lead_in_source_ready', { resolved: true });
    else this.hiddenMain._prepareMainSourceDuringLeadIn(resolved);
  }

  /** A new detail: the advert state starts over unless a running lead-in carries on. */
  _resetVideoAdState(): void {
    const s = this.s;
    const running = (s.isAdPlaying || s.isAdInitialized || this.hiddenMain.heldUrl !== '' || this.player._adCompletion !== null) && (s.leadInKind === LeadInKind.pre || s.leadInKind === LeadInKind.warmup || s.leadInKind === LeadInKind.preview);
    this.player.flags.itemAdvertsReset();
    if (running) return;
    // A new detail may start its own warm-up.
    if (!this._immediateWarmupStartPending) this._immediateWarmupStart = null;
    this.hiddenMain.hold('', false);
    this.player.flags.detailStartedOver();
    this.player._resetPreRollHandoffState();
    this.player._adCompletion = null;
  }

  // ─────────────────────────────────────────────── adverts

  _midAdTriggerSecond(): number {
    return this.adverts._midAdTriggerSecond();
  }

  _maybeShowMidRollAd(): void {
    this.adverts._maybeShowMidRollAd();
  }

  _playPostRollAdIfNeeded(): boolean {
    return this.adverts._playPostRollAdIfNeeded();
  }

  skipCurrentAd(): void {
    this.adverts.skipCurrentAd();
  }

  showPauseAdIfAny(): void {
    this.adverts.showPauseAdIfAny();
  }

  closePauseAd(): void {
    this.adverts.closePauseAd();
  }

  /** The lead-in's players, read-only: its stop holds them. */
  get players(): LeadInPlayersView {
    return this.stop.players;
  }

  closeCornerAd(): void {
    this.adverts.closeCornerAd();
  }

  openOverlayVideoAd(ad: VideoDetailVideoAd): Promise<boolean> {
    return this.adverts.openOverlayVideoAd(ad);
  }

  _muteAdPlayerIfActive(): void {
    silenceLeadIn(this.ctx.state, this.players);
  }

  _pauseAdPlayerIfActive(): void {
    pauseLeadIn(this.ctx.state, this.players);
  }

  _playAdPlayerIfActive(): void {
    playLeadIn(this.ctx.state, this.players, () => this.player.pauseAudioForVideo());
  }

  _isAdPlayerPlaying(): boolean {
    return isLeadInPlaying(this.ctx.state, this.players);
  }

  /** A failure of the main prepared behind the brand intro, seen by the failure ladder. */
  /** An episode switch: the old episode's warm-up record and hand-over state are dropped. */
  resetImmediateWarmupState(): void {
    this.hiddenMain.dropWarmupQueue();
    this._immediateWarmupStart = null;
    this._immediateWarmupStartPending = false;
    Object.assign(this, {
      _immediateWarmupCompleted: false, _immediateWarmupPromoted: false, _immediateWarmupPreRollStarted: false, warmupMainBound: false,
      warmupMainVerified: false, warmupMainUrl: '', warmupBusinessAdUrl: '',
    });
    this.hiddenMain.warmupQueuedUrl = '';
    this.trailer._immediateWarmupPreviewStarted = false;
    this.hiddenMain.hold('', false);
    this.player._adCompletion = null;
    this.player._resetPreRollHandoffState();
  }

  _resetLeadInSourcePreflight(): void {
    this.handoff.preflight._resetLeadInSourcePreflight();
  }

  clearItemAdverts(): void {
    this.player.flags.itemAdvertsReset();
  }

  giveUpLeadIn(): void {
    this.player.flags.leadInPlayed();
  }

  remountView(): void {
    this.player.setFlags({ adSurfaceGeneration: this.s.adSurfaceGeneration + 1 });
  }

  setClipPlaying(playing: boolean): void {
    this.player.flags.clipPlayingChanged(playing);
  }

  /** The new episode starts behind the warm-up clip. */
  beginEpisodeWarmupLeadIn(): void {
    this.player.clearResumingAfterAd();
    this.player.flags.warmupChosen();
  }

  endEpisodeWarmupLeadIn(): void {
    this.player.flags.warmupWithdrawn();
  }

  /** The purchase marks the pre-roll as given up for this page. */
  markPlayed(): void {
    this.player.flags.leadInPlayed();
    this.player._adCompletion = null;
    this.player.clearResumingAfterAd();
  }

  stopAndDisposeAdPlayer(): Promise<void> {
    return this.stop.stopAndDisposeAdPlayer();
  }

  /** The detail it began under is given up: the clip stops and the warm-up's record goes, so the next detail starts its own. */
  standDown(): Promise<void> {
    // A warm-up still preparing its clip finds itself overtaken.
    this.ctx.guards.bumpImmediateWarmup();
    this.resetImmediateWarmupState();
    return this.stop.stopAndDisposeAdPlayer();
  }

  /** The page's close drops the brand main being prepared: its open must not reveal anything. */
  forgetBrandMainPreparation(): void {
    this.brand._brandMainPreparation = null;
  }

  /** The lead-in's timers and its watch of the hidden main stop; the page's close runs this whether or not a clip is open. */
  // What the sources and recovery tell the lead-in: the main behind it, the brand intro's frame, a queued main overtaken.
  /** Holds the main behind the lead-in at `url`, taken as it is at its open when `resolved`. */
  setLeadInMainUrl(url: string, resolved: boolean): void { this.hiddenMain.hold(url, resolved); }
  setWarmupMainUrl(url: string): void { this.warmupMainUrl = url; }
  clearBrandMainFrameReady(): void { this.brand._brandMainFrameReady = false; }
  bumpWarmupQueueGeneration(): void { this.hiddenMain.warmupQueueGeneration.next(); }

  cancelTimers(): void {
    this.hiddenMain.dispose();
    this.trailerQueue.dispose();
    this.handoff.dispose();
    this.player.cancelTimers();
  }

  /** Stops the timers and releases the open clip and brand intro; resolves once the clip's players are gone. */
  dispose(): Promise<void> {
    this.cancelTimers();
    const released = this.player.dispose();
    return Promise.all([released, this.brand._closeBrandIntro()]).then(() => undefined);
  }
}
