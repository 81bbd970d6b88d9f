import type { HeldMainEngine } from '../main/main_report';
import type { PlayDetailScope } from '../play_detail_context';
import { isHlsPlaybackUrl } from '../playback_source_policy';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import { PlayState, PlayViewState } from '../play_detail_state';
import type { LeadInHandoffRole } from './lead_in_handoff_role';
import type { LeadInMainBehindClipRole } from './lead_in_main_behind_clip_role';
import type { LeadInWarmupLinks, PlayDetailLeadInDeps } from './lead_in_deps';
import type { LeadInPlayerView } from './lead_in_player_role';
import { LeadInKind } from '../services/lead_in_policy';
import { isTrailerDueBeforeMain } from '../lead_in_facts';
import { detach } from '../../../common/utils/detached_work';

const FORCE_PLAY_WAITS_MS = [120, 400, 900] as const;

/** The lead-in player as the trailer uses it: the trailer opened and stopped, the hand-over started over. */
type TrailerPlayer = LeadInPlayerView<
  '_adGeneration' | 'initAdPlayer' | 'stopAndDisposeAdPlayer' | '_resetPreRollHandoffState' | 'setFlags' | 'afterFrame' | 'pauseAudioForVideo',
  'trailerChosen' | 'handoffReset'
>;

/** The hand-over as the trailer uses it: the preflight, the hidden main taking over, the lead-in's end. */
type TrailerHandoff = Pick<LeadInHandoffRole,
  | 'preflight' | '_hasPendingPreviewForCurrentContent' | '_currentPlaybackContentKey' | '_finishPreRollAd'
  | 'playHiddenMain' | '_releasePreRollAdSurface' | 'mainEngine'>;

/**
 * The title's trailer: played once per page before the main (the hidden main plays it with the
 * main behind), alone while no main address is known, then handed over to the main (or to the
 * membership offer for an item the viewer may not watch).
 *
 * Writes (through the lead-in player): `previewPlayedContentKey`; tells the lead-in's flags
 * (lead_in_flags.ts) which trailer runs and when its hand-over starts over.
 */
export class LeadInTrailer {
  /** A trailer-only start was made; the next detail load or episode switch clears it. */
  _immediateWarmupPreviewStarted = false;

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly player: TrailerPlayer,
    private readonly handoff: TrailerHandoff,
    private readonly hiddenMain: Pick<LeadInMainBehindClipRole, '_prepareMainSourceDuringLeadIn' | 'playLeadInBeforeMain' | 'hold'>,
    private readonly deps: Pick<PlayDetailLeadInDeps, 'sources' | 'isVip' | 'report'>,
    private readonly warmup: Pick<LeadInWarmupLinks, 'resolveTrailerUrl'>,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  /** The main's source facts as the state holds them. */
  private get src(): MainSourceFacts {
    return mainSourceFacts(this.s, this.deps.isVip);
  }

  private tell(input: Parameters<PlayDetailLeadInDeps['report']>[0]): void {
    detach(this.deps.report(input), `lead-in trailer ${input.type}`);
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.ctx.clock.setTimeout(resolve, ms));
  }

  /** A lead-in asked with no address at hand: the main behind it is resolved here, as the state holds it now. */
  _setLeadInThenMainState(leadInUrl: string, kind: string, showVipPreview: boolean): void {
    this.hiddenMain.playLeadInBeforeMain(leadInUrl, kind, showVipPreview, this.deps.sources.resolveMainSource(this.src.playUrl()));
  }

  /** A lead-in with no clip or no main: the trailer alone while a preview is due, else the hand-over. */
  _playWithoutMain(leadInUrl: string, showVipPreview: boolean): void {
    if (leadInUrl !== '' && showVipPreview && this.handoff._hasPendingPreviewForCurrentContent()) return this._startPreviewOnly(leadInUrl, LeadInKind.preview);
    this._handoffToMainAfterPreview();
  }

  _shouldPlayPreVideoBeforeMain(): boolean {
    return isTrailerDueBeforeMain(this.s, this.warmup.resolveTrailerUrl(), this.src.playUrl());
  }

  _setPreviewThenMainState(): void {
    this._setLeadInThenMainState(this.s.detail.preVideo, LeadInKind.preview, true);
  }

  _markPreVideoPlayedForCurrentContent(): void {
    this.player.setFlags({ previewPlayedContentKey: this.handoff._currentPlaybackContentKey() });
  }

  /** The trailer alone, while no main address is known yet. */
  _startPreviewOnly(url: string, kind: string): void {
    if (this.ctx.disposed || this._immediateWarmupPreviewStarted) return;
    const resolved = url.trim();
    if (resolved === '') return this._handoffToMainAfterPreview();
    this._immediateWarmupPreviewStarted = true;
    this.player._resetPreRollHandoffState();
    this.player.flags.trailerChosen(kind);
    this.ctx.setPlaying(false, 'preview_only');
    this.show(PlayState.pre, PlayViewState.vipPre, 'preview_only');
    detach(async () => {
      await this.player.pauseAudioForVideo();
      if (this.ctx.disposed) return;
      await new Promise<void>((resolve) => this.player.afterFrame(resolve));
      if (this.ctx.disposed) return;
      this.ctx.log(`🎬 正片地址尚未就绪，先播放当前内容预告片 url=${resolved}`);
      await this.player.initAdPlayer(resolved, () => this._handoffToMainAfterPreview(), kind);
    }, 'lead in trailer start preview only');
  }

  _warmMainVideoForPreview(): void {
    const url = this.src.playUrl();
    if (url.trim() === '' || this.ctx.disposed) return;
    const resolved = this.deps.sources.resolveMainSource(url);
    if (resolved !== '') this.hiddenMain._prepareMainSourceDuringLeadIn(resolved);
  }

  /** After a trailer: the membership offer for a VIP item a non-member cannot watch. */
  _shouldShowMembershipAfterPreview(): boolean {
    const d = this.s.detail;
    const episode = this.s.isSon ? d.son[this.s.sonIndex] : undefined;
    const vip = episode?.vip ?? d.vip;
    if (this.deps.isVip() || vip !== 1 || d.preVideo.trim() === '') return false;
    if (this.s.qualityVipLocked || this.src.needsQualityVip()) return true;
    return this.src.playUrl().trim() === '';
  }

  _handoffToMainAfterPreview(): void {
    void this._handoffToMainAfterPreviewAsync().catch((e: unknown) => this.ctx.log(`[LeadIn] hand-over failed: ${String(e)}`));
  }

  async _handoffToMainAfterPreviewAsync(): Promise<void> {
    this._markPreVideoPlayedForCurrentContent();
    const s = this.s;
    if (s.leadInCompleted && s.leadInHandoffRequested && s.leadInKind !== LeadInKind.preview) {
      this.handoff._finishPreRollAd();
      return;
    }
    if (this._shouldShowMembershipAfterPreview()) {
      this.ctx.setPlaying(false, 'preview_membership');
      this.show(PlayState.preEnd, PlayViewState.vip, 'preview_membership');
      await this.player.stopAndDisposeAdPlayer();
      return;
    }
    let url = this.src.playUrl().trim();
    let preflighted = false;
    if (url !== '' && !isHlsPlaybackUrl(url) && url !== this.handoff.preflight._leadInPreflightedLegacyUrl) {
      url = (await this.handoff.preflight.preflightLeadInMainSource(url)).trim();
      preflighted = true;
    } else if (this.handoff.preflight._leadInSourcePreflight) {
      const answer = (await this.handoff.preflight._leadInSourcePreflight).trim();
      if (answer !== '') url = answer;
    }
    if (this.ctx.disposed) return;
    if ((preflighted && url === '') || (url !== '' && !isHlsPlaybackUrl(url) && url !== this.handoff.preflight._leadInPreflightedLegacyUrl)) {
      this.show(PlayState.play, PlayViewState.loading, 'preview_main_preflight_empty');
      this.tell({ type: 'sourceUnavailable', reason: 'lead_in_master_preflight_empty', stage: PlaybackSourceStage.preflight, error: this.handoff.preflight._leadInSourcePreflightError });
      return;
    }
    if (url === '') {
      this.show(PlayState.preEnd, PlayViewState.vip, 'preview_without_main');
      return;
    }
    const resolved = this.deps.sources.resolveMainSource(url);
    if (resolved === '') {
      this.show(PlayState.play, PlayViewState.loading, 'preview_main_unresolved');
      this.tell({ type: 'sourceUnavailable', reason: url !== '' ? 'resolved_main_source_invalid' : 'resolved_main_source_empty', stage: PlaybackSourceStage.preflight, error: null });
      return;
    }
    const main = await this.handoff.mainEngine();
    const holds = main !== null && s.isInitialized && s.currentPlayUrl.trim() === resolved;
    if (!holds) this.hiddenMain._prepareMainSourceDuringLeadIn(resolved);
    if (this.ctx.disposed) return;
    const adGeneration = this.player._adGeneration;
    this.player.flags.handoffReset();
    this.tell({ type: 'leadInCoveredMain' });
    this.show(PlayState.play, holds ? PlayViewState.none : PlayViewState.loading, 'preview_finished');
    if (holds && main !== null) {
      this.hiddenMain.hold('', false);
      await this.handoff.playHiddenMain(main);
      this.handoff._releasePreRollAdSurface(adGeneration);
      detach(this._forcePlayMainAfterPreRoll(main), 'lead in trailer force play main after pre roll');
      this.tell({ type: 'resumeOfferDue' });
      return;
    }
    this.ctx.log('预告片播完，加载已预热正片');
    await this.player.stopAndDisposeAdPlayer();
    await this.deps.report({ type: 'mainOpenWanted', url: resolved, options: { resolvedUrl: resolved } });
    this.tell({ type: 'resumeOfferDue' });
  }

  /** A main that has not started shortly after the hand-over is played again by the main, three times at most. */
  async _forcePlayMainAfterPreRoll(main: HeldMainEngine): Promise<void> {
    for (const waitMs of FORCE_PLAY_WAITS_MS) {
      await this.sleep(waitMs);
      if (this.ctx.disposed || this.s.playState !== PlayState.play) return;
      const nudged = await this.deps.report({ type: 'handedMainNudgeWanted', token: main.token, reason: 'force_play_after_pre_roll' });
      if (nudged !== 'nudged') return;
    }
  }
}
