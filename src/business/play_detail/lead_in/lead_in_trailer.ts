import { runInAction, type EnginePlayer } from '../../../../platform/kit';
import { type PlayDetailContext } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import type { LeadInHandoffRole } from './lead_in_handoff_role';
import type { LeadInMainBehindClipRole } from './lead_in_main_behind_clip_role';
import type { LeadInMainDeps } from './lead_in_deps';
import type { LeadInPlayerView } from './lead_in_player_role';
import { LeadInKind } from '../services/lead_in_policy';
import { isTrailerDueBeforeMain } from './lead_in_facts';
import { detach } from '../../../common/utils/detached_work';

const FORCE_PLAY_WAITS_MS = [120, 400, 900] as const;

/** The lead-in player as the trailer uses it: the trailer opened and stopped, the hand-over started over. */
type TrailerPlayer = LeadInPlayerView<
  '_adGeneration' | 'initAdPlayer' | 'stopAndDisposeAdPlayer' | '_resetPreRollHandoffState' | 'setFlags' | 'afterFrame' | 'pauseAudioForVideo',
  'trailerChosen' | 'handoffReset'
>;

/** The hand-over as the trailer uses it: the preflight, the hidden main taking over, the lead-in's end. */
type TrailerHandoff = Pick<LeadInHandoffRole,
  | 'preflight' | 'mainPlayer' | '_hasPendingPreviewForCurrentContent' | '_currentPlaybackContentKey' | '_finishPreRollAd'
  | 'playHiddenMain' | '_releasePreRollAdSurface'>;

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
    private readonly ctx: PlayDetailContext,
    private readonly player: TrailerPlayer,
    private readonly handoff: TrailerHandoff,
    private readonly hiddenMain: Pick<LeadInMainBehindClipRole, '_prepareMainSourceDuringLeadIn' | 'playLeadInBeforeMain' | 'hold'>,
    private readonly deps: LeadInMainDeps,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.ctx.clock.setTimeout(resolve, ms));
  }

  /** A lead-in asked with no address at hand: the main behind it is resolved here, as the state holds it now. */
  _setLeadInThenMainState(leadInUrl: string, kind: string, showVipPreview: boolean): void {
    this.hiddenMain.playLeadInBeforeMain(leadInUrl, kind, showVipPreview, this.deps.sources._resolveMainPlaybackUrl(this.deps.sources._currentMainPlayUrl()));
  }

  /** A lead-in with no clip or no main: the trailer alone while a preview is due, else the hand-over. */
  _playWithoutMain(leadInUrl: string, showVipPreview: boolean): void {
    if (leadInUrl !== '' && showVipPreview && this.handoff._hasPendingPreviewForCurrentContent()) return this._startPreviewOnly(leadInUrl, LeadInKind.preview);
    this._handoffToMainAfterPreview();
  }

  _shouldPlayPreVideoBeforeMain(): boolean {
    return isTrailerDueBeforeMain(this.s, this.deps.warmup.resolveTrailerUrl(), this.deps.sources._currentMainPlayUrl());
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
    this.ctx.setPlayState(PlayState.pre, PlayViewState.vipPre, 'preview_only');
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
    const url = this.deps.sources._currentMainPlayUrl();
    if (url.trim() === '' || this.ctx.disposed) return;
    const resolved = this.deps.sources._resolveMainPlaybackUrl(url);
    if (resolved !== '') this.hiddenMain._prepareMainSourceDuringLeadIn(resolved);
  }

  /** After a trailer: the membership offer for a VIP item a non-member cannot watch. */
  _shouldShowMembershipAfterPreview(): boolean {
    const d = this.s.detail;
    const episode = this.s.isSon ? d.son[this.s.sonIndex] : undefined;
    const vip = episode?.vip ?? d.vip;
    if (this.deps.access.isVip() || vip !== 1 || d.preVideo.trim() === '') return false;
    if (this.deps.access._qualityVipLocked() || this.deps.access._playInfoNeedsQualityVip()) return true;
    return this.deps.sources._currentMainPlayUrl().trim() === '';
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
      this.ctx.setPlayState(PlayState.preEnd, PlayViewState.vip, 'preview_membership');
      await this.player.stopAndDisposeAdPlayer();
      return;
    }
    let url = this.deps.sources._currentMainPlayUrl().trim();
    let preflighted = false;
    if (url !== '' && !this.deps.sources._isHlsPlaybackUrl(url) && url !== this.handoff.preflight._leadInPreflightedLegacyUrl) {
      url = (await this.handoff.preflight.preflightLeadInMainSource(url)).trim();
      preflighted = true;
    } else if (this.handoff.preflight._leadInSourcePreflight) {
      const answer = (await this.handoff.preflight._leadInSourcePreflight).trim();
      if (answer !== '') url = answer;
    }
    if (this.ctx.disposed) return;
    if ((preflighted && url === '') || (url !== '' && !this.deps.sources._isHlsPlaybackUrl(url) && url !== this.handoff.preflight._leadInPreflightedLegacyUrl)) {
      this.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'preview_main_preflight_empty');
      this.deps.sources._showPlaybackSourceFailure('lead_in_master_preflight_empty', 'preflight', this.handoff.preflight._leadInSourcePreflightError);
      return;
    }
    if (url === '') {
      this.ctx.setPlayState(PlayState.preEnd, PlayViewState.vip, 'preview_without_main');
      return;
    }
    const resolved = this.deps.sources._resolveMainPlaybackUrl(url);
    if (resolved === '') {
      this.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'preview_main_unresolved');
      this.deps.sources._showPlaybackSourceFailure(url !== '' ? 'resolved_main_source_invalid' : 'resolved_main_source_empty', 'preflight', null);
      return;
    }
    const main = this.handoff.mainPlayer;
    const holds = main !== null && s.isInitialized && s.currentPlayUrl.trim() === resolved;
    if (!holds) this.hiddenMain._prepareMainSourceDuringLeadIn(resolved);
    if (this.ctx.disposed) return;
    const adGeneration = this.player._adGeneration;
    this.player.flags.handoffReset();
    runInAction(() => {
      this.ctx.bus.emit('leadInCoveredMain', {});
    });
    this.ctx.setPlayState(PlayState.play, holds ? PlayViewState.none : PlayViewState.loading, 'preview_finished');
    if (holds && main !== null) {
      this.hiddenMain.hold('', false);
      await this.handoff.playHiddenMain(main);
      this.handoff._releasePreRollAdSurface(adGeneration);
      detach(this._forcePlayMainAfterPreRoll(main), 'lead in trailer force play main after pre roll');
      this.deps.timeline.offerResumePlayback();
      return;
    }
    this.ctx.log('预告片播完，加载已预热正片');
    await this.player.stopAndDisposeAdPlayer();
    await this.deps.mainOpen.initPlayer(resolved, { resolvedUrl: resolved });
    this.deps.timeline.offerResumePlayback();
  }

  /** A main that has not started shortly after the hand-over is played again, three times at most. */
  async _forcePlayMainAfterPreRoll(main: EnginePlayer): Promise<void> {
    for (const waitMs of FORCE_PLAY_WAITS_MS) {
      await this.sleep(waitMs);
      if (this.ctx.disposed || this.s.playState !== PlayState.play || this.handoff.mainPlayer !== main) return;
      if (main.state.playing) {
        this.ctx.setPlaying(true, 'force_play_after_pre_roll');
        return;
      }
      await main.play().catch(() => undefined);
      this.ctx.setPlaying(main.state.playing, 'force_play_after_pre_roll');
    }
  }
}
