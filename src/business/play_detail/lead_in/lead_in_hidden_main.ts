import { runInAction } from '../../../../platform/kit';
import type { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { type PlayDetailContext } from '../play_detail_context';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import type { LeadInHandoffRole } from './lead_in_handoff_role';
import type { LeadInHiddenMainRole } from './lead_in_hidden_main_role';
import type { LeadInWarmupQueueRole } from './lead_in_warmup_queue_role';
import type { LeadInClipRole } from './lead_in_player_role';
import { hiddenMainTargetUs, isLeadInBeforeMain } from './lead_in_facts';
import { PlayState, PlayViewState } from '../play_detail_state';
import { canUpgradeImmediateWarmupMainSource, LeadInKind, shouldQueueMainOnWarmup } from '../services/lead_in_policy';
import { detach } from '../../../common/utils/detached_work';

/** The hand-over's bookkeeping the hidden main's open writes and its reset clears. */
type HiddenMainHandoff = Pick<LeadInHandoffRole,
  | 'clearHls' | 'preflight' | '_preRollMainTarget' | 'hiddenMainOpening' | 'wasMainPrepared' | 'markMainPrepared'
  | 'resetMainPreparation' | '_markPreRollMainReadyAfterFirstFrame' | '_hasPendingPreviewForCurrentContent' | '_releasePreRollAdSurface'>;

/** The lead-in player as the hidden main uses it: the clip's first frame, and the pre-roll it opens after the warm-up. */
type HiddenMainClip = Pick<LeadInClipRole, 'clipFirstFrame' | 'initAdPlayer' | '_adGeneration'>;

/** What the rest of the lead-in does with a main bound behind its warm-up or played after a lead-in. */
interface HiddenMainLeadIn {
  /** The lead-in's kind is chosen: what plays before the main. */
  kindChosen(kind: string): void;
  brandIntroRunning(): boolean;
  prepareMainBehindBrandIntro(url: string): void;
  continueAfterWarmup(): void;
  leadInPlayState(kind: string, url: string): PlayState;
  pauseAudioForVideo(): Promise<void>;
  /** Opens the lead-in clip; its end hands over to the main. */
  playLeadIn(url: string, kind: string): void;
  /** The trailer and the main as one playlist of the main's engine player. */
  queueTrailerAndMainInOnePlayer(trailerUrl: string, mainUrl: string): Promise<void>;
  /** A lead-in asked with no clip or no main: the trailer alone, or the hand-over at once. */
  playWithoutMain(leadInUrl: string, showVipPreview: boolean): void;
}

/**
 * The main behind a lead-in, from the address the detail's arrival resolved to its open: bound
 * to the warm-up, queued on the clip's own player or held for a player of its own, opened there
 * muted and paused once the lead-in shows. It holds the main's address itself, with whether its
 * writer resolved it for the player, so the address is resolved once where it enters and taken
 * as it is at the open. A business pre-roll bound with the main opens from here after the warm-up.
 *
 * Writes `warmupMainBound`, `warmupMainUrl`, `leadInMainUrl`.
 */
export class LeadInHiddenMain implements LeadInHiddenMainRole {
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

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailLeadInDeps,
    on: Pick<PlayDetailBusSubscriptions, 'on'>,
    private readonly clip: HiddenMainClip,
    private readonly handoff: HiddenMainHandoff,
    private readonly warmupQueue: LeadInWarmupQueueRole,
    private readonly lead: HiddenMainLeadIn,
  ) {
    // A main found while the warm-up runs (an episode's own source among them) is bound to follow the clip here.
    on.on('warmupMainFound', ({ businessAdUrl, mainUrl, resolved, trusted }) => this.bindImmediateWarmupBootstrap(businessAdUrl, mainUrl, trusted, { resolved }));
    detach(this.openBehindEachClip(clip), 'lead in hidden main open behind each clip');
  }

  /** Each clip's first frame lets the main open behind it, until the lead-in player goes. */
  private async openBehindEachClip(clip: Pick<LeadInClipRole, 'clipFirstFrame'>): Promise<void> {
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
    return url !== '' && url === this.#resolvedHeldUrl && this.deps.sources._isHlsPlaybackUrl(url);
  }

  /**
   * The warm-up's main as resolved for the player: a stream's address resolved here already is taken
   * as it is; a legacy one resolves by the preflight's state now, which may have changed since.
   */
  warmupMainForPlayer(): string {
    const from = this.warmupMainUrl;
    const known = this.#resolvedWarmupMain;
    if (from !== '' && from === known.from && this.deps.sources._isHlsPlaybackUrl(known.url)) return known.url;
    return this.deps.sources._resolveMainPlaybackUrl(from);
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

  bindImmediateWarmupBootstrap(businessAdUrl: string, mainUrl: string, trusted: boolean, o: { resolved?: boolean } = {}): void {
    if (this.ctx.disposed || this.deps.access._isInitialQualityUrlPending()) return;
    if (this.s.immediateWarmupPromoted && this.s.hasMainVidraPlayer) return;
    const url = mainUrl.trim();
    const business = businessAdUrl.trim();
    const isHls = this.deps.sources._isHlsPlaybackUrl(url);
    if (url !== '' && !isHls && !this.lead.brandIntroRunning()) {
      if (this.deps.sources._isHlsPlaybackUrl(this.warmupMainUrl)) {
        this.warmupBusinessAdUrl = business;
        return;
      }
      Object.assign(this, { warmupMainBound: true, warmupMainVerified: false, warmupBusinessAdUrl: business, warmupMainUrl: '' });
      detach(this.handoff.preflight.preflightLeadInMainSource(url).then((answer) => this.onPreflighted(answer)), 'lead in hidden main preflight lead in main source');
      return;
    }
    const isMaster = this.deps.sources._isMasterPlaybackSource(url);
    const verified = trusted || isMaster || isHls;
    const mayReplace = canUpgradeImmediateWarmupMainSource(this.warmupMainBound, this.warmupMainUrl, url, verified) || (isMaster && !this.deps.sources._isMasterPlaybackSource(this.warmupMainUrl));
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
    if (this.warmupMainAttached || this.ctx.disposed || this.deps.access._isInitialQualityUrlPending()) return;
    const url = o.resolved === true ? mainUrl : this.deps.sources._resolveMainPlaybackUrl(mainUrl);
    if (url === '') return;
    this.#resolvedWarmupMain = { from: mainUrl, url };
    if (!this.lead.brandIntroRunning() && !this.deps.sources._isHlsPlaybackUrl(url) && url !== this.handoff.preflight._leadInPreflightedLegacyUrl) {
      detach(this.handoff.preflight.preflightLeadInMainSource(url).then((answer) => this.onPreflighted(answer)), 'lead in hidden main preflight lead in main source');
      return;
    }
    this.warmupMainAttached = true;
    this.hold(url, true);
    if (this.lead.brandIntroRunning()) {
      if (this.warmupBusinessAdUrl === '' && !this.handoff._hasPendingPreviewForCurrentContent() && !this.deps.access._qualityVipLocked()) this.lead.prepareMainBehindBrandIntro(url);
      return;
    }
    if (this.mayQueueMainOnWarmup(url)) {
      const queued = this.warmupQueue._queueMainOnImmediateWarmup(url).catch((e: unknown) => this.ctx.log(`[LeadIn] warm-up queue failed: ${String(e)}`));
      detach(queued.then(() => this.openHeldForQueue()), 'lead in hidden main open after the warm-up queue');
      return;
    }
    this._prepareMainSourceDuringLeadIn(url);
    this.lead.kindChosen(LeadInKind.warmup);
    runInAction(() => {
      this.ctx.bus.emit('leadInCoveredMain', {});
    });
    this.handoff.resetMainPreparation();
    this._startMainPlayerPreloadDuringLeadIn(url, 'immediate_warmup', { isWarmup: true, resolved: true });
  }

  /** The queue let the main go (refused or failed): the open it held back runs now, while the same clip plays on. */
  private openHeldForQueue(): void {
    const held = this.#heldForQueue;
    if (held === null || this.warmupQueue.isTakingMain) return;
    this.#heldForQueue = null;
    if (this.s.immediateWarmupCompleted || held.clipGeneration !== this.clip._adGeneration || held.episodeGeneration !== this.ctx.guards._episodeSwitchGeneration) return;
    held.open();
  }

  /** The main goes into the warm-up clip's own engine player, to play on from it without a second player. */
  private mayQueueMainOnWarmup(url: string): boolean {
    const s = this.s;
    return shouldQueueMainOnWarmup({
      leadInKind: s.leadInKind, isEngineLeadIn: s.hasAdvPlayer && !s.isSystemAdPlayer, hasBusinessPreRoll: this.warmupBusinessAdUrl !== '',
      hasPendingTrailer: this.handoff._hasPendingPreviewForCurrentContent(), isQualityVipLocked: this.deps.access._qualityVipLocked(),
      isHlsMain: this.deps.sources._isHlsPlaybackUrl(url), isHuaweiFamily: this.deps.players.isAvoidingSystemPlayer(), isMasterUrlMode: this.deps.queue.isMasterUrlMode(),
    });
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
      this.ctx.setPlayState(PlayState.ad, PlayViewState.none, 'pre_roll_after_warmup');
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
    this.ctx.setPlayState(this.lead.leadInPlayState(kind, leadInUrl), showVipPreview ? PlayViewState.vipPre : PlayViewState.none, `lead_in_${kind}`);
    void this.openLeadInBeforeMain(leadInUrl, kind, showVipPreview, resolvedMain).catch((e: unknown) => this.ctx.log(`[LeadIn] open failed: ${String(e)}`));
  }

  private async openLeadInBeforeMain(leadInUrl: string, kind: string, showVipPreview: boolean, main: string): Promise<void> {
    const lead = leadInUrl.trim();
    if (lead === '' || main === '') return this.lead.playWithoutMain(lead, showVipPreview);
    await this.lead.pauseAudioForVideo();
    if (this.ctx.disposed) return;
    const isLegacy = !this.deps.sources._isHlsPlaybackUrl(main);
    if (this.deps.queue.isMasterUrlMode() && !isLegacy && kind === LeadInKind.preview) {
      await this.lead.queueTrailerAndMainInOnePlayer(lead, main);
      return;
    }
    this.hold(isLegacy ? '' : main, true);
    if (!isLegacy) this._prepareMainSourceDuringLeadIn(main);
    this.lead.kindChosen(kind);
    runInAction(() => {
      this.ctx.bus.emit('leadInCoveredMain', {});
    });
    this.ctx.setPlaying(false, 'lead_in_then_main');
    this.handoff.resetMainPreparation();
    this.ctx.log(`🎬 openPreviewThenMain preview=${lead} main=${main}`);
    this._startMainPlayerPreloadDuringLeadIn(main, isLegacy ? 'lead_in_public_source' : 'lead_in_started', { resolved: true });
    this.lead.playLeadIn(lead, kind);
  }

  // ─────────────────────────────────────────────── the main in a player of its own

  /** Starts preparing the main behind a running lead-in; a `resolved` address is the one its source was resolved to, taken as it is. */
  _startMainPlayerPreloadDuringLeadIn(rawUrl: string, reason: string, o: { isWarmup?: boolean; resolved?: boolean } = {}): void {
    const isWarmup = o.isWarmup ?? (this.s.isWarmupLeadIn || this.s.leadInKind === LeadInKind.warmup);
    if (this.ctx.disposed || this.deps.access._isInitialQualityUrlPending()) return;
    if (this.warmupQueue.isTakingMain && !this.s.immediateWarmupPromoted) {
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
    if (!this.deps.sources._isHlsPlaybackUrl(trimmed) && trimmed !== h.preflight._leadInPreflightedLegacyUrl) {
      this.hold(trimmed, false);
      this.ctx.log(`🎬 片头期间预检正片地址 reason=${reason}`);
      detach(h.preflight.preflightLeadInMainSource(trimmed).then((answer) => {
        if (!this.ctx.disposed && generation === this.ctx.guards._episodeSwitchGeneration && answer.trim() !== '') {
          this._startMainPlayerPreloadDuringLeadIn(answer, `${reason}_preflight`);
        }
      }), 'lead in hidden main preflight lead in main source');
      return;
    }
    const url = o.resolved === true ? trimmed : this.deps.sources._resolveMainPlaybackUrl(trimmed);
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
    if (this.deps.clearHls._shouldUseHuaweiMobileClearHls(url.trim())) {
      this.handoff.clearHls.prepare(url);
      return;
    }
    void this.deps.queue.vodPreload.prepareCachedVod(url).catch((e: unknown) => this.ctx.log(`[LeadIn] VOD pre-warm failed: ${String(e)}`));
  }

  /** The lead-in shows (its player's first frame, awaited here): the main may now open hidden behind it. */
  _resumeMainPlayerPreloadAfterLeadInFirstFrame(reason: string): void {
    if (this.ctx.disposed || !this.s.adFirstFrameRendered || !isLeadInBeforeMain(this.s.leadInKind)) return;
    const url = this.heldUrl.trim() !== '' ? this.heldUrl : this.deps.sources._currentMainPlayUrl();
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
    void this.deps.mainOpen
      .openBehindLeadIn(url, { startMs: this.handoff._preRollMainTarget / 1000, resolvedUrl: url })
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
    return hiddenMainTargetUs(this.deps.queue.queuedMainStartMs(url));
  }
}
