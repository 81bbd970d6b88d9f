import { runInAction } from '../../../../platform/kit';
import { VideoDetailPlayInfo, type VideoDetailSon } from '../../../common/entity/video_detail_entity';
import { playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { PlayInfoArgs } from '../../api/play_endpoints';
import { type PlayDetailContext } from '../play_detail_context';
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
import { maskAddressQueries } from './playback_url_diagnostics';
import { currentSon, hasPrice } from '../play_detail_policy';
import { probeLegacyPlaybackUrl } from '../services/legacy_playback_probe';
import { mainSourceInputs, playableVideoUrl, resolveMainUrl } from './main_source_resolution';
import type { TraceDetail } from './play_detail_playback_trace';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import type { PlayDetailSourcesDeps } from './play_detail_sources_deps';
import type { EpisodeLoadOptions, SourcesRole, SwitchedEpisodeMain } from './sources_role';
import { authorizedMasterBinding, legacyMasterSwitch } from './authorized_master_policy';
import { membershipDueForUnavailableSource, qualityVipDeferredForPreview } from '../play_detail_policy';
import type { ClientLogPort } from '../../../../platform/ports';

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
 * `playInfo` through the source's facts; owns the remembered proxy pairs.
 */
export class PlayDetailSources implements SourcesRole {

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailSourcesDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('pageClosed', () => this.dispose());
    this.bus.on('signedSourceResolved', ({ directUrl, proxyUrl }) => this.rememberDirectSelection(directUrl, proxyUrl));
    this.bus.on('authorizedMasterFound', ({ url }) => this.setAuthorizedMaster(url));
    this.bus.on('authorizedMasterOffered', ({ info }) => this._rememberAuthorizedMaster(info));
    this.bus.on('qualityVipLockEngaged', () => this.clearAuthorizedMaster());
    this.bus.on('detailRequested', () => {
      this.clearAuthorizedMaster();
      runInAction(() => playInfoCleared(this.s));
    });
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
    return resolveMainUrl(mainSourceInputs(rawUrl, this.s, d.member.isVip(), d.leadIn.facts(), app), this.ctx.bus);
  }

  private rememberDirectSelection(direct: string, proxy: string): void {
    this.ctx.signedProxies.remember(direct, proxy);
    this.deps._traceMainVideo('zezi_direct_url_selected', { proxy_url: proxy, direct_url: direct, proxy_fallback_enabled: false });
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
    const position = opts.preloadPositionSeconds ?? this.deps.item.savedPlaybackPositionSeconds();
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
    this.bus.dispose();
    this.ctx.signedProxies.clear();
  }

  // ── Authorised master ──

  _rememberAuthorizedMaster(info: VideoDetailPlayInfo): void {
    const master = info.masterUrl.trim();
    if (master === '' || !this.deps.member.isVip() || this.needsQualityVip(info)) {
      this.setAuthorizedMasterUrl('');
      return;
    }
    this.setAuthorizedMasterUrl(master);
    const lead = this.deps.leadIn.facts();
    const s = this.s;
    const binding = authorizedMasterBinding({
      master, lead, initialQualityPending: s.initialQualityUrlPending, pageClosed: this.ctx.disposed, playState: s.playState, leadInCompleted: s.leadInCompleted,
    });
    if (binding === null) return;
    if (binding.warmupMain) this.deps.leadIn.setWarmupMainUrl(master);
    if (binding.leadInMain) this.deps.leadIn.setLeadInMainUrl(this._resolveMainPlaybackUrl(master));
    const legacy = legacyMasterSwitch({
      master, currentUrl: s.currentPlayUrl.trim(), usesLegacyDirectMaster: this._usesLegacyDirectMobileMasterPlayback, lead, leadInCompleted: s.leadInCompleted,
    });
    if (legacy !== null) this.ctx.bus.emit('authorizedMasterArrived', legacy);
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
    const leadInRunning = s.leadInKind === 'pre' || s.leadInKind === 'warmup' || s.isWarmupLeadIn || this.deps.leadIn.immediateWarmupStart() !== null;
    const c: EpisodeLoadContext = {
      contentId: this.contentId,
      sonId,
      sonIndex: s.sonIndex,
      switchGeneration: this.ctx.guards._episodeSwitchGeneration,
      tilIndex: opts.tilIndex ?? this._legacyPlaybackTilIndex,
      keepLeadIn: (opts.preservePreRoll ?? false) && (s.playState === PlayState.ad || s.playState === PlayState.pre) && leadInRunning,
      casting: s.castConnectState === ConnectState.success,
      castGeneration: this.deps.cast.castGeneration(),
      detailAddress: address !== '' && (son?.vip !== 1 || this.deps.member.isVip()) ? address : '',
    };
    this.deps.quality.clearQualityVipLock();
    this.deps.leadIn.clearLeadInShownFlags();
    this.setSonLoading(true);
    runInAction(() => playInfoCleared(s));
    if (!c.casting && !c.keepLeadIn) this.ctx.setPlayViewState(PlayViewState.loading, 'episode_source_loading');
    return c;
  }

  /** An episode loaded with no lead-in carrying on: the old main and lead-in go first. */
  private async retireBeforeLoad(): Promise<void> {
    try {
      await this.deps.main.disposeCurrentController();
    } catch (e) {
      this.ctx.log(`[Sources] dispose before the episode load failed: ${String(e)}`);
      if (this.s.isInitialized) this.deps.main.pauseMainPlayer();
    }
    await this.deps.leadInStop.stopAndDisposeAdPlayer();
  }

  private endLoadAfterError(c: EpisodeLoadContext, e: unknown): void {
    this.ctx.log(`[Sources] episode load ended with an error: ${String(e)}`);
    if (this.isLoadCurrent(c)) this.endLoad();
  }

  private traceKeys(c: EpisodeLoadContext): TraceDetail {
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
      case 'warmupBootstrap': return this.deps.report({ type: 'warmupMainFound', businessAdUrl: '', mainUrl: '', resolved: false, trusted: false });
      case 'accessGate': return this.deps.main.applyAccessGate();
      case 'memberSourceFailure': return this.ctx.bus.emit('sourceUnavailable', { reason: 'member_episode_source_empty', stage: PlaybackSourceStage.episode });
      case 'freeSourceFailure': return this.ctx.bus.emit('sourceUnavailable', { reason: 'free_episode_source_empty', stage: PlaybackSourceStage.episode });
    }
  }

  private async applyEpisodeAnswer(c: EpisodeLoadContext, answer: VideoDetailPlayInfo, previousDispose: Promise<void> | null): Promise<void> {
    const main = await this.episodeMainOf(c, answer, previousDispose);
    if (main === null) return;
    if (main.kind === 'behindWarmup') {
      this.deps.report({ type: 'warmupMainFound', businessAdUrl: main.businessAdUrl, mainUrl: main.mainUrl, resolved: main.resolved, trusted: main.trusted });
    } else if (c.keepLeadIn) {
      this.deps.report({ type: 'mainSourceFoundBehindLeadIn' });
    } else if (this.deps.leadIn._shouldPlayPreVideoBeforeMain()) {
      this.deps.leadIn._setPreviewThenMainState();
    } else {
      this.ctx.setPlayState(PlayState.play, this.s.playViewState, 'episode_source_ready');
      if (main.url !== '' && !this.ctx.disposed) await this.deps.main.openMain(main.url);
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
    this.deps.qualityList.initResolution();
    runInAction(() => quality4kMarked(this.s, false));
    const source = await this.deps.quality._resolveSavedQualityUrl(this._selectPlaybackSource(answer));
    if (!this.isLoadCurrent(c)) return null;
    if (previousDispose !== null) {
      await previousDispose;
      if (!this.isLoadCurrent(c)) return null;
    }
    if (this.needsQualityVip(answer) && !this.qualityLockDeferredForPreview()) {
      await this.deps.main._setQualityVipLockedState();
      if (this.isLoadCurrent(c)) this.endLoad();
      return null;
    }
    if (!playInfoHasSource(answer)) {
      // A warm-up that failed to start leaves nothing to carry the empty answer on: it is applied as without one.
      const start = c.keepLeadIn ? this.deps.leadIn.immediateWarmupStart() : null;
      const leadInRuns = c.keepLeadIn && (start === null || (await start));
      if (!this.isLoadCurrent(c)) return null;
      this.applyEmptyEpisodeSource(leadInRuns);
      this.endLoad();
      return null;
    }
    if (!c.keepLeadIn) return { kind: 'withoutWarmup', url: source };
    const start = this.deps.leadIn.immediateWarmupStart();
    const localLeadIn = start === null ? false : await start;
    if (!this.isLoadCurrent(c)) return null;
    if (!localLeadIn) return { kind: 'withoutWarmup', url: source };
    const adOk = this.deps.leadIn.shouldPlayAdVideo();
    const preRoll = adOk ? this.deps.leadIn.businessPreRollVideoUrl().trim() : '';
    return { kind: 'behindWarmup', businessAdUrl: preRoll, ...this.warmupMain(source), trusted: source !== '' && adOk };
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
    const stillCasting = (): boolean => this.deps.cast.castGeneration() === c.castGeneration && this.s.castConnectState === ConnectState.success;
    if (!stillCasting()) return;
    if (!this.deps.cast._canCastCurrentContent()) {
      await this.deps.cast.stopCast();
      this.deps.app.toast(this.ctx.texts('castStoppedForMembership'));
      return;
    }
    await this.deps.cast._updateCastUrl(this._currentZeziPlayInfo(), () => this.ctx.guards._episodeSwitchGeneration === c.switchGeneration, this.deps.cast._selectedCastResolution());
    if (this.ctx.disposed || this.ctx.guards._episodeSwitchGeneration !== c.switchGeneration || this.s.castConnectState !== ConnectState.success) return;
    this.ctx.setPlayViewState(PlayViewState.connectionTv, 'episode_cast');
    if (this.s.isInitialized) this.deps.main.muteMainPlayer();
  }

  private failEpisodeLoad(c: EpisodeLoadContext, error: unknown): void {
    if (!this.isLoadCurrent(c)) return;
    this.deps._traceMainVideo('get_son_info_error', { ...this.traceKeys(c), tilindex: c.tilIndex, error: String(error) });
    this.ctx.bus.emit('sourceUnavailable', { reason: 'get_episode_source_failed', stage: PlaybackSourceStage.episode, error });
    this.uploadLog('获取电视剧集', String(error));
    this.endLoad();
  }

  private readonly uploadLog: ClientLogPort = (type, content) => {
    this.deps.app.api.uploadLog({ type, logContent: maskAddressQueries(content) }).catch((e: unknown) => this.ctx.log(`[Sources] log upload failed: ${String(e)}`));
  };
}
