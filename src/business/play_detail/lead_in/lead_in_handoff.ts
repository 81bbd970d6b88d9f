import { runInAction } from '../../../../platform/kit';
import { TimeoutError, withTimeout } from '../../../common/utils/with_timeout';
import type { PlayDetailScope } from '../play_detail_context';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import type { LeadInPlayerView } from './lead_in_player_role';
import type { LeadInHandoffRole, LeadInHeldMainRole } from './lead_in_handoff_role';
import { LeadInClearHlsPreload } from './lead_in_clear_hls_preload';
import { LeadInSourcePreflight } from './lead_in_source_preflight';
import type { LeadInWarmupLinks, LeadInSourceStage, PlayDetailLeadInDeps } from './lead_in_deps';
import { isHlsPlaybackUrl } from '../playback_source_policy';
import { mainSourceFacts } from '../sources/main_source_facts';
import { accessCoverDue } from '../play_detail_policy';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import { isOpeningFramePrepared, isPreRollMainPreparedForHandoff, LeadInKind } from '../services/lead_in_policy';
import { hasPendingTrailer, hiddenMainTargetUs, isLeadInBeforeMain, isMainHiddenForWarmup, isPlayingTrailer, trailerContentKey } from '../lead_in_facts';
import { detach } from '../../../common/utils/detached_work';
import type { HiddenMainPreparation } from './hidden_main_preparation';
import type { HeldMainEngine, MainEngineStanding } from '../main/main_report';

const HOLD_WAIT_MS = 3000;
const RESUME_TRIES_MS = [80, 260, 700] as const;
const RECOVERY_PASSES = 15;
const RECOVERY_PASS_MS = 100;

/** The lead-in player as the hand-over uses it: the clip's generation, its stop and its player let go. */
type HandoffPlayer = LeadInPlayerView<'players' | '_adGeneration' | 'afterFrame' | 'disposeEnginePlayer' | 'markResumingAfterAd' | 'stopAndDisposeAdPlayer' | 'clipHandedOverToMain', 'kindCleared' | 'mainReadyForHandoff'>;

/**
 * The main behind a lead-in once `LeadInMainBehindClip` has opened it: watched until ready and parked
 * at its target; and the hand-over at the lead-in's end, committed at once when the hidden main is ready, else after the lead-in stops.
 *
 * Tells the lead-in's flags (lead_in_flags.ts) when the hidden main is ready and when it took over.
 */
export class LeadInHandoff implements LeadInHandoffRole {
  /** The main's opening target behind the lead-in (µs), as the hidden main and the brand intro open it. */
  get _preRollMainTarget(): number { return this.prep.target; }
  get _leadInMainUrl(): string { return this.heldMain.heldUrl; }
  set _leadInMainUrl(value: string) { this.heldMain.hold(value, false); }
  _preRollMainHold: Promise<void> | null = null;
  #leadInHandoff: Promise<void> | null = null;
  get _leadInHandoff(): Promise<void> | null { return this.#leadInHandoff; }
  set _leadInHandoff(task: Promise<void> | null) {
    this.#leadInHandoff = task;
    runInAction(() => { this.s.leadInHandoffRunning = task !== null; });
  }
  _leadInHandoffGeneration = -1;
  get _pendingMainRecoveryRunning(): boolean { return this.s.pendingMainRecoveryRunning; }
  set _pendingMainRecoveryRunning(value: boolean) { runInAction(() => { this.s.pendingMainRecoveryRunning = value; }); }
  readonly clearHls: LeadInClearHlsPreload;
  readonly preflight: LeadInSourcePreflight;
  /** The waits between the hand-over's tries still running; the close cuts each short. */
  private readonly sleeps = new Set<() => void>();

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly player: HandoffPlayer,
    private readonly deps: Pick<PlayDetailLeadInDeps, 'sources' | 'clearHls' | 'engine' | 'isVip' | 'detailToken' | 'report'>,
    private readonly warmup: LeadInWarmupLinks,
    private readonly prep: HiddenMainPreparation,
  ) {
    this.clearHls = new LeadInClearHlsPreload(ctx, deps);
    this.preflight = new LeadInSourcePreflight(ctx, deps, (url) => {
      this._leadInMainUrl = url;
      warmup.onWarmupMainFound(url);
    });
  }

  private get s() {
    return this.ctx.state;
  }

  private tell(input: Parameters<PlayDetailLeadInDeps['report']>[0]): void {
    detach(this.deps.report(input), `lead-in hand-over ${input.type}`);
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  /** The main held behind the lead-in: the hidden main holds it. */
  private get heldMain(): LeadInHeldMainRole {
    return this.warmup.heldMain();
  }

  /** Waits `ms` on the page's clock; false when the close cut the wait short. */
  private sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cut = (): void => {
        cancel();
        this.sleeps.delete(cut);
        resolve(false);
      };
      const cancel = this.ctx.clock.setTimeout(() => {
        this.sleeps.delete(cut);
        resolve(true);
      }, ms);
      this.sleeps.add(cut);
    });
  }

  /** The main's engine player in force, as the main tells it; null while it holds none. */
  mainEngine(): Promise<HeldMainEngine | null> {
    return this.deps.report({ type: 'mainEngineAsked' });
  }

  /** The hidden main is left alone by the main player's watchers until the hand-over. */
  _isMainPlayerHiddenForWarmup(): boolean {
    return isMainHiddenForWarmup(this.s);
  }

  _shouldPrepareMainDuringLeadIn(kind: string): boolean {
    return this._leadInMainUrl.trim() !== '' && isLeadInBeforeMain(kind);
  }

  _mainPlayerReadyForPreRollHandoff(): boolean {
    const s = this.s;
    return s.hasMainVidraPlayer && s.isInitialized && s.currentPlayUrl !== '' && (this.prep.openingFrameReady || this.prep.readyAtTarget);
  }

  /** Back to the start, with the hand-over flags (run by every stop of the lead-in player). */
  resetMainPreparation(): void {
    this.prep.reset();
  }

  hiddenMainOpening(targetUs: number): void {
    this.prep.preload = true;
    this.prep.target = targetUs;
  }

  hiddenMainParkedAtTarget(): void {
    this.prep.openingFrameReady = true;
    this.prep.readyAtTarget = true;
    this.player.flags.mainReadyForHandoff(true);
  }

  wasMainPrepared(url: string, generation: number): boolean {
    return this.prep.preparedGeneration === generation && this.prep.preparedUrl === url;
  }

  markMainPrepared(url: string, generation: number): void {
    this.prep.preparedUrl = url;
    this.prep.preparedGeneration = generation;
  }

  /** Drops the copy made during the lead-in; a stream it made is released once it answers. */
  _discardPreRollMobileZeziClearHlsPreload(): void {
    this.clearHls.discard();
  }

  // ─────────────────────────────────────────────── readiness of the hidden main

  /** The hidden main opened: the main watches it (its picture, then its buffer) and tells each move, until it may take over. */
  _markPreRollMainReadyAfterFirstFrame(generation: number): void {
    if (generation !== this.ctx.guards._mainGeneration) return;
    this.stopWatchingHiddenMain();
    this.prep.watch();
    this.tell({ type: 'hiddenMainWatchWanted', generation });
  }

  private stopWatchingHiddenMain(): void {
    this.prep.stopWatching();
  }

  private sample(st: MainEngineStanding) {
    return {
      positionUs: st.positionMs * 1000,
      bufferedUs: st.bufferMs * 1000,
      targetUs: Math.max(0, this.prep.target),
      width: st.width ?? 0,
      height: st.height ?? 0,
      resetToStart: false,
    };
  }

  /** Run by the hidden main's buffer, duration and position events. */
  _maybeMarkPreRollMainReady(generation: number, player: MainEngineStanding): void {
    this._maybeMarkPreRollMainOpeningFrameReady(generation, player);
    if (this._isPreRollMainPreparedAtTarget(player)) this._markPreRollMainReady(generation, 'target_buffered');
  }

  _isPreRollMainOpeningFramePrepared(player: MainEngineStanding): boolean {
    return this.prep.preload && isOpeningFramePrepared(this.sample(player));
  }

  _isPreRollMainPreparedAtTarget(player: MainEngineStanding): boolean {
    return this.prep.preload && isPreRollMainPreparedForHandoff(this.sample(player));
  }

  /** A picture with a little played or buffered is enough to take over; the resume seek goes on after. */
  _maybeMarkPreRollMainOpeningFrameReady(generation: number, player: MainEngineStanding): void {
    if (this.ctx.disposed || generation !== this.ctx.guards._mainGeneration || this.prep.openingFrameReady) return;
    if (!this._isPreRollMainOpeningFramePrepared(player)) return;
    this.prep.openingFrameReady = true;
    this.player.flags.mainReadyForHandoff(true);
    this.ctx.log('🎬 正片片头首帧已就绪，先交接播放，续播位置后台继续跳转');
    if (this.s.leadInCompleted && this.s.leadInHandoffRequested) detach(this._commitReadyPreRollHandoff(this.player._adGeneration), 'lead in handoff commit ready pre roll handoff');
  }

  _markPreRollMainReady(generation: number, reason: string): void {
    if (this.ctx.disposed || generation !== this.ctx.guards._mainGeneration) return;
    if (!this.prep.readyAtTarget) {
      this.prep.readyAtTarget = true;
      this.ctx.log(`🎬 正片片头预加载达到交接条件 reason=${reason}`);
    }
    this.player.flags.mainReadyForHandoff(true);
    if (this.prep.preload && !this.s.leadInCompleted) this._holdPreRollMainAtStart(generation);
    if (this.s.leadInCompleted && this.s.leadInHandoffRequested) detach(this._commitReadyPreRollHandoff(this.player._adGeneration), 'lead in handoff commit ready pre roll handoff');
  }

  _isHoldingMainForPreVideoOrPreRoll(): boolean {
    const s = this.s;
    return (s.playState === PlayState.pre && this.prep.preload) || (s.playState === PlayState.ad && (s.leadInKind === LeadInKind.pre || s.leadInKind === LeadInKind.warmup));
  }

  /** Pauses the hidden main once and parks it at its target. */
  _holdPreRollMainAtStart(generation: number): void {
    if (this.prep.held || generation !== this.ctx.guards._mainGeneration || this.ctx.disposed || !this.s.isInitialized || this.s.leadInCompleted) return;
    if (!this._isHoldingMainForPreVideoOrPreRoll() || !this.s.hasMainVidraPlayer || !this.prep.readyAtTarget) return;
    this.prep.held = true;
    const hold = this.deps.report({ type: 'hiddenMainHoldWanted', targetMs: Math.max(0, this.prep.target) / 1000 });
    this._preRollMainHold = hold;
    detach(hold.finally(() => {
      if (this._preRollMainHold === hold) this._preRollMainHold = null;
    }), 'lead in handoff hold');
  }

  // ─────────────────────────────────────────────── hand-over

  _finishPreRollAd(): void {
    if (this.ctx.disposed) return;
    // A ready hidden main plays before the lead-in goes, so no black frame lies between them.
    if (this.s.leadInCompleted && this.s.leadInHandoffRequested && this._mainPlayerReadyForPreRollHandoff()) {
      detach(this._commitReadyPreRollHandoff(this.player._adGeneration), 'lead in handoff commit ready pre roll handoff');
      return;
    }
    detach(this._handoffPreparedSourceAfterLeadIn(), 'lead in handoff prepared source after lead in');
  }

  /** The committed route: the completed lead-in still asks, and the hidden main is ready. */
  async _commitReadyPreRollHandoff(adGeneration: number): Promise<void> {
    const s = this.s;
    if (this.prep.committing || this.ctx.disposed || adGeneration !== this.player._adGeneration) return;
    if (!s.leadInCompleted || !s.leadInHandoffRequested || !this._mainPlayerReadyForPreRollHandoff()) return;
    this.prep.committing = true;
    this.ctx.log('🎬 片头结束复用已准备正片，开始原子交接');
    try {
      await this._startPendingMainAfterPreRoll();
      await new Promise<void>((resolve) => this.player.afterFrame(resolve));
      if (this.ctx.disposed || adGeneration !== this.player._adGeneration) return;
      this._releasePreRollAdSurface(adGeneration);
      if (this.s.playState === PlayState.play && this.s.isInitialized) await this.deps.report({ type: 'handedMainPlayWanted', reason: 'pre_roll_handoff_committed', evenIfPlaying: true });
      await this._resumeMainAfterPreRollHandoff();
    } finally {
      this.prep.committing = false;
    }
  }

  /** Ends the lead-in state once the main shows; the lead-in player goes after it. */
  _releasePreRollAdSurface(adGeneration: number): void {
    if (this.ctx.disposed || adGeneration !== this.player._adGeneration) return;
    const engine = this.s.hasAdvPlayer ? this.player.players.leadIn : null;
    this.player.clipHandedOverToMain();
    // The main syncs its slider only while it holds an engine player.
    if (this.s.isInitialized) this.tell({ type: 'mainTimelineSyncWanted' });
    this.tell({ type: 'resumeOfferDue' });
    if (engine) detach(this.player.disposeEnginePlayer(engine), 'lead in handoff dispose engine player');
    this.player.markResumingAfterAd();
  }

  /** Nudges a main that has not started after the hand-over; once it has played, a later pause (a covering route, the window, a cast) stands. */
  async _resumeMainAfterPreRollHandoff(): Promise<void> {
    const handedTo = await this.mainEngine();
    // Started: playing at the hand-over, or started playing since on the same player.
    const started = async (): Promise<boolean> => {
      if (handedTo === null) return false;
      if (handedTo.playing) return true;
      const now = await this.mainEngine();
      return now !== null && now.token === handedTo.token && now.playStarts > handedTo.playStarts;
    };
    await this.retryMainStart(started);
  }

  private async retryMainStart(started: () => Promise<boolean>): Promise<void> {
    for (const waitMs of RESUME_TRIES_MS) {
      if (!(await this.sleep(waitMs))) return;
      if (this.ctx.disposed || this.s.leadInCompleted || (await started())) return;
      if (this.s.playState === PlayState.pre && this.isPlayingPreVideo()) return;
      if (this.s.playState !== PlayState.play) this.show(PlayState.play, PlayViewState.none, 'resume_after_pre_roll');
      if (!this.s.isInitialized) continue;
      if (await this.deps.report({ type: 'handedMainPlayWanted', reason: 'resume_after_pre_roll', evenIfPlaying: false })) return;
    }
  }

  /** One hand-over per episode-switch generation: stop the lead-in, then start the main. */
  _handoffPreparedSourceAfterLeadIn(): Promise<void> {
    const generation = this.ctx.guards._episodeSwitchGeneration;
    if (this._leadInHandoff && this._leadInHandoffGeneration === generation) return this._leadInHandoff;
    this._leadInHandoffGeneration = generation;
    // The hidden main survives the stop: its readiness is read before the lead-in's reset clears it.
    const keep = { preload: this.prep.preload, opening: this.prep.openingFrameReady, atTarget: this.prep.readyAtTarget, target: this.prep.target };
    const task = (async () => {
      await this.player.stopAndDisposeAdPlayer();
      if (this.ctx.disposed || generation !== this.ctx.guards._episodeSwitchGeneration) return;
      Object.assign(this.prep, { preload: keep.preload, openingFrameReady: keep.opening, readyAtTarget: keep.atTarget, target: keep.target });
      this.show(this.s.playState, PlayViewState.loading, 'lead_in_finished');
      await this._startPendingMainAfterPreRoll();
    })();
    this._leadInHandoff = task;
    detach(task.finally(() => {
      if (this._leadInHandoff === task) this._leadInHandoff = null;
    }), 'lead in handoff task');
    return task;
  }

  /** Starts the main from what the lead-in left: the hidden main when it holds the source. */
  async _startPendingMainAfterPreRoll(): Promise<void> {
    if (this.ctx.disposed || this.s.qualityVipLocked) return;
    if (this._hasPendingPreviewForCurrentContent()) {
      this.ctx.log('🎬 技术/商业片头结束，先交接到内容预告片');
      this.warmup._startPreviewOnlyAfterImmediateWarmup();
      return;
    }
    const url = this._leadInMainUrl.trim();
    if (url === '' && this.preflight._leadInSourcePreflightRunning && this.preflight._leadInSourcePreflight) {
      this.ctx.log('🎬 片头结束等待正片地址预检结果');
      const answer = (await this.preflight._leadInSourcePreflight).trim();
      if (this.ctx.disposed) return;
      if (answer !== '') {
        this._leadInMainUrl = answer;
        this.warmup.onWarmupMainFound(answer);
      }
      return this._startPendingMainAfterPreRoll();
    }
    if (url !== '' && !isHlsPlaybackUrl(url) && url !== this.preflight._leadInPreflightedLegacyUrl) {
      this.ctx.log('🎬 片头结束前等待公众号/H264轻量预检');
      const answer = (await this.preflight.preflightLeadInMainSource(url)).trim();
      if (this.ctx.disposed) return;
      if (answer !== '') {
        this._leadInMainUrl = answer;
        return this._startPendingMainAfterPreRoll();
      }
      // Nothing playable: the recovery looks once more and ends in the source failure, not an endless cover.
      this._leadInMainUrl = '';
      return this.recoverPendingMainSourceAfterPreRoll();
    }
    const resolved = this.heldMain.isHeldResolved(url);
    this._leadInMainUrl = '';
    const video = url;
    const trailer = this.warmup.resolveTrailerUrl();
    if (trailer === '' || trailer !== video) {
      this.player.flags.kindCleared();
      this.show(PlayState.play, this.s.playViewState, 'pending_main');
    } else if (url !== '') {
      this.show(PlayState.pre, PlayViewState.vipPre, 'pending_main_is_trailer');
    }
    const main = await this.mainEngine();
    if (this.ctx.disposed) return;
    const reuse = main !== null && this.s.isInitialized && this.s.currentPlayUrl !== '' && (url === '' || this.s.currentPlayUrl === video);
    if (!reuse && url !== '') {
      await this.deps.report({ type: 'mainOpenWanted', url, options: resolved ? { resolvedUrl: url } : undefined });
      this.tell({ type: 'resumeOfferDue' });
      return;
    }
    if (!reuse || main === null) {
      if (url === '' && accessCoverDue(this.s, this.deps.isVip())) {
        // Nothing is looked for that this viewer will not be given: the access gate decides what shows.
        this.ctx.log('🎬 片头结束，当前内容需会员或购买，交给权限判断');
        this.tell({ type: 'accessGateWanted' });
        return;
      }
      this.show(PlayState.play, PlayViewState.loading, 'pending_main_without_source');
      this.ctx.log('🎬 片头结束但当前集正片地址未就绪，保持当前集并继续刷新');
      await this.recoverPendingMainSourceAfterPreRoll();
      return;
    }
    await this.playHiddenMain(main);
  }

  /** The hidden main becomes the main: brought to its target, unmuted and played, by the main as asked. */
  async playHiddenMain(main: HeldMainEngine): Promise<void> {
    this.prep.preload = false;
    this.prep.held = false;
    this.stopWatchingHiddenMain();
    // A trailer started after the warm-up clears the recorded readiness, while the parked main keeps its picture.
    const ready = this.prep.openingFrameReady || this.prep.readyAtTarget || isOpeningFramePrepared(this.sample(main));
    // A lead-in that followed the one it opened under (a trailer after the warm-up) reset the target it was opened at.
    const targetUs = this.prep.target > 0 ? this.prep.target : hiddenMainTargetUs(this.deps.sources.queuedMainStartMs(this.s.currentPlayUrl));
    this.player.flags.mainReadyForHandoff(ready);
    const isTrailer = this.isPlayingPreVideo();
    this.show(isTrailer ? PlayState.pre : PlayState.play, isTrailer ? PlayViewState.vipPre : ready ? PlayViewState.none : PlayViewState.loading, 'hidden_main_takes_over');
    this.tell({ type: 'mainTimelineSyncWanted' });
    if (this._preRollMainHold) {
      try {
        await withTimeout(this._preRollMainHold, HOLD_WAIT_MS, this.ctx.clock);
      } catch (e) {
        if (!(e instanceof TimeoutError)) throw e;
        this.ctx.log('⚠️ 片头交接等待正片暂停超时，继续执行受控续播');
      }
    }
    if (this.ctx.disposed) return;
    if (!(await this.deps.report({ type: 'hiddenMainTakeOverWanted', token: main.token, targetUs }))) return;
    this.prep.target = 0;
  }

  /** Looks for a source after a lead-in that ended without one; else the source failure. */
  async recoverPendingMainSourceAfterPreRoll(candidateOf: () => string = () => ''): Promise<void> {
    if (this.ctx.disposed || this.s.qualityVipLocked || this._pendingMainRecoveryRunning) return;
    this._pendingMainRecoveryRunning = true;
    const id = this.s.id;
    const episodeGeneration = this.ctx.guards._episodeSwitchGeneration;
    const detailToken = this.deps.detailToken();
    const current = () => !this.ctx.disposed && !this.s.qualityVipLocked && id === this.s.id && episodeGeneration === this.ctx.guards._episodeSwitchGeneration && detailToken === this.deps.detailToken();
    try {
      this.show(PlayState.play, PlayViewState.loading, 'waiting_for_main_source');
      this.tell({ type: 'mainStageWanted', stage: PlaybackStage.preparingSource });
      for (let pass = 0; pass < RECOVERY_PASSES; pass++) {
        if (!current()) return;
        const candidate = candidateOf().trim() || mainSourceFacts(this.s, this.deps.isVip).playUrl().trim();
        if (candidate !== '') {
          const answer = (await this.preflight.preflightLeadInMainSource(candidate)).trim();
          if (!current()) return;
          if (answer !== '') {
            this._leadInMainUrl = answer;
            this.warmup.onWarmupMainFound(answer);
            await this._startPendingMainAfterPreRoll();
          } else {
            this.fail('main_source_preflight_failed_after_preroll', 'preflight', this.preflight._leadInSourcePreflightError);
          }
          return;
        }
        if (!(await this.sleep(RECOVERY_PASS_MS))) return;
      }
      if (!current()) return;
      const url = (await this.deps.report({ type: 'mainSourceRefreshWanted' })).trim();
      if (!current()) return;
      if (url === '') {
        this.fail('main_source_unavailable_after_refresh', 'afterPreRoll', null);
        return;
      }
      this.warmup.onWarmupMainFound(url);
      this.heldMain.hold(this.deps.sources.resolveMainSource(url), true);
      await this._startPendingMainAfterPreRoll();
    } catch (e) {
      if (current()) {
        this.ctx.log(`recover pending main source after preroll failed content_id=${id ?? ''}: ${String(e)}`);
        this.fail('main_source_refresh_failed', 'afterPreRoll', e);
      }
    } finally {
      this._pendingMainRecoveryRunning = false;
    }
  }

  private fail(reason: string, stage: LeadInSourceStage, error: unknown): void {
    this.preflight._resetLeadInSourcePreflight();
    detach(this.player.stopAndDisposeAdPlayer(), 'lead in handoff stop and dispose ad player');
    this.tell({ type: 'sourceUnavailable', reason, stage: PlaybackSourceStage[stage], error });
  }

  // ─────────────────────────────────────────────── trailer

  _currentPlaybackContentKey(): string {
    return trailerContentKey(this.s);
  }

  isPlayingPreVideo(): boolean {
    return isPlayingTrailer(this.s, this.warmup.resolveTrailerUrl());
  }

  _hasPendingPreviewForCurrentContent(): boolean {
    return hasPendingTrailer(this.s, this.warmup.resolveTrailerUrl());
  }

  dispose(): void {
    for (const cut of [...this.sleeps]) cut();
    this.stopWatchingHiddenMain();
    this.preflight._resetLeadInSourcePreflight();
    this._discardPreRollMobileZeziClearHlsPreload();
  }
}
