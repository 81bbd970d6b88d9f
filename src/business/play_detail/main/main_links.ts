/**
 * What the main player reads of its item and asks of its session. Reads come from the state,
 * through the source and access rules; everything another child does or knows goes up the
 * main's one report.
 */
import type { EnginePlayer } from '../../../../platform/kit';
import type { PlaybackError } from '../../../common/playback/playback_error';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState, type Micros, type PlaybackStage, type PlayViewState } from '../play_detail_state';
import { currentSon, qualityVipDeferredForPreview } from '../play_detail_policy';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { isMainHiddenForWarmup } from '../lead_in_facts';
import type { LadderDecision, MainReopenAt, MainRestart, MainRetry, MainUrlRetryOptions, RestartDecision, RetryOutcome } from '../recovery/ladder_decision';
import type { LadderPlayer } from '../recovery/ladder_player';
import type { MainOpenOptions } from './main_player_role';
import type { MainOpenContext, MainTrackTarget } from './play_detail_main_player_deps';
import type { MainFact, MainReport } from './main_report';

/** A check that the title, its episode mode, the episode and the source and quality generations are those of the capture. */
export type SourceSwitchCheck = () => boolean;

export class MainLinks {
  private readonly source: MainSourceFacts;

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly report: MainReport,
    private readonly isVip: () => boolean,
  ) {
    this.source = mainSourceFacts(scope.state, isVip);
  }

  private get s() {
    return this.scope.state;
  }

  tell(fact: MainFact): void {
    this.report(fact);
  }

  // ── the item's source ──

  _currentMainPlayUrl(): string {
    return this.source.playUrl();
  }

  _currentMainMasterUrl(): string {
    return this.source.masterUrl();
  }

  /** The engine's "hls-bitrate" for the preferred quality of the play information in force; 0 for none. */
  mainStartTargetBitrate(): number {
    return this.source.startTargetBitrate();
  }

  _isMasterPlaybackSource(url: string): boolean {
    return this.source.isMaster(url);
  }

  _playInfoNeedsQualityVip(): boolean {
    return this.source.needsQualityVip();
  }

  _shouldDeferQualityVipForPreview(): boolean {
    const s = this.s;
    return qualityVipDeferredForPreview(this.source.playInfo(), s, currentSon(s.isSon, s.detail.son, s.sonIndex), this.isVip());
  }

  /** The current episode's id (0 for a film). */
  get getSonId(): number {
    const s = this.s;
    return currentSon(s.isSon, s.detail.son, s.sonIndex)?.id ?? 0;
  }

  /** A test that content, episode and quality switch are still those of the switch's start. */
  _captureSourceSwitchContext(): SourceSwitchCheck {
    const scope = this.scope;
    const s = this.s;
    const contentId = s.id ?? '';
    const isSon = s.isSon;
    const episodeId = isSon ? this.getSonId : 0;
    const episodeGeneration = scope.guards._episodeSwitchGeneration;
    const qualityGeneration = s.qualitySwitchGeneration;
    return () => {
      if (scope.disposed || (s.id ?? '') !== contentId || s.isSon !== isSon) return false;
      if (scope.guards._episodeSwitchGeneration !== episodeGeneration || s.qualitySwitchGeneration !== qualityGeneration) return false;
      return !isSon || this.getSonId === episodeId;
    };
  }

  _resolveMainPlaybackUrl(rawUrl: string): string {
    return this.report({ type: 'mainSourceResolveWanted', url: rawUrl });
  }

  /** The audio language the main starts in; "" when none was chosen. */
  _preferredStartupAudioLanguage(): string {
    return this.report({ type: 'startupAudioLanguageWanted' });
  }

  // ── the lead-in in front of the main ──

  get brandIntroRunning(): boolean {
    return this.scope.state.isBrandIntroRunning;
  }

  _isMainPlayerHiddenForWarmup(): boolean {
    return isMainHiddenForWarmup(this.s);
  }

  _shouldPlayPreVideoBeforeMain(): boolean {
    return this.report({ type: 'trailerDueBeforeMainAsked' });
  }

  _setPreviewThenMainState(): void {
    this.tell({ type: 'mainDeferredToTrailer' });
  }

  _startMainPlayerPreloadDuringLeadIn(url: string, reason: string): void {
    this.tell({ type: 'mainOpenDeferredToLeadIn', url, reason });
  }

  _maybeShowMidRollAd(): void {
    this.tell({ type: 'mainPositionShown' });
  }

  /** The lead-in's addresses of the main are forgotten (the member lock stopped the item). */
  clearLeadInMainUrls(): void {
    this.tell({ type: 'leadInMainUrlChanged', url: '', resolved: false });
    this.tell({ type: 'warmupMainUrlChanged', url: '' });
  }

  /** The clear-HLS copy of this stream made during the lead-in; "" when none is left to take. */
  _takePreRollMobileZeziClearHlsPreload(url: string): Promise<string> {
    return this.scope.clearHlsCopy.take(url);
  }

  _discardPreRollMobileZeziClearHlsPreload(release: (localUrl: string) => Promise<void>): void {
    this.scope.clearHlsCopy.discard(release, (line) => this.scope.log(line));
  }

  stopAndDisposeAdPlayer(): Promise<void> {
    return this.report({ type: 'leadInStopWanted' });
  }

  // ── the page around the main ──

  setPlayState(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  setPlayViewState(playViewState: PlayViewState, reason: string): void {
    this.setPlayState(this.s.playState, playViewState, reason);
  }

  stage(stage: PlaybackStage): void {
    this.tell({ type: 'staged', stage });
  }

  applyAccessGate(): void {
    this.tell({ type: 'accessGateWanted' });
  }

  /** The controls hide after their delay (a pending hide starts over). */
  startTimer(): void {
    this.tell({ type: 'playbackInView', reason: 'main player' });
  }

  setNativePipPlaying(playing: boolean): void {
    this.tell({ type: 'mainPlayingShown', playing });
  }

  /** Through the page's one entry: the main opens (again) at `url`; settles once the open ran. */
  reopen(url: string, options: MainOpenOptions): Promise<void> {
    return this.report({ type: 'mainOpenWanted', url, options });
  }

  // ── the timeline, the progress and the tracks ──

  _maybeReportWatchProgress(position: Micros): void {
    this.tell({ type: 'watchPositionTicked', position });
  }

  /** A failing seek is logged by the session; the main's open goes on. */
  seekTo(position: Micros, options: { allowWatchProgressRewind: boolean }): void {
    this.report({ type: 'seekWanted', position, ...options });
  }

  /** The main's player told it completed: whether the timeline took it as the item's end. */
  _advanceAfterTrustedMainCompletion(generation: number, reason: string, player: EnginePlayer): boolean {
    const before = this.s.completedMainGeneration;
    this.tell({ type: 'mainPlayerCompleted', generation, reason, player });
    return this.s.completedMainGeneration !== before;
  }

  _completeMainVideoFromTrustedDurationIfNeeded(): void {
    this.tell({ type: 'mainEndCheckDue' });
  }

  _bindPlaybackTrackController(target: MainTrackTarget): Promise<void> {
    return this.report({ type: 'trackControllerBindWanted', target });
  }

  saveLocalPlaybackPosition(seconds: number): Promise<void> {
    return this.report({ type: 'localPositionSaveWanted', seconds });
  }

  // ── recovery ──

  _resetPlaybackStutterWatch(): void {
    this.tell({ type: 'mainStutterWatchReset' });
  }

  handleMainOpenError(error: unknown, open: MainOpenContext): Promise<LadderDecision> {
    return this.report({ type: 'mainOpenFailed', error, open });
  }

  handleMainStreamError(error: PlaybackError, open: MainOpenContext, player: LadderPlayer): Promise<LadderDecision> {
    return this.report({ type: 'mainStreamFailed', error, open, player });
  }

  _restartMainPlayerWithSoftwareFallback(generation: number, url: string, software: boolean, reason: string, replay: boolean): RestartDecision {
    return this.report({ type: 'decodingRestartAsked', generation, url, software, reason, replay });
  }

  _restartMainPlayerAfterStartupStall(generation: number, url: string, replay: boolean, software: boolean): RestartDecision {
    return this.report({ type: 'stallRestartAsked', generation, url, replay, software });
  }

  restartDue(restart: MainRestart): boolean {
    return this.report({ type: 'restartStillDue', restart });
  }

  retryDue(retry: MainRetry): RetryOutcome {
    return this.report({ type: 'retryStillDue', retry });
  }

  _refreshMainUrlAndRetryAfterFailure(error: string, url: string, reason: string, replay: boolean, options?: MainUrlRetryOptions): Promise<MainReopenAt | { readonly kind: 'none' } | null> {
    return this.report({ type: 'mainFailoverAsked', error, url, reason, replay, options });
  }

  _showUnknownPlayerState(category: string, message: string, reason: string): void {
    this.tell({ type: 'recoveryCentreWanted', category, message, reason });
  }

  /** The ladder's retry counters: a software start is chosen, a fresh start resets them. */
  setSoftwareFallback(on: boolean): void {
    this.tell({ type: 'mainDecodingChosen', softwareFallback: on });
  }

  resetForFreshStart(): void {
    this.tell({ type: 'mainFreshOpenBegan', url: this.s.currentPlayUrl });
  }

  resetAfterHealthyRun(): void {
    this.tell({ type: 'mainRanHealthily' });
  }

  get softwareFallback(): boolean {
    return this.s.softwareFallback;
  }

  get isRetryOrRestartPending(): boolean {
    return this.s.mainRetryPending || this.s.mainRestartPending;
  }

  /** A lead-in plays, or the main is hidden behind one. */
  leadInHoldsMain(): boolean {
    const s = this.s;
    return s.isAdPlaying || s.playState === PlayState.ad || isMainHiddenForWarmup(s);
  }

  /** The report itself, for the health watch's questions. */
  get ask(): MainReport {
    return this.report;
  }
}
