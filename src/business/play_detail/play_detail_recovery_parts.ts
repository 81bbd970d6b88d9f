/**
 * Builds the recovery concern of one play-detail page: the recovery centre the viewer sees, the
 * failover between sources and the failure ladder over the main player. The three are one
 * concern and are joined to each other here, directly.
 */
import type { PartsJoin, PlaybackParts } from './play_detail_parts';
import { askRefreshedMainUrl, ladderPlayerOf } from './play_detail_parts';
import { runInAction } from '../../../platform/kit';
import { PlayDetailFailureLadder } from './play_detail_failure_ladder';
import { PlayDetailRecoveryCenter } from './play_detail_recovery_center';
import { PlayDetailSourceFailover } from './play_detail_source_failover';
import { PlayState } from './play_detail_state';
import { avoidsAndroidSystemVod, suitsSystemVod, systemVodBlockKey, triesHuaweiSystemVodAfterSoftwareFallback } from './main_system_vod_rules';
import { playableVideoUrl } from './main_source_resolution';
import {
  currentMainMasterUrl, currentMainPlayUrl, currentZeziPlayInfo, hasMasterPlaybackSource, isCurrentZeziStreamUrl, mainPlayInputs, shouldUseLegacyDirectMobileMasterPlayback,
} from './playback_source_policy';
import { clampDisplayDuration } from './play_detail_timeline_policy';
import { PlayDetailBusSubscriptions } from './play_detail_bus';

/** The recovery concern's parts. */
export type RecoveryParts = Pick<PlaybackParts, 'center' | 'failover' | 'ladder'>;

/**
 * Fills one shared object in three steps. The failover and the ladder call each other, so neither
 * can receive the other as a finished part. Their builders get the object itself, and the
 * callbacks look up the part they need when they run.
 */
export function buildRecovery(j: PartsJoin): RecoveryParts {
  // The cast hides that the object starts empty. Until the three assignments below are done,
  // reading a part yields undefined, so a builder may use it inside a callback but must not read a
  // later part straight away.
  const r = {} as RecoveryParts;
  r.center = buildRecoveryCenter(j);
  r.failover = buildSourceFailover(j, r);
  r.ladder = buildFailureLadder(j, r);
  // Subscribing comes last because the handlers use both the failover and the ladder. An event
  // delivered earlier could reach a part that is not there yet.
  answerMainFacts(j, r);
  return r;
}

/** What the main tells of its opens, failures and health, answered by the failover and the ladder. */
function answerMainFacts(j: PartsJoin, r: RecoveryParts): void {
  const subs = new PlayDetailBusSubscriptions(j.ctx.bus);
  // Ties the life of all these subscriptions to the page: closing it disposes the whole set, this
  // handler included.
  subs.on('pageClosed', () => subs.dispose());
  subs.on('mainDecodingChosen', ({ softwareFallback }) => r.ladder.setLadderAfterRefresh(softwareFallback));
  // A fresh open resets both parts together, so neither carries its progress over from the
  // previous open. The failover is given the new URL, while the ladder takes the software flag
  // from the page state as it stands when the event arrives, not from the event.
  subs.on('mainFreshOpenBegan', ({ url }) => {
    r.failover.resetForFreshOpen(url);
    r.ladder.resetForFreshOpen(j.s.softwareFallback);
  });
  subs.on('mainRanHealthy', () => r.ladder.onHealthyPosition());
  // The engine player is passed through ladderPlayerOf here, as in the other places where the
  // ladder receives one, so the ladder deals with a single player shape.
  subs.on('mainHealthWatchDue', ({ player, generation, url }) => r.ladder._startPlaybackHealthMonitor(ladderPlayerOf(player), generation, url));
  subs.on('mainHealthWatchSuspended', () => r.ladder.cancelPlaybackHealthTimer());
  subs.on('mainStutterWatchReset', () => r.ladder._resetPlaybackStutterWatch());
  subs.on('mainOpenFailed', ({ error, open }) => r.ladder.handleMainOpenError(error, open.generation, open.playUrl, open.rawUrl, {
    replay: open.replay, softwareFallback: open.software, autoRetry: open.autoRetry,
  }));
  // The asker gets the ladder's return value through answer, so this handler must call it. Nothing
  // is awaited here: if the ladder returns a promise, that promise itself is the answer.
  subs.on('softwareFallbackRestartAsked', (a) => a.answer(r.ladder._restartMainPlayerWithSoftwareFallback(a.generation, a.url, a.software, a.reason, a.replay)));
  subs.on('startupStallRestartAsked', (a) => a.answer(r.ladder._restartMainPlayerAfterStartupStall(a.generation, a.url, a.replay, a.software)));
  // Unlike the two restart requests above, this one waits for the failover and answers with the
  // settled result. The authorizationFailure key is added only when the event carries a value; for
  // undefined an empty options object is passed, so the failover sees a missing key rather than
  // one set to undefined.
  subs.on('mainUrlRetryAsked', async (a) => a.answer(await r.failover._refreshMainUrlAndRetryAfterFailure(a.error, a.url, a.reason, a.replay, a.authorizationFailure === undefined ? {} : { authorizationFailure: a.authorizationFailure })));
  subs.on('mainStreamFailed', ({ error, open, player }) => r.ladder.handleMainStreamError(error, open.generation, open.playUrl, open.rawUrl, {
    replay: open.replay, softwareFallback: open.software, player: ladderPlayerOf(player),
  }));
}

/** The main's source facts, read from the state by the source rules. */
function sourceFacts(j: PartsJoin) {
  // Kept as a function so that each question builds its inputs from the current state and
  // membership. Computing them once here would freeze the answers at build time, although the
  // source can change while the page is open.
  const inputs = () => mainPlayInputs(j.s, j.isVip());
  return {
    playUrl: () => currentMainPlayUrl(inputs()),
    masterUrl: () => currentMainMasterUrl(inputs()),
    // Works from the same master URL that masterUrl returns, so the two facts agree for the same
    // state.
    usesLegacyMaster: () => shouldUseLegacyDirectMobileMasterPlayback(currentMainMasterUrl(inputs())),
  };
}

/** The recovery centre: what the viewer is shown when the main cannot play. */
function buildRecoveryCenter(j: PartsJoin): PlayDetailRecoveryCenter {
  // The destructured s is a reference to the page state, not a snapshot, so callbacks reading
  // s.something see the current value when they are called.
  const { ctx, env, logic, s, getSonId, trace } = j;
  return new PlayDetailRecoveryCenter(ctx, {
    recordDiagnostic: (event, data) => env.recordDiagnostic(event, data),
    _traceMainVideo: trace,
    getSonId,
    immediateWarmupStartPending: () => s.immediateWarmupStartPending,
    setPlaybackStage: (stage) => ctx.bus.emit('playbackStageReached', { stage }),
    markMainPlayerGone: () => runInAction(() => {
      s.isInitialized = false;
    }),
    // Requests to other parts go over the bus, and the result of settle is handed back to the
    // caller. The emit callbacks in this file are used where only an announcement is needed.
    _stopMainPlaybackAfterFatalError: () => ctx.bus.settle('mainRetireAsked', {}),
    _currentMainPlayUrl: sourceFacts(j).playUrl,
    refreshCurrentMainPlayUrl: () => askRefreshedMainUrl(ctx.bus),
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts }),
    selectManualResolution: (index, opts) => ctx.bus.settle('manualResolutionAsked', { index, options: opts }),
    beginPlaybackSession: () => ctx.bus.emit('mainAttemptBegan', {}),
    // The bus request takes named fields, so the positional arguments are repacked. Of the options
    // only replay is passed on here, whereas the ladder's version also forwards
    // forceAndroidSystem.
    _startSystemVodFallback: (url, generation, reason, opts) => ctx.bus.settle('systemMainAsked', { generation, url, reason, replay: opts.replay }),
    report: (opts) => logic.report(opts),
  });
}

/** Failover to the backup, refreshed or authorized source after a failure. */
function buildSourceFailover(j: PartsJoin, r: RecoveryParts): PlayDetailSourceFailover {
  const { ctx, env, s, uploadLog, trace, resumePositionMs, brandIntroRunning } = j;
  return new PlayDetailSourceFailover(ctx, {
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
    setCurrentPlayUrl: (url) => runInAction(() => {
      s.currentPlayUrl = url;
    }),
    setResumeSeconds: (seconds) => ctx.bus.emit('resumePointChosen', { seconds }),
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts }),
    pauseMainPlayer: () => j.pauseMain(),
    _systemVodBlockKey: (url) => systemVodBlockKey(url),
    blockSystemVod: (key) => ctx.bus.emit('systemMainBlocked', { key }),
    brandIntroRunning,
    clearBrandMainFrameReady: () => ctx.bus.emit('brandMainFrameLost', {}),
    _currentPlaybackResumePosition: () => resumePositionMs(),
    // The ladder does not exist yet when the failover is built. Looking it up inside the callback
    // makes this work; passing the method directly would read a property of undefined during
    // construction.
    resetMainRetries: () => r.ladder.resetMainRetries(),
    setLadderAfterRefresh: (software) => r.ladder.setLadderAfterRefresh(software),
    _showUnknownPlayerState: () => r.center._showUnknownPlayerState(),
  });
}

/** The failure ladder: retries, software decoding, the system player and the health watch. */
function buildFailureLadder(j: PartsJoin, r: RecoveryParts): PlayDetailFailureLadder {
  const { ctx, env, s, uploadLog, trace, mainPlayer, brandIntroRunning, hiddenForWarmup, shouldPlayPreVideoBeforeMain, setPreviewThenMainState, playerService } = j;
  return new PlayDetailFailureLadder(ctx, {
    uploadLog,
    telemetryRetry: (id, count, software, url) => env.telemetry.retry(id, count, software, url),
    telemetryFailure: (id, error, url) => env.telemetry.failure(id, error, url),
    isFilmZeziProxyHlsUrl: (url) => env.vidraFast.isFilmZeziProxyHlsUrl(url),
    healthNowMs: () => env.clock.now(),
    _traceMainVideo: trace,
    _showUnknownPlayerState: () => r.center._showUnknownPlayerState(),
    _showPlaybackRecoveryCenter: (category, message, reason) => r.center._showPlaybackRecoveryCenter(category, message, reason),
    _usesLegacyDirectMobileMasterPlayback: sourceFacts(j).usesLegacyMaster,
    hasMasterPlaybackSource: () => hasMasterPlaybackSource(s.isSon, s.detail.playInfo, s.playInfo),
    _currentMainPlayUrl: sourceFacts(j).playUrl,
    // These wrappers forward their arguments unchanged and call the method on the failover object,
    // which keeps its this binding. Passing the bare method would lose it.
    _tryNextZeziBackupUrlAfterFailure: (...args) => r.failover._tryNextZeziBackupUrlAfterFailure(...args),
    _refreshMainUrlAndRetryAfterFailure: (...args) => r.failover._refreshMainUrlAndRetryAfterFailure(...args),
    _switchLegacySourceToAuthorizedMasterAfterFailure: (...args) => r.failover._switchLegacySourceToAuthorizedMasterAfterFailure(...args),
    _recordZeziDirectFailureWithProxyDisabled: (...args) => r.failover._recordZeziDirectFailureWithProxyDisabled(...args),
    resetRefreshAttempts: () => r.failover.resetRefreshAttempts(),
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts }),
    // The main player is looked up on each call, so a replaced player is picked up. Null is
    // returned as it is, because the wrapper is meant only for a player that exists.
    mainEnginePlayer: () => {
      const player = mainPlayer();
      return player === null ? null : ladderPlayerOf(player);
    },
    markMainPlayerAlive: () => runInAction(() => {
      s.isInitialized = true;
    }),
    markMainPlayerGone: () => runInAction(() => {
      s.isInitialized = false;
    }),
    // The async form gives the ladder a promise in every case, and an error thrown while pausing
    // turns into a rejection instead of a synchronous throw.
    pausePlayer: async () => j.pauseMain(),
    // The player handed in is ignored in favour of the current main one, and with no main player
    // the call resolves without seeking. The last argument is a check that turns false once the
    // page context is disposed, so it has to stay a function.
    seekPrecisely: async (_player, positionMs) => {
      const player = mainPlayer();
      if (player !== null) await playerService.seekPrecisely(player, positionMs, () => !ctx.disposed);
    },
    play: () => ctx.bus.settle('recoveryPlayAsked', {}),
    // A missing player, platform or property value all end in the fallback string, so callers
    // never receive null or undefined. A rejected property read still reaches the caller.
    readAvsync: async () => {
      const value = await mainPlayer()?.platform?.getProperty('avsync');
      return value ?? '';
    },
    runPlaybackOperation: (work) => j.operations.run(work),
    // Both rules must agree: the URL has to suit the system player, and the Android exclusion must
    // not apply. The second rule is consulted only when the first one passes.
    canStartSystemVod: (url) => suitsSystemVod(url) && !avoidsAndroidSystemVod(s, env.vidraFast, url),
    _startSystemVodFallback: (url, generation, reason, opts) => ctx.bus.settle('systemMainAsked', { generation, url, reason, replay: opts.replay, forceAndroidSystem: opts.forceAndroidSystem }),
    _shouldTryHuaweiSystemVodAfterSoftwareFallback: (url, software) => triesHuaweiSystemVodAfterSoftwareFallback(s, env.vidraFast, j.currentMainMasterUrl(), url, software),
    clearHlsActive: () => s.mainClearHlsProxyUrl !== '',
    brandIntroRunning,
    recoverBrandPreparation: (reason) => ctx.bus.emit('brandMainRecoveryAsked', { reason }),
    trackSwitchBusy: () => false,
    routeExitStopped: () => j.s.routeExitStopped,
    // True while an advertisement plays, while the page is in the ad state, or while the main is
    // hidden for warmup. It is a different test from leadInBusy below, so the two are not
    // interchangeable.
    leadInHoldsMain: () => s.isAdPlaying || s.playState === PlayState.ad || hiddenForWarmup(),
    seekBusy: () => j.s.seekInProgress,
    engineSourceSwitchRunning: () => j.s.mainSourceSwitching,
    lifecycleGeneration: () => j.s.lifecycleGeneration,
    // An unknown lifecycle state counts as resumed. Null and 'resumed' both give true, while a
    // state such as 'paused' gives false.
    appResumedOrUnknown: () => {
      const state = env.appLifecycleState();
      return state === null || state === 'resumed';
    },
    // The position arrives in milliseconds, is clamped in microseconds against the display
    // duration, then cut down to whole seconds. For example 90500 ms becomes 90500000 µs and, if
    // the clamp leaves it alone, 90.5 s, which is floored to 90.
    displaySeconds: (positionMs) => Math.floor(clampDisplayDuration(positionMs * 1000, s.displayDuration) / 1_000_000),
    saveLocalPlaybackPosition: (seconds) => ctx.bus.settle('localPositionSaveAsked', { seconds }),
    setResumeSeconds: (seconds) => ctx.bus.emit('resumePointChosen', { seconds }),
    isSystemPlayerPlayingMain: () => s.useSystemVod && s.isPlaying,
    mainOpenInProgress: () => s.isMainOpenInProgress,
    // Covers the preparation of the main behind the brand intro as well as the running intro, so
    // it can be true when brandIntroRunning alone is false.
    brandIntroBusy: () => brandIntroRunning() || s.brandMainPreparing,
    pendingMainRecoveryRunning: () => s.pendingMainRecoveryRunning,
    // Also counts an advertisement that is initialised but not playing, a running handoff and a
    // pending warmup start. With only isAdInitialized set, this is true while leadInHoldsMain can
    // still be false.
    leadInBusy: () => s.isAdInitialized || s.isAdPlaying || s.leadInHandoffRunning || s.immediateWarmupStartPending,
    systemPlayerHealthy: () => s.useSystemVod && s.isPlaying,
    _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
    _setPreviewThenMainState: setPreviewThenMainState,
  });
}
