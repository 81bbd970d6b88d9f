import { runInAction, type EnginePlayer, type FrameScheduler } from '../../../../platform/kit';
import type { ClientLogPort, Disposer, SystemVideoPlayer, SystemVideoPlayerPort } from '../../../../platform/ports';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import { saysNoSoundOutput } from '../../../common/services/engine_failure_words';
import { withTimeout } from '../../../common/utils/with_timeout';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';
import type { LeadInFlags } from './lead_in_flags';
import type { PlayDetailScope } from '../play_detail_context';
import type { LeadInReport } from './lead_in_report';
import type { LeadInPlayersView } from '../play_detail_players';
import type { LeadInClipPlayers } from './lead_in_players';
import { PlayState, PlayViewState, type PlayDetailState } from '../play_detail_state';
import type { AdPlayerService } from '../services/ad_player_service';
import { isOpenableLeadInUrl, LeadInKind, leadInShowsAsPre, shouldUseSystemAdPlayer } from '../services/lead_in_policy';
import type { PlaybackHandoffDeadline } from '../services/playback_handoff_deadline';
import { detach } from '../../../common/utils/detached_work';
import type { LeadInCompletion, LeadInPlayerRole } from './lead_in_player_role';
import type { LeadInClipHoldRole } from './lead_in_stop_role';

const AD_FIRST_FRAME_DEADLINE_MS = 4000;
const AD_FIRST_FRAME_WAIT_MS = 6000;
const SYSTEM_AD_INIT_TIMEOUT_MS = 8000;
const SYSTEM_AD_FIRST_FRAME_SEC = 0.15;
const SYSTEM_AD_END_MARGIN_SEC = 0.22;
const RESUMING_AFTER_AD_MS = 500;
/** The main player's request headers, sent with a trailer played in the system player. */
const SYSTEM_AD_USER_AGENT = 'Mozilla/5.0 (Linux; Android 16; RAVOSCOPE) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The ports and services the lead-in player uses. */
export interface LeadInPlayerPorts {
  adPlayers: AdPlayerService;
  systemVideo: SystemVideoPlayerPort;
  /** Resolves a video value of the service into an address ("" when not recognised). */
  resolveAdVideoUrl(value: string): string;
  isFixedWarmupUrl(url: string): boolean;
  /** The warm-up clip the app prepared ("" until it has one): the only local file a lead-in plays. */
  warmupClipUrl(): string;
  pauseAudioForVideo(): Promise<void>;
  afterFrame: FrameScheduler;
  uploadLog: ClientLogPort;
  /** The service's web site origin, sent as "Referer" by the system player. */
  webOrigin: string;
}

/** What the lead-in player reaches of the lead-in it belongs to, and the lead-in's report. */
interface LeadInPlayerHooks {
  /** What the lead-in tells its session. */
  report: LeadInReport;
  /** The open main source is the trailer. */
  _isPlayingPreVideo(): boolean;
  /** The main behind the lead-in may take over now. */
  _mainPlayerReadyForPreRollHandoff(): boolean;
  /** A pre, warm-up or trailer lead-in ended with nothing of the caller's to run. */
  _finishPreRollAd(): void;
  /** A warm-up clip that fails or ends without a callback counts as the warm-up's end. */
  warmupCompletion(): LeadInCompletion;
  /** The warm-up's queued main is dropped when its lead-in goes. */
  dropWarmupQueue(): void;
}

/**
 * The second player of the play-detail page, laid over the main: one lead-in or advert at a
 * time, in the engine (preview profile) or, for trailers, in the system video player. Watches
 * its first frame, end and failures; every exit moves `_adGeneration`, which silences the old
 * clip's listeners and pending steps.
 *
 * Opens its clips into the lead-in's stop (lead_in_stop.ts), which holds the players' slots, the
 * clip's generation and listeners and the lead-in's flags (`flags`, which its parts tell what
 * happened), and lets them go. Writes: `resumingAfterAd`.
 */
export class LeadInPlayer implements LeadInPlayerRole {
  _adCompletion: LeadInCompletion | null = null;
  _currentAdUrl = '';
  /** The lead-in's first-frame deadline: a clip that shows nothing in 4 s is given up. */
  private readonly _adFirstFrameTimer: FirstFrameWatch;
  private _resumingTimer: Disposer | null = null;
  /** The one writer of the lead-in's flags in the state. */
  readonly flags: LeadInFlags;
  /** The lead-in's players, as its stop holds them. */
  readonly players: LeadInPlayersView;
  /** Settles at the next clip's first frame with what showed it, or with null once the player is disposed. */
  #nextFirstFrame = firstFrameWait();

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly ports: LeadInPlayerPorts,
    private readonly hooks: LeadInPlayerHooks,
    private readonly stop: LeadInClipHoldRole,
  ) {
    this.flags = stop.flags;
    this.players = stop.players;
    this._adFirstFrameTimer = new FirstFrameWatch(ctx.clock, AD_FIRST_FRAME_DEADLINE_MS);
  }

  get _adGeneration(): number {
    return this.stop.generation;
  }

  get _brandHandoffDeadline(): PlaybackHandoffDeadline<BrandIntroSession> {
    return this.stop.brandHandoffDeadline;
  }

  private get s() {
    return this.ctx.state;
  }

  /** Sets lead-in facts of the state and the lead-in's player slots together. */
  private set(fields: LeadInFields): void {
    const slots: Partial<LeadInClipPlayers> = {};
    const facts: Partial<Pick<PlayDetailState, LeadInField>> = {};
    for (const [name, value] of Object.entries(fields)) Object.assign(LEAD_IN_SLOTS.has(name) ? slots : facts, { [name]: value });
    runInAction(() => {
      this.stop.holdClip(slots);
      Object.assign(this.s, facts);
    });
  }

  private isCurrent(generation: number): boolean {
    return !this.ctx.disposed && generation === this.stop.generation;
  }

  private tell(input: Parameters<LeadInReport>[0]): void {
    detach(this.hooks.report(input), `lead-in player ${input.type}`);
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  /** The timeline shows the lead-in's position and duration (µs); null keeps what shows. */
  private showLeadInTime(position: number | null, duration: number | null): void {
    this.tell({ type: 'leadInTimeRead', position, duration });
  }

  /** Opens one lead-in; callers set the play state first. */
  async initAdPlayer(url: string, completion: LeadInCompletion | null, kind: string): Promise<void> {
    const resolved = this.ports.resolveAdVideoUrl(url);
    if (!isOpenableLeadInUrl(resolved, this.ports.warmupClipUrl())) {
      if (resolved !== '') this.ctx.log(`[LeadIn] refused lead-in address kind=${kind}`);
      this._recoverFromAdFailure(completion, kind);
      return;
    }
    const isWarmup = kind === LeadInKind.warmup || this.ports.isFixedWarmupUrl(resolved);
    this._currentAdUrl = resolved;
    this.flags.clipOpening(kind, isWarmup);
    this.tell({ type: 'leadInBegan', kind });
    this.showLeadInTime(0, 0);
    this._adCompletion = completion;
    const generation = this.stop.nextGeneration();
    const disposing = this.stop.disposing;
    if (disposing) await disposing;
    if (!this.isCurrent(generation)) return;
    if (this._shouldUseSystemAdPlayer(kind, resolved)) {
      await this._initSystemAdPlayer(resolved, generation, completion, kind);
      return;
    }
    await this.stop.disposeSystemPlayer();
    const old = this.s.hasAdvPlayer ? this.players.leadIn : null;
    if (old) {
      this.flags.enginePlayerDropped();
      await this.disposeEnginePlayer(old);
    }
    if (!this.isCurrent(generation)) return;
    const player = this.ports.adPlayers.createPlayer();
    const controller = this.ports.adPlayers.createController(player);
    runInAction(() => {
      this.stop.holdClip({ leadIn: player, leadInView: controller });
      this.flags.enginePlayerHeld();
    });
    this.listenToEnginePlayer(player, generation, kind);
    // The engine draws into the lead-in's view: it must be on the page before the open.
    await new Promise<void>((resolve) => this.ports.afterFrame(resolve));
    if (!this.isCurrent(generation)) {
      await this.disposeEnginePlayer(player);
      return;
    }
    try {
      await this.ports.adPlayers.open(player, resolved);
      if (!this.isCurrent(generation)) {
        await this.disposeEnginePlayer(player);
        return;
      }
      this.flags.clipPlaying();
      this._adFirstFrameTimer.arm(() => this.onFirstFrameDeadline(generation, completion, kind));
      detach(this._markAdFirstFrameRendered(generation), 'lead in player mark ad first frame rendered');
      this.tell({ type: 'playbackInView', reason: 'lead-in' });
      this.ctx.setPlaying(true, 'lead_in_opened');
    } catch (e) {
      // A stop or a newer clip overtook the open and let its player go: an abort, not a failure.
      const abandoned = !this.isCurrent(generation);
      this.ctx.log(`[LeadIn] open ${abandoned ? 'abandoned' : 'failed'} kind=${kind}: ${String(e)}`);
      await this.disposeEnginePlayer(player);
      if (abandoned) return;
      if (this.isCurrent(generation)) {
        this.flags.engineClipClosed();
        this._recoverFromAdFailure(completion, kind);
      }
      this.ports.uploadLog(`视频加载_${this.s.id ?? ''}`, String(e));
    }
  }

  /** Only network trailers play in the system player. */
  _shouldUseSystemAdPlayer(kind: string, url: string): boolean {
    return shouldUseSystemAdPlayer(kind, url, { isAvoidingSystemPlayer: this.s.isHuaweiFamilyDevice, isFixedWarmupUrl: this.ports.isFixedWarmupUrl(url) });
  }

  private onFirstFrameDeadline(generation: number, completion: LeadInCompletion | null, kind: string): void {
    if (!this.isCurrent(generation) || !this.s.isAdInitialized || this.s.adFirstFrameRendered) return;
    this.ctx.log('[LeadIn] no first frame within 4 s, giving the lead-in up');
    this._recoverFromAdFailure(completion, kind);
  }

  /** Engine lead-ins only; the 4 s deadline decides a clip that shows nothing. */
  async _markAdFirstFrameRendered(generation: number): Promise<void> {
    const controller = this.players.leadInView;
    if (this.s.isSystemAdPlayer || !this.s.hasAdvPlayer || controller === null) return;
    let passedOnTimeout = false;
    try {
      await withTimeout(controller.waitUntilFirstFrameRendered(), AD_FIRST_FRAME_WAIT_MS, this.ctx.clock);
    } catch {
      if (!this.isCurrent(generation) || controller.player.state.positionMs <= 0) return;
      passedOnTimeout = true;
    }
    if (!this.isCurrent(generation)) return;
    this._adFirstFrameTimer.seen();
    const isFirst = !this.s.adFirstFrameRendered;
    this.flags.firstFrameShown();
    this.show(this.s.playState, this.s.leadInKind === LeadInKind.preview ? PlayViewState.vipPre : PlayViewState.none, 'lead_in_first_frame');
    if (isFirst) this.settleFirstFrameWait('lead_in_first_frame_rendered');
    if (passedOnTimeout) this.ports.uploadLog(`片头首帧回调超时放行_${this.s.id ?? ''}`, `position=${controller.player.state.positionMs}`);
  }

  /** The next first frame of a clip, with what showed it (`…first_frame…`); null once the player is disposed. */
  clipFirstFrame(): Promise<string | null> {
    return this.#nextFirstFrame.shown;
  }

  private settleFirstFrameWait(reason: string | null): void {
    const wait = this.#nextFirstFrame;
    this.#nextFirstFrame = firstFrameWait();
    wait.settle(reason);
  }

  /** A player without a view paints nothing: engine positions stand in for the first frame then. */
  markFirstFramePainted(): void {
    this.players.leadInView?.notifyFramePainted();
  }

  private listenToEnginePlayer(player: EnginePlayer, generation: number, kind: string): void {
    this.stop.cancelEngineListeners();
    const live = () => this.isCurrent(generation) && this.players.leadIn === player;
    this.stop.listenToEngine([
      player.stream.position.listen((ms) => {
        if (live()) this.showLeadInTime(ms * 1000, null);
      }),
      player.stream.duration.listen((ms) => {
        if (live()) this.showLeadInTime(null, ms * 1000);
      }),
      player.stream.error.listen((message) => {
        if (!live()) return;
        this.ctx.log(`[LeadIn] player error kind=${kind}: ${message}`);
        // A device without a sound output still shows the clip; should the engine end it, its end hands over as usual.
        if (saysNoSoundOutput(message)) return;
        this.ports.uploadLog(`视频加载_${this.s.id ?? ''}`, message);
        this._recoverFromAdFailure(this._adCompletion, kind);
      }),
      player.stream.completed.listen((completed) => {
        if (completed && live()) this.onEngineCompleted(player, kind);
      }),
    ]);
  }

  private onEngineCompleted(player: EnginePlayer, kind: string): void {
    if (kind === LeadInKind.pre || kind === LeadInKind.warmup) this.flags.leadInPlayed();
    const completion = this._adCompletion;
    this._adCompletion = null;
    if (kind === LeadInKind.pre || kind === LeadInKind.warmup || kind === LeadInKind.preview) {
      // The lead-in player stays on screen until the hand-over releases it.
      this.flags.endedAwaitingHandoff();
      this.tell({ type: 'leadInEnded', kind });
      this.flags.mainReadyForHandoff(this.hooks._mainPlayerReadyForPreRollHandoff());
      if (completion) completion();
      else this.hooks._finishPreRollAd();
      return;
    }
    this.flags.engineClipClosed();
    this.tell({ type: 'leadInEnded', kind });
    this._resetPreRollHandoffState();
    this.stop.nextGeneration();
    if (completion) {
      detach(this.disposeEnginePlayer(player), 'lead in player dispose engine player');
      completion();
      return;
    }
    this.resumeMainAfterAdvert();
    detach(this.disposeEnginePlayer(player), 'lead in player dispose engine player');
  }

  /** Back to the main (or what the page decides) once an advert without a callback is over. */
  private resumeMainAfterAdvert(): void {
    if (this.s.isInitialized && this.s.hasMainVidraPlayer) {
      const isTrailer = this.hooks._isPlayingPreVideo();
      this.show(isTrailer ? PlayState.pre : PlayState.play, isTrailer ? PlayViewState.vipPre : PlayViewState.none, 'advert_finished');
      this.markResumingAfterAd();
      if (!isTrailer) this.tell({ type: 'mainPlayWanted' });
    } else {
      this.show(PlayState.play, this.s.playViewState, 'advert_finished_without_main');
      this.tell({ type: 'playedItemEnded' });
    }
  }

  /** True for 500 ms, so the main's first events after an advert are not taken for a jump. */
  markResumingAfterAd(): void {
    this.set({ resumingAfterAd: true });
    this._resumingTimer?.();
    this._resumingTimer = this.ctx.clock.setTimeout(() => {
      this._resumingTimer = null;
      if (!this.ctx.disposed) this.set({ resumingAfterAd: false });
    }, RESUMING_AFTER_AD_MS);
  }

  clearResumingAfterAd(): void {
    this._resumingTimer?.();
    this._resumingTimer = null;
    this.set({ resumingAfterAd: false });
  }

  private async _initSystemAdPlayer(url: string, generation: number, completion: LeadInCompletion | null, kind: string): Promise<void> {
    await this.stop.disposeSystemPlayer();
    if (!this.isCurrent(generation)) return;
    const controller = this.ports.systemVideo.create();
    runInAction(() => {
      this.stop.holdClip({ systemLeadIn: controller });
      this.flags.systemPlayerHeld();
    });
    let finished = false;
    const complete = (): void => {
      if (finished) return;
      finished = true;
      this.flags.systemClipEnded();
      this.tell({ type: 'leadInEnded', kind });
      this.dropSystemController(controller);
      const taken = this._adCompletion;
      this._adCompletion = null;
      void controller.dispose().catch((e: unknown) => this.ctx.log(`[LeadIn] 系统片头播放器 dispose failed: ${String(e)}`));
      if (taken) this.ports.afterFrame(taken);
    };
    const live = () => !finished && this.isCurrent(generation);
    let durationSec = 0;
    this.stop.listenToSystem(controller, [
      controller.on('loaded', (e) => {
        durationSec = e.durationSec ?? 0;
      }),
      controller.on('failed', (e) => {
        if (!live()) return;
        this.ports.uploadLog(`系统片头播放器错误_${this.s.id ?? ''}`, `${e.message} url=${url}`);
        finished = true;
        this.detachSystemListeners(controller);
        this._recoverFromAdFailure(this._adCompletion, kind);
      }),
      controller.on('positionChanged', (e) => {
        if (!live() || !this.s.isAdInitialized) return;
        const known = controller.durationSec ?? durationSec;
        this.showLeadInTime(e.positionSec * 1_000_000, known > 0 ? known * 1_000_000 : null);
        if (e.positionSec > SYSTEM_AD_FIRST_FRAME_SEC && !this.s.adFirstFrameRendered) {
          this.flags.firstFrameShown();
          this.settleFirstFrameWait('system_lead_in_first_frame');
        }
        // A duration of 0 never completes by position: only an error or a stop ends it.
        if (known > 0 && e.positionSec >= known - SYSTEM_AD_END_MARGIN_SEC) complete();
      }),
      controller.on('ended', () => {
        if (live()) complete();
      }),
    ]);
    try {
      const headers = { 'User-Agent': SYSTEM_AD_USER_AGENT, Accept: '*/*', Referer: this.ports.webOrigin };
      await withTimeout(controller.open({ url, headers }), SYSTEM_AD_INIT_TIMEOUT_MS, this.ctx.clock);
      if (!this.isCurrent(generation)) {
        if (this.players.systemLeadIn === controller) {
          this.flags.systemClipDropped();
          this.dropSystemController(controller);
        }
        this.detachSystemListeners(controller);
        await controller.dispose().catch(() => undefined);
        return;
      }
      this.flags.systemClipPlaying();
      await this.ports.pauseAudioForVideo();
      await controller.play();
      this.tell({ type: 'playbackInView', reason: 'lead-in' });
      this.ctx.setPlaying(true, 'system_lead_in_opened');
    } catch (e) {
      this.detachSystemListeners(controller);
      const abandoned = !this.isCurrent(generation);
      if (abandoned) this.ctx.log(`[LeadIn] system player open abandoned kind=${kind}: ${String(e)}`);
      else {
        this.flags.systemClipDropped();
        if (this.players.systemLeadIn === controller) this.dropSystemController(controller);
        this._recoverFromAdFailure(completion, kind);
      }
      await controller.dispose().catch(() => undefined);
      if (!abandoned) this.ports.uploadLog(`系统片头播放器加载失败_${this.s.id ?? ''}`, `${String(e)} url=${url}`);
    }
  }

  private dropSystemController(controller: SystemVideoPlayer): void {
    this.detachSystemListeners(controller);
    if (this.players.systemLeadIn !== controller) return;
    this.set({ systemLeadIn: null });
    // The system player's surface is the main's: its view remounts for the next player.
    this.tell({ type: 'leadInSystemPlayerReleased' });
  }

  private detachSystemListeners(controller: SystemVideoPlayer): void {
    this.stop.detachSystemListeners(controller);
  }

  /** Gives the lead-in up and goes on; never shows an error. */
  _recoverFromAdFailure(completion: LeadInCompletion | null, kind: string): void {
    this.stop.nextGeneration();
    this.hooks.dropWarmupQueue();
    const callback = completion ?? (kind === LeadInKind.warmup ? this.hooks.warmupCompletion() : null);
    this._adFirstFrameTimer.cancel();
    this._adCompletion = null;
    this._resetPreRollHandoffState();
    const engine = this.s.hasAdvPlayer ? this.players.leadIn : null;
    this.flags.clipCleared();
    this.tell({ type: 'leadInEnded', kind });
    if (engine) detach(this.disposeEnginePlayer(engine), 'lead in player dispose engine player');
    detach(this.stop.disposeSystemPlayer(), 'lead in player dispose system ad player');
    if (kind === LeadInKind.pre || kind === LeadInKind.warmup) this.flags.leadInPlayed();
    if (callback) {
      callback();
      return;
    }
    if (this.s.isInitialized && this.s.hasMainVidraPlayer) {
      const isTrailer = this.hooks._isPlayingPreVideo();
      this.show(isTrailer ? PlayState.pre : PlayState.play, isTrailer ? PlayViewState.vipPre : PlayViewState.none, 'lead_in_given_up');
      if (!isTrailer) this.tell({ type: 'mainPlayWanted' });
    } else {
      this.show(PlayState.none, this.s.playViewState, 'lead_in_given_up');
      this.tell({ type: 'playedItemEnded' });
    }
  }

  /** The viewer skipped the clip: it goes at once (a pre-roll or warm-up counts as played); answers its completion, which the caller runs. */
  skipClip(): LeadInCompletion | null {
    const kind = this.s.leadInKind;
    const completion = this._adCompletion;
    this._adCompletion = null;
    const engine = this.s.hasAdvPlayer ? this.players.leadIn : null;
    this.hooks.dropWarmupQueue();
    this._resetPreRollHandoffState();
    this.stop.nextGeneration();
    this.flags.clipCleared();
    this.tell({ type: 'leadInEnded', kind });
    if (kind === LeadInKind.pre || kind === LeadInKind.warmup) this.flags.leadInPlayed();
    if (engine) detach(this.disposeEnginePlayer(engine), 'lead in player dispose engine player');
    detach(this.stop.disposeSystemPlayer(), 'lead in player dispose system ad player');
    return completion;
  }

  dropCompletion(): void {
    this._adCompletion = null;
  }

  trailerQueued(url: string): void {
    this._currentAdUrl = url;
    this.flags.trailerQueued();
  }

  clipHandedOverToMain(): void {
    this.stop.nextGeneration();
    this.flags.handedOverToMain();
  }

  /** Stops and disposes whatever clip is open (the brand intro stays); concurrent callers share one disposal. */
  stopAndDisposeAdPlayer(): Promise<void> {
    return this.stop.stopClip();
  }

  _resetPreRollHandoffState(): void {
    this.stop.resetHandoff();
  }

  /** The engine lead-in player became the main player: its clip's steps go silent and it is no longer this player's to dispose. */
  handOver(player: EnginePlayer): void {
    this.stop.handOver(player);
  }

  disposeEnginePlayer(player: EnginePlayer): Promise<void> {
    return this.stop.disposeEnginePlayer(player);
  }

  get afterFrame(): FrameScheduler {
    return this.ports.afterFrame;
  }

  pauseAudioForVideo(): Promise<void> {
    return this.ports.pauseAudioForVideo().catch((e: unknown) => this.ctx.log(`[LeadIn] pausing audio failed: ${String(e)}`));
  }

  /** The clip's play state (`pre` or `ad`) for a kind and address. */
  leadInPlayState(kind: string, url: string): PlayState {
    return leadInShowsAsPre(kind, this.ports.isFixedWarmupUrl(url)) ? PlayState.pre : PlayState.ad;
  }

  /** The trailer's "played once" mark and the remount of the lead-in's view. */
  setFlags(fields: Partial<Pick<PlayDetailState, LeadInField>>): void {
    this.set(fields);
  }

  /** The first-frame deadline, the resume notice's timer and the brand hand-over deadline stop. */
  cancelTimers(): void {
    this.stop.brandHandoffDeadline.cancel();
    this._adFirstFrameTimer.cancel();
    this._resumingTimer?.();
    this._resumingTimer = null;
  }

  /** Resolves once the open clip's players are gone. */
  dispose(): Promise<void> {
    this.stop.nextGeneration();
    this.settleFirstFrameWait(null);
    this.cancelTimers();
    this.stop.cancelEngineListeners();
    return this.stop.stopClip();
  }
}

/** One wait for a clip's first frame. */
function firstFrameWait(): { shown: Promise<string | null>; settle(reason: string | null): void } {
  let settle: (reason: string | null) => void = () => undefined;
  const shown = new Promise<string | null>((resolve) => {
    settle = resolve;
  });
  return { shown, settle };
}

const LEAD_IN_SLOTS: ReadonlySet<string> = new Set<keyof LeadInClipPlayers>(['leadIn', 'leadInView', 'systemLeadIn']);

type LeadInField = 'resumingAfterAd' | 'previewPlayedContentKey' | 'adSurfaceGeneration';

type LeadInFields = Partial<Pick<PlayDetailState, LeadInField>> & Partial<LeadInClipPlayers>;
