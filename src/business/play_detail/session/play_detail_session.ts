/**
 * One item's playback on the play-detail page: the session makes its children over its context,
 * once (play_detail_session_children.ts), steps the item's status by what they report and makes
 * the calls the status table gives. Its children report up to it: the sources (`Sources`), the
 * lead-in, the main, recovery (`PlayDetailRecovery`), the episode switch and the item's end
 * (`PlayDetailItemEnd`). The page builds the controls, the tracks, the watch progress, the
 * timeline, the casting and the page's life, which command the item through `PlaybackCommands`
 * and hear what it tells on the page bus. The result fills `PlayDetailPlayback`, the interface
 * the detail core calls. A detail's arrival hands the session what it found; the session decides
 * what plays first.
 */
import { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { mainSourceRules, pageMainSourceInputs, resolveMainUrl, type MainSourceInputs, type MainSourceRules } from '../sources/main_source_resolution';
import type { PlayDetailContext } from '../play_detail_context';
import { isAdVideoDue } from '../lead_in_facts';
import type { PlaybackParts } from './play_detail_parts';
import type { PlayDetailPlayback, PlayDetailPlaybackCore, PlaybackPlayerActions } from './play_detail_playback';
import type { CastAnswer, PlaybackCommands } from './playback_commands';
import { sessionCommands } from './session_commands';
import { buildSessionChildren, type SessionReports } from './play_detail_session_children';
import { Generation } from '../../../common/playback/generation';
import type { PlaybackPartsEnv } from './play_detail_playback_env';
import { openMainEngine, type ShownPlayers } from '../play_detail_players';
import { isRecoveryAsk, type RecoveryAsk, type RecoveryFact } from '../recovery/recovery_report';
import { rememberSignedSource } from '../sources/signed_proxy_pairs';
import { isSourcesAsk, type SourcesAsk, type SourcesFact } from '../sources/sources_report';
import { detailTaken } from '../play_detail_page_facts';
import { runInAction } from '../../../../platform/kit';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { detach } from '../../../common/utils/detached_work';
import { isLeadInAsk, type LeadInAsk, type LeadInNeed } from '../lead_in/lead_in_report';
import { phaseLine, type PageFact, type SessionCall, type SessionInput } from './play_detail_session_status';
import { isMainAsk, type MainAsk, type MainInput } from '../main/main_report';
import { PlaybackResumePoints } from '../main/playback_resume_points';
import { preferredStartupAudioLanguage } from '../play_detail_track_preferences';
import { partAnswers } from './play_detail_parts';
import { tellFact } from '../play_detail_bus';
import { playerAreaActions } from './play_detail_player_actions';
import { InitialResumeGate } from '../main/play_detail_resume_gate';
import { releaseItem, type ItemRelease } from './item_release';
import * as firstPlay from './play_first';

export function createPlaybackSession(logic: PlayDetailPlaybackCore, ctx: PlayDetailContext, env: PlaybackPartsEnv): PlayDetailSession {
  return new PlayDetailSession(logic, ctx, env);
}

/** The session's parts behind a controller's playback; null for a playback built otherwise (tests of the core). */
export function sessionParts(playback: PlayDetailPlayback): PlaybackParts | null {
  return playback instanceof PlayDetailSession ? playback.parts : null;
}

export class PlayDetailSession implements PlayDetailPlayback {
  readonly parts: PlaybackParts;
  // The parts the detail core calls, handed over as they are once built: no getter of the session on its way.
  readonly sources: PlayDetailPlayback['sources'];
  readonly quality: PlayDetailPlayback['quality'];
  readonly trace: PlayDetailPlayback['trace'];
  readonly itemEnd: PlayDetailPlayback['itemEnd'];
  readonly episodes: PlayDetailPlayback['episodes'];
  readonly main: PlayDetailPlayback['main'];
  /** The item's players, read-only, as the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  readonly leadIn: PlayDetailPlayback['leadIn'];
  readonly playerArea: PlaybackPlayerActions;
  readonly commands: PlaybackCommands;
  /** Seeks, track switches and recovery steps of the main run one at a time, on this queue. */
  readonly operations = new PlaybackOperationQueue();
  /** The gate a main's initial resume seek waits behind: the main's open sets it, the page's timeline reads and releases it. */
  readonly resumeGate: InitialResumeGate;
  /** Where the item was left and resumes from. */
  readonly resumePoints: PlaybackResumePoints;
  /** The one report each child is handed, bound to this session. */
  readonly reports: SessionReports;

  /** Work the page's close started; its disposal waits for all of it. */
  private readonly closing: Array<Promise<unknown>> = [];
  private readonly sourceRules: MainSourceRules;
  /** The main's source facts as the state holds them, through the source rules. */
  readonly sourceFacts: MainSourceFacts;
  /** The item's players and files, released on the close. */
  private readonly release: ItemRelease;
  /** The children and facts what plays first steps (`play_first.ts`). */
  private readonly first: firstPlay.FirstPlayScope;
  /** What plays first for an arriving detail; the arrival asks it there. */
  readonly firstPlay: firstPlay.FirstPlay;
  /** The session's asks of the page's casting, and the answers it gave them through `castAnswered`. */
  private readonly castAsks = new Generation();
  private readonly castAnswers = new Map<number, CastAnswer>();

  constructor(private readonly logic: PlayDetailPlaybackCore, private readonly ctx: PlayDetailContext, private readonly env: PlaybackPartsEnv) {
    const sourceRules = mainSourceRules(env);
    this.sourceRules = sourceRules;
    this.sourceFacts = mainSourceFacts(ctx.state, () => sourceRules.isVip());
    this.resumeGate = new InitialResumeGate({ state: ctx.state, clock: ctx.clock, mainPlayer: () => openMainEngine(ctx.state, this.players), trace: (step, detail) => this.traceStep(step, detail) });
    this.reports = {
      take: (input) => this.take(input),
      main: (input) => this.mainReport(input),
      leadIn: (input) => this.leadInReport(input),
      sources: (input) => this.sourcesReport(input),
      recovery: (input) => this.recoveryReport(input),
      closing: (work, what) => {
        const settled = work.then(() => undefined, this.log(what));
        this.closing.push(settled);
        return settled;
      },
    };
    // The children report to this session through `reports`; they are made before any of them reports.
    const children = buildSessionChildren(logic, ctx, env, sourceRules, this, this.reports);
    this.release = children.release;
    this.parts = children;
    this.resumePoints = children.resumePoints;
    this.commands = sessionCommands(ctx, children, {
      pauseAdShown: (shown) => detach(this.take({ type: shown ? 'pauseAdDue' : 'pauseAdHidden' }), 'session pause advert'),
      castAnswered: (ask, answer) => void this.castAnswers.set(ask, answer),
    });
    this.first = {
      ctx, parts: children, access: children.access, logic, sourceRules, sourceFacts: this.sourceFacts,
      isVip: () => sourceRules.isVip(),
      resolveAdVideoUrl: (url) => env.media.adJump.resolveAdVideoUrl(url),
      detailAnswer: new firstPlay.DetailAnswer(),
    };
    this.firstPlay = new firstPlay.FirstPlay(this.first);
    this.sources = children.sources;
    this.quality = children.quality;
    this.trace = children.trace;
    this.itemEnd = children.itemEnd;
    this.episodes = children.episodes;
    this.main = children.main;
    this.players = children.players;
    this.leadIn = children.leadIn;
    this.playerArea = playerAreaActions(children);
    // Heard after every part: the status steps on what the parts made of each fact.
    this.hearFacts();
  }

  private log(what: string): (e: unknown) => void {
    return (e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  }

  private hearFacts(): void {
    const { main, recovery } = this.parts;
    const on = partAnswers(this.ctx.bus, 'pageReleased');
    on.on('detailRequested', () => {
      this.parts.refresh.detailRequested();
      this.first.detailAnswer.requested();
      detach(this.take({ type: 'detailRequested' }), 'session detail requested');
    });
    // A signed proxy address resolved to its direct form, wherever the page resolved it: the sources' renditions inherit the pair.
    on.on('signedSourceResolved', ({ directUrl, proxyUrl }) => rememberSignedSource(this.ctx.signedProxies, (step, detail) => this.traceStep(step, detail), directUrl, proxyUrl));
    on.on('episodeChanged', () => this.take({ type: 'episodeChanged' }));
    on.on('playbackFailed', ({ generation, error }) => this.take({ type: 'playbackFailed', generation, code: error.code }));
    on.on('mainAbandoned', () => {
      this.parts.recovery.mainAbandoned();
      return this.take({ type: 'mainAbandoned' });
    });
    on.on('recoveryCentreShown', () => this.take({ type: 'recoveryCentreShown' }));
    on.on('castReturnedPlayback', () => this.take({ type: 'castReturnedPlayback' }));
    on.on('routeExited', () => this.take({ type: 'routeExited' }));
    on.on('mainSeekFailed', ({ generation, targetMs }) => this.take({ type: 'mainSeekFailed', generation, targetMs }));
    // The authorised master arrived for a legacy main: the failover's reopen on it is carried out on the main.
    on.on('authorizedMasterArrived', ({ legacyUrl, keepLeadIn }) => {
      const master = recovery.authorizedMasterArrived(legacyUrl, keepLeadIn);
      if (master !== null) main.carryOutRecovery(master);
    });
    // The main's timers stop first; every lead-in timer stops on the close too, the first-frame deadline among them, whether or not a clip is open.
    on.on('pageClosed', () => {
      this.parts.refresh.dispose();
      main.onPageClosed();
      recovery.dispose();
      this.parts.leadIn.cancelTimers();
    });
    // A later failure's trace shows which detail the source came from and which quality the main had switched to.
    on.on('detailLoaded', ({ titleId, detail }) => this.traceStep('detail loaded', { titleId, episodes: detail.son.length }));
    on.on('qualityChanged', ({ index, resolution }) => this.traceStep('quality changed', { index, resolution }));
  }

  private traceStep(step: string, detail: Record<string, unknown>): void {
    this.parts.trace._traceMainVideo(step, detail);
  }

  /** The main's one report: its questions are answered at once, its facts step the status. */
  private mainReport(input: MainInput): unknown {
    if (isMainAsk(input)) return this.answer(input);
    // Only member qualities are on offer now: the master the sources were given no longer holds.
    if (input.type === 'qualityVipLockEngaged') this.parts.refresh.dropAuthorizedMaster();
    detach(this.take(input), `main report ${input.type}`);
    return undefined;
  }

  /** Recovery's one report: its questions are answered on the children they concern, its facts step the status. */
  private recoveryReport(input: RecoveryFact | RecoveryAsk): unknown {
    if (!isRecoveryAsk(input)) return void detach(this.take(input), `recovery report ${input.type}`);
    const { refresh, main, quality } = this.parts;
    switch (input.type) {
      case 'mainSourceRefreshWanted': return refresh.refreshCurrentMainPlayUrl();
      case 'mainOpenWanted': return this.logic.initPlayer(input.url, input.options);
      case 'manualQualityWanted': return quality.selectManualResolution(input.index);
      case 'playbackSessionBeginWanted': return main._beginPlaybackSession();
      case 'systemPlayerWanted': return main._startSystemVodFallback(input.generation, input.url, input.reason, input.replay);
      case 'viewerReportWanted': return this.logic.report({ playbackFailed: true });
      case 'sourceUnavailable': return this.ctx.bus.emit('sourceUnavailable', { reason: input.reason, stage: input.stage, error: input.error });
      case 'playbackIssueSeen': return this.ctx.bus.emit('playbackIssueSeen', input.issue);
    }
  }

  /** The sources' one report: their questions are answered, their facts step the status; settles once carried out. */
  private sourcesReport(input: SourcesFact | SourcesAsk): unknown {
    return isSourcesAsk(input) ? this.answerSources(input) : this.take(input);
  }

  /** What the session answers the sources at once, itself or through the child it concerns. */
  private answerSources(ask: SourcesAsk): unknown {
    const { main, leadIn } = this.parts;
    const s = this.ctx.state;
    switch (ask.type) {
      case 'mainOpenWanted': return this.logic.initPlayer(ask.url);
      case 'qualityLockWanted': return main._setQualityVipLockedState();
      case 'mainMuteWanted': return void openMainEngine(s, this.players)?.setVolume(0).catch(this.log('mute'));
      case 'mainPlayingAsked': return openMainEngine(s, this.players)?.state.playing ?? null;
      case 'mainResumeSecondsSet': return main.setResumeSeconds(ask.seconds);
      case 'resumePositionAsked': return this.resumePoints.resumePositionMs();
      case 'savedPositionAsked': return this.resumePoints.savedPositionSeconds();
      // The sources count in milliseconds, the main player in microseconds.
      case 'mainSourceSwitchWanted': return main.switchMainPlayerSource(ask.url, ask.positionMs * 1000, ask.wasPlaying, ask.resolution, ask.bitrate);
      case 'networkActivityRefreshWanted': return main._refreshPlaybackNetworkActivity();
      case 'progressLookWanted': return void this.ctx.bus.settle('qualitySwitchBegan', {}).catch(this.log('progress report'));
      case 'leadInStopWanted': return leadIn.stopAndDisposeAdPlayer();
      case 'preRollAsked': {
        const due = isAdVideoDue(s, this.sourceRules.isVip());
        return { due, url: due ? this.env.media.adJump.videoAdUrl(s.detail.videoAds.pre) : '' };
      }
      case 'trailerDueBeforeMainAsked': return this.trailerDueBeforeMain();
      case 'castUrlWanted': {
        const asked = this.castAsks.next();
        return this.ctx.bus.settle('castQualityDue', { info: ask.info, resolution: ask.resolution, qualitySwitch: ask.qualitySwitch, ask: asked }).then(() => this.castAnswer(asked) === 'sent');
      }
      case 'castEpisodeWanted': {
        const asked = this.castAsks.next();
        return this.ctx.bus.settle('castEpisodeDue', { info: ask.info, episodeSwitch: ask.episodeSwitch, ask: asked }).then(() => (this.castAnswer(asked) === 'stopped' ? 'stopped' : 'sent'));
      }
      case 'freshDetailTaken':
        runInAction(() => detailTaken(s, ask.entity));
        this.logic._applySeriesAndActors(ask.bean);
        this.logic._ensureCurrentSeriesEntry(ask.entity);
        this.logic._applyDetailSelectionState();
        this.ctx.bus.emit('serverProgressArrived', { detail: s.detail });
        return;
    }
  }

  /** The casting's answer to the session's ask `asked`, taken once; no answer (no casting heard it) is an address not sent. */
  private castAnswer(asked: number): CastAnswer {
    const answer = this.castAnswers.get(asked) ?? 'notSent';
    this.castAnswers.delete(asked);
    return answer;
  }

  /** The lead-in's one report: its questions are answered, its facts step the status; settles once carried out. */
  private leadInReport(input: SessionInput | LeadInAsk): Promise<unknown> {
    return isLeadInAsk(input) ? Promise.resolve(this.answer(input)) : this.take(input);
  }

  /**
   * Steps the item's status by `input`, traces a change of its phase and makes the step's calls;
   * settles once they ran.
   */
  private take(input: SessionInput): Promise<unknown> {
    const { before, step } = this.ctx.take(input);
    const after = step.status.phase;
    if (after !== before.phase) this.traceStep('session status', { from: phaseLine(before.phase), to: phaseLine(after), fact: input.type });
    const done = step.calls.map((call) => this.carryOut(call));
    return done.length === 1 ? Promise.resolve(done[0]) : Promise.all(done);
  }

  private carryOut(call: SessionCall): unknown {
    const { main, recovery } = this.parts;
    switch (call.kind) {
      case 'playOn':
        // The page's close ends playing on.
        if (!this.ctx.disposed) this.ctx.bus.emit('playOnDue', { by: call.by });
        return;
      case 'retireMain':
        main.stopWatching();
        main.disposeCurrentController().catch((e: unknown) => this.ctx.log(`[Recovery] stopping the main players failed: ${String(e)}`));
        main.markMainPlayerGone();
        return;
      case 'markMainGone':
        main.markMainPlayerGone();
        return;
      case 'stageMain':
        main._setPlaybackStage(call.stage);
        return;
      case 'leadIn':
        if (!this.ctx.disposed) this.leadInTakes(call.need);
        return;
      case 'restartLadder':
        if (this.ctx.disposed) return;
        if (call.softwareFallback === null) recovery.ladder.resetMainRetries();
        else recovery.ladder.setLadderAfterRefresh(call.softwareFallback);
        return;
      case 'main':
        return main.take(call.need);
      case 'mainPictureLost':
        main.restorePictureState(false);
        return;
      case 'tell':
        return this.tellPage(call.fact);
      case 'recovery':
        if (call.need.type === 'mainRanHealthily') recovery.onHealthyPosition();
        else if (call.need.type === 'mainStutterWatchReset') recovery.ladder._resetPlaybackStutterWatch();
        else if (call.need.type === 'mainFreshOpenBegan') recovery.resetForFreshOpen(call.need.url);
        else this.parts.center._showPlaybackRecoveryCenter(call.need.category, call.need.message, call.need.reason);
        return;
      case 'pipPlaying':
        void this.env.page.pip.setPlaying(call.playing).catch(this.log('picture-in-picture state'));
        return;
      case 'accessGate':
        return this.isVipSetState();
      case 'playState':
        return this.initPlayState();
    }
  }

  /** A child's fact the page hears, told on the page bus. */
  private tellPage(fact: PageFact): void {
    tellFact(this.ctx.bus, fact);
  }

  /** What the session answers a child at once, itself or through the child it concerns. */
  private answer(ask: MainAsk | LeadInAsk): unknown {
    const { refresh, itemEnd, main, recovery, leadIn } = this.parts;
    const { ladder } = recovery;
    const s = this.ctx.state;
    switch (ask.type) {
      case 'mainOpenWanted': return this.logic.initPlayer(ask.url, ask.options);
      case 'mainSourceResolveWanted': return resolveMainUrl(this.mainSourceInputs(ask.url), this.ctx.bus);
      case 'startupAudioLanguageWanted': return preferredStartupAudioLanguage(s, this.env.account.storage);
      case 'trailerDueBeforeMainAsked': return this.trailerDueBeforeMain();
      case 'appResumedAsked': {
        const state = this.env.page.appLifecycleState();
        return state === null || state === 'resumed';
      }
      // The main waits until the tracks read the player it opened.
      case 'trackControllerBindWanted': return this.ctx.bus.settle('mainTracksOpened', { target: ask.target });
      case 'seekWanted':
        // A failing seek is logged; the open that asked goes on. Once the page closed, a resume seek does nothing.
        if (this.ctx.disposed) return;
        try {
          return this.logic.seekTo(ask.position, { allowWatchProgressRewind: ask.allowWatchProgressRewind });
        } catch (e) {
          this.log('seek')(e);
          return;
        }
      // The main reopens only once the position it reopens at is kept.
      case 'localPositionSaveWanted': return this.ctx.bus.settle('mainReopenPositionChosen', { seconds: ask.seconds });
      case 'leadInStopWanted': return leadIn.stopAndDisposeAdPlayer();
      case 'mainOpenFailed': {
        const { error, open } = ask;
        return recovery.handleMainOpenError(error, open.generation, open.playUrl, open.rawUrl, { replay: open.replay, softwareFallback: open.software, autoRetry: open.autoRetry });
      }
      case 'mainStreamFailed': {
        const { error, open, player } = ask;
        return recovery.handleMainStreamError(error, open.generation, open.playUrl, open.rawUrl, { replay: open.replay, softwareFallback: open.software, player });
      }
      case 'decodingRestartAsked': return ladder._restartMainPlayerWithSoftwareFallback(ask.generation, ask.url, ask.software, ask.reason, ask.replay);
      case 'stallRestartAsked': return ladder._restartMainPlayerAfterStartupStall(ask.generation, ask.url, ask.replay, ask.software);
      case 'restartStillDue': return ladder.restartDue(ask.restart);
      case 'retryStillDue': return ladder.retryDue(ask.retry);
      case 'mainFailoverAsked': return recovery.failover._refreshMainUrlAndRetryAfterFailure(ask.error, ask.url, ask.reason, ask.replay, ask.options);
      case 'healthTickDue': return ladder.healthTickDue(ask.player);
      case 'healthSampleOpens': return ladder.healthSampleOpens(ask.player);
      case 'healthSampled': return ladder.healthSampled(ask.player, ask.offsetSec);
      case 'streamStepAsked': return ladder.streamStep(ask.player);
      case 'streamFailoverAsked': return recovery.failOverStream(ask.player, ask.generation, ask.url, ask.step);
      case 'healthRemedyAsked': return ladder.healthRemedy(ask.issue);
      case 'errorHandledAsked': return ladder.errorHandledFor(ask.generation);
      case 'readRecoveryCounted': return ladder.readRecoveryCounted(ask.generation);
      case 'readRecoveryEnded': return ladder.readRecoveryEnded(ask.generation);
      case 'seekFailureCounted': return ladder.seekFailureCounted();
      case 'trackSwitchProtectedAsked': return ladder._isTrackSwitchRecoveryProtected;
      case 'mainSourceRefreshWanted': return refresh.refreshCurrentMainPlayUrl();
      case 'authorizedMasterFound': return refresh.setAuthorizedMaster(ask.url);
      case 'sourceUnavailable': return this.ctx.bus.emit('sourceUnavailable', { reason: ask.reason, stage: ask.stage, error: ask.error });
      case 'leadInTimeRead': return this.ctx.bus.emit('leadInTimeRead', { position: ask.position, duration: ask.duration });
      case 'seekReadyWanted': return new Promise<void>((resolve) => this.parts.seekWaits._seekWhenReady(resolve));
      case 'resumeOfferDue': return this.ctx.bus.emit('resumeOfferDue', {});
      case 'playedItemEnded': return itemEnd.resetPlayState();
      case 'leadInSystemPlayerReleased': return main.remountSystemSurface();
      case 'mainHoldsPlayerAsked': return main.engines.holds(ask.player);
      case 'mainEngineAsked': return main.engines.heldEngine();
    }
  }

  /** The detail's trailer plays before the main. */
  private trailerDueBeforeMain(): boolean {
    return firstPlay.trailerDueBeforeMain(this.first);
  }

  /**
   * What the player area shows for the current item: the quality lock, a coming title, the
   * trailer first, the main, or (for a paid item) the access gate.
   */
  initPlayState(): void {
    firstPlay.initPlayState(this.first);
  }

  /** The main's side of the page's one entry (`PlayDetailLogic.initPlayer`). */
  takeDetail(playInfo: VideoDetailPlayInfo): void {
    firstPlay.takeDetail(this.first, playInfo);
  }

  /** What plays first for the detail that arrived. */
  /** The access gate over the current item: the play state and cover the viewer's entitlement gives. */
  isVipSetState(): void {
    firstPlay.isVipSetState(this.first);
  }

  /** The lead-in's step on what another child found. */
  private leadInTakes(need: LeadInNeed): void {
    const lead = this.parts.leadIn;
    switch (need.type) {
      case 'brandMainFrameLost': return lead.clearBrandMainFrameReady();
      case 'brandMainFailed': return lead.recoverBrandMainPreparation(need.reason);
      case 'warmupMainFound': return lead.hiddenMain.bindImmediateWarmupBootstrap(need.businessAdUrl, need.mainUrl, need.trusted, { resolved: need.resolved });
      case 'mainSourceFoundBehindLeadIn': return lead._preloadMainVideo();
      case 'leadInMainUrlChanged': return lead.setLeadInMainUrl(need.url, need.resolved);
      case 'warmupMainUrlChanged': return lead.setWarmupMainUrl(need.url);
      case 'rollAdvertsReset': return lead.player.flags.rollAdvertsReset();
      case 'mainPausedBehindLeadIn': return lead.player.flags.mainReadyForHandoff(false);
      case 'mainDeferredToTrailer': return lead.trailer._setPreviewThenMainState();
      case 'trailerTurnBegan': return lead.trailer._warmMainVideoForPreview();
      case 'trailerTurnEnded': return lead.trailer._handoffToMainAfterPreview();
      case 'mainOpenDeferredToLeadIn': return lead.hiddenMain._startMainPlayerPreloadDuringLeadIn(need.url, need.reason);
      case 'mainPositionShown': return lead._maybeShowMidRollAd();
      case 'postRollDue': return void lead._playPostRollAdIfNeeded();
      case 'pauseAdDue': return lead.player.flags.pauseAdShown();
      case 'pauseAdHidden': return lead.player.flags.pauseAdHidden();
      case 'hiddenMainProgressed': return lead.handoff._maybeMarkPreRollMainReady(need.generation, need.standing);
    }
  }

  /** The main source's resolution inputs for `rawUrl`, from the state and the lead-in's facts. */
  private mainSourceInputs(rawUrl: string): MainSourceInputs {
    return pageMainSourceInputs(rawUrl, this.ctx, this.sourceRules);
  }

  /** The item's close, after the page's own; resolves once the players and files it released are gone. */
  async dispose(): Promise<void> {
    // Each step's listeners run as it is told, before the next; a step's failure is still the caller's.
    const closed = (async () => releaseItem(this.ctx, this.release))();
    const released = this.ctx.bus.settle('pageReleased', {});
    const closing = this.closing.splice(0);
    await Promise.all([closed, released]);
    await Promise.all(closing);
  }
}
