/**
 * The children of one item's session, made for it over the app: the trace, the sources, the
 * recovery centre and recovery, the main's pre-warm, the lead-in, the main, the episode switch
 * and the item's end, with what each reads of the others as plain facts. Each reports up through
 * the one report the session hands it; none holds a peer. The session makes them in its
 * constructor, calls them and disposes them.
 */
import { nextFrameScheduler } from '../../../../platform/kit/frame_scheduler';
import type { PlayDetailContext } from '../play_detail_context';
import { currentMainMasterUrl, currentMainPlayUrl, mainPlayInputs } from '../playback_source_policy';
import { pageMainSourceInputs, resolveMainUrl, type MainSourceRules } from '../sources/main_source_resolution';
import { PlayDetailLeadIn } from '../lead_in/play_detail_lead_in';
import { probeLegacyPlaybackUrl } from '../services/legacy_playback_probe';
import { isMainHiddenForWarmup, isPostRollDue, isTrailerDueBeforeMain } from '../lead_in_facts';
import { PlayDetailPlaybackTrace } from '../sources/play_detail_playback_trace';
import type { JoinEngine, JoinItem, JoinLeadIn, JoinReports, JoinSource, PlaybackParts } from './play_detail_parts';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { PlayDetailAccessEntry, PlayDetailPlaybackCore } from './play_detail_playback';
import type { PlaybackPartsEnv } from './play_detail_playback_env';
import { pauseQuietly } from '../main/play_detail_player_ops';
import { ShownPlayers, type MainPlayersView } from '../play_detail_players';
import { PlayDetailRecovery } from '../recovery/play_detail_recovery';
import { PlayDetailRecoveryCenter } from '../recovery/play_detail_recovery_center';
import type { RecoveryAsk, RecoveryFact, RecoveryReport } from '../recovery/recovery_report';
import { avoidsAndroidSystemVod, suitsSystemVod, systemVodBlockKey, triesHuaweiSystemVodAfterSoftwareFallback } from '../main/main_system_vod_rules';
import { Sources } from '../sources/sources';
import { playbackPreferredQualityKey } from '../../../common/utils/playback_quality_policy';
import type { SourcesAsk, SourcesFact, SourcesReport } from '../sources/sources_report';
import { runInAction } from '../../../../platform/kit';
import { LadderPlayerViews } from '../recovery/ladder_player_views';
import { PlayDetailEpisodeSwitch } from './play_detail_episode_switch';
import { QualitySwitchInFlight } from '../sources/quality_switch_in_flight';
import type { MainSourceFacts } from '../sources/main_source_facts';
import { detach } from '../../../common/utils/detached_work';
import type { LeadInAsk, LeadInReport } from '../lead_in/lead_in_report';
import type { SessionInput } from './play_detail_session_status';
import type { MainInput, MainReport } from '../main/main_report';
import { PlayDetailMainPlayer } from '../main/play_detail_main_player';
import { PlayDetailVodPreload } from '../main/play_detail_vod_preload';
import { PlaybackResumePoints } from '../main/playback_resume_points';
import { preferredStartupAudioLanguage } from '../play_detail_track_preferences';
import { PlayState } from '../play_detail_state';
import { tellFact } from '../play_detail_bus';
import type { InitialResumeGate } from '../main/play_detail_resume_gate';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { MainSeekWaits } from '../main/main_seek_waits';
import type { ItemRelease } from './item_release';
import { mainPlayersCleared } from '../main/play_detail_main_facts';
import { PlayDetailItemEnd } from './play_detail_item_end';
import { RouteNames } from '../../../common/routes/names';

/** The session's entries its children report to: each child's one report, the status's step, and the close's work. */
export interface SessionReports {
  take(input: SessionInput): Promise<unknown>;
  main(input: MainInput): unknown;
  leadIn(input: SessionInput | LeadInAsk): Promise<unknown>;
  sources(input: SourcesFact | SourcesAsk): unknown;
  recovery(input: RecoveryFact | RecoveryAsk): unknown;
  /** Work the close started, which the session's disposal waits for; settles, logging a failure. */
  closing(work: Promise<unknown>, what: string): Promise<void>;
}

/** What the session holds of the main's work that is not one child's: its queue of engine operations and the initial resume gate. */
export interface SessionShared {
  readonly operations: PlaybackOperationQueue;
  readonly resumeGate: InitialResumeGate;
  readonly sourceFacts: MainSourceFacts;
}

/** The session's children, and what it holds over them. */
export interface SessionChildren extends PlaybackParts {
  /** Whether the item's play info offers only member qualities, and the play state derived again. */
  readonly access: PlayDetailAccessEntry;
  /** Where the item was left and resumes from. */
  readonly resumePoints: PlaybackResumePoints;
  /** The item's players and files, released on the close. */
  readonly release: ItemRelease;
  /** The quality switch in flight, which a cast's start waits out. */
  readonly switchInFlight: QualitySwitchInFlight;
  /** The item's players, read-only, as the main and the lead-in hold them. */
  readonly players: ShownPlayers;
}

/** Makes the children of one item's session; built in this order, as a part's bus listeners run in the order the parts subscribed. */
export function buildSessionChildren(
  logic: PlayDetailPlaybackCore, ctx: PlayDetailContext, env: PlaybackPartsEnv, sourceRules: MainSourceRules, shared: SessionShared, up: SessionReports,
): SessionChildren {
  const { sourceFacts } = shared;
  const s = ctx.state;
  const log = (what: string) => (e: unknown): void => ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  const uploadLog = (a: { type: number | string; logContent: string }): Promise<unknown> => env.api.uploadLog(a);
  const webOrigin = `https://${env.media.sourceSettings.webHost}`;
  // A direct CDN stream's local copy, made through the signed proxy of its address, and released once done.
  const clearHls = {
    prepare: (url: string, at: number) => env.media.clearHls.prepare(url, at, ctx.signedProxies.proxyFor(url, env.media.sourceSettings)),
    release: (url: string) => env.media.clearHls.release(url),
  };
  const discardClearHlsCopy = (): void => ctx.clearHlsCopy.discard(clearHls.release, (line) => ctx.log(line));
  // The main holds its players; those built before it read them once it is.
  const mainPlayer = (): EnginePlayer | null => main.engines.openInForce();
  const itemFacts = {
    getSonId: () => logic.getSonId,
    currentSon: () => logic._currentSon,
    isVip: () => env.account.user.isVip,
    isLogin: () => env.account.user.isLogin,
  };
  // Built first: the trace calls no part and hears only the issues the parts report.
  const trace = new PlayDetailPlaybackTrace(ctx, {
    recordDiagnostic: (event, data) => env.reports.reporter.recordAction(event, data, RouteNames.playDetail),
    reportPlaybackExperience: (r) => env.reports.reporter.reportPlaybackExperience(r),
    sonIdText: () => (s.isSon ? String(logic.getSonId) : ''),
    playerFacts: () => ({ is_vip: itemFacts.isVip(), play_state: s.playState, use_system_vod: s.useSystemVod }),
    pageOpenedAtMs: () => null,
  });
  const position = new PlaybackResumePoints(ctx, {
    storage: env.account.storage,
    uid: () => env.account.user.uid,
    discarded: (requested, trusted) => ctx.bus.emit('serverResumeDiscarded', { requested, trusted }),
    mainPlayers: (): MainPlayersView => main.engines,
  });
  const source: JoinSource = {
    currentMainPlayUrl: () => currentMainPlayUrl(mainPlayInputs(s, env.account.user.isVip)),
    currentMainMasterUrl: () => currentMainMasterUrl(mainPlayInputs(s, env.account.user.isVip)),
    resolveMainSource: (rawUrl) => resolveMainUrl(pageMainSourceInputs(rawUrl, ctx, sourceRules), ctx.bus),
  };
  const engine: JoinEngine = {
    operations: shared.operations,
    playerService: env.engine.playerService,
    resumeGate: shared.resumeGate,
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
    report: (input) => up.take(input),
    openMain: (url, options) => logic.initPlayer(url, options),
    initPlayState: () => logic.initPlayState(),
  };
  const item: JoinItem = itemFacts;
  // The lead-in's facts other parts read.
  const leadInFacts: JoinLeadIn = {
    brandIntroRunning: () => s.isBrandIntroRunning,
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
      resolveAdVideoUrl: (url) => sourceRules.resolveAdVideoUrl(url),
      normalizeZeziHlsUrl: (url) => sourceRules.normalizeZeziHlsUrl(url),
      toVideoDetail: (data) => env.api.toVideoDetail(data),
      device: () => env.media.deviceQuality(),
    },
    member: { isVip: itemFacts.isVip, isLogin: itemFacts.isLogin, hasSessionToken: () => env.account.user.hasSessionToken, refreshUserSession: () => env.account.refreshUserSession() },
    app: {
      preference: {
        read: () => {
          const saved = env.account.storage?.getString(playbackPreferredQualityKey(env.account.user.uid)) ?? '';
          return saved === '' ? null : saved;
        },
        write: (value) => env.account.storage?.setString(playbackPreferredQualityKey(env.account.user.uid), value) ?? Promise.resolve(),
      },
      isUg: () => env.ui.isUg(),
      toast: (t) => env.ui.toast(t),
      notifyInfo: (t) => env.ui.toast(t),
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
    report: ((input: SourcesFact | SourcesAsk) => up.sources(input)) as SourcesReport,
    tell: (fact) => tellFact(ctx.bus, fact),
  });
  // The ladder and the main know the main's engine players by the same views.
  const ladderViews = new LadderPlayerViews();
  // The recovery centre hears the page's failures; recovery, the session's child, reports up to it.
  const center = new PlayDetailRecoveryCenter(ctx, {
    recordDiagnostic: (event, data) => env.reports.reporter.recordAction(event, data, RouteNames.playDetail),
    _traceMainVideo: reports.trace,
    getSonId: itemFacts.getSonId,
  });
  const recovery = new PlayDetailRecovery(ctx, {
    uploadLog,
    telemetry: env.reports.telemetry,
    _traceMainVideo: reports.trace,
    isVip: itemFacts.isVip,
    media: sourceRules,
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
    report: ((input: RecoveryFact | RecoveryAsk) => up.recovery(input)) as RecoveryReport,
  });
  // The main's start-up pre-warm hears nothing and calls no part: the main opens its warm copy, the lead-in warms the main behind its clip
  // through it, and the episode switch and the page's close, built after it, take its session.
  const vodPreload = new PlayDetailVodPreload(ctx, {
    createSession: (vodSource, headers, settings) => env.media.createVodPreloadSession(vodSource, headers, settings),
    webOrigin: () => webOrigin,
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
      afterFrame: nextFrameScheduler,
      uploadLog: reports.uploadLogQuietly,
      webOrigin,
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
    clearHls,
    isVip: itemFacts.isVip,
    detailToken: () => logic.detailToken,
    showVipBottomSheet: () => void logic.showVipBottomSheet().catch(log('purchase sheet')),
    report: ((input: SessionInput | LeadInAsk) => up.leadIn(input)) as LeadInReport,
  });
  // The main hears nothing of the page: what it finds and needs of the others it reports here.
  const main = new PlayDetailMainPlayer(ctx, {
    engine: {
      vidraFast: env.engine.vidraFast,
      playerService: engine.playerService,
      androidSurface: env.engine.androidSurface,
      disposalChains: env.engine.disposalChains,
      systemVideoPlayers: env.engine.systemVideoPlayers,
      device: env.engine.device,
      endOfFrame: () => new Promise<void>((resolve) => {
        nextFrameScheduler(resolve);
      }),
      pauseAudioForVideo: () => void env.engine.pauseAudioForVideo().catch(log('audio pause')),
    },
    network: {
      http: env.engine.http,
      files: env.engine.files,
      networkSpeed: env.engine.networkSpeed(),
      webOrigin,
      clearHls,
    },
    reports: { telemetry: env.reports.telemetry, uploadLog: reports.uploadLogQuietly, _traceMainVideo: reports.trace },
    shared: { resumeGate: engine.resumeGate, seekWaits: engine.seekWaits, operations: engine.operations, vodPreload, resume: position, ladderViews, switchInFlight },
    isVip: itemFacts.isVip,
    report: ((input: MainInput) => up.main(input)) as MainReport,
  });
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
      _discardPreRollMobileZeziClearHlsPreload: discardClearHlsCopy,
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
      _discardPreRollMobileZeziClearHlsPreload: discardClearHlsCopy,
      dispose: () => leadIn.dispose(),
    },
    main: {
      players: main.engines,
      _disposeSystemVodPlayer: () => main._disposeSystemVodPlayer(),
      dispose: () => main.dispose(),
      clearOpenFlags: () => runInAction(() => mainPlayersCleared(s)),
      _clearTemporaryHlsFiles: () => main._clearTemporaryHlsFiles(),
    },
    takeVodPreloadSession: () => vodPreload.takeSession(),
    closing: (work, what) => up.closing(work, what),
  };
  return { ...parts, access, resumePoints: position, release, switchInFlight, players: new ShownPlayers(main.engines, leadIn.players) };
}
