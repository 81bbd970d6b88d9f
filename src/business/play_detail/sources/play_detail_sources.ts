import { runInAction } from '../../../../platform/kit';
import { VideoDetailPlayInfo, type VideoDetailSon } from '../../../common/entity/video_detail_entity';
import { playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { PlayInfoArgs } from '../../api/play_endpoints';
import { PlayState, PlayViewState } from '../play_detail_state';
import { freshPlayInfoTaken, playInfoCleared, quality4kMarked } from './play_detail_quality_facts';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import {
  currentMainMasterUrl,
  currentMainPlayUrl,
  currentZeziPlayInfo,
  emptyEpisodeSourceOutcome,
  hasMasterPlaybackSource,
  hasPlayableNetworkUrl,
  hasSameZeziStreamIdentity,
  isAllowedDirectZeziVodHost,
  isCurrentZeziStreamUrl,
  isHlsPlaybackUrl,
  isMasterOfPlayInfo,
  legacyPlaybackTilIndex,
  mainPlayInputs,
  playInfoHasSource,
  selectPlaybackSource,
  shouldUseLegacyDirectMobileMasterPlayback,
} from '../playback_source_policy';
import { maskedLogUpload } from './playback_url_diagnostics';
import { currentSon, hasPrice } from '../play_detail_policy';
import { probeLegacyPlaybackUrl } from '../services/legacy_playback_probe';
import { mainSourceInputs, playableVideoUrl, resolveMainSource } from './main_source_resolution';
import type { PlayDetailSourcesDeps } from './play_detail_sources_deps';
import type { EpisodeLoadOptions, SourcesRole, SwitchedEpisodeMain } from './sources_role';
import { authorizedMasterBinding, legacyMasterSwitch, type MasterLeadInFacts } from './authorized_master_policy';
import { isMainHiddenForWarmup } from '../lead_in_facts';
import { membershipDueForUnavailableSource, qualityVipDeferredForPreview } from '../play_detail_policy';
import type { ClientLogPort } from '../../../../platform/ports';
import { detach } from '../../../common/utils/detached_work';
import { qualityVipLockMarked } from './play_detail_quality_facts';
import type { SourcesFact } from './sources_report';
import type { SourcesScope } from './sources_scope';
import { rememberSignedSource } from './signed_proxy_pairs';

/** An episode's source request may be answered by the cache unless forced fresh. */
interface EpisodeLoadContext {
  contentId: string;
  sonId: string;
  sonIndex: number;
  switchGeneration: number;
  tilIndex: number;
  keepLeadIn: boolean;
  casting: boolean;
  castGeneration: number;
  detailAddress: string;
}

/**
 * Where the main video comes from: the play information in force, the address opened for it
 * (signed proxy addresses open in their direct CDN form) and the episode's source loading (the
 * fresh re-fetch of the source in force is main_source_refresh.ts). Writes `sonLoading`, `authorizedMasterUrl` and `episodeSwitchTilIndex`, and
 * `playInfo` through the source's facts; owns the remembered proxy pairs. A member of `Sources`.
 */
export class PlayDetailSources implements SourcesRole {
  private readonly uploadLog: ClientLogPort;

  constructor(
    private readonly ctx: SourcesScope,
    private readonly deps: PlayDetailSourcesDeps,
  ) {
    this.uploadLog = maskedLogUpload(deps.app.api, (line) => ctx.log(line), 'Sources');
  }

  /** A fact for the session; its calls run on their own. */
  private tell(fact: SourcesFact): void {
    detach(this.deps.report(fact), `sources ${fact.type}`);
  }

  /** A new detail is on its way: the last one's master and play information go. */
  detailRequested(): void {
    this.clearAuthorizedMaster();
    runInAction(() => playInfoCleared(this.s));
  }

  private get s() {
    return this.ctx.state;
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  // ── The current item, as the page's state selects it, and the quality rules over it ──

  /** The episode the page's selection points at; null outside episode mode. */
  private currentEpisode(): VideoDetailSon | null {
    return currentSon(this.s.isSon, this.s.detail.son, this.s.sonIndex);
  }

  private get sonId(): string {
    return String(this.currentEpisode()?.id ?? 0);
  }

  private needsQualityVip(info: VideoDetailPlayInfo): boolean {
    return playInfoNeedsQualityVip(info, this.deps.member.isVip());
  }

  private qualityLockDeferredForPreview(): boolean {
    return qualityVipDeferredForPreview(this._currentZeziPlayInfo(), this.s, this.currentEpisode(), this.deps.member.isVip());
  }

  private membershipDue(): boolean {
    return membershipDueForUnavailableSource(this.s, this.currentEpisode(), this._currentMainPlayUrl(), this.deps.member.isVip());
  }

  // ── Source resolution ──

  _currentZeziPlayInfo(): VideoDetailPlayInfo {
    return currentZeziPlayInfo(this.s.isSon, this.s.detail.playInfo, this.s.playInfo);
  }

  /** The master this viewer may open, as the state holds it. */
  get _authorizedMasterUrl(): string {
    return this.s.authorizedMasterUrl;
  }

  private setAuthorizedMasterUrl(url: string): void {
    runInAction(() => {
      this.s.authorizedMasterUrl = url;
    });
  }

  _currentMainMasterUrl(): string {
    return currentMainMasterUrl(mainPlayInputs(this.s, this.deps.member.isVip()));
  }

  get _usesLegacyDirectMobileMasterPlayback(): boolean {
    return shouldUseLegacyDirectMobileMasterPlayback(this._currentMainMasterUrl());
  }

  get hasMasterPlaybackSource(): boolean {
    return hasMasterPlaybackSource(this.s.isSon, this.s.detail.playInfo, this.s.playInfo);
  }

  get _legacyPlaybackTilIndex(): number {
    return legacyPlaybackTilIndex(this.s.episodeSwitchTilIndex, this.hasMasterPlaybackSource, this.s.playtil);
  }

  _selectPlaybackSource(info: VideoDetailPlayInfo): string {
    return selectPlaybackSource(info, this.deps.member.isVip(), this.needsQualityVip(info));
  }

  _currentMainPlayUrl(): string {
    return currentMainPlayUrl(mainPlayInputs(this.s, this.deps.member.isVip()));
  }

  _resolvePlayableVideoUrl(url: string): string {
    return playableVideoUrl(url, this.deps.app);
  }

  /** The main's address for `rawUrl`; a signed proxy address opens in its direct form, remembered as its pair. */
  _resolveMainPlaybackUrl(rawUrl: string): string {
    const d = this.deps;
    const app = { sourceSettings: d.app.settings, resolveAdVideoUrl: (url: string) => d.app.resolveAdVideoUrl(url), normalizeZeziHlsUrl: (url: string) => d.app.normalizeZeziHlsUrl(url) };
    const source = resolveMainSource(mainSourceInputs(rawUrl, this.s, d.member.isVip(), this.leadInFacts(), app));
    if (source.signedProxyUrl !== '') rememberSignedSource(this.ctx.signedProxies, this.deps._traceMainVideo, source.url, source.signedProxyUrl);
    return source.url;
  }

  _isAllowedDirectZeziVodHost(host: string): boolean {
    return isAllowedDirectZeziVodHost(host, this.deps.app.settings);
  }

  /** A rendition of the same master inherits the master's signed proxy address. */
  _signedZeziProxyUrlForDirectUrl(directUrl: string): string {
    return this.ctx.signedProxies.proxyFor(directUrl, this.deps.app.settings);
  }

  _hasSameZeziStreamIdentity(a: string, b: string): boolean {
    return hasSameZeziStreamIdentity(a, b, this.deps.app.settings);
  }

  _isCurrentZeziStreamUrl(url: string, info: VideoDetailPlayInfo): boolean {
    return isCurrentZeziStreamUrl(url, info, this.deps.app.settings);
  }

  _isHlsPlaybackUrl(url: string): boolean {
    return isHlsPlaybackUrl(url);
  }

  _hasPlayableNetworkUrl(url: string): boolean {
    return hasPlayableNetworkUrl(url);
  }

  _isMasterPlaybackSource(url: string): boolean {
    return isMasterOfPlayInfo(url, this._currentZeziPlayInfo());
  }

  _prepareHuaweiMobileClearHlsUrl(directUrl: string, opts: { preloadPositionSeconds?: number } = {}): Promise<string> {
    const position = opts.preloadPositionSeconds ?? this.deps.report({ type: 'savedPositionAsked' });
    return this.deps.app.prepareClearHls(directUrl, position, this._signedZeziProxyUrlForDirectUrl(directUrl));
  }

  _probeLegacyPlaybackUrl(url: string): Promise<boolean> {
    return probeLegacyPlaybackUrl(this.deps.app.http, this.ctx.clock, url);
  }

  setEpisodeSwitchTilIndex(index: number | null): void {
    runInAction(() => {
      this.s.episodeSwitchTilIndex = index;
    });
  }

  clearAuthorizedMaster(): void {
    this.setAuthorizedMasterUrl('');
  }

  /** An episode's answer fills both: the warm-up of the next must not find the old one's address. */
  clearEpisodeSources(): void {
    this.clearAuthorizedMaster();
    runInAction(() => {
      playInfoCleared(this.s);
      if (this.s.isSon) this.s.detail.playInfo = new VideoDetailPlayInfo();
    });
  }

  /** The lead-in's preflight found the master this viewer may open. */
  setAuthorizedMaster(url: string): void {
    this.setAuthorizedMasterUrl(url);
  }

  /** The page closes: forget the remembered pairs. */
  dispose(): void {
    this.ctx.signedProxies.clear();
  }

  // ── Authorised master ──

  /** The lead-in's facts the authorised master's binding reads. */
  private leadInFacts(): MasterLeadInFacts {
    const s = this.s;
    return {
      brandIntroRunning: s.isBrandIntroRunning,
      leadInPreflightedLegacyUrl: s.leadInPreflightedLegacyUrl,
      immediateWarmupCompleted: s.immediateWarmupCompleted,
      warmupMainBound: s.warmupMainBound,
      leadInMainUrl: s.leadInMainUrl,
      warmupMainUrl: s.warmupMainUrl,
      mainHiddenForWarmup: isMainHiddenForWarmup(s),
      preRollPreload: s.preRollPreload,
    };
  }

  _rememberAuthorizedMaster(info: VideoDetailPlayInfo): void {
    const master = info.masterUrl.trim();
    if (master === '' || !this.deps.member.isVip() || this.needsQualityVip(info)) {
      this.setAuthorizedMasterUrl('');
      return;
    }
    this.setAuthorizedMasterUrl(master);
    const lead = this.leadInFacts();
    const s = this.s;
    const binding = authorizedMasterBinding({
      master, lead, initialQualityPending: s.initialQualityUrlPending, pageClosed: this.ctx.disposed, playState: s.playState, leadInCompleted: s.leadInCompleted,
    });
    if (binding === null) return;
    if (binding.warmupMain) this.tell({ type: 'warmupMainUrlChanged', url: master });
    if (binding.leadInMain) this.tell({ type: 'leadInMainUrlChanged', url: this._resolveMainPlaybackUrl(master), resolved: true });
    const legacy = legacyMasterSwitch({
      master, currentUrl: s.currentPlayUrl.trim(), usesLegacyDirectMaster: this._usesLegacyDirectMobileMasterPlayback, lead, leadInCompleted: s.leadInCompleted,
    });
    if (legacy !== null) this.ctx.tell({ type: 'authorizedMasterArrived', ...legacy });
  }

  // ── Episode source loading ──

  /** The episode's source is on its way (an episode switch marks it before its request). */
  setSonLoading(loading: boolean): void {
    runInAction(() => {
      this.s.sonLoading = loading;
    });
  }

  private applyPlayInfo(info: VideoDetailPlayInfo): void {
    runInAction(() => freshPlayInfoTaken(this.s, info));
  }

  private isLoadCurrent(c: EpisodeLoadContext): boolean {
    return (
      !this.ctx.disposed &&
      this.contentId === c.contentId &&
      this.s.sonIndex === c.sonIndex &&
      this.sonId === c.sonId &&
      this.ctx.guards._episodeSwitchGeneration === c.switchGeneration
    );
  }

  /** Every current ending of a load clears the flag and refreshes the player and detail areas. */
  private endLoad(): void {
    this.setSonLoading(false);
  }

  async getSonInfo(opts: EpisodeLoadOptions = {}): Promise<void> {
    const c = this.beginEpisodeLoad(opts);
    if (!c.keepLeadIn) await this.retireBeforeLoad();
    // The answer is applied later; the caller resumes once the load has started.
    void this.loadEpisodeSource(c).then(
      (answer) => this.applyEpisodeAnswer(c, answer, opts.previousMainDisposeTask ?? null),
      (error: unknown) => this.failEpisodeLoad(c, error),
    ).catch((e: unknown) => this.endLoadAfterError(c, e));
  }

  /**
   * The switched-to episode's source, loaded behind its warm-up: resolves once its answer is
   * applied, with how its main starts; null when the load ended otherwise (superseded, locked,
   * empty or failed), which this part has shown already.
   */
  async loadSwitchedEpisode(opts: { tilIndex: number; previousMainDisposeTask: Promise<void> }): Promise<SwitchedEpisodeMain | null> {
    const c = this.beginEpisodeLoad({ ...opts, preservePreRoll: true });
    if (!c.keepLeadIn) await this.retireBeforeLoad();
    try {
      let answer: VideoDetailPlayInfo;
      try {
        answer = await this.loadEpisodeSource(c);
      } catch (error) {
        this.failEpisodeLoad(c, error);
        return null;
      }
      const main = await this.episodeMainOf(c, answer, opts.previousMainDisposeTask);
      if (main !== null && this.isLoadCurrent(c)) this.endLoad();
      return main;
    } catch (e) {
      this.endLoadAfterError(c, e);
      return null;
    }
  }

  /** The load's context, its flags set. */
  private beginEpisodeLoad(opts: EpisodeLoadOptions): EpisodeLoadContext {
    const s = this.s;
    const sonId = this.sonId;
    const son = s.detail.son.find((e) => String(e.id) === sonId) ?? null;
    const address = (son?.mpurl ?? '').trim();
    const leadInRunning = s.leadInKind === 'pre' || s.leadInKind === 'warmup' || s.isWarmupLeadIn || s.immediateWarmupStart !== null;
    const c: EpisodeLoadContext = {
      contentId: this.contentId,
      sonId,
      sonIndex: s.sonIndex,
      switchGeneration: this.ctx.guards._episodeSwitchGeneration,
      tilIndex: opts.tilIndex ?? this._legacyPlaybackTilIndex,
      keepLeadIn: (opts.preservePreRoll ?? false) && (s.playState === PlayState.ad || s.playState === PlayState.pre) && leadInRunning,
      casting: s.castConnectState === ConnectState.success,
      castGeneration: s.castGeneration,
      detailAddress: address !== '' && (son?.vip !== 1 || this.deps.member.isVip()) ? address : '',
    };
    runInAction(() => qualityVipLockMarked(s, false));
    this.tell({ type: 'rollAdvertsReset' });
    this.setSonLoading(true);
    runInAction(() => playInfoCleared(s));
    if (!c.casting && !c.keepLeadIn) this.ctx.setPlayViewState(PlayViewState.loading, 'episode_source_loading');
    return c;
  }

  /** An episode loaded with no lead-in carrying on: the old main and lead-in go first. */
  private async retireBeforeLoad(): Promise<void> {
    try {
      await this.deps.report({ type: 'mainRetireWanted' });
    } catch (e) {
      this.ctx.log(`[Sources] dispose before the episode load failed: ${String(e)}`);
      if (this.s.isInitialized) this.tell({ type: 'mainPauseWanted' });
    }
    await this.deps.report({ type: 'leadInStopWanted' });
  }

  private endLoadAfterError(c: EpisodeLoadContext, e: unknown): void {
    this.ctx.log(`[Sources] episode load ended with an error: ${String(e)}`);
    if (this.isLoadCurrent(c)) this.endLoad();
  }

  private traceKeys(c: EpisodeLoadContext): Record<string, unknown> {
    return { content_id: c.contentId, son_id: c.sonId, son_index: c.sonIndex };
  }

  private async loadEpisodeSource(c: EpisodeLoadContext): Promise<VideoDetailPlayInfo> {
    const api = this.deps.app.api;
    const args = (tilIndex: number, forceRefresh: boolean): PlayInfoArgs => ({ videoId: Number(c.contentId), id: Number(c.sonId), tilIndex, forceRefresh });
    let answer = new VideoDetailPlayInfo();
    let remembered: unknown = null;
    try {
      answer = await api.getSonInfo(args(c.tilIndex, false));
    } catch (e) {
      this.deps._traceMainVideo('get_son_info_retry', { ...this.traceKeys(c), tilindex: c.tilIndex, reason: 'initial_request_error', error: String(e) });
      remembered = e;
    }
    if (!playInfoHasSource(answer)) {
      for (const til of c.tilIndex === 1 ? [1] : [c.tilIndex, 1]) {
        this.deps._traceMainVideo('get_son_info_retry', { ...this.traceKeys(c), tilindex: til, reason: 'empty_source' });
        try {
          answer = await api.getSonInfo(args(til, false));
          if (playInfoHasSource(answer)) break;
        } catch (e) {
          remembered = e;
        }
      }
    }
    if (!playInfoHasSource(answer)) {
      try {
        const fresh = await api.getSonInfo(args(c.tilIndex, true));
        if (playInfoHasSource(fresh)) {
          answer = fresh;
          remembered = null;
        }
      } catch (e) {
        this.ctx.log(`[Sources] forced episode request failed: ${String(e)}`);
      }
    }
    if (!playInfoHasSource(answer) && c.detailAddress !== '') {
      answer = VideoDetailPlayInfo.fromJson({ play_url: c.detailAddress });
      remembered = null;
    }
    if (!playInfoHasSource(answer) && remembered !== null) throw remembered;
    const son = this.currentEpisode();
    if ((!playInfoHasSource(answer) || this.needsQualityVip(answer)) && this.deps.member.isLogin() && son?.vip === 1 && !this.deps.member.isVip()) {
      try {
        await this.deps.member.refreshUserSession();
        if (this.deps.member.isVip()) answer = await api.getSonInfo(args(c.tilIndex, true));
      } catch (e) {
        this.ctx.log(`[Sources] membership refresh before the episode source failed: ${String(e)}`);
      }
    }
    return answer;
  }

  private applyEmptyEpisodeSource(keepLeadIn: boolean): void {
    const episode = this.currentEpisode();
    const outcome = emptyEpisodeSourceOutcome({
      keepLeadIn,
      isMember: this.deps.member.isVip(),
      isPaidItem: episode !== null && episode.vip === 0 && hasPrice(episode.price),
      hasTrailer: this.s.detail.preVideo.trim() !== '',
      membershipDue: this.membershipDue(),
    });
    switch (outcome) {
      case 'warmupBootstrap': return this.tell({ type: 'warmupMainFound', businessAdUrl: '', mainUrl: '', resolved: false, trusted: false });
      case 'accessGate': return this.tell({ type: 'accessGateWanted' });
      case 'memberSourceFailure': return this.ctx.tell({ type: 'sourceUnavailable', reason: 'member_episode_source_empty', stage: PlaybackSourceStage.episode });
      case 'freeSourceFailure': return this.ctx.tell({ type: 'sourceUnavailable', reason: 'free_episode_source_empty', stage: PlaybackSourceStage.episode });
    }
  }

  private async applyEpisodeAnswer(c: EpisodeLoadContext, answer: VideoDetailPlayInfo, previousDispose: Promise<void> | null): Promise<void> {
    const main = await this.episodeMainOf(c, answer, previousDispose);
    if (main === null) return;
    if (main.kind === 'behindWarmup') {
      this.tell({ type: 'warmupMainFound', businessAdUrl: main.businessAdUrl, mainUrl: main.mainUrl, resolved: main.resolved, trusted: main.trusted });
    } else if (c.keepLeadIn) {
      this.tell({ type: 'mainSourceFoundBehindLeadIn' });
    } else if (this.deps.report({ type: 'trailerDueBeforeMainAsked' })) {
      this.tell({ type: 'mainDeferredToTrailer' });
    } else {
      this.ctx.setPlayState(PlayState.play, this.s.playViewState, 'episode_source_ready');
      if (main.url !== '' && !this.ctx.disposed) await this.deps.report({ type: 'mainOpenWanted', url: main.url });
      if (c.casting) await this.handOverToCast(c);
    }
    if (this.isLoadCurrent(c)) this.endLoad();
  }

  /**
   * The answer applied: the quality list built, the address in the saved quality chosen, the old
   * main's retirement waited for. Null when the load ended here (superseded, member-locked or empty);
   * else the main behind the running warm-up, or the main with no warm-up to carry it.
   */
  private async episodeMainOf(c: EpisodeLoadContext, answer: VideoDetailPlayInfo, previousDispose: Promise<void> | null): Promise<SwitchedEpisodeMain | null> {
    if (!this.isLoadCurrent(c)) return null;
    this.deps._traceMainVideo('get_son_info_success', {
      ...this.traceKeys(c),
      has_play_url: answer.playUrl.trim() !== '',
      has_master_url: answer.masterUrl.trim() !== '',
      tilindex: c.tilIndex,
      definite: answer.definite,
      dif: answer.dif,
      suzuks: answer.suzuks,
      is4k: answer.is4k,
    });
    this.applyPlayInfo(answer);
    if (this.s.episodeSwitchTilIndex === c.tilIndex) this.setEpisodeSwitchTilIndex(null);
    this._rememberAuthorizedMaster(answer);
    this.deps.quality.rebuildQualityList();
    runInAction(() => quality4kMarked(this.s, false));
    const source = await this.deps.quality.savedQualityUrl(this._selectPlaybackSource(answer));
    if (!this.isLoadCurrent(c)) return null;
    if (previousDispose !== null) {
      await previousDispose;
      if (!this.isLoadCurrent(c)) return null;
    }
    if (this.needsQualityVip(answer) && !this.qualityLockDeferredForPreview()) {
      await this.deps.report({ type: 'qualityLockWanted' });
      if (this.isLoadCurrent(c)) this.endLoad();
      return null;
    }
    if (!playInfoHasSource(answer)) {
      // A warm-up that failed to start leaves nothing to carry the empty answer on: it is applied as without one.
      const start = c.keepLeadIn ? this.s.immediateWarmupStart : null;
      const leadInRuns = c.keepLeadIn && (start === null || (await start));
      if (!this.isLoadCurrent(c)) return null;
      this.applyEmptyEpisodeSource(leadInRuns);
      this.endLoad();
      return null;
    }
    if (!c.keepLeadIn) return { kind: 'withoutWarmup', url: source };
    const start = this.s.immediateWarmupStart;
    const localLeadIn = start === null ? false : await start;
    if (!this.isLoadCurrent(c)) return null;
    if (!localLeadIn) return { kind: 'withoutWarmup', url: source };
    const preRoll = this.deps.report({ type: 'preRollAsked' });
    return { kind: 'behindWarmup', businessAdUrl: preRoll.due ? preRoll.url.trim() : '', ...this.warmupMain(source), trusted: source !== '' && preRoll.due };
  }

  /**
   * The episode's main as the warm-up takes it: a stream's address resolved here, where it enters, and
   * told as the player opens it. A legacy address (or a stream that resolves to one) is told raw: the
   * lead-in preflights it and resolves it by the preflight's state at its open.
   */
  private warmupMain(source: string): { mainUrl: string; resolved: boolean } {
    if (!isHlsPlaybackUrl(source)) return { mainUrl: source, resolved: false };
    const url = this._resolveMainPlaybackUrl(source);
    return isHlsPlaybackUrl(url) ? { mainUrl: url, resolved: true } : { mainUrl: source, resolved: false };
  }

  /** The new episode goes to the receiver, or casting stops when it may not be cast. */
  private async handOverToCast(c: EpisodeLoadContext): Promise<void> {
    if (this.s.castGeneration !== c.castGeneration || this.s.castConnectState !== ConnectState.success) return;
    if ((await this.deps.report({ type: 'castEpisodeWanted', info: this._currentZeziPlayInfo(), episodeSwitch: c.switchGeneration })) === 'stopped') {
      this.deps.app.toast(this.ctx.texts('castStoppedForMembership'));
      return;
    }
    if (this.ctx.disposed || this.ctx.guards._episodeSwitchGeneration !== c.switchGeneration || this.s.castConnectState !== ConnectState.success) return;
    this.ctx.setPlayViewState(PlayViewState.connectionTv, 'episode_cast');
    if (this.s.isInitialized) this.deps.report({ type: 'mainMuteWanted' });
  }

  private failEpisodeLoad(c: EpisodeLoadContext, error: unknown): void {
    if (!this.isLoadCurrent(c)) return;
    this.deps._traceMainVideo('get_son_info_error', { ...this.traceKeys(c), tilindex: c.tilIndex, error: String(error) });
    this.ctx.tell({ type: 'sourceUnavailable', reason: 'get_episode_source_failed', stage: PlaybackSourceStage.episode, error });
    this.uploadLog('获取电视剧集', String(error));
    this.endLoad();
  }
}
