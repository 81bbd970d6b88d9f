/**
 * Builds the main-player parts of one play-detail page: the playback trace, the main player
 * and the start-up pre-warm of its source.
 */
import type { PartsJoin } from './play_detail_parts';
import { VidraPlaybackTrackController } from '../../common/services/playback_track_controller';
import type { PlaybackTrackController } from '../../common/services/playback_track_models';
import { SystemPlaybackTrackController } from '../../common/services/system_playback_track_controller';
import { PlayDetailMainPlayer } from './play_detail_main_player';
import type { MainRetryState, MainTrackTarget } from './play_detail_main_player_deps';
import { PlayDetailPlaybackTrace } from './play_detail_playback_trace';
import { PlayDetailVodPreload } from './play_detail_vod_preload';
import { AndroidMainVideoSurface } from './services/android_main_video_surface';
import { mainSourceFacts } from './main_source_facts';
import { qualityVipDeferredForPreview } from './play_detail_quality';
import { captureSourceSwitchContext } from './play_detail_quality_switch';

/** The trace of the main's start-up and its experience reports. */
export function buildPlaybackTrace(j: PartsJoin): PlayDetailPlaybackTrace {
  // The VIP flag, play state and son id are looked up inside the arrows below, so a report made
  // late in the page's life carries the values of that moment and not those of the build.
  const { ctx, env, s, getSonId, isVip } = j;
  return new PlayDetailPlaybackTrace(ctx, {
    recordDiagnostic: (event, data) => env.recordDiagnostic(event, data),
    reportPlaybackExperience: (r) => env.reportPlaybackExperience(r),
    // The son id is asked for only while the page is on a son; otherwise the report gets the
    // fallback text instead of an id that does not apply.
    sonIdText: () => (s.isSon ? String(getSonId()) : ''),
    playerFacts: () => ({ is_vip: isVip(), play_state: s.playState, use_system_vod: s.useSystemVod }),
    pageOpenedAtMs: () => null,
  });
}

/** The main player: its opens, first frame, listeners and source switches. */
export function buildMainPlayer(j: PartsJoin): PlayDetailMainPlayer {
  // Lookups through `p` stay inside arrows and getters, so building the main player does not need
  // the other parts to be in place. Reading a member such as `p.timeline` directly here would fix
  // it at build time.
  const { ctx, env, s, p, uploadLogQuietly, trace, brandIntroRunning, hiddenForWarmup, stopLeadIn, shouldPlayPreVideoBeforeMain, setPreviewThenMainState, playerService } = j;
  const src = mainSourceFacts(s, j.isVip);
  // Reads go straight to the state, while changes leave as bus events. The main player therefore
  // sees the current fallback choice on each read without being the one that stores it.
  const retryState: MainRetryState = {
    get softwareFallback() { return s.softwareFallback; },
    setSoftwareFallback: (on) => ctx.bus.emit('mainDecodingChosen', { softwareFallback: on }),
    // The address is read when the call is made. `_initializeMainPlayer` calls this before it
    // stores the new `currentPlayUrl`, so during an open the event carries the address of the
    // source being left.
    resetForFreshStart: () => {
      ctx.bus.emit('mainFreshOpenBegan', { url: s.currentPlayUrl });
    },
    resetAfterHealthyRun: () => ctx.bus.emit('mainRanHealthy', {}),
    // A retry and a restart are separate flags in the state; either one counts as pending here.
    get isRetryOrRestartPending() { return s.mainRetryPending || s.mainRestartPending; },
  };

  return new PlayDetailMainPlayer(ctx, {
    vidraFast: env.vidraFast,
    playerService,
    androidSurface: new AndroidMainVideoSurface({
      // The device facts arrive asynchronously, so the surface has to await this answer instead of
      // reading a flag.
      isAndroidDevice: async () => (await env.device.facts()).platform === 'android',
      windowSize: () => env.windowSize(),
      log: (m) => ctx.log(m),
    }),
    disposalChains: env.disposalChains,
    systemVideoPlayers: env.systemVideoPlayers,
    device: env.device,
    http: env.http,
    files: env.files,
    networkSpeed: env.networkSpeed(),
    telemetry: env.telemetry,
    uploadLog: uploadLogQuietly,
    // The pause is started and not awaited, so a slow audio player cannot hold up the video's
    // start. A failure ends in the log and does not reach the open.
    pauseAudioForVideo: () => void env.pauseAudioForVideo().catch(j.log('audio pause')),
    setNativePipPlaying: (playing) => void env.pip.setPlaying(playing).catch(j.log('picture-in-picture state')),
    webOrigin: `https://${env.sourceSettings.webHost}`,
    clearHls: { release: (url) => env.clearHls.release(url) },
    // Turns the callback into a promise, which lets the open await one frame between publishing
    // its surface and working on the engine player.
    endOfFrame: () => new Promise<void>((resolve) => {
      env.endOfFrame(resolve);
    }),
    retryState,
    isVipSetState: () => j.isVipSetState(),
    _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
    _setPreviewThenMainState: setPreviewThenMainState,
    _qualityVipLocked: () => s.qualityVipLocked,
    _playInfoNeedsQualityVip: () => src.needsQualityVip(),
    // The locked state applies only when this answers false: `initPlayState` checks it together
    // with the lock and the play info's own need for VIP.
    _shouldDeferQualityVipForPreview: () => qualityVipDeferredForPreview(src.playInfo(), s, j.currentSon(), j.isVip()),
    _setQualityVipLockedState: () => ctx.bus.emit('qualityLockAsked', {}),
    _invalidatePendingQualitySwitch: () => ctx.bus.emit('qualitySwitchOvertaken', {}),
    _captureSourceSwitchContext: () => captureSourceSwitchContext(ctx, j.getSonId),
    _currentMainPlayUrl: () => j.currentMainPlayUrl(),
    _currentMainMasterUrl: () => j.currentMainMasterUrl(),
    _mainStartTargetBitrate: () => src.startTargetBitrate(),
    _isMasterPlaybackSource: (url) => src.isMaster(url),
    _resolveMainPlaybackUrl: (url) => j.resolveMainSource(url),
    // The proxy is looked up for the address of this call, with the source settings as they are at
    // that time, so nothing is carried over from an earlier source.
    _prepareHuaweiMobileClearHlsUrl: (url, position) => env.clearHls.prepare(url, position, ctx.signedProxies.proxyFor(url, env.sourceSettings)),
    _takePreRollMobileZeziClearHlsPreload: (url) => p.leadIn.handoff._takePreRollMobileZeziClearHlsPreload(url),
    _discardPreRollMobileZeziClearHlsPreload: () => p.leadIn.handoff._discardPreRollMobileZeziClearHlsPreload(),
    stopAndDisposeAdPlayer: stopLeadIn,
    _startMainPlayerPreloadDuringLeadIn: (url, reason) => p.leadIn.handoff._startMainPlayerPreloadDuringLeadIn(url, reason),
    _isMainPlayerHiddenForWarmup: hiddenForWarmup,
    // Read anew for each player that gets tracked, which is how a speed chosen on one player
    // reaches its successor.
    chosenPlaybackRate: () => j.s.playbackRate,
    _trailerQueueActive: () => p.leadIn.trailerQueue._trailerQueueActive,
    // A getter, because one open reads it several times with awaits in between. A plain value
    // copied at build time would keep the answer from before the intro.
    get brandIntroRunning() { return brandIntroRunning(); },
    _preferredStartupAudioLanguage: () => p.tracks._preferredStartupAudioLanguage,
    savedPlaybackPositionSeconds: () => p.progress.savedPlaybackPositionSeconds,
    _hasLocalPlaybackPosition: () => p.progress._hasLocalPlaybackPosition(),
    _currentPlaybackResumePosition: () => p.progress._currentPlaybackResumePosition(),
    _validatedInitialServerResumePosition: (position, url) => p.timeline._validatedInitialServerResumePosition(position, url),
    _maybeReportWatchProgress: (position) => p.progress._maybeReportWatchProgress(position),
    _seekWhenReady: (action) => p.timeline._seekWhenReady(action),
    // The promise is dropped, so callers cannot wait for the seek to land. Code that must wait
    // uses `_ensurePlayerAtDisplayPosition`, which returns its promise.
    seekTo: (position, options) => void p.timeline.seekTo(position, options),
    // The timeline's third argument is fixed to false for calls from the main player; its callers
    // pass only the player, the position and the options.
    _ensurePlayerAtDisplayPosition: (player, position, o) => p.timeline._ensurePlayerAtDisplayPosition(player, position, false, o),
    _rememberServerResumeTarget: (generation, target) => p.timeline._rememberServerResumeTarget(generation, target),
    _startInitialResumeGate: (generation, target, isFromServer) => p.timeline._startInitialResumeGate(generation, target, isFromServer),
    _releaseInitialResumeGate: (reason, o) => p.timeline._releaseInitialResumeGate(reason, o),
    _initialResumeGateActive: (generation) => p.timeline._initialResumeGateActive(generation),
    _initialResumeGateOpenAt: (generation, target) => p.timeline._initialResumeGateOpenAt(generation, target),
    _advanceAfterTrustedMainCompletion: (generation, reason, player) => p.timeline._advanceAfterTrustedMainCompletion(generation, reason, { player }),
    _completeMainVideoFromTrustedDurationIfNeeded: () => p.timeline._completeMainVideoFromTrustedDurationIfNeeded(),
    // A new track controller is made for each bind, since it is tied to one player and one
    // address.
    _bindPlaybackTrackController: (target) => p.tracks._bindPlaybackTrackController(trackControllerFor(j, target)),
    _startPlaybackHealthMonitor: (player, generation, url) => ctx.bus.emit('mainHealthWatchDue', { player, generation, url }),
    _suspendPlaybackHealthMonitor: () => ctx.bus.emit('mainHealthWatchSuspended', {}),
    _resetPlaybackStutterWatch: () => ctx.bus.emit('mainStutterWatchReset', {}),
    // Unlike the stream failure below, this answer is handed back: the open's catch block awaits
    // it, so `initPlayer` does not finish before the failure has been dealt with.
    _handleMainOpenError: (error, open) => ctx.bus.settle('mainOpenFailed', { error, open }),
    _handleMainStreamError: (error, open, player) => ctx.bus.emit('mainStreamFailed', { error, open, player }),
    _restartMainPlayerWithSoftwareFallback: (...args) => p.ladder._restartMainPlayerWithSoftwareFallback(...args),
    _restartMainPlayerAfterStartupStall: (...args) => p.ladder._restartMainPlayerAfterStartupStall(...args),
    _refreshMainUrlAndRetryAfterFailure: (...args) => p.failover._refreshMainUrlAndRetryAfterFailure(...args),
    _showUnknownPlayerState: (category, message, reason) => ctx.bus.emit('recoveryCentreAsked', { category, message, reason }),
    _traceMainVideo: trace,
    _maybeShowMidRollAd: () => p.leadIn._maybeShowMidRollAd(),
    cancelTimer: () => p.controls.cancelTimer(),
    startTimer: () => p.controls.startTimer(),
    // These are getters for the same reason as the intro flag: the values change while the page is
    // open, and the main player reads them again at each decision.
    get pausedByControl() { return j.s.pausedByControl; },
    get userPaused() { return p.lifecycle._userPaused; },
    get routeExitStopped() { return p.routeEvents.routeExitStopped; },
    get isCasting() { return j.s.isExternalCastingActive; },
    get pageOpenedAt() { return p.pageLifecycle.pageOpenedAt; },
  });
}

/** The track reader over the player the main opened: the engine's own, or the system player's. */
function trackControllerFor(j: PartsJoin, target: MainTrackTarget): PlaybackTrackController {
  const { env, ctx } = j;
  // The kind decides which player type the target holds, so the check has to come before
  // `target.player` is passed on.
  if (target.kind === 'engine') {
    return new VidraPlaybackTrackController({ player: target.player, masterUri: target.url, transport: env.http, clock: env.clock, log: (line) => ctx.log(line) });
  }
  return new SystemPlaybackTrackController({
    player: target.player, masterUri: target.url, transport: env.http, clock: env.clock, webOrigin: `https://${env.sourceSettings.webHost}`,
    // The system reader reports a message and an error separately; they are joined into the single
    // line the page log takes.
    logError: (message, error) => ctx.log(`${message}: ${String(error)}`),
  });
}

/** The start-up pre-warm of the main HLS source. */
export function buildVodPreload(j: PartsJoin): PlayDetailVodPreload {
  const { ctx, env, p, trace } = j;
  // A second facts object over the same state and VIP reader as the main player's, so both judge
  // the quality and the master source by the same rules.
  const src = mainSourceFacts(j.s, j.isVip);
  return new PlayDetailVodPreload(ctx, {
    createSession: (source, headers, settings) => env.createVodPreloadSession(source, headers, settings),
    webOrigin: () => `https://${env.sourceSettings.webHost}`,
    isMasterUrlMode: () => src.usesLegacyMaster(),
    _isMasterPlaybackSource: (url) => src.isMaster(url),
    // The queue's flag and address are read from the lead-in at call time, which lets the pre-warm
    // see a warm-up that was queued after this object was built.
    _immediateWarmupMainQueued: () => p.leadIn.warmupMainQueued,
    _immediateWarmupQueuedUrl: () => p.leadIn.warmupQueuedUrl,
    preferredQualityTargetBitrate: () => {
      const bitrate = src.startTargetBitrate();
      // Zero means there is no target bitrate, and the pre-warm expects null for that: 0 becomes
      // null, while 1800000 passes through unchanged.
      return bitrate > 0 ? bitrate : null;
    },
    _preferredStartupAudioLanguage: () => p.tracks._preferredStartupAudioLanguage,
    savedPlaybackPositionSeconds: () => p.progress.savedPlaybackPositionSeconds,
    _validatedInitialServerResumePosition: (requested, url) => p.timeline._validatedInitialServerResumePosition(requested, url),
    _traceMainVideo: trace,
  });
}
