/**
 * One item's playback on the play-detail page: the session builds the playback parts of its
 * controller over its context, once, steps the item's status by what they tell and makes the
 * calls the status table gives. Its children report up to it: the sources (`Sources`) and recovery
 * (`PlayDetailRecovery`). The timeline (play_detail_timeline_parts.ts) is built here still; the
 * page builds the controls, the tracks, the watch progress, the casting and the page's life (its
 * playing life, routes and picture-in-picture), which command the item through `PlaybackCommands`. The result fills `PlayDetailPlayback`, the
 * interface the detail core calls. A detail's arrival hands the session what it found; the
 * session decides what plays first.
 * The episode switch (`PlayDetailEpisodeSwitch`) is its child too: it steps the lead-in, the main and the sources.
 */
import { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { currentMainMasterUrl, currentMainPlayUrl, mainPlayInputs } from '../playback_source_policy';
import { mainSourceRules, pageMainSourceInputs, resolveMainUrl, type MainSourceInputs, type MainSourceRules } from '../sources/main_source_resolution';
import type { PlayDetailContext } from '../play_detail_context';
import { PlayDetailLeadIn } from '../lead_in/play_detail_lead_in';
import { probeLegacyPlaybackUrl } from '../services/legacy_playback_probe';
import { isAdVideoDue, isMainHiddenForWarmup, isPostRollDue, isTrailerDueBeforeMain } from '../lead_in_facts';
import { PlayDetailPlaybackTrace } from '../sources/play_detail_playback_trace';
import type { JoinEngine, JoinItem, JoinLeadIn, JoinReports, JoinSource, PlaybackParts } from './play_detail_parts';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { FirstPlayArrival, FirstPlayOutcome, PlayDetailAccessEntry, PlayDetailPlayback, PlayDetailPlaybackCore, PlaybackPlayerActions } from './play_detail_playback';
import type { CastAnswer, PlaybackCommands } from './playback_commands';
import { Generation } from '../../../common/playback/generation';
import type { PlaybackPartsEnv } from './play_detail_playback_env';
import { openMainEngine, pauseQuietly } from '../main/play_detail_player_ops';
import { PlayDetailRecovery } from '../recovery/play_detail_recovery';
import { PlayDetailRecoveryCenter } from '../recovery/play_detail_recovery_center';
import { isRecoveryAsk, type RecoveryAsk, type RecoveryFact, type RecoveryReport } from '../recovery/recovery_report';
import { avoidsAndroidSystemVod, suitsSystemVod, systemVodBlockKey, triesHuaweiSystemVodAfterSoftwareFallback } from '../main/main_system_vod_rules';
import { Sources } from '../sources/sources';
import { rememberSignedSource } from '../sources/signed_proxy_pairs';
import { playbackPreferredQualityKey } from '../../../common/utils/playback_quality_policy';
import { isSourcesAsk, type SourcesAsk, type SourcesFact, type SourcesReport } from '../sources/sources_report';
import { detailTaken } from '../play_detail_page_facts';
import { runInAction } from '../../../../platform/kit';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { LadderPlayerViews } from '../recovery/ladder_player_views';
import { PlayDetailEpisodeSwitch } from './play_detail_episode_switch';
import { QualitySwitchInFlight } from '../sources/quality_switch_in_flight';
import { MainVideoPlayerService } from '../services/main_video_player_service';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { detach } from '../../../common/utils/detached_work';
import { isLeadInAsk, type LeadInAsk, type LeadInNeed, type LeadInReport } from '../lead_in/lead_in_report';
import { phaseLine, type PageFact, type SessionCall, type SessionInput } from './play_detail_session_status';
import { isMainAsk, type MainAsk, type MainInput, type MainReport } from '../main/main_report';
import type { MainOpenOptions } from '../main/main_player_role';
import { PlayDetailMainPlayer } from '../main/play_detail_main_player';
import { PlayDetailVodPreload } from '../main/play_detail_vod_preload';
import { AndroidMainVideoSurface } from '../services/android_main_video_surface';
import { PlaybackResumePoints } from '../main/playback_resume_points';
import { preferredStartupAudioLanguage } from '../play_detail_track_preferences';
import { PlayState } from '../play_detail_state';
import { partAnswers } from './play_detail_parts';
import { tellFact } from '../play_detail_bus';
import { playerAreaActions } from './play_detail_player_actions';
import { InitialResumeGate } from '../main/play_detail_resume_gate';
import { MainSeekWaits } from '../main/main_seek_waits';
import { releaseItem, type ItemRelease } from './item_release';
import { mainPlayersCleared } from '../main/play_detail_main_facts';
import * as firstPlay from './play_first';
import { PlayDetailItemEnd } from './play_detail_item_end';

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
  /** Whether the item's play info offers only member qualities, and the play state derived again: over the state, the sources and the item's end. */
  private readonly access: PlayDetailAccessEntry;
  readonly leadIn: PlayDetailPlayback['leadIn'];
  readonly playerArea: PlaybackPlayerActions;
  readonly commands: PlaybackCommands;
  /** Seeks, track switches and recovery steps of the main run one at a time, on this queue. */
  readonly operations = new PlaybackOperationQueue();
  readonly resumeGate: InitialResumeGate;

  /** Work the page's close started; its disposal waits for all of it. */
  private readonly closing: Array<Promise<unknown>> = [];
  private readonly sourceRules: MainSourceRules;
  /** The main's source facts as the state holds them, through the source rules. */
  private readonly sourceFacts: MainSourceFacts;
  /** Where the item was left and resumes from. */
  readonly resumePoints: PlaybackResumePoints;
  /** The item's players and files, released on the close. */
  private readonly release: ItemRelease;
  /** The children and facts what plays first steps (`play_first.ts`). */
  private readonly first: firstPlay.FirstPlayScope;
  /** The session's asks of the page's casting, and the answers it gave them through `castAnswered`. */
  private readonly castAsks = new Generation();
  private readonly castAnswers = new Map<number, CastAnswer>();

  constructor(private readonly logic: PlayDetailPlaybackCore, private readonly ctx: PlayDetailContext, private readonly env: PlaybackPartsEnv) {
    this.resumeGate = new InitialResumeGate({ state: ctx.state, clock: ctx.clock, mainPlayer: () => openMainEngine(ctx), trace: (step, detail) => this.traceStep(step, detail) });
    this.sourceRules = mainSourceRules(env);
    this.sourceFacts = mainSourceFacts(ctx.state, () => env.account.user.isVip);
    const { parts, access, position, release, commands } = this.build(logic);
    this.commands = commands;
    this.release = release;
    this.parts = parts;
    this.resumePoints = position;
    this.access = access;
    this.first = {
      ctx, parts, access, logic, sourceRules: this.sourceRules, sourceFacts: this.sourceFacts,
      isVip: () => env.account.user.isVip,
      resolveAdVideoUrl: (url) => env.media.adJump.resolveAdVideoUrl(url),
    };
    this.sources = parts.sources;
    this.quality = parts.quality;
    this.trace = parts.trace;
    this.itemEnd = parts.itemEnd;
    this.episodes = parts.episodes;
    this.leadIn = parts.leadIn;
    this.playerArea = playerAreaActions(parts);
    // Heard after every part: the status steps on what the parts made of each fact.
    this.hearFacts();
  }

  private log(what: string): (e: unknown) => void {
    return (e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  }

  private build(logic: PlayDetailPlaybackCore): { parts: PlaybackParts; access: PlayDetailAccessEntry; position: PlaybackResumePoints; release: ItemRelease; commands: PlaybackCommands } {
    const { ctx, env, sourceFacts } = this;
    const s = ctx.state;
    const log = (what: string): ((e: unknown) => void) => this.log(what);
    const uploadLog = (a: { type: number | string; logContent: string }): Promise<unknown> => env.api.uploadLog(a);
    const mainPlayer = (): EnginePlayer | null => openMainEngine(ctx);
    const itemFacts = {
      getSonId: () => logic.getSonId,
      currentSon: () => logic._currentSon,
      isVip: () => env.account.user.isVip,
      isLogin: () => env.account.user.isLogin,
    };
    // Built first: the trace calls no part and hears only the issues the parts report.
    const trace = new PlayDetailPlaybackTrace(ctx, {
      recordDiagnostic: (event, data) => env.reports.recordDiagnostic(event, data),
      reportPlaybackExperience: (r) => env.reports.reportPlaybackExperience(r),
      sonIdText: () => (s.isSon ? String(logic.getSonId) : ''),
      playerFacts: () => ({ is_vip: itemFacts.isVip(), play_state: s.playState, use_system_vod: s.useSystemVod }),
      pageOpenedAtMs: () => null,
    });
    const position = new PlaybackResumePoints(ctx, {
      storage: env.account.storage,
      uid: () => env.account.user.uid,
      discarded: (requested, trusted) => ctx.bus.emit('serverResumeDiscarded', { requested, trusted }),
    });
    const source: JoinSource = {
      currentMainPlayUrl: () => currentMainPlayUrl(mainPlayInputs(s, env.account.user.isVip)),
      currentMainMasterUrl: () => currentMainMasterUrl(mainPlayInputs(s, env.account.user.isVip)),
      resolveMainSource: (rawUrl) => resolveMainUrl(this.mainSourceInputs(rawUrl), ctx.bus),
    };
    const engine: JoinEngine = {
      operations: this.operations,
      playerService: new MainVideoPlayerService({ vidraFast: env.engine.vidraFast, clock: env.clock }),
      resumeGate: this.resumeGate,
      seekWaits: new MainSeekWaits(ctx, mainPlayer),
      mainPlayer,
      // The main's engine player, paused where it stands: no part is needed for that.
      pauseMain: () => {
        const player = mainPlayer();
        if (player !== null) detach(pauseQuietly(player, (line) => ctx.log(line)), 'joined playback parts safe pause player');
      },
    };
    // The trace is the join's own service: parts call it, and it hears only what they report.
    const reports: JoinReports = {
      log,
      trace: (step, detail) => trace._traceMainVideo(step, detail ?? {}),
      uploadLog,
      uploadLogQuietly: (type, content) => void uploadLog({ type, logContent: content }).catch(log('client log')),
      report: (input) => this.take(input),
      openMain: (url, options) => this.logic.initPlayer(url, options),
      initPlayState: () => this.logic.initPlayState(),
    };
    const item: JoinItem = itemFacts;
    // The lead-in's facts other parts read.
    const leadInFacts: JoinLeadIn = {
      brandIntroRunning: () => ctx.players.brandIntro !== null,
      hiddenForWarmup: () => isMainHiddenForWarmup(s),
      shouldPlayPreVideoBeforeMain: () => isTrailerDueBeforeMain(s, env.media.adJump.resolveAdVideoUrl(s.detail.preVideo), source.currentMainPlayUrl()),
      setPreviewThenMainState: () => reports.report({ type: 'mainDeferredToTrailer' }),
    };
    // Built in this order: a part's bus listeners run in the order the parts subscribed.
    // The page's cast waits out the quality's switch in flight, and the main drops a pending switch there; the quality sets it.
    const switchInFlight = new QualitySwitchInFlight(s);
    // The sources call no part: what they need of the main, the lead-in, the cast and the progress they ask here.
    const sources = new Sources(ctx, {
      api: env.api,
      media: {
        settings: env.media.sourceSettings,
        http: env.engine.http,
        prepareClearHls: (url, position, proxy) => env.media.clearHls.prepare(url, position, proxy),
        resolveAdVideoUrl: (url) => env.media.resolveAdVideoUrl(url),
        normalizeZeziHlsUrl: (url) => env.media.normalizeZeziHlsUrl(url),
        toVideoDetail: (data) => env.media.toVideoDetail(data),
        device: () => env.media.deviceQuality(),
      },
      member: { isVip: itemFacts.isVip, isLogin: itemFacts.isLogin, hasSessionToken: () => env.account.user.hasSessionToken, refreshUserSession: () => env.account.refreshUserSession() },
      app: {
        preference: {
          read: () => env.account.readString(playbackPreferredQualityKey(env.account.user.uid)),
          write: (value) => env.account.storage?.setString(playbackPreferredQualityKey(env.account.user.uid), value) ?? Promise.resolve(),
        },
        isUg: () => env.ui.isUg(),
        toast: (t) => env.ui.toast(t),
        notifyInfo: (t) => env.ui.notifyInfo(t),
        toOpenVip: () => env.account.toOpenVip(),
        showVipBottomSheet: () => void logic.showVipBottomSheet().catch(log('purchase sheet')),
      },
      item: {
        getSonId: itemFacts.getSonId,
        isEpisodeOwnedByContent: (_content, _sons, key) => logic.isEpisodeOwnedByContent(key),
        detailToken: () => logic.detailToken,
      },
      switchInFlight,
      trace: reports.trace,
      report: ((input: SourcesFact | SourcesAsk) => this.sourcesReport(input)) as SourcesReport,
      tell: (fact) => tellFact(ctx.bus, fact),
    });
    // The ladder and the main know the main's engine players by the same views.
    const ladderViews = new LadderPlayerViews();
    // The recovery centre hears the page's failures; recovery, the session's child, reports up to it.
    const center = new PlayDetailRecoveryCenter(ctx, {
      recordDiagnostic: (event, data) => env.reports.recordDiagnostic(event, data),
      _traceMainVideo: reports.trace,
      getSonId: itemFacts.getSonId,
    });
    const recovery = new PlayDetailRecovery(ctx, {
      uploadLog,
      telemetry: env.reports.telemetry,
      _traceMainVideo: reports.trace,
      isVip: itemFacts.isVip,
      media: env.media,
      isFilmZeziProxyHlsUrl: (url) => env.engine.vidraFast.isFilmZeziProxyHlsUrl(url),
      systemVod: {
        canStart: (url) => suitsSystemVod(url) && !avoidsAndroidSystemVod(s, env.engine.vidraFast, url),
        triesHuaweiAfterSoftware: (url, software) => triesHuaweiSystemVodAfterSoftwareFallback(s, env.engine.vidraFast, source.currentMainMasterUrl(), url, software),
        blockKey: systemVodBlockKey,
      },
      resolveMainSource: source.resolveMainSource,
      resumePositionMs: () => position.resumePositionMs(),
      pauseMain: engine.pauseMain,
      mainPlayer: () => {
        const player = mainPlayer();
        return player === null ? null : ladderViews.of(player);
      },
      leadInHoldsMain: () => s.isAdPlaying || s.playState === PlayState.ad || leadInFacts.hiddenForWarmup(),
      brandIntroRunning: leadInFacts.brandIntroRunning,
      report: ((input: RecoveryFact | RecoveryAsk) => this.recoveryReport(input)) as RecoveryReport,
    });
    // The main's start-up pre-warm hears nothing and calls no part: the main opens its warm copy, the lead-in warms the main behind its clip
    // through it, and the episode switch and the page's close, built after it, take its session.
    const vodPreload = new PlayDetailVodPreload(ctx, {
      createSession: (vodSource, headers, settings) => env.media.createVodPreloadSession(vodSource, headers, settings),
      webOrigin: () => `https://${env.media.sourceSettings.webHost}`,
      isMasterUrlMode: () => sourceFacts.usesLegacyMaster(),
      _isMasterPlaybackSource: (url) => sourceFacts.isMaster(url),
      _immediateWarmupMainQueued: () => s.warmupMainQueued,
      _immediateWarmupQueuedUrl: () => s.warmupQueuedUrl,
      preferredQualityTargetBitrate: () => {
        const bitrate = sourceFacts.startTargetBitrate();
        return bitrate > 0 ? bitrate : null;
      },
      _preferredStartupAudioLanguage: () => preferredStartupAudioLanguage(s, env.account.storage),
      savedPlaybackPositionSeconds: () => position.savedPositionSeconds(),
      _validatedInitialServerResumePosition: (requested, url) => position.checkedServerResume(requested, url),
      _traceMainVideo: (step, detail) => trace._traceMainVideo(step, detail),
    });
    // The lead-in hears nothing of the page: what it needs of the main, the sources and the page it reports here.
    const leadIn = new PlayDetailLeadIn(ctx, {
      players: {
        adPlayers: env.engine.adPlayers,
        systemVideo: env.engine.systemVideoPlayers,
        isFixedWarmupUrl: (url) => env.media.warmup.isFixedWarmupUrl(url),
        pauseAudioForVideo: () => env.engine.pauseAudioForVideo(),
        afterFrame: env.engine.endOfFrame,
        uploadLog: reports.uploadLogQuietly,
        webOrigin: `https://${env.media.sourceSettings.webHost}`,
      },
      adJump: env.media.adJump,
      intro: { prepareWarmupClip: () => env.media.warmup.prepare(), createBrandIntro: env.media.createBrandIntro },
      engine: env.engine.vidraFast,
      sources: {
        resolveMainSource: (url) => source.resolveMainSource(url),
        probeLegacy: (url) => probeLegacyPlaybackUrl(env.engine.http, ctx.clock, url),
        queuedMainStartMs: (url) => position.checkedServerResume(position.savedPositionSeconds() * 1_000_000, url) / 1000,
      },
      vodPreload,
      clearHls: {
        prepare: (url, at) => env.media.clearHls.prepare(url, at, ctx.signedProxies.proxyFor(url, env.media.sourceSettings)),
        release: (url) => env.media.clearHls.release(url),
      },
      isVip: itemFacts.isVip,
      detailToken: () => logic.detailToken,
      showVipBottomSheet: () => void logic.showVipBottomSheet().catch(log('purchase sheet')),
      report: ((input: SessionInput | LeadInAsk) => this.leadInReport(input)) as LeadInReport,
    });
    // The main hears nothing of the page: what it finds and needs of the others it reports here.
    const main = new PlayDetailMainPlayer(ctx, {
      engine: {
        vidraFast: env.engine.vidraFast,
        playerService: engine.playerService,
        androidSurface: new AndroidMainVideoSurface({
          isAndroidDevice: async () => (await env.engine.device.facts()).platform === 'android',
          windowSize: () => env.page.windowSize(),
          log: (m) => ctx.log(m),
        }),
        disposalChains: env.engine.disposalChains,
        systemVideoPlayers: env.engine.systemVideoPlayers,
        device: env.engine.device,
        endOfFrame: () => new Promise<void>((resolve) => {
          env.engine.endOfFrame(resolve);
        }),
        pauseAudioForVideo: () => void env.engine.pauseAudioForVideo().catch(log('audio pause')),
      },
      network: {
        http: env.engine.http,
        files: env.engine.files,
        networkSpeed: env.engine.networkSpeed(),
        webOrigin: `https://${env.media.sourceSettings.webHost}`,
        clearHls: {
          prepare: (url, at) => env.media.clearHls.prepare(url, at, ctx.signedProxies.proxyFor(url, env.media.sourceSettings)),
          release: (url) => env.media.clearHls.release(url),
        },
      },
      reports: { telemetry: env.reports.telemetry, uploadLog: reports.uploadLogQuietly, _traceMainVideo: reports.trace },
      shared: { resumeGate: engine.resumeGate, seekWaits: engine.seekWaits, operations: engine.operations, vodPreload, resume: position, ladderViews, switchInFlight },
      isVip: itemFacts.isVip,
      report: ((input: MainInput) => this.mainReport(input)) as MainReport,
    });
    // What the page's own parts have the item's playback do, over the children that do it.
    const commands: PlaybackCommands = {
      playMain: () => main._playMainPlayerIfAllowed(),
      remountMainSurface: () => main.remountMainSurface(),
      remountSystemSurface: () => main.remountSystemSurface(),
      markMainFirstFrame: (positionMs) => main._setMainFirstFrameRendered(ctx.guards._mainGeneration, positionMs),
      setMainPictureShown: (shown) => main.restorePictureState(shown),
      markMainGone: () => main.markMainPlayerGone(),
      markSystemMainResumed: () => main.markSystemVodResumed(),
      setResumeSeconds: (seconds) => main.setResumeSeconds(seconds),
      resumePosition: () => position.resumePosition(),
      setStage: (stage) => main._setPlaybackStage(stage),
      armMissingPlayerGuard: () => main._scheduleDetailPlaybackRecoveryGuard(),
      seekMainPrecisely: (targetMs, isCurrent) => main.seekMainPrecisely(targetMs, isCurrent),
      itemEnded: () => itemEnd.mainEnded(),
      remountLeadIn: () => leadIn.remountView(),
      setLeadInPlaying: (playing) => leadIn.setClipPlaying(playing),
      finishBrandIntro: () => leadIn._finishAnimatedBrandIntro(),
      giveUpLeadIn: () => leadIn.giveUpLeadIn(),
      stopLeadIn: () => leadIn.stopAndDisposeAdPlayer(),
      startImmediateWarmup: () => leadIn._startImmediateMobileWarmup().then(() => undefined),
      setPauseAdShown: (shown) => void reports.report({ type: shown ? 'pauseAdDue' : 'pauseAdHidden' }),
      resetPlayState: () => access.resetPlayState(),
      reloadQualityPreference: () => sources.quality._loadAutoQualityPreference(),
      trace: (step, detail) => reports.trace(step, detail),
      qualitySwitchTask: () => switchInFlight.task,
      castAnswered: (ask, answer) => void this.castAnswers.set(ask, answer),
    };
    // The episode switch steps the lead-in through a switch; the item's end reaches it for the next episode.
    const episodes = new PlayDetailEpisodeSwitch(ctx, {
      getSonId: item.getSonId,
      quality: sources.quality,
      _legacyPlaybackTilIndex: sourceFacts.tilIndex,
      sources: sources.episodes,
      leadIn: {
        bumpImmediateWarmupQueueGeneration: () => leadIn.bumpWarmupQueueGeneration(),
        _resetLeadInSourcePreflight: () => leadIn._resetLeadInSourcePreflight(),
        stopAndDisposeAdPlayer: () => leadIn.stopAndDisposeAdPlayer(),
        _discardPreRollMobileZeziClearHlsPreload: () => ctx.clearHlsCopy.discard((url) => env.media.clearHls.release(url), (line) => ctx.log(line)),
        resetImmediateWarmupState: () => leadIn.resetImmediateWarmupState(),
        beginEpisodeWarmupLeadIn: () => leadIn.beginEpisodeWarmupLeadIn(),
        endEpisodeWarmupLeadIn: () => leadIn.endEpisodeWarmupLeadIn(),
        _startImmediateMobileWarmup: (o) => leadIn._startImmediateMobileWarmup(o),
      },
      main: {
        pauseAllMainPlayers: () => main.pauseAllMainPlayers(),
        disposeCurrentController: () => main.disposeCurrentController(),
        replacePlayUrl: (url) => main.replacePlayUrl(url),
        initPlayState: () => reports.initPlayState(),
        openMain: (url) => reports.openMain(url),
      },
      warmupMain: leadIn.hiddenMain,
      takeVodPreloadSession: () => vodPreload.takeSession(),
    });
    // What follows an item: a due post-roll, the trailer's hand-over, the next episode or the title again.
    const itemEnd = new PlayDetailItemEnd(ctx, {
      initPlayState: () => reports.initPlayState(),
      openMain: (url, options) => reports.openMain(url, options),
      _resolveSavedQualityUrl: (url) => sources.quality._resolveSavedQualityUrl(url),
      _currentMainPlayUrl: () => source.currentMainPlayUrl(),
      _switchEpisodeWithLocalWarmup: (index, reason) => logic._switchEpisodeWithLocalWarmup(index, reason),
      _playPostRollAdIfNeeded: () => {
        if (!isPostRollDue(s, env.media.adJump.videoAdUrl(s.detail.videoAds.post))) return false;
        reports.report({ type: 'postRollDue' });
        return true;
      },
      _handoffToMainAfterPreview: () => reports.report({ type: 'trailerTurnEnded' }),
      _warmMainVideoForPreview: () => reports.report({ type: 'trailerTurnBegan' }),
    });
    // The playing life restores inline after picture-in-picture itself, and owns what plays on in place after a return (the held lead-in, the open system main).
    const access: PlayDetailAccessEntry = {
      _playInfoNeedsQualityVip: () => sourceFacts.needsQualityVip(),
      resetPlayState: () => {
        // An episode's terms and address come with its own source request: the gate waits for it.
        if (s.isSon && sourceFacts.playUrl() === '') return sources.episodes.getSonInfo({ tilIndex: sourceFacts.tilIndex() });
        itemEnd.resetPlayState();
        return Promise.resolve();
      },
    };
    const parts = {
      trace, seekWaits: engine.seekWaits, sources: sources.episodes, quality: sources.quality, qualityList: sources.qualityList, refresh: sources,
      center, recovery, main, itemEnd, leadIn, episodes,
    };
    // The item's players and files go on the close, in their order; the page's disposal waits for what they started.
    const release: ItemRelease = {
      leadIn: {
        forgetBrandMainPreparation: () => leadIn.forgetBrandMainPreparation(),
        closeBrandIntro: () => leadIn.closeBrandIntro(),
        _discardPreRollMobileZeziClearHlsPreload: () => ctx.clearHlsCopy.discard((url) => env.media.clearHls.release(url), (line) => ctx.log(line)),
        dispose: () => leadIn.dispose(),
      },
      main: {
        _disposeSystemVodPlayer: () => main._disposeSystemVodPlayer(),
        dispose: () => main.dispose(),
        clearOpenFlags: () => runInAction(() => mainPlayersCleared(s)),
        _clearTemporaryHlsFiles: () => main._clearTemporaryHlsFiles(),
      },
      takeVodPreloadSession: () => vodPreload.takeSession(),
      closing: (work, what) => {
        const settled = work.then(() => undefined, log(what));
        this.closing.push(settled);
        return settled;
      },
    };
    return { parts, access, position, release, commands };
  }

  private hearFacts(): void {
    const { main, recovery } = this.parts;
    const on = partAnswers(this.ctx.bus, 'pageReleased');
    on.on('detailRequested', () => {
      this.parts.refresh.detailRequested();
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
      case 'mainMuteWanted': return void openMainEngine(this.ctx)?.setVolume(0).catch(this.log('mute'));
      case 'mainPlayingAsked': return openMainEngine(this.ctx)?.state.playing ?? null;
      case 'mainResumeSecondsSet': return main.setResumeSeconds(ask.seconds);
      case 'resumePositionAsked': return this.resumePoints.resumePositionMs();
      case 'savedPositionAsked': return this.resumePoints.savedPositionSeconds();
      // The sources count in milliseconds, the main player in microseconds.
      case 'mainSourceSwitchWanted': return main.switchMainPlayerSource(ask.url, ask.positionMs * 1000, ask.wasPlaying, ask.resolution, ask.bitrate);
      case 'networkActivityRefreshWanted': return main._refreshPlaybackNetworkActivity();
      case 'progressLookWanted': return void this.ctx.bus.settle('qualitySwitchBegan', {}).catch(this.log('progress report'));
      case 'leadInStopWanted': return leadIn.stopAndDisposeAdPlayer();
      case 'preRollAsked': {
        const due = isAdVideoDue(s, this.env.account.user.isVip);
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
  openMain(url: string, options?: MainOpenOptions): Promise<void> {
    return this.parts.main.openMain(url, options);
  }

  takeDetail(playInfo: VideoDetailPlayInfo): void {
    firstPlay.takeDetail(this.first, playInfo);
  }

  /** What plays first for the detail that arrived. */
  playFirst(arrival: FirstPlayArrival): Promise<FirstPlayOutcome> {
    return firstPlay.playFirst(this.first, arrival);
  }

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
