/**
 * Builds the main-player parts of one play-detail page: the playback trace, the main player
 * and the start-up pre-warm of its source.
 */
import type { PartsJoin } from './play_detail_parts';
import { ladderPlayerOf } from './play_detail_parts';
import { VidraPlaybackTrackController } from '../../common/services/playback_track_controller';
import type { PlaybackTrackController } from '../../common/services/playback_track_models';
import { SystemPlaybackTrackController } from '../../common/services/system_playback_track_controller';
import { PlayDetailMainPlayer } from './play_detail_main_player';
import type { MainRetryState, MainTrackTarget } from './play_detail_main_player_deps';
import { PlayDetailPlaybackTrace } from './play_detail_playback_trace';
import { initialResumeGateActive, initialResumeGateOpenAt } from './play_detail_resume_gate';
import { preferredStartupAudioLanguage } from './play_detail_tracks';
import { PlayDetailVodPreload } from './play_detail_vod_preload';
import { AndroidMainVideoSurface } from './services/android_main_video_surface';

/** The trace of the main's start-up and its experience reports. */
export function buildPlaybackTrace(j: PartsJoin): PlayDetailPlaybackTrace {
  const { ctx, env, s, getSonId, isVip } = j;
  return new PlayDetailPlaybackTrace(ctx, {
    recordDiagnostic: (event, data) => env.recordDiagnostic(event, data),
    reportPlaybackExperience: (r) => env.reportPlaybackExperience(r),
    sonIdText: () => (s.isSon ? String(getSonId()) : ''),
    playerFacts: () => ({ is_vip: isVip(), play_state: s.playState, use_system_vod: s.useSystemVod }),
    pageOpenedAtMs: () => null,
  });
}

/** The main player: its opens, first frame, listeners and source switches. */
export function buildMainPlayer(j: PartsJoin): PlayDetailMainPlayer {
  const { ctx, env, s, p, uploadLogQuietly, trace, brandIntroRunning, hiddenForWarmup, stopLeadIn, shouldPlayPreVideoBeforeMain, setPreviewThenMainState, playerService } = j;
  const retryState: MainRetryState = {
    get softwareFallback() { return p.ladder._softwareFallback; },
    setSoftwareFallback: (on) => p.ladder.setLadderAfterRefresh(on),
    resetForFreshStart: () => {
      p.failover.resetForFreshOpen(s.currentPlayUrl);
      p.ladder.resetForFreshOpen(p.ladder._softwareFallback);
    },
    resetAfterHealthyRun: () => p.ladder.onHealthyPosition(),
    get isRetryOrRestartPending() { return p.ladder._mainRetryPending || p.ladder._mainRestartPending; },
  };

  return new PlayDetailMainPlayer(ctx, {
    vidraFast: env.vidraFast,
    playerService,
    androidSurface: new AndroidMainVideoSurface({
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
    pauseAudioForVideo: () => void env.pauseAudioForVideo().catch(j.log('audio pause')),
    setNativePipPlaying: (playing) => void env.pip.setPlaying(playing).catch(j.log('picture-in-picture state')),
    webOrigin: `https://${env.sourceSettings.webHost}`,
    clearHls: { release: (url) => env.clearHls.release(url) },
    endOfFrame: () => new Promise<void>((resolve) => {
      env.endOfFrame(resolve);
    }),
    retryState,
    isVipSetState: () => j.isVipSetState(),
    _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
    _setPreviewThenMainState: setPreviewThenMainState,
    _qualityVipLocked: () => p.quality._qualityVipLocked,
    _playInfoNeedsQualityVip: () => p.quality._playInfoNeedsQualityVip(p.sources._currentZeziPlayInfo()),
    _shouldDeferQualityVipForPreview: () => p.quality._shouldDeferQualityVipForPreview(),
    _setQualityVipLockedState: () => void p.quality._setQualityVipLockedState().catch(j.log('quality lock')),
    _invalidatePendingQualitySwitch: () => p.quality._invalidatePendingQualitySwitch(),
    _captureSourceSwitchContext: () => p.quality._captureSourceSwitchContext(),
    _currentMainPlayUrl: () => j.currentMainPlayUrl(),
    _currentMainMasterUrl: () => j.currentMainMasterUrl(),
    _mainStartTargetBitrate: () => p.quality._mainStartTargetBitrate(),
    _isMasterPlaybackSource: (url) => p.sources._isMasterPlaybackSource(url),
    _resolveMainPlaybackUrl: (url) => p.sources._resolveMainPlaybackUrl(url),
    _prepareHuaweiMobileClearHlsUrl: (url, position) => p.sources._prepareHuaweiMobileClearHlsUrl(url, { preloadPositionSeconds: position }),
    _takePreRollMobileZeziClearHlsPreload: (url) => p.leadIn.handoff._takePreRollMobileZeziClearHlsPreload(url),
    _discardPreRollMobileZeziClearHlsPreload: () => ctx.bus.emit('leadInClearHlsCopyUnwanted', {}),
    stopAndDisposeAdPlayer: stopLeadIn,
    _startMainPlayerPreloadDuringLeadIn: (url, reason) => ctx.bus.emit('mainBehindLeadInAsked', { url, reason }),
    _isMainPlayerHiddenForWarmup: hiddenForWarmup,
    chosenPlaybackRate: () => j.s.playbackRate,
    _trailerQueueActive: () => s.trailerQueueActive,
    get brandIntroRunning() { return brandIntroRunning(); },
    _preferredStartupAudioLanguage: () => preferredStartupAudioLanguage(s, env.storage),
    savedPlaybackPositionSeconds: () => j.savedPositionSeconds(),
    _hasLocalPlaybackPosition: () => j.hasLocalPosition(),
    _currentPlaybackResumePosition: () => j.resumePosition(),
    _validatedInitialServerResumePosition: (position, url) => j.checkedServerResume(position, url),
    _maybeReportWatchProgress: (position) => ctx.bus.emit('watchPositionTicked', { position }),
    _seekWhenReady: (action) => ctx.bus.emit('mainDurationAwaited', { then: action }),
    seekTo: (position, options) => ctx.bus.emit('seekAsked', { target: position, ...options }),
    _ensurePlayerAtDisplayPosition: (player, position, o) => ctx.bus.settle('displayPositionSeekAsked', { player, target: position, ...o }),
    _rememberServerResumeTarget: (generation, target) => ctx.bus.emit('serverResumeTargetChosen', { generation, target }),
    _startInitialResumeGate: (generation, target, isFromServer) => ctx.bus.emit('resumeGateOpenAsked', { generation, target, fromServer: isFromServer }),
    _releaseInitialResumeGate: (reason, o) => ctx.bus.emit('resumeGateReleaseAsked', { reason, ...o }),
    _initialResumeGateActive: (generation) => initialResumeGateActive(s, generation),
    _initialResumeGateOpenAt: (generation, target) => initialResumeGateOpenAt(s, generation, target),
    _advanceAfterTrustedMainCompletion: (generation, reason, player) => {
      const before = s.completedMainGeneration;
      ctx.bus.emit('mainPlayerCompleted', { generation, reason, player });
      return s.completedMainGeneration !== before;
    },
    _completeMainVideoFromTrustedDurationIfNeeded: () => ctx.bus.emit('mainEndCheckDue', {}),
    _bindPlaybackTrackController: (target) => ctx.bus.settle('trackReaderOpened', { controller: trackControllerFor(j, target) }),
    _startPlaybackHealthMonitor: (player, generation, url) => p.ladder._startPlaybackHealthMonitor(ladderPlayerOf(player), generation, url),
    _suspendPlaybackHealthMonitor: () => p.ladder.cancelPlaybackHealthTimer(),
    _resetPlaybackStutterWatch: () => p.ladder._resetPlaybackStutterWatch(),
    _handleMainOpenError: (error, open) => p.ladder.handleMainOpenError(error, open.generation, open.playUrl, open.rawUrl, {
      replay: open.replay, softwareFallback: open.software, autoRetry: open.autoRetry,
    }),
    _handleMainStreamError: (error, open, player) => p.ladder.handleMainStreamError(error, open.generation, open.playUrl, open.rawUrl, {
      replay: open.replay, softwareFallback: open.software, player: ladderPlayerOf(player),
    }),
    _restartMainPlayerWithSoftwareFallback: (...args) => p.ladder._restartMainPlayerWithSoftwareFallback(...args),
    _restartMainPlayerAfterStartupStall: (...args) => p.ladder._restartMainPlayerAfterStartupStall(...args),
    _refreshMainUrlAndRetryAfterFailure: (...args) => p.failover._refreshMainUrlAndRetryAfterFailure(...args),
    _showUnknownPlayerState: (category, message, reason) => p.center._showPlaybackRecoveryCenter(category, message, reason),
    _traceMainVideo: trace,
    _maybeShowMidRollAd: () => ctx.bus.emit('mainPositionShown', {}),
    cancelTimer: () => ctx.bus.emit('controlsAutoHideCancelAsked', {}),
    startTimer: () => ctx.bus.emit('playbackInView', { reason: 'main player' }),
    get pausedByControl() { return j.s.pausedByControl; },
    get userPaused() { return j.s.userPaused; },
    get routeExitStopped() { return j.s.routeExitStopped; },
    get isCasting() { return j.s.isExternalCastingActive; },
    get pageOpenedAt() { return j.s.pageOpenedAt; },
  });
}

/** The track reader over the player the main opened: the engine's own, or the system player's. */
function trackControllerFor(j: PartsJoin, target: MainTrackTarget): PlaybackTrackController {
  const { env, ctx } = j;
  if (target.kind === 'engine') {
    return new VidraPlaybackTrackController({ player: target.player, masterUri: target.url, transport: env.http, clock: env.clock, log: (line) => ctx.log(line) });
  }
  return new SystemPlaybackTrackController({
    player: target.player, masterUri: target.url, transport: env.http, clock: env.clock, webOrigin: `https://${env.sourceSettings.webHost}`,
    logError: (message, error) => ctx.log(`${message}: ${String(error)}`),
  });
}

/** The start-up pre-warm of the main HLS source. */
export function buildVodPreload(j: PartsJoin): PlayDetailVodPreload {
  const { ctx, env, p, trace } = j;
  return new PlayDetailVodPreload(ctx, {
    createSession: (source, headers, settings) => env.createVodPreloadSession(source, headers, settings),
    webOrigin: () => `https://${env.sourceSettings.webHost}`,
    isMasterUrlMode: () => p.sources._usesLegacyDirectMobileMasterPlayback,
    _isMasterPlaybackSource: (url) => p.sources._isMasterPlaybackSource(url),
    _immediateWarmupMainQueued: () => j.s.warmupMainQueued,
    _immediateWarmupQueuedUrl: () => j.s.warmupQueuedUrl,
    preferredQualityTargetBitrate: () => {
      const bitrate = p.quality._mainStartTargetBitrate();
      return bitrate > 0 ? bitrate : null;
    },
    _preferredStartupAudioLanguage: () => preferredStartupAudioLanguage(j.s, env.storage),
    savedPlaybackPositionSeconds: () => j.savedPositionSeconds(),
    _validatedInitialServerResumePosition: (requested, url) => j.checkedServerResume(requested, url),
    _traceMainVideo: trace,
  });
}
