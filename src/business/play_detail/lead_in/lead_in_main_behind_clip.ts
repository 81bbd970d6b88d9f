import { EnginePlaylist, runInAction, type EnginePlayer } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { PlayDetailScope } from '../play_detail_context';
import { isHlsPlaybackUrl } from '../playback_source_policy';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { usesHuaweiMobileClearHls } from '../main/main_player_rules';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import type { LeadInHandoffRole } from './lead_in_handoff_role';
import type { LeadInMainBehindClipRole } from './lead_in_main_behind_clip_role';
import type { LeadInPlayerView } from './lead_in_player_role';
import { hiddenMainTargetUs, isLeadInBeforeMain } from '../lead_in_facts';
import { PlayState, PlayViewState } from '../play_detail_state';
import { canUpgradeImmediateWarmupMainSource, LeadInKind, shouldQueueMainOnWarmup } from '../services/lead_in_policy';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';

/** The preview profile's open time-out. */
const CLIP_LOAD_WAIT_MS = 15_000;

/** How a queueing ended: the main taken, let go (declined or failed), or overtaken by a newer clip, queue or page. */
type QueueOutcome = 'queued' | 'declined' | 'failed' | 'stale';

/** The hand-over's bookkeeping the hidden main's open writes and its reset clears. */
type MainBehindClipHandoff = Pick<LeadInHandoffRole,
  | 'clearHls' | 'preflight' | '_preRollMainTarget' | 'hiddenMainOpening' | 'wasMainPrepared' | 'markMainPrepared'
  | 'resetMainPreparation' | '_markPreRollMainReadyAfterFirstFrame' | '_hasPendingPreviewForCurrentContent' | '_releasePreRollAdSurface'>;

/**
 * The lead-in player as the main behind its clip uses it: the clip's first frame and generation,
 * the pre-roll it opens after the warm-up, and the clip's player handed to a queued main.
 */
type MainBehindClipPlayer = LeadInPlayerView<'players' | 'clipFirstFrame' | 'initAdPlayer' | '_adGeneration' | 'handOver', 'queuedMainPromoted'>;

/** What the rest of the lead-in does with a main bound behind its warm-up or played after a lead-in. */
interface MainBehindClipLeadIn {
  /** The lead-in's kind is chosen: what plays before the main. */
  kindChosen(kind: string): void;
  brandIntroRunning(): boolean;
  prepareMainBehindBrandIntro(url: string): void;
  continueAfterWarmup(): void;
  /** The warm-up's player plays the main queued behind its clip: the warm-up is over. */
  warmupPromoted(): void;
  leadInPlayState(kind: string, url: string): PlayState;
  pauseAudioForVideo(): Promise<void>;
  /** What follows the clip opened in front of the main: the hand-over to it. */
  afterLeadInClip(): void;
  /** The trailer and the main as one playlist of the main's engine player. */
  queueTrailerAndMainInOnePlayer(trailerUrl: string, mainUrl: string): Promise<void>;
  /** A lead-in asked with no clip or no main: the trailer alone, or the hand-over at once. */
  playWithoutMain(leadInUrl: string, showVipPreview: boolean): void;
}

/**
 * The main behind a lead-in clip, from the address the detail's arrival resolved to the engine:
 * bound to the warm-up, then readied one of two ways. Either it is appended to the playlist of
 * the engine player that plays the local warm-up clip, so one player plays clip and main back to
 * back and is promoted to the main player when it moves on to the queued item; or it is prepared
 * for a player of its own and opened there muted and paused once the lead-in shows. While the
 * queue takes the main, an open in a player of its own is held back, and runs only if the queue
 * lets the main go while the same clip plays. Every await of the queue rechecks the page, the
 * queue and lead-in generations and the identity of the warm-up player.
 *
 * It holds the main's address itself, with whether its writer resolved it for the player, so the
 * address is resolved once where it enters and taken as it is at the open. A business pre-roll
 * bound with the main opens from here after the warm-up.
 *
 * Writes `warmupMainBound`, `warmupMainUrl`, `leadInMainUrl`, `warmupMainQueued`, `warmupQueuedUrl`;
 * tells the lead-in's flags (lead_in_flags.ts) when the warm-up's player became the main.
 */
export class LeadInMainBehindClip implements LeadInMainBehindClipRole {
  get warmupMainBound(): boolean { return this.s.warmupMainBound; }
  set warmupMainBound(value: boolean) { runInAction(() => { this.s.warmupMainBound = value; }); }
  warmupMainVerified = false;
  get warmupMainUrl(): string { return this.s.warmupMainUrl; }
  set warmupMainUrl(value: string) { runInAction(() => { this.s.warmupMainUrl = value; }); }
  warmupBusinessAdUrl = '';
  /** The business pre-roll bound with the main has been opened after the warm-up. */
  preRollAfterWarmupStarted = false;
  warmupMainAttached = false;
  private _hiddenMainOpening: string | null = null;
  /** The last warm-up main resolved for the player here, and what it was resolved from. */
  #resolvedWarmupMain = { from: '', url: '' };
  /** The held address when its writer resolved it, else ''. */
  #resolvedHeldUrl = '';
  /** The last open held back while the warm-up's queue had the main, with the clip and episode it was for. */
  #heldForQueue: { open: () => void; clipGeneration: number; episodeGeneration: number } | null = null;

  get warmupMainQueued(): boolean { return this.s.warmupMainQueued; }
  set warmupMainQueued(value: boolean) { runInAction(() => { this.s.warmupMainQueued = value; }); }
  get warmupQueuedUrl(): string { return this.s.warmupQueuedUrl; }
  set warmupQueuedUrl(value: string) { runInAction(() => { this.s.warmupQueuedUrl = value; }); }
  readonly warmupQueueGeneration = new Generation();
  /** Start position given to the queued main (ms). */
  queuedStartPositionMs = 0;
  private warmupQueueTask: Promise<QueueOutcome> | null = null;
  /** The generation of the queueing under way, from the hand-over until it settles. */
  private queueingGeneration: number | null = null;
  private stopWatchingIndex: Disposer | null = null;

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: Pick<PlayDetailLeadInDeps, 'sources' | 'engine' | 'vodPreload' | 'players' | 'isVip' | 'report'>,
    private readonly clip: MainBehindClipPlayer,
    private readonly handoff: MainBehindClipHandoff,
    private readonly lead: MainBehindClipLeadIn,
  ) {
    detach(this.openBehindEachClip(clip), 'lead in hidden main open behind each clip');
  }

  /** Each clip's first frame lets the main open behind it, until the lead-in player goes. */
  private async openBehindEachClip(clip: Pick<MainBehindClipPlayer, 'clipFirstFrame'>): Promise<void> {
    for (let reason = await clip.clipFirstFrame(); reason !== null; reason = await clip.clipFirstFrame()) {
      try {
        this._resumeMainPlayerPreloadAfterLeadInFirstFrame(reason);
      } catch (e) {
        this.ctx.log(`[LeadIn] the main behind the clip failed to start: ${String(e)}`);
      }
    }
  }

  private get s() {
    return this.ctx.state;
  }

  /** The main's source facts as the state holds them. */
  private get src(): MainSourceFacts {
    return mainSourceFacts(this.s, this.deps.isVip);
  }

  private tell(input: Parameters<PlayDetailLeadInDeps['report']>[0]): void {
    detach(this.deps.report(input), `lead-in hidden main ${input.type}`);
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  // ─────────────────────────────────────────────── the main held behind the lead-in

  get heldUrl(): string {
    return this.s.leadInMainUrl;
  }

  /** Holds `url`: raw (or a preflight's answer) unless `resolved`. */
  hold(url: string, resolved: boolean): void {
    this.#resolvedHeldUrl = resolved ? url : '';
    runInAction(() => { this.s.leadInMainUrl = url; });
  }

  /**
   * `url` is the held address as resolved, and a stream's: a legacy address resolves by the
   * preflight's state at its open, which may have changed since, so it is resolved again.
   */
  isHeldResolved(url: string): boolean {
    return url !== '' && url === this.#resolvedHeldUrl && isHlsPlaybackUrl(url);
  }

  /**
   * The warm-up's main as resolved for the player: a stream's address resolved here already is taken
   * as it is; a legacy one resolves by the preflight's state now, which may have changed since.
   */
  warmupMainForPlayer(): string {
    const from = this.warmupMainUrl;
    const known = this.#resolvedWarmupMain;
    if (from !== '' && from === known.from && isHlsPlaybackUrl(known.url)) return known.url;
    return this.deps.sources.resolveMainSource(from);
  }

  /** The preflight or a refresh found a playable main for the warm-up. */
  onWarmupMainFound(url: string): void {
    this.warmupMainBound = true;
    this.warmupMainVerified = true;
    this.warmupMainUrl = url;
  }

  // ─────────────────────────────────────────────── binding the main to the warm-up

  /** Binds `resolvedUrl`, the main's address as already resolved for the player, to follow the warm-up. */
  bindResolvedMainToWarmup(businessAdUrl: string, resolvedUrl: string, trusted: boolean): void {
    this.bindImmediateWarmupBootstrap(businessAdUrl, resolvedUrl, trusted, { resolved: true });
  }

  /** A main found while the warm-up runs (an episode's own source among them) is bound to follow the clip. */
  bindImmediateWarmupBootstrap(businessAdUrl: string, mainUrl: string, trusted: boolean, o: { resolved?: boolean } = {}): void {
    if (this.ctx.disposed || this.s.initialQualityUrlPending) return;
    if (this.s.immediateWarmupPromoted && this.s.hasMainVidraPlayer) return;
    const url = mainUrl.trim();
    const business = businessAdUrl.trim();
    const isHls = isHlsPlaybackUrl(url);
    if (url !== '' && !isHls && !this.lead.brandIntroRunning()) {
      if (isHlsPlaybackUrl(this.warmupMainUrl)) {
        this.warmupBusinessAdUrl = business;
        return;
      }
      Object.assign(this, { warmupMainBound: true, warmupMainVerified: false, warmupBusinessAdUrl: business, warmupMainUrl: '' });
      detach(this.handoff.preflight.preflightLeadInMainSource(url).then((answer) => this.onPreflighted(answer)), 'lead in hidden main preflight lead in main source');
      return;
    }
    const isMaster = this.src.isMaster(url);
    const verified = trusted || isMaster || isHls;
    const mayReplace = canUpgradeImmediateWarmupMainSource(this.warmupMainBound, this.warmupMainUrl, url, verified) || (isMaster && !this.src.isMaster(this.warmupMainUrl));
    if (this.warmupMainBound && !mayReplace) {
      // The main was found first (the clip's first frame opens the one it finds): the pre-roll this bind names still plays before it.
      if (business !== '') this.warmupBusinessAdUrl = business;
      return;
    }
    Object.assign(this, { warmupMainBound: true, warmupMainVerified: verified, warmupBusinessAdUrl: business, warmupMainUrl: url });
    if (verified && url !== '') {
      if (isMaster) this.warmupMainAttached = false;
      this._attachMainToImmediateWarmup(url, o);
    }
    if (this.s.immediateWarmupCompleted) this.lead.continueAfterWarmup();
  }

  private onPreflighted(answer: string): void {
    const url = answer.trim();
    if (url === '' || this.ctx.disposed || this.s.immediateWarmupPromoted) return;
    this.warmupMainVerified = true;
    this.warmupMainUrl = url;
    this.hold(url, false);
    this._attachMainToImmediateWarmup(url);
    if (this.s.immediateWarmupCompleted) this.lead.continueAfterWarmup();
  }

  /** A `resolved` address is the one the main's source was resolved to, taken as it is. */
  _attachMainToImmediateWarmup(mainUrl: string, o: { resolved?: boolean } = {}): void {
    if (this.warmupMainAttached || this.ctx.disposed || this.s.initialQualityUrlPending) return;
    const url = o.resolved === true ? mainUrl : this.deps.sources.resolveMainSource(mainUrl);
    if (url === '') return;
    this.#resolvedWarmupMain = { from: mainUrl, url };
    if (!this.lead.brandIntroRunning() && !isHlsPlaybackUrl(url) && url !== this.handoff.preflight._leadInPreflightedLegacyUrl) {
      detach(this.handoff.preflight.preflightLeadInMainSource(url).then((answer) => this.onPreflighted(answer)), 'lead in hidden main preflight lead in main source');
      return;
    }
    this.warmupMainAttached = true;
    this.hold(url, true);
    if (this.lead.brandIntroRunning()) {
      if (this.warmupBusinessAdUrl === '' && !this.handoff._hasPendingPreviewForCurrentContent() && !this.s.qualityVipLocked) this.lead.prepareMainBehindBrandIntro(url);
      return;
    }
    if (this.mayQueueMainOnWarmup(url)) {
      const queued = this._queueMainOnImmediateWarmup(url).catch((e: unknown) => this.ctx.log(`[LeadIn] warm-up queue failed: ${String(e)}`));
      detach(queued.then(() => this.openHeldForQueue()), 'lead in hidden main open after the warm-up queue');
      return;
    }
    this._prepareMainSourceDuringLeadIn(url);
    this.lead.kindChosen(LeadInKind.warmup);
    this.tell({ type: 'leadInCoveredMain' });
    this.handoff.resetMainPreparation();
    this._startMainPlayerPreloadDuringLeadIn(url, 'immediate_warmup', { isWarmup: true, resolved: true });
  }

  /** The main goes into the warm-up clip's own engine player, to play on from it without a second player. */
  private mayQueueMainOnWarmup(url: string): boolean {
    const s = this.s;
    return shouldQueueMainOnWarmup({
      leadInKind: s.leadInKind, isEngineLeadIn: s.hasAdvPlayer && !s.isSystemAdPlayer, hasBusinessPreRoll: this.warmupBusinessAdUrl !== '',
      hasPendingTrailer: this.handoff._hasPendingPreviewForCurrentContent(), isQualityVipLocked: this.s.qualityVipLocked,
      isHlsMain: isHlsPlaybackUrl(url), isHuaweiFamily: this.s.isHuaweiFamilyDevice, isMasterUrlMode: this.src.usesLegacyMaster(),
    });
  }

  // ─────────────────────────────────────────────── the main queued in the warm-up clip's own player

  /** The main is queued, or its queueing is under way (a dropped one no longer counts). */
  get isTakingMain(): boolean {
    return this.warmupMainQueued || this.queueingGeneration === this.warmupQueueGeneration.current;
  }

  /** The queue goes, and the main with it: a skip, a failure of the clip or an episode switch. */
  dropWarmupQueue(): void {
    this.stopQueue();
    this.warmupMainAttached = false;
  }

  private stopQueue(): void {
    this.warmupQueueGeneration.next();
    this.warmupMainQueued = false;
    this.unwatch();
  }

  /** Queues the main at `url`, the address its source was resolved to once (it is not resolved again). */
  async _queueMainOnImmediateWarmup(url: string): Promise<void> {
    if (this.warmupMainQueued) return;
    const generation = this.warmupQueueGeneration.next();
    this.queueingGeneration = generation;
    const adGeneration = this.clip._adGeneration;
    const previous = this.warmupQueueTask;
    const endedBefore = this.s.immediateWarmupCompleted;
    const task = this.queue(url, generation, adGeneration, previous);
    this.warmupQueueTask = task;
    let outcome: QueueOutcome;
    try {
      outcome = await task;
    } finally {
      if (this.warmupQueueTask === task) this.warmupQueueTask = null;
      if (this.queueingGeneration === generation) this.queueingGeneration = null;
    }
    // A warm-up that ended while the main was being queued waited for the queue: it goes on the normal way now.
    if ((outcome === 'failed' || (outcome === 'declined' && !endedBefore)) && this.s.immediateWarmupCompleted) this.lead.continueAfterWarmup();
  }

  private async queue(url: string, generation: number, adGeneration: number, previous: Promise<QueueOutcome> | null): Promise<QueueOutcome> {
    await previous?.catch(() => undefined);
    const s = this.s;
    const player = s.hasAdvPlayer ? this.clip.players.leadIn : null;
    const controller = this.clip.players.leadInView;
    if (player === null || controller === null) return 'stale';
    const current = (): boolean =>
      !this.ctx.disposed && this.warmupQueueGeneration.isCurrent(generation) && adGeneration === this.clip._adGeneration && s.hasAdvPlayer && this.clip.players.leadIn === player;
    if (!current() || s.immediateWarmupPromoted) return 'stale';
    if (s.leadInKind !== LeadInKind.warmup || s.isSystemAdPlayer || !isHlsPlaybackUrl(url)) return 'declined';
    try {
      // The clip's own open replaces the playlist: the main is appended once the clip has loaded.
      await this.clipLoaded(player);
      if (!current()) return 'stale';
      const mainUrl = url.trim();
      if (mainUrl === '' || (await EnginePlaylist.index(player)) > 0) return current() ? 'declined' : 'stale';
      if (!current()) return 'stale';
      this.warmupMainQueued = true;
      this.warmupQueuedUrl = mainUrl;
      const openUrl = await this.deps.vodPreload.prepareCachedVod(mainUrl);
      if (!current()) return 'stale';
      await this.deps.engine.configureQueuedVod(player, mainUrl);
      if (!current()) return 'stale';
      const bitrate = this.src.startTargetBitrate();
      if (bitrate > 0 && this.src.isMaster(mainUrl)) await player.platform?.setProperty('hls-bitrate', String(bitrate));
      if (!current()) return 'stale';
      if ((await EnginePlaylist.index(player)) > 0) return 'queued';
      this.queuedStartPositionMs = this.deps.sources.queuedMainStartMs(mainUrl);
      // The queued item shares the clip's request headers (the profile's), so only its start is its own.
      await EnginePlaylist.startNextAt(player, this.queuedStartPositionMs);
      this.watchIndex(player, adGeneration);
      await EnginePlaylist.append(player, openUrl);
      if (!current()) return 'stale';
      this.ctx.log(`🎬 正片已加入片头播放器队列 url=${mainUrl}`);
      if (s.immediateWarmupCompleted || player.state.completed) {
        await EnginePlaylist.jump(player, 1);
        if (current()) await player.play();
      }
      return 'queued';
    } catch (e) {
      if (!current()) return 'stale';
      this.warmupMainQueued = false;
      this.warmupQueuedUrl = '';
      this.unwatch();
      this.warmupMainAttached = false;
      this.ctx.log(`片头队列准备失败，使用正常播放恢复: ${String(e)}`);
      return 'failed';
    }
  }

  private clipLoaded(player: EnginePlayer): Promise<void> {
    if (player.medium !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Each wait its own watch: a newer clip's wait must not leave this one unsettled.
      const watch = new FirstFrameWatch(this.ctx.clock, CLIP_LOAD_WAIT_MS);
      const done = (): void => {
        watch.cancel();
        detach(sub.cancel(), 'lead in warmup queue cancel');
        resolve();
      };
      const sub = player.stream.loaded.listen(done);
      // An open that never loads gives the lead-in up, which moves the generation the caller checks.
      watch.arm(done);
    });
  }

  private watchIndex(player: EnginePlayer, adGeneration: number): void {
    this.unwatch();
    let stopped = false;
    this.stopWatchingIndex = () => {
      stopped = true;
    };
    void EnginePlaylist.watchIndex(player, (index) => {
      if (index > 0 && this.warmupMainQueued && !this.s.immediateWarmupPromoted) this._promoteImmediateWarmupQueueToMain(adGeneration, index);
    })
      .then((stop) => {
        if (stopped) stop();
        else this.stopWatchingIndex = stop;
      })
      .catch((e: unknown) => this.ctx.log(`watching the warm-up playlist failed: ${String(e)}`));
  }

  private unwatch(): void {
    this.stopWatchingIndex?.();
    this.stopWatchingIndex = null;
  }

  /** The warm-up player moved on to the queued main: it becomes the main player, once. */
  _promoteImmediateWarmupQueueToMain(adGeneration: number, playlistIndex: number): void {
    const s = this.s;
    const player = this.clip.players.leadIn;
    const controller = this.clip.players.leadInView;
    const url = (this.warmupQueuedUrl !== '' ? this.warmupQueuedUrl : this.warmupMainUrl).trim();
    if (this.ctx.disposed || adGeneration !== this.clip._adGeneration || !s.hasAdvPlayer || s.isSystemAdPlayer) return;
    if (player === null || controller === null || url === '' || playlistIndex <= 0) return;
    this.unwatch();
    this.warmupMainQueued = false;
    this.warmupQueuedUrl = url;
    this.lead.warmupPromoted();
    this.warmupMainUrl = url;
    this.hold('', false);
    this.clip.handOver(player);
    this.tell({ type: 'queuedMainPromoted', player, controller, url, adSurfaceGeneration: s.adSurfaceGeneration, isLegacy: this.src.usesLegacyMaster() });
    this.show(PlayState.play, PlayViewState.none, 'warmup_queue_promoted');
    this.clip.flags.queuedMainPromoted();
    this.handoff.resetMainPreparation();
    this.tell({ type: 'promotedMainPlayWanted' });
    this.ctx.log(`🎬 片头播放器已切到队列正片 url=${url}`);
  }

  /** The queue let the main go (refused or failed): the open it held back runs now, while the same clip plays on. */
  private openHeldForQueue(): void {
    const held = this.#heldForQueue;
    if (held === null || this.isTakingMain) return;
    this.#heldForQueue = null;
    if (this.s.immediateWarmupCompleted || held.clipGeneration !== this.clip._adGeneration || held.episodeGeneration !== this.ctx.guards._episodeSwitchGeneration) return;
    held.open();
  }

  // ─────────────────────────────────────────────── a lead-in played before the main

  /**
   * The warm-up ended with its main playable: the business pre-roll bound with that main opens
   * now, once, from the address it was bound with; `then` runs at its end. False when none is
   * left to play.
   */
  playPreRollAfterWarmup(then: () => void): boolean {
    const url = this.warmupBusinessAdUrl;
    if (url === '' || this.preRollAfterWarmupStarted) return false;
    this.preRollAfterWarmupStarted = true;
    this.handoff._releasePreRollAdSurface(this.clip._adGeneration);
    this.deps.players.afterFrame(() => {
      if (this.ctx.disposed) return;
      this.show(PlayState.ad, PlayViewState.none, 'pre_roll_after_warmup');
      detach(this.clip.initAdPlayer(url, then, LeadInKind.pre), 'lead in hidden main pre-roll after warm-up');
    });
    return true;
  }

  /**
   * Plays `leadInUrl` (a trailer, warm-up or business pre-roll) with the main behind it, at
   * `resolvedMain`, the main's address as resolved for the player: held, prepared and opened hidden
   * once the clip shows, or queued after a trailer in the main's own engine player.
   */
  playLeadInBeforeMain(leadInUrl: string, kind: string, showVipPreview: boolean, resolvedMain: string): void {
    this.show(this.lead.leadInPlayState(kind, leadInUrl), showVipPreview ? PlayViewState.vipPre : PlayViewState.none, `lead_in_${kind}`);
    void this.openLeadInBeforeMain(leadInUrl, kind, showVipPreview, resolvedMain).catch((e: unknown) => this.ctx.log(`[LeadIn] open failed: ${String(e)}`));
  }

  private async openLeadInBeforeMain(leadInUrl: string, kind: string, showVipPreview: boolean, main: string): Promise<void> {
    const lead = leadInUrl.trim();
    if (lead === '' || main === '') return this.lead.playWithoutMain(lead, showVipPreview);
    await this.lead.pauseAudioForVideo();
    if (this.ctx.disposed) return;
    const isLegacy = !isHlsPlaybackUrl(main);
    if (this.src.usesLegacyMaster() && !isLegacy && kind === LeadInKind.preview) {
      await this.lead.queueTrailerAndMainInOnePlayer(lead, main);
      return;
    }
    this.hold(isLegacy ? '' : main, true);
    if (!isLegacy) this._prepareMainSourceDuringLeadIn(main);
    this.lead.kindChosen(kind);
    this.tell({ type: 'leadInCoveredMain' });
    this.ctx.setPlaying(false, 'lead_in_then_main');
    this.handoff.resetMainPreparation();
    this.ctx.log(`🎬 openPreviewThenMain preview=${lead} main=${main}`);
    this._startMainPlayerPreloadDuringLeadIn(main, isLegacy ? 'lead_in_public_source' : 'lead_in_started', { resolved: true });
    detach(this.clip.initAdPlayer(lead, () => this.lead.afterLeadInClip(), kind), 'lead in clip before main');
  }

  // ─────────────────────────────────────────────── the main in a player of its own

  /** Starts preparing the main behind a running lead-in; a `resolved` address is the one its source was resolved to, taken as it is. */
  _startMainPlayerPreloadDuringLeadIn(rawUrl: string, reason: string, o: { isWarmup?: boolean; resolved?: boolean } = {}): void {
    const isWarmup = o.isWarmup ?? (this.s.isWarmupLeadIn || this.s.leadInKind === LeadInKind.warmup);
    if (this.ctx.disposed || this.s.initialQualityUrlPending) return;
    if (this.isTakingMain && !this.s.immediateWarmupPromoted) {
      this.ctx.log(`🎬 片头正片已在同一播放器队列，跳过第二播放器预加载 reason=${reason}`);
      this.#heldForQueue = {
        open: () => this._startMainPlayerPreloadDuringLeadIn(rawUrl, reason, o), clipGeneration: this.clip._adGeneration, episodeGeneration: this.ctx.guards._episodeSwitchGeneration,
      };
      return;
    }
    const trimmed = rawUrl.trim();
    if (trimmed === '') return;
    const generation = this.ctx.guards._episodeSwitchGeneration;
    const h = this.handoff;
    if (!isHlsPlaybackUrl(trimmed) && trimmed !== h.preflight._leadInPreflightedLegacyUrl) {
      this.hold(trimmed, false);
      this.ctx.log(`🎬 片头期间预检正片地址 reason=${reason}`);
      detach(h.preflight.preflightLeadInMainSource(trimmed).then((answer) => {
        if (!this.ctx.disposed && generation === this.ctx.guards._episodeSwitchGeneration && answer.trim() !== '') {
          this._startMainPlayerPreloadDuringLeadIn(answer, `${reason}_preflight`);
        }
      }), 'lead in hidden main preflight lead in main source');
      return;
    }
    const url = o.resolved === true ? trimmed : this.deps.sources.resolveMainSource(trimmed);
    if (url === '') return;
    this.hold(url, true);
    if (isWarmup) this.onWarmupMainFound(url);
    if (!h.wasMainPrepared(url, generation)) {
      this._prepareMainSourceDuringLeadIn(url);
      h.markMainPrepared(url, generation);
    }
    this.maybeOpenHiddenMain(url);
  }

  _prepareMainSourceDuringLeadIn(url: string): void {
    if (usesHuaweiMobileClearHls(this.s, this.deps.engine, url.trim())) {
      this.handoff.clearHls.prepare(url);
      return;
    }
    void this.deps.vodPreload.prepareCachedVod(url).catch((e: unknown) => this.ctx.log(`[LeadIn] VOD pre-warm failed: ${String(e)}`));
  }

  /** The lead-in shows (its player's first frame, awaited here): the main may now open hidden behind it. */
  _resumeMainPlayerPreloadAfterLeadInFirstFrame(reason: string): void {
    if (this.ctx.disposed || !this.s.adFirstFrameRendered || !isLeadInBeforeMain(this.s.leadInKind)) return;
    const url = this.heldUrl.trim() !== '' ? this.heldUrl : this.src.playUrl();
    if (url.trim() !== '') this._startMainPlayerPreloadDuringLeadIn(url, reason, { resolved: this.isHeldResolved(url) });
  }

  /**
   * Opens the main muted and paused under the lead-in, once the lead-in shows (so the clip's
   * own start is not starved) and only for a source not open already.
   */
  private maybeOpenHiddenMain(url: string): void {
    const s = this.s;
    if (!s.adFirstFrameRendered || !s.isAdInitialized || s.leadInCompleted || !isLeadInBeforeMain(s.leadInKind)) return;
    if (this._hiddenMainOpening === url || (s.currentPlayUrl === url && s.hasMainVidraPlayer)) return;
    this._hiddenMainOpening = url;
    this.handoff.hiddenMainOpening(this.hiddenMainTarget(url));
    void this.deps.report({ type: 'mainBehindLeadInWanted', url, startMs: this.handoff._preRollMainTarget / 1000, resolvedUrl: url })
      .then(() => {
        if (this._hiddenMainOpening === url) this.handoff._markPreRollMainReadyAfterFirstFrame(this.ctx.guards._mainGeneration);
      })
      .catch((e: unknown) => this.ctx.log(`[LeadIn] hidden main failed to open: ${String(e)}`))
      .finally(() => {
        if (this._hiddenMainOpening === url) this._hiddenMainOpening = null;
      });
  }

  /** The hidden main waits where the viewer resumes: the saved place, not only a resume handed in by a return. */
  hiddenMainTarget(url: string): number {
    return hiddenMainTargetUs(this.deps.sources.queuedMainStartMs(url));
  }

  /** The page closes: the queue and the promoted main's replay timers stop. */
  dispose(): void {
    this.stopQueue();
  }
}
