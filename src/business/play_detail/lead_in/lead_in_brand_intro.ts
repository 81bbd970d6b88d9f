/*
 * Coordinates two things that can finish in either order: the intro playing to its end and the
 * hidden main being parked behind it. The main is opened and parked while the intro runs, and
 * whichever finishes last leads to the reveal. Engine work is asked for through `deps.report`, and
 * work resuming after a wait compares the held session, often the main generation too, with what
 * it began under. Failures meet in one recovery routine, which reopens the main or gives playback
 * up.
 */
import { runInAction } from '../../../../platform/kit';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { PlayDetailScope } from '../play_detail_context';
import { isMainFrameWaitActive } from '../main/main_player_rules';
import type { LeadInHandoffRole } from './lead_in_handoff_role';
import type { LeadInMainBehindClipRole } from './lead_in_main_behind_clip_role';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import type { LeadInPlayerView } from './lead_in_player_role';
import type { LeadInClipHoldRole } from './lead_in_stop_role';
import { PlayState, PlayViewState } from '../play_detail_state';
import { LeadInKind } from '../services/lead_in_policy';
import { detach } from '../../../common/utils/detached_work';
import { isUnreadableCachedSource } from '../main/play_detail_vod_preload';

/**
 * Time between setting the intro's opacity to 0 and letting its session go; the intro is closed
 * only after it.
 */
const BRAND_FADE_MS = 160;

/** What the brand intro needs of the lead-in it opens. */
interface BrandIntroHost {
  readonly player: LeadInPlayerView<'initAdPlayer' | 'dropCompletion' | '_brandHandoffDeadline', 'handoffRequested' | 'brandIntroRevealed' | 'brandIntroLeft'>;
  readonly handoff: Pick<LeadInHandoffRole,
    '_preRollMainTarget' | 'hiddenMainOpening' | 'hiddenMainParkedAtTarget' | 'resetMainPreparation' | '_hasPendingPreviewForCurrentContent'>;
  readonly hiddenMain: Omit<LeadInMainBehindClipRole, 'playLeadInBeforeMain'>;
  _immediateWarmupCompleted: boolean;
  isWarmupCurrent(generation: number): boolean;
  _prepareMobileWarmupPreRoll(): Promise<string>;
  _onImmediateWarmupCompleted(generation: number): void;
  _continueAfterImmediateWarmup(): void;
  stopAndDisposeAdPlayer(): Promise<void>;
}

/**
 * The animated brand intro as the page's warm-up: the main opened hidden behind it and parked
 * at its start, revealed in place when both are ready, recovered once when its preparation
 * fails, and the local clip instead when the intro cannot play. Part of the lead-in; the intro
 * is held by the lead-in's stop, which closes it. Writes `brandIntroCompleted`, `brandMainFrameReady`.
 */
export class LeadInBrandIntro {
  /** The running intro, held in the page's player slots for the parts that pause and play it. */
  get _brandIntroSession(): BrandIntroSession | null {
    return this.stop.players.brandIntro;
  }

  /**
   * Holding null also retires pending work: steps that compare the session with their own intro
   * stop once it differs.
   */
  set _brandIntroSession(session: BrandIntroSession | null) {
    this.stop.holdBrandIntro(session);
  }
  /** The intro played to its end (the hand-over to the main may still be on its way). */
  get _brandIntroCompleted(): boolean {
    return this.s.brandIntroCompleted;
  }

  set _brandIntroCompleted(completed: boolean) {
    runInAction(() => {
      this.s.brandIntroCompleted = completed;
    });
  }

  /** The main behind the intro drew its first frame. */
  get _brandMainFrameReady(): boolean {
    return this.s.brandMainFrameReady;
  }

  set _brandMainFrameReady(ready: boolean) {
    runInAction(() => {
      this.s.brandMainFrameReady = ready;
    });
  }
  /**
   * At 0 a failure reopens the main; from 1 on it ends playback. This class only counts it up.
   */
  _brandMainRecoveryAttempts = 0;
  /**
   * Keeps a second reveal out while one awaits, since both the intro's end and the main's parking
   * can start it.
   */
  _brandRevealInProgress = false;
  #brandMainPreparation: Promise<void> | null = null;
  get _brandMainPreparation(): Promise<void> | null { return this.#brandMainPreparation; }
  /**
   * The mirrored flag tells whether a promise is held, not whether it is still pending. A settled
   * one stays held and still blocks another `_prepareMainBehindBrandIntro`; here only giving up
   * puts null back.
   */
  set _brandMainPreparation(preparation: Promise<void> | null) {
    this.#brandMainPreparation = preparation;
    runInAction(() => { this.ctx.state.brandMainPreparing = preparation !== null; });
  }

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: Pick<PlayDetailLeadInDeps, 'sources' | 'vodPreload' | 'players' | 'report'>,
    private readonly lead: BrandIntroHost,
    private readonly stop: Pick<LeadInClipHoldRole, 'players' | 'holdBrandIntro' | 'closeBrandIntro'>,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  /**
   * For reports whose answer and completion nothing here waits on; where either matters,
   * `deps.report` is awaited directly.
   */
  private tell(input: Parameters<PlayDetailLeadInDeps['report']>[0]): void {
    detach(this.deps.report(input), `brand intro ${input.type}`);
  }

  _closeBrandIntro(): Promise<void> {
    return this.stop.closeBrandIntro();
  }

  /**
   * Swaps the intro for the local clip: the main is retired first, then the intro closed, then the
   * clip opened. The warm-up generation is checked again along the way, so a newer warm-up never
   * gets this one's clip. An empty clip address opens nothing.
   */
  async _fallbackAnimatedBrandIntro(generation: number): Promise<void> {
    if (!this.lead.isWarmupCurrent(generation)) return;
    await this.deps.report({ type: 'mainRetireWanted' });
    // Read before the close, because the deadline is cancelled by its owner, the intro itself.
    const intro = this._brandIntroSession;
    if (intro) this.lead.player._brandHandoffDeadline.cancel(intro);
    await this._closeBrandIntro();
    if (!this.lead.isWarmupCurrent(generation)) return;
    const clip = await this.lead._prepareMobileWarmupPreRoll();
    if (clip !== '' && this.lead.isWarmupCurrent(generation)) await this.lead.player.initAdPlayer(clip, () => this.lead._onImmediateWarmupCompleted(generation), LeadInKind.warmup);
  }

  completeAnimatedBrandIntro(intro: BrandIntroSession): void {
    if (this.ctx.disposed || this._brandIntroSession !== intro) return;
    // Set before the finish below, which returns at once while this is false.
    this._brandIntroCompleted = true;
    this.lead._immediateWarmupCompleted = true;
    // Armed before the finish starts: a reveal that can go ahead cancels the deadline straight
    // away, and arming afterwards would leave it running against that reveal.
    this.lead.player._brandHandoffDeadline.arm({
      owner: intro,
      shouldCount: () => isMainFrameWaitActive(this.s),
      isActive: () => !this.ctx.disposed && !this.s.routeExitStopped && this._brandIntroSession === intro,
      onExpired: () => {
        this.ctx.log(`brand_handoff_preparation_timeout generation=${this.ctx.guards._mainGeneration} frame_ready=${String(this._brandMainFrameReady)}`);
        detach(this.lead.stopAndDisposeAdPlayer(), 'lead in brand intro stop and dispose ad player');
        this.tell({ type: 'playbackUnrecoverable' });
      },
    });
    detach(this._finishAnimatedBrandIntro(), 'lead in brand intro finish animated brand intro');
  }

  /** Opens the main hidden behind the brand intro and parks it, ready for the reveal. */
  _prepareMainBehindBrandIntro(rawUrl: string): void {
    const intro = this._brandIntroSession;
    if (this._brandMainPreparation !== null || this.ctx.disposed || intro === null || rawUrl.trim() === '') return;
    const url = this.deps.sources.resolveMainSource(rawUrl);
    // Holds the address as already resolved, and before the open, so recovery has `heldUrl` to
    // fall back on while `currentPlayUrl` is blank.
    this.lead.hiddenMain.hold(url, true);
    this.lead.hiddenMain._prepareMainSourceDuringLeadIn(url);
    this.ctx.log('[BrandIntro] main preparation started concurrently');
    // Records the opening target first, because parking reads it back through
    // `_preRollMainTarget`.
    this.lead.handoff.hiddenMainOpening(this.lead.hiddenMain.hiddenMainTarget(url));
    // The generation is read only after the open has answered, so parking runs under the one in
    // force by then.
    this._brandMainPreparation = this.deps.report({ type: 'mainBehindLeadInWanted', url })
      .then(() => this.prepareAnimatedBrandMain(this.ctx.guards._mainGeneration))
      .catch((e: unknown) => this.recoverBrandPreparation(intro, e, 'brand_main_open'));
  }

  async prepareAnimatedBrandMain(generation: number): Promise<void> {
    const intro = this._brandIntroSession;
    if (intro === null) return;
    const current = () => !this.ctx.disposed && generation === this.ctx.guards._mainGeneration && this._brandIntroSession === intro;
    try {
      // The target is held in microseconds: 12,500,000 becomes 12,500 ms. A false answer is no
      // failure: the frame stays unready and no recovery starts.
      const parked = await this.deps.report({ type: 'hiddenMainParkWanted', generation, targetMs: this.lead.handoff._preRollMainTarget / 1000 });
      if (!parked || !current()) return;
      this._brandMainFrameReady = true;
      this.lead.handoff.hiddenMainParkedAtTarget();
      this.ctx.log(`brand_main_prepared generation=${generation}`);
      // The intro ended first and its finish stopped for want of a frame, so the reveal is started
      // again from here.
      if (this._brandIntroCompleted) await this._finishAnimatedBrandIntro();
    } catch (e) {
      if (current()) this.recoverBrandPreparation(intro, e, 'brand_main_prepare');
    }
  }

  private recoverBrandPreparation(intro: BrandIntroSession, error: unknown, reason: string): void {
    if (this.ctx.disposed || this._brandIntroSession !== intro) return;
    this.ctx.log(`brand_main_preparation_recovery reason=${reason} error=${String(error)} attempt=${this._brandMainRecoveryAttempts}`);
    const url = this.s.currentPlayUrl.trim() || this.lead.hiddenMain.heldUrl.trim();
    // The first failure finds 0 and reopens, making it 1; the second finds 1 and gives up. With no
    // address to reopen, even the first gives up.
    if (this._brandMainRecoveryAttempts >= 1 || url === '') {
      this.ctx.guards.bumpMain();
      this.ctx.guards.bumpRequest();
      this._brandMainPreparation = null;
      this._brandRevealInProgress = false;
      detach(this.lead.stopAndDisposeAdPlayer(), 'lead in brand intro stop and dispose ad player');
      this.tell({ type: 'playbackUnrecoverable' });
      return;
    }
    this._brandMainRecoveryAttempts += 1;
    const reopen = (): Promise<void> => {
      this._brandRevealInProgress = false;
      this._brandMainFrameReady = false;
      // A failed reveal may already have made the intro transparent; it has to cover the main
      // again during the reopen.
      intro.setOpacity(1);
      return this.deps.report({ type: 'mainBehindLeadInWanted', url });
    };
    // An unreadable warm copy goes first, or the reopen would read it again.
    const reopened = isUnreadableCachedSource(error)
      ? this.deps.vodPreload.discardCachedVodAfterFailure(this.deps.sources.resolveMainSource(url), error).then(() => {
          // The intro may have gone while the copy was discarded. Throwing skips the reopen and
          // the parking, and the recovery it reaches returns at once for the same reason.
          if (this.ctx.disposed || this._brandIntroSession !== intro) throw new Error('brand intro gone');
          return reopen();
        })
      : reopen();
    this._brandMainPreparation = reopened
      .then(() => this.prepareAnimatedBrandMain(this.ctx.guards._mainGeneration))
      .catch((e: unknown) => this.recoverBrandPreparation(intro, e, 'brand_main_reopen'));
  }

  /** Reveals the parked main in place, or continues with what follows the intro. */
  async _finishAnimatedBrandIntro(): Promise<void> {
    const intro = this._brandIntroSession;
    // On a hidden page nothing changes, the deadline included, so a later call can still finish.
    if (intro === null || !this._brandIntroCompleted || this.ctx.disposed || this._brandRevealInProgress || !this.s.isPageVisible) return;
    const warmup = this.lead.hiddenMain;
    const follows = warmup.warmupBusinessAdUrl !== '' || this.lead.handoff._hasPendingPreviewForCurrentContent();
    const unusable = warmup.warmupMainBound && (!warmup.warmupMainVerified || warmup.warmupMainUrl.trim() === '');
    // With a business advert waiting, `follows` is true, so the intro leaves without waiting for
    // the main's frame.
    const revealInPlace = !follows && !unusable;
    // Returns before the in-progress mark and the deadline's cancel: parking can call again, and
    // the wait stays bounded.
    if (revealInPlace && !this._brandMainFrameReady) {
      this.lead.player.flags.handoffRequested();
      return;
    }
    this._brandRevealInProgress = true;
    this.lead.player._brandHandoffDeadline.cancel(intro);
    try {
      // Null means there is no reveal in place, or the main gave nothing playing; both go on to
      // leave the intro below.
      const playing = revealInPlace ? await this.deps.report({ type: 'hiddenMainRevealWanted' }) : null;
      if (playing !== null) {
        await new Promise<void>((resolve) => this.deps.players.afterFrame(resolve));
        intro.setOpacity(0);
        await new Promise<void>((resolve) => this.ctx.clock.setTimeout(resolve, BRAND_FADE_MS));
        if (this.ctx.disposed || this._brandIntroSession !== intro) return;
        this.lead.handoff.resetMainPreparation();
        this.tell({ type: 'shown', playState: PlayState.play, playViewState: PlayViewState.none, reason: 'brand_intro_revealed' });
        this.lead.player.flags.brandIntroRevealed();
        this._brandIntroSession = null;
        this.lead.player.dropCompletion();
        // The main now plays, so no address may remain that reads as a main still waiting behind
        // the lead-in.
        this.lead.hiddenMain.hold('', false);
        this.tell({ type: 'mainTimelineSyncWanted' });
        this.tell({ type: 'mainFirstFrameWanted' });
        this.ctx.setPlaying(playing, 'brand_intro_revealed');
        this.tell({ type: 'resumeOfferDue' });
        detach(intro.close(), 'lead in brand intro close');
        return;
      }
      // Let go before the close, and the old completion dropped before the continuation, which may
      // set up a lead-in of its own.
      this._brandIntroSession = null;
      this.lead.player.flags.brandIntroLeft();
      this.lead.player.dropCompletion();
      detach(intro.close(), 'lead in brand intro close');
      this.lead._continueAfterImmediateWarmup();
    } catch (e) {
      // Recovers only while this intro is still held; an error after the session was let go is
      // ignored there.
      this.recoverBrandPreparation(intro, e, 'brand_handoff_error');
    } finally {
      this._brandRevealInProgress = false;
    }
  }

  /**
   * Lets a failure noticed elsewhere use the same single reopen; without a running intro it does
   * nothing.
   */
  recoverBrandMainPreparation(reason: string): void {
    const intro = this._brandIntroSession;
    if (intro !== null) this.recoverBrandPreparation(intro, new Error(reason), reason);
  }
}
