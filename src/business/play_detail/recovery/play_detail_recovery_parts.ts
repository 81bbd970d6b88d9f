/**
 * Builds the recovery concern of one play-detail page: the recovery centre the viewer sees, the
 * failover between sources and the failure ladder over the main player. The three tell each
 * other their steps on the page bus, in the order failure ladder → failover → recovery centre;
 * each builder subscribes its own part to what it answers.
 */
import type { PartsJoin, PlaybackParts } from '../session/play_detail_parts';
import { askMainUrlRetry, askRefreshedMainUrl, ladderPlayerOf, partAnswers } from '../session/play_detail_parts';
import { PlayDetailFailureLadder } from './play_detail_failure_ladder';
import { PlayDetailRecoveryCenter } from './play_detail_recovery_center';
import { PlayDetailSourceFailover } from './play_detail_source_failover';
import { PlayState } from '../play_detail_state';
import { avoidsAndroidSystemVod, suitsSystemVod, systemVodBlockKey, triesHuaweiSystemVodAfterSoftwareFallback } from '../main/main_system_vod_rules';
import { playableVideoUrl } from '../sources/main_source_resolution';
import {
  currentMainMasterUrl, currentMainPlayUrl, currentZeziPlayInfo, hasMasterPlaybackSource, isCurrentZeziStreamUrl, mainPlayInputs, shouldUseLegacyDirectMobileMasterPlayback,
} from '../playback_source_policy';
import { clampDisplayDuration } from '../controls/play_detail_timeline_policy';
import type { LadderPlayer } from './play_detail_failure_ladder_deps';
import type { WatchProgressRole } from '../controls/progress_role';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';

const US_PER_MS = 1000;

/** The recovery concern's parts. */
type RecoveryParts = Pick<PlaybackParts, 'center' | 'failover' | 'ladder'>;

export function buildRecovery(j: PartsJoin, progress: WatchProgressRole): RecoveryParts {
  const center = buildRecoveryCenter(j);
  const failover = buildSourceFailover(j);
  const ladder = buildFailureLadder(j, progress);
  return { center, failover, ladder };
}

/** The main's source facts, read from the state by the source rules. */
function sourceFacts(j: PartsJoin) {
  const inputs = () => mainPlayInputs(j.s, j.isVip());
  return {
    playUrl: () => currentMainPlayUrl(inputs()),
    masterUrl: () => currentMainMasterUrl(inputs()),
    usesLegacyMaster: () => shouldUseLegacyDirectMobileMasterPlayback(currentMainMasterUrl(inputs())),
  };
}

/** The recovery centre: what the viewer is shown when the main cannot play. */
function buildRecoveryCenter(j: PartsJoin): PlayDetailRecoveryCenter {
  const { ctx, env, logic, s, getSonId, trace } = j;
  return new PlayDetailRecoveryCenter(ctx, {
    recordDiagnostic: (event, data) => env.recordDiagnostic(event, data),
    _traceMainVideo: trace,
    getSonId,
    immediateWarmupStartPending: () => s.immediateWarmupStartPending,
    setPlaybackStage: (stage) => ctx.bus.emit('playbackStageReached', { stage }),
    markMainPlayerGone: () => ctx.bus.emit('mainPlayerLost', {}),
    _stopMainPlaybackAfterFatalError: () => ctx.bus.settle('mainRetireAsked', {}),
    _currentMainPlayUrl: sourceFacts(j).playUrl,
    refreshCurrentMainPlayUrl: () => askRefreshedMainUrl(ctx.bus),
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts }),
    selectManualResolution: (index, opts) => ctx.bus.settle('manualResolutionAsked', { index, options: opts }),
    beginPlaybackSession: () => ctx.bus.emit('mainAttemptBegan', {}),
    _startSystemVodFallback: (url, generation, reason, opts) => ctx.bus.settle('systemMainAsked', { generation, url, reason, replay: opts.replay }),
    report: (opts) => logic.report(opts),
  });
}

/** Failover to the backup, refreshed or authorized source after a failure. */
function buildSourceFailover(j: PartsJoin): PlayDetailSourceFailover {
  const { ctx, env, s, uploadLog, trace, resumePositionMs, brandIntroRunning } = j;
  const failover = new PlayDetailSourceFailover(ctx, {
    uploadLog,
    _traceMainVideo: trace,
    // The source facts that follow from the state by the source rules alone.
    _currentZeziPlayInfo: () => currentZeziPlayInfo(s.isSon, s.detail.playInfo, s.playInfo),
    _isCurrentZeziStreamUrl: (url, info) => isCurrentZeziStreamUrl(url, info, env.sourceSettings),
    _resolvePlayableVideoUrl: (url) => playableVideoUrl(url, env),
    _resolveMainPlaybackUrl: (url) => j.resolveMainSource(url),
    _usesLegacyDirectMobileMasterPlayback: sourceFacts(j).usesLegacyMaster,
    _currentMainMasterUrl: sourceFacts(j).masterUrl,
    _authorizedMasterUrl: () => s.authorizedMasterUrl,
    _signedZeziProxyUrlForDirectUrl: (url) => ctx.signedProxies.proxyFor(url, env.sourceSettings),
    refreshCurrentMainPlayUrl: () => askRefreshedMainUrl(ctx.bus),
    setCurrentPlayUrl: (url) => ctx.bus.emit('mainUrlReplaced', { url }),
    setResumeSeconds: (seconds) => ctx.bus.emit('resumePointChosen', { seconds }),
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts }),
    pauseMainPlayer: () => j.pauseMain(),
    _systemVodBlockKey: (url) => systemVodBlockKey(url),
    blockSystemVod: (key) => ctx.bus.emit('systemMainBlocked', { key }),
    brandIntroRunning,
    clearBrandMainFrameReady: () => ctx.bus.emit('brandMainFrameLost', {}),
    _currentPlaybackResumePosition: () => resumePositionMs(),
    resetMainRetries: () => ctx.bus.emit('mainSourceFailedOver', {}),
    setLadderAfterRefresh: (software) => ctx.bus.emit('mainDecodingChosen', { softwareFallback: software }),
    _showUnknownPlayerState: () => ctx.bus.emit('playbackUnrecoverable', {}),
  });
  const subs = partAnswers(ctx.bus, 'pageClosed');
  subs.on('mainFreshOpenBegan', ({ url }) => failover.resetForFreshOpen(url));
  subs.on('healthyRunLadderCleared', () => failover.resetRefreshAttempts());
  subs.on('mainUrlRetryAsked', async (a) => a.answer(await failover._refreshMainUrlAndRetryAfterFailure(a.error, a.url, a.reason, a.replay, {
    authorizationFailure: a.authorizationFailure, softwareFallback: a.softwareFallback, positionMs: a.positionMs, isLineOnly: a.isLineOnly,
  })));
  subs.on('legacyMasterSwitchAsked', (a) => a.answer(failover._switchLegacySourceToAuthorizedMasterAfterFailure(a.failedUrl, a.error, a.keepLeadIn, a.reason, a.replay)));
  subs.on('zeziDirectFailureRecordAsked', (a) => a.answer(failover._recordZeziDirectFailureWithProxyDisabled(a.directUrl, a.error, a.reason)));
  return failover;
}

/** The failure ladder: retries, software decoding, the system player and the health watch. */
function buildFailureLadder(j: PartsJoin, progress: WatchProgressRole): PlayDetailFailureLadder {
  const { ctx, env, s, uploadLog, trace, mainPlayer, brandIntroRunning, hiddenForWarmup, shouldPlayPreVideoBeforeMain, setPreviewThenMainState, playerService } = j;
  // One view a player: the ladder knows a player still on screen by its identity.
  const views = new WeakMap<EnginePlayer, LadderPlayer>();
  const viewOf = (player: EnginePlayer): LadderPlayer => {
    const known = views.get(player);
    if (known !== undefined) return known;
    const made = ladderPlayerOf(player);
    views.set(player, made);
    return made;
  };
  const ladder = new PlayDetailFailureLadder(ctx, {
    uploadLog,
    telemetryRetry: (id, count, software, url) => env.telemetry.retry(id, count, software, url),
    telemetryFailure: (id, error, url) => env.telemetry.failure(id, error, url),
    isFilmZeziProxyHlsUrl: (url) => env.vidraFast.isFilmZeziProxyHlsUrl(url),
    healthNowMs: () => env.clock.now(),
    trustedDurationMs: () => s.trustedDuration / US_PER_MS,
    _traceMainVideo: trace,
    _showUnknownPlayerState: () => ctx.bus.emit('playbackUnrecoverable', {}),
    _showPlaybackRecoveryCenter: (category, message, reason) => ctx.bus.emit('recoveryCentreAsked', { category, message, reason }),
    _usesLegacyDirectMobileMasterPlayback: sourceFacts(j).usesLegacyMaster,
    hasMasterPlaybackSource: () => hasMasterPlaybackSource(s.isSon, s.detail.playInfo, s.playInfo),
    _currentMainPlayUrl: sourceFacts(j).playUrl,
    _refreshMainUrlAndRetryAfterFailure: (error, url, reason, replay, opts) => askMainUrlRetry(ctx.bus, { error, url, reason, replay, ...opts }),
    _switchLegacySourceToAuthorizedMasterAfterFailure: (failedUrl, error, keepLeadIn, reason, replay) => {
      let switched = false;
      ctx.bus.emit('legacyMasterSwitchAsked', { failedUrl, error, keepLeadIn, reason, replay, answer: (done) => (switched = done) });
      return switched;
    },
    _recordZeziDirectFailureWithProxyDisabled: (directUrl, error, reason) => {
      let rerouted = false;
      ctx.bus.emit('zeziDirectFailureRecordAsked', { directUrl, error, reason, answer: (done) => (rerouted = done) });
      return rerouted;
    },
    resetRefreshAttempts: () => ctx.bus.emit('healthyRunLadderCleared', {}),
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts }),
    mainEnginePlayer: () => {
      const player = mainPlayer();
      return player === null ? null : viewOf(player);
    },
    markMainPlayerAlive: () => ctx.bus.emit('mainPlayerRevived', {}),
    markMainPlayerGone: () => ctx.bus.emit('mainPlayerLost', {}),
    pausePlayer: async () => j.pauseMain(),
    seekPrecisely: async (_player, positionMs) => {
      const player = mainPlayer();
      if (player !== null) await playerService.seekPrecisely(player, positionMs, () => !ctx.disposed);
    },
    play: () => ctx.bus.settle('recoveryPlayAsked', {}),
    readAvsync: async () => {
      const value = await mainPlayer()?.platform?.getProperty('avsync');
      return value ?? '';
    },
    runPlaybackOperation: (work) => j.operations.run(work),
    canStartSystemVod: (url) => suitsSystemVod(url) && !avoidsAndroidSystemVod(s, env.vidraFast, url),
    _startSystemVodFallback: (url, generation, reason, opts) => ctx.bus.settle('systemMainAsked', { generation, url, reason, replay: opts.replay, forceAndroidSystem: opts.forceAndroidSystem }),
    _shouldTryHuaweiSystemVodAfterSoftwareFallback: (url, software) => triesHuaweiSystemVodAfterSoftwareFallback(s, env.vidraFast, j.currentMainMasterUrl(), url, software),
    clearHlsActive: () => s.mainClearHlsProxyUrl !== '',
    brandIntroRunning,
    recoverBrandPreparation: (reason) => ctx.bus.emit('brandMainRecoveryAsked', { reason }),
    trackSwitchBusy: () => false,
    routeExitStopped: () => j.s.routeExitStopped,
    leadInHoldsMain: () => s.isAdPlaying || s.playState === PlayState.ad || hiddenForWarmup(),
    seekBusy: () => j.s.seekInProgress,
    engineSourceSwitchRunning: () => j.s.mainSourceSwitching,
    lifecycleGeneration: () => j.s.lifecycleGeneration,
    appResumedOrUnknown: () => {
      const state = env.appLifecycleState();
      return state === null || state === 'resumed';
    },
    displaySeconds: (positionMs) => Math.floor(clampDisplayDuration(positionMs * 1000, s.displayDuration) / 1_000_000),
    saveLocalPlaybackPosition: (seconds) => progress._persistLocalPlaybackPosition(seconds),
    setResumeSeconds: (seconds) => ctx.bus.emit('resumePointChosen', { seconds }),
    isSystemPlayerPlayingMain: () => s.useSystemVod && s.isPlaying,
    mainOpenInProgress: () => s.isMainOpenInProgress,
    brandIntroBusy: () => brandIntroRunning() || s.brandMainPreparing,
    pendingMainRecoveryRunning: () => s.pendingMainRecoveryRunning,
    leadInBusy: () => s.isAdInitialized || s.isAdPlaying || s.leadInHandoffRunning || s.immediateWarmupStartPending,
    systemPlayerHealthy: () => s.useSystemVod && s.isPlaying,
    _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
    _setPreviewThenMainState: setPreviewThenMainState,
  });
  // What the main and the failover tell of opens, failures and health.
  const subs = partAnswers(ctx.bus, 'pageClosed');
  subs.on('mainDecodingChosen', ({ softwareFallback }) => ladder.setLadderAfterRefresh(softwareFallback));
  subs.on('mainFreshOpenBegan', () => ladder.resetForFreshOpen(j.s.softwareFallback));
  subs.on('mainSourceFailedOver', () => ladder.resetMainRetries());
  subs.on('mainRanHealthy', () => ladder.onHealthyPosition());
  subs.on('mainHealthWatchDue', ({ player, generation, url }) => ladder._startPlaybackHealthMonitor(viewOf(player), generation, url));
  subs.on('mainEndedEarly', ({ player, generation, url }) => ladder.onMainEndedEarly(viewOf(player), generation, url));
  subs.on('mainHealthWatchSuspended', () => ladder.cancelPlaybackHealthTimer());
  subs.on('mainStutterWatchReset', () => ladder._resetPlaybackStutterWatch());
  subs.on('mainOpenFailed', ({ error, open }) => ladder.handleMainOpenError(error, open.generation, open.playUrl, open.rawUrl, {
    replay: open.replay, softwareFallback: open.software, autoRetry: open.autoRetry,
  }));
  subs.on('softwareFallbackRestartAsked', (a) => a.answer(ladder._restartMainPlayerWithSoftwareFallback(a.generation, a.url, a.software, a.reason, a.replay)));
  subs.on('startupStallRestartAsked', (a) => a.answer(ladder._restartMainPlayerAfterStartupStall(a.generation, a.url, a.replay, a.software)));
  subs.on('mainStreamFailed', ({ error, open, player }) => ladder.handleMainStreamError(error, open.generation, open.playUrl, open.rawUrl, {
    replay: open.replay, softwareFallback: open.software, player: viewOf(player),
  }));
  return ladder;
}
