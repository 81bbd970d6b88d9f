/**
 * Builds the main-player parts of one play-detail page: the playback trace, the main player
 * and the start-up pre-warm of its source.
 */
import { partAnswers, type JoinEngine, type JoinLeadIn, type JoinSource } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailContext } from '../play_detail_context';
import { VidraPlaybackTrackController } from '../../../common/services/playback_track_controller';
import type { PlaybackTrackController } from '../../../common/services/playback_track_models';
import { SystemPlaybackTrackController } from '../../../common/services/system_playback_track_controller';
import { PlayDetailMainPlayer } from './play_detail_main_player';
import type { MainRetryState, MainTrackTarget } from './play_detail_main_player_deps';
import { PlayDetailPlaybackTrace } from '../recovery/play_detail_playback_trace';
import { preferredStartupAudioLanguage } from '../controls/play_detail_track_preferences';
import { PlayDetailVodPreload } from './play_detail_vod_preload';
import { AndroidMainVideoSurface } from '../services/android_main_video_surface';
import { mainSourceFacts } from '../sources/main_source_facts';
import { qualityVipDeferredForPreview } from '../play_detail_policy';
import { captureSourceSwitchContext } from '../sources/play_detail_quality_switch';
import type { QualitySwitchDropRole } from '../sources/quality_switch_in_flight';
import type { RecoveryRoles } from '../recovery/recovery_role';
import type { SeekRole } from '../controls/seek_role';
import type { TrackReaderRole } from '../controls/tracks_role';
import type { MainVodCopyRole } from './main_player_role';
import type { LeadInStopRole } from '../lead_in/lead_in_stop_role';
import type { JoinItem, JoinPosition, JoinReports } from '../session/play_detail_parts';
import type { LadderPlayerViews } from '../recovery/ladder_player_views';
import type { JoinAccess } from '../session/play_detail_parts';
import type { WatchProgressRole } from '../controls/progress_role';
import { clampDisplayDuration } from '../controls/play_detail_timeline_policy';
import { PlayState } from '../play_detail_state';

/** The trace of the main's start-up and its experience reports: it calls no part and reads only the item, so it is built first. */
export function buildPlaybackTrace(ctx: PlayDetailContext, { env, item: { getSonId, isVip } }: { env: Pick<PlaybackPartsEnv, 'reports'>; item: Pick<JoinItem, 'getSonId' | 'isVip'> }): PlayDetailPlaybackTrace {
  // Held as the live state object: the callbacks below read its fields when the trace calls them,
  // so a later switch of episode or player kind shows in the next report. Copying the fields here
  // would freeze them at build time.
  const s = ctx.state;
  return new PlayDetailPlaybackTrace(ctx, {
    recordDiagnostic: (event, data) => env.reports.recordDiagnostic(event, data),
    reportPlaybackExperience: (r) => env.reports.reportPlaybackExperience(r),
    // An empty text stands for an item that is no son; the id is asked for only while `isSon`
    // holds.
    sonIdText: () => (s.isSon ? String(getSonId()) : ''),
    playerFacts: () => ({ is_vip: isVip(), play_state: s.playState, use_system_vod: s.useSystemVod }),
    pageOpenedAtMs: () => null,
  });
}

/** What the main reads of the app and the session's services, by concern. */
export interface MainBuildDeps {
  /**
   * Each `Pick` here is the whole reach the main has into that service. A new dependency has to be
   * named in this interface before the builder below can use it.
   */
  env: Pick<PlaybackPartsEnv, 'engine' | 'page' | 'media' | 'reports' | 'account' | 'clock'>;
  engine: Pick<JoinEngine, 'playerService' | 'resumeGate' | 'seekWaits' | 'operations' | 'mainPlayer' | 'pauseMain'>;
  reports: Pick<JoinReports, 'log' | 'trace' | 'uploadLogQuietly' | 'report'>;
  item: Pick<JoinItem, 'getSonId' | 'currentSon' | 'isVip'>;
  position: Pick<JoinPosition, 'savedPositionSeconds' | 'positions' | 'positionKey' | 'resumePosition' | 'checkedServerResume'>;
  source: JoinSource;
  leadIn: JoinLeadIn;
}

/** The main player: its opens, first frame, listeners and source switches. */
export function buildMainPlayer(
  ctx: PlayDetailContext,
  d: MainBuildDeps,
  { access, switchInFlight, centre, failover, ladder, ladderViews, seek, tracks, vodPreload, leadInStop, progress }: RecoveryRoles & {
    access: JoinAccess; switchInFlight: QualitySwitchDropRole; ladderViews: LadderPlayerViews; seek: Pick<SeekRole, 'seekTo'>; tracks: TrackReaderRole; vodPreload: MainVodCopyRole; leadInStop: LeadInStopRole;
    progress: WatchProgressRole;
  },
): PlayDetailMainPlayer {
  // These functions are taken off their objects and later called or handed on bare, so they must
  // work without a `this`. A method that relies on its receiver would fail once called through the
  // deps.
  const { env, reports: { uploadLogQuietly }, leadIn: { brandIntroRunning, hiddenForWarmup, shouldPlayPreVideoBeforeMain, setPreviewThenMainState }, engine: { playerService }, reports: { trace } } = d;
  const s = ctx.state;
  // Gets `isVip` as a function, not its answer, so a membership that changes while the page is
  // open can be asked for anew.
  const src = mainSourceFacts(s, d.item.isVip);
  // The retry state holds nothing of its own: reads go to the page state through getters, and
  // changes leave as a report, a bus event or a call to the ladder.
  const retryState: MainRetryState = {
    get softwareFallback() { return s.softwareFallback; },
    setSoftwareFallback: (on) => d.reports.report({ type: 'mainDecodingChosen', softwareFallback: on }),
    resetForFreshStart: () => {
      // The URL is read at the moment of the call. A caller that empties `currentPlayUrl` first
      // would announce a fresh open with no address, so the reset has to come before the URL is
      // cleared.
      ctx.bus.emit('mainFreshOpenBegan', { url: s.currentPlayUrl });
    },
    resetAfterHealthyRun: () => ladder.onHealthyPosition(),
    get isRetryOrRestartPending() { return s.mainRetryPending || s.mainRestartPending; },
  };

  // Nearly everything handed over is a closure or getter rather than a value, because the main
  // outlives many opens and must see the state of the moment. Parts that are passed directly, such
  // as `playerService` and `vodPreload`, stay the same objects for the main's whole life.
  const main = new PlayDetailMainPlayer(ctx, {
    engine: {
      vidraFast: env.engine.vidraFast,
      playerService,
      androidSurface: new AndroidMainVideoSurface({
        isAndroidDevice: async () => (await env.engine.device.facts()).platform === 'android',
        windowSize: () => env.page.windowSize(),
        log: (m) => ctx.log(m),
      }),
      disposalChains: env.engine.disposalChains,
      systemVideoPlayers: env.engine.systemVideoPlayers,
      device: env.engine.device,
      // Turns the engine's callback into a promise, so an open can await the end of a frame. It
      // settles only when the engine calls back; there is no timeout here.
      endOfFrame: () => new Promise<void>((resolve) => {
        env.engine.endOfFrame(resolve);
      }),
    },
    network: {
      http: env.engine.http,
      files: env.engine.files,
      networkSpeed: env.engine.networkSpeed(),
      webOrigin: `https://${env.media.sourceSettings.webHost}`,
      clearHls: { release: (url) => env.media.clearHls.release(url) },
      // The proxy is looked up for this URL at each call, with the source settings then in force,
      // so a new address never reuses the choice made for an earlier one.
      _prepareHuaweiMobileClearHlsUrl: (url, position) => env.media.clearHls.prepare(url, position, ctx.signedProxies.proxyFor(url, env.media.sourceSettings)),
      vodPreload,
    },
    reports: {
      telemetry: env.reports.telemetry,
      uploadLog: uploadLogQuietly,
      _traceMainVideo: trace,
    },
    page: {
      // Not awaited: playback does not wait for the audio to stop. `log('audio pause')` returns
      // the rejection handler, so a failure is logged under that label instead of surfacing as an
      // unhandled rejection.
      pauseAudioForVideo: () => void env.engine.pauseAudioForVideo().catch(d.reports.log('audio pause')),
      setNativePipPlaying: (playing) => void env.page.pip.setPlaying(playing).catch(d.reports.log('picture-in-picture state')),
      chosenPlaybackRate: () => s.playbackRate,
      startTimer: () => ctx.bus.emit('playbackInView', { reason: 'main player' }),
      // A getter, as are the two below: a plain property would keep the value from build time, and
      // the main would go on playing after the user paused.
      get pausedByControl() { return s.pausedByControl; },
      get isCasting() { return s.isExternalCastingActive; },
      get pageOpenedAt() { return s.pageOpenedAt; },
    },
    retryState,
    access: {
      applyAccessGate: () => access.applyAccessGate(),
      _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
      _setPreviewThenMainState: setPreviewThenMainState,
      _qualityVipLocked: () => s.qualityVipLocked,
      _playInfoNeedsQualityVip: () => src.needsQualityVip(),
      // Asks for play info, current son and membership afresh on each call, since all three can
      // change between two opens of the same main.
      _shouldDeferQualityVipForPreview: () => qualityVipDeferredForPreview(src.playInfo(), s, d.item.currentSon(), d.item.isVip()),
    },
    source: {
      _invalidatePendingQualitySwitch: () => switchInFlight.dropPendingSwitch(),
      _captureSourceSwitchContext: () => captureSourceSwitchContext(ctx, d.item.getSonId),
      _currentMainPlayUrl: () => d.source.currentMainPlayUrl(),
      _currentMainMasterUrl: () => d.source.currentMainMasterUrl(),
      mainStartTargetBitrate: () => src.startTargetBitrate(),
      _isMasterPlaybackSource: (url) => src.isMaster(url),
      _resolveMainPlaybackUrl: (url) => d.source.resolveMainSource(url),
      _preferredStartupAudioLanguage: () => preferredStartupAudioLanguage(s, env.account.storage),
    },
    leadIn: {
      // Taking hands the prepared copy for this URL to the open; discarding, below, passes the
      // release function along so that a copy nobody plays can be given back.
      _takePreRollMobileZeziClearHlsPreload: (url) => ctx.clearHlsCopy.take(url),
      _discardPreRollMobileZeziClearHlsPreload: () => ctx.clearHlsCopy.discard((url) => env.media.clearHls.release(url), (line) => ctx.log(line)),
      _startMainPlayerPreloadDuringLeadIn: (url, reason) => d.reports.report({ type: 'mainOpenDeferredToLeadIn', url, reason }),
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      _trailerQueueActive: () => s.trailerQueueActive,
      // A getter around a function: the main reads it as a property, yet each read asks the
      // lead-in again.
      get brandIntroRunning() { return brandIntroRunning(); },
      _maybeShowMidRollAd: () => d.reports.report({ type: 'mainPositionShown' }),
      clearLeadInMainUrls: () => {
        // The lead-in and the warm-up each keep their own main URL, so both are emptied. Clearing
        // just one would leave the other still naming a source the main has dropped.
        d.reports.report({ type: 'leadInMainUrlChanged', url: '', resolved: false });
        d.reports.report({ type: 'warmupMainUrlChanged', url: '' });
      },
    },
    leadInStop,
    resume: {
      savedPlaybackPositionSeconds: () => d.position.savedPositionSeconds(),
      // The position key is computed at each call, so after an episode switch the lookup concerns
      // the new item and not the one the page was opened with.
      _hasLocalPlaybackPosition: () => d.position.positions.has(d.position.positionKey()),
      _currentPlaybackResumePosition: () => d.position.resumePosition(),
      _validatedInitialServerResumePosition: (position, url) => d.position.checkedServerResume(position, url),
      rememberServerResumeTarget: (generation, target) => ctx.bus.emit('serverResumeTargetChosen', { generation, target }),
      // The gate is opened for one generation and target, and `isActive` and `isOpenAt` ask with
      // the same values. A late callback of an earlier open can thus tell that the gate is not its
      // own.
      _startInitialResumeGate: (generation, target, isFromServer) => d.engine.resumeGate.open(generation, target, isFromServer),
      _releaseInitialResumeGate: (reason, o) => d.engine.resumeGate.release(reason, o),
      _initialResumeGateActive: (generation) => d.engine.resumeGate.isActive(generation),
      initialResumeGateOpenAt: (generation, target) => d.engine.resumeGate.isOpenAt(generation, target),
    },
    timeline: {
      _maybeReportWatchProgress: (position) => ctx.bus.emit('watchPositionTicked', { position }),
      _seekWhenReady: (action) => d.engine.seekWaits._seekWhenReady(action),
      // A failing seek is logged; the main's open goes on. Once the page closed, its resume seek does nothing.
      seekTo: (position, options) => {
        if (ctx.disposed) return;
        try {
          seek.seekTo(position, options);
        } catch (e) {
          d.reports.log('seek')(e);
        }
      },
      _ensurePlayerAtDisplayPosition: (player, position, o) => d.engine.seekWaits._ensurePlayerAtDisplayPosition(player, position, false, o),
      _advanceAfterTrustedMainCompletion: (generation, reason, player) => {
        // The bus gives no answer, so the outcome is read from the state: the completion counts as
        // accepted if `completedMainGeneration` changed during the emit. With 4 before and 5
        // after, the result is true; a repeated report for 5 leaves 5 and gives false. This needs
        // the listener to write the field synchronously; a deferred write would read as false.
        const before = s.completedMainGeneration;
        ctx.bus.emit('mainPlayerCompleted', { generation, reason, player });
        return s.completedMainGeneration !== before;
      },
      _completeMainVideoFromTrustedDurationIfNeeded: () => ctx.bus.emit('mainEndCheckDue', {}),
      _bindPlaybackTrackController: (target) => tracks._bindPlaybackTrackController(trackControllerFor(ctx, env, target)),
    },
    recovery: {
      health: {
        policy: ladder,
        player: {
          // The ladder and the health watch work on views, not on raw engine players. Null means
          // that no engine player is held at this moment.
          current: () => {
            const player = d.engine.mainPlayer();
            return player === null ? null : ladderViews.of(player);
          },
          viewOf: (player) => ladderViews.of(player),
          pause: async () => d.engine.pauseMain(),
          // The player passed in is ignored: the seek goes to the engine player held now, which
          // may have replaced the one the watch sampled. Without a player nothing happens, and
          // closing the page ends the seek through the callback.
          seekPrecisely: async (_player, positionMs) => {
            const player = d.engine.mainPlayer();
            if (player !== null) await playerService.seekPrecisely(player, positionMs, () => !ctx.disposed);
          },
          readAvsync: async () => {
            // A missing player, a missing platform and an unset property all end as an empty text,
            // so the watch gets a string in every case short of a rejected read.
            const value = await d.engine.mainPlayer()?.platform?.getProperty('avsync');
            return value ?? '';
          },
        },
        watch: {
          // Milliseconds become microseconds for the clamp, then whole seconds. A position of
          // 12,345 ms is 12,345,000 µs and gives 12, provided the clamp leaves it as it is.
          displaySeconds: (positionMs) => Math.floor(clampDisplayDuration(positionMs * 1000, s.displayDuration) / 1_000_000),
          routeExitStopped: () => s.routeExitStopped,
          seekBusy: () => s.seekInProgress,
          engineSourceSwitchRunning: () => s.mainSourceSwitching,
          lifecycleGeneration: () => s.lifecycleGeneration,
          appResumedOrUnknown: () => {
            const state = env.page.appLifecycleState();
            // Null means the platform has reported no lifecycle state yet. It counts as resumed,
            // so the watch is not held back on a page that is in fact in front.
            return state === null || state === 'resumed';
          },
          leadInHoldsMain: () => s.isAdPlaying || s.playState === PlayState.ad || hiddenForWarmup(),
        },
        runPlaybackOperation: (work) => d.engine.operations.run(work),
        saveLocalPlaybackPosition: (seconds) => progress._persistLocalPlaybackPosition(seconds),
        _traceMainVideo: trace,
        _showPlaybackRecoveryCenter: (category, message, reason) => centre._showPlaybackRecoveryCenter(category, message, reason),
        // Differs from the function of the same name further down in `recovery`: this one only
        // emits an event, while that one opens the recovery centre with a category and message.
        _showUnknownPlayerState: () => ctx.bus.emit('playbackUnrecoverable', {}),
      },
      guard: {
        mainOpenInProgress: () => s.isMainOpenInProgress,
        pendingMainRecoveryRunning: () => s.pendingMainRecoveryRunning,
        systemPlayerHealthy: () => s.useSystemVod && s.isPlaying,
        hasMainEnginePlayer: () => d.engine.mainPlayer() !== null,
        _currentMainPlayUrl: () => d.source.currentMainPlayUrl(),
        brandIntroBusy: () => brandIntroRunning() || s.brandMainPreparing,
        leadInBusy: () => s.isAdInitialized || s.isAdPlaying || s.leadInHandoffRunning || s.immediateWarmupStartPending,
        _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
        _setPreviewThenMainState: setPreviewThenMainState,
      },
      _resetPlaybackStutterWatch: () => ladder._resetPlaybackStutterWatch(),
      handleMainOpenError: (error, open) => ladder.handleMainOpenError(error, open.generation, open.playUrl, open.rawUrl, {
        replay: open.replay, softwareFallback: open.software, autoRetry: open.autoRetry,
      }),
      // Unlike an open error, a stream error comes from a player already running, so the ladder
      // also gets its view to judge the failure by.
      handleMainStreamError: (error, open, player) => ladder.handleMainStreamError(error, open.generation, open.playUrl, open.rawUrl, {
        replay: open.replay, softwareFallback: open.software, player: ladderViews.of(player),
      }),
      _restartMainPlayerWithSoftwareFallback: (generation, url, software, reason, replay) => ladder._restartMainPlayerWithSoftwareFallback(generation, url, software, reason, replay),
      _restartMainPlayerAfterStartupStall: (generation, url, replay, software) => ladder._restartMainPlayerAfterStartupStall(generation, url, replay, software),
      restartDue: (restart) => ladder.restartDue(restart),
      retryDue: (retry) => ladder.retryDue(retry),
      _refreshMainUrlAndRetryAfterFailure: (error, url, reason, replay, options) => failover._refreshMainUrlAndRetryAfterFailure(error, url, reason, replay, options),
      _showUnknownPlayerState: (category, message, reason) => centre._showPlaybackRecoveryCenter(category, message, reason),
    },
    report: d.reports.report,
  });
  // The authorised master arrived for a legacy main: the failover's reopen on it is carried out on the main.
  partAnswers(ctx.bus, 'pageClosed').on('authorizedMasterArrived', ({ legacyUrl, keepLeadIn }) => {
    // Null means there is nothing to reopen. Otherwise the failover only decides, and the main
    // carries the decision out; that is why this subscription follows the construction of `main`.
    // It ends with `pageClosed`.
    const master = failover._switchLegacySourceToAuthorizedMasterAfterFailure(legacyUrl, '', keepLeadIn, 'authorized_master_arrived', false);
    if (master !== null) main.carryOutRecovery(master);
  });
  return main;
}

/** The track reader over the player the main opened: the engine's own, or the system player's. */
function trackControllerFor(ctx: PlayDetailContext, env: Pick<PlaybackPartsEnv, 'engine' | 'clock' | 'media'>, target: MainTrackTarget): PlaybackTrackController {
  // `kind` settles which type `target.player` has, so each reader gets the player it can read. A
  // queued main that is adopted arrives here as `engine`.
  if (target.kind === 'engine') {
    return new VidraPlaybackTrackController({ player: target.player, masterUri: target.url, transport: env.engine.http, clock: env.clock, log: (line) => ctx.log(line) });
  }
  return new SystemPlaybackTrackController({
    player: target.player, masterUri: target.url, transport: env.engine.http, clock: env.clock, webOrigin: `https://${env.media.sourceSettings.webHost}`,
    logError: (message, error) => ctx.log(`${message}: ${String(error)}`),
  });
}

/** What the start-up pre-warm reads of the app and the session's services. */
export interface VodPreloadBuildDeps {
  env: Pick<PlaybackPartsEnv, 'media' | 'account'>;
  item: Pick<JoinItem, 'isVip'>;
  position: Pick<JoinPosition, 'savedPositionSeconds' | 'checkedServerResume'>;
  reports: Pick<JoinReports, 'trace'>;
}

/** The start-up pre-warm of the main HLS source. */
export function buildVodPreload(ctx: PlayDetailContext, d: VodPreloadBuildDeps): PlayDetailVodPreload {
  const { env, reports: { trace } } = d;
  const s = ctx.state;
  const src = mainSourceFacts(s, d.item.isVip);
  return new PlayDetailVodPreload(ctx, {
    createSession: (source, headers, settings) => env.media.createVodPreloadSession(source, headers, settings),
    // Read at each call, whereas the main player's `webOrigin` is a string fixed when it is built.
    webOrigin: () => `https://${env.media.sourceSettings.webHost}`,
    isMasterUrlMode: () => src.usesLegacyMaster(),
    _isMasterPlaybackSource: (url) => src.isMaster(url),
    _immediateWarmupMainQueued: () => s.warmupMainQueued,
    _immediateWarmupQueuedUrl: () => s.warmupQueuedUrl,
    preferredQualityTargetBitrate: () => {
      const bitrate = src.startTargetBitrate();
      // A target of zero or less is passed on as null, meaning no preference: 0 gives null,
      // 2,500,000 stays as it is. The main's own `mainStartTargetBitrate` passes the raw number
      // instead.
      return bitrate > 0 ? bitrate : null;
    },
    _preferredStartupAudioLanguage: () => preferredStartupAudioLanguage(s, env.account.storage),
    savedPlaybackPositionSeconds: () => d.position.savedPositionSeconds(),
    // Resume positions come from the same two calls the main's open uses, so the pre-warm can aim
    // at the stretch where playback will start. Changing one side alone would warm a part that is
    // not played.
    _validatedInitialServerResumePosition: (requested, url) => d.position.checkedServerResume(requested, url),
    _traceMainVideo: trace,
  });
}
