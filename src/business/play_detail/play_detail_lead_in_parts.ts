/**
 * Builds the lead-in part of one play-detail page: adverts, the warm-up clip, the brand intro,
 * the trailer and the hand-off to the main.
 */
import type { PartsJoin } from './play_detail_parts';
import { openMainEngine } from './play_detail_player_ops';
import { PlayDetailLeadIn } from './play_detail_lead_in';
import { PlaybackSourceStage } from './playback_source_failure';
import { mainSourceFacts } from './main_source_facts';
import { isHlsPlaybackUrl } from './playback_source_policy';
import { probeLegacyPlaybackUrl } from './services/legacy_playback_probe';

/** The lead-in and its hand-off to the main. */
export function buildLeadIn(j: PartsJoin): PlayDetailLeadIn {
  // Other parts are reached through `p` inside arrow functions, so each is looked up when the
  // lead-in calls it. Reading one directly in this builder would require it to exist already.
  const { ctx, env, logic, s, p, uploadLogQuietly, isVip } = j;
  const mainPlayer = () => openMainEngine(ctx);
  // One facts object answers the master-address, quality and bitrate questions below, so those
  // answers rest on the same state and membership check.
  const src = mainSourceFacts(s, isVip);
  return new PlayDetailLeadIn(ctx, {
    adPlayers: env.adPlayers,
    systemVideo: env.systemVideoPlayers,
    isFixedWarmupUrl: (url) => env.warmup.isFixedWarmupUrl(url),
    isAvoidingSystemPlayer: () => p.main.isHuaweiFamily,
    pauseAudioForVideo: () => env.pauseAudioForVideo(),
    afterFrame: env.endOfFrame,
    uploadLog: uploadLogQuietly,
    webOrigin: `https://${env.sourceSettings.webHost}`,
    adJump: env.adJump,
    prepareWarmupClip: () => env.warmup.prepare(),
    createBrandIntro: env.createBrandIntro,
    isVip,
    // The lead-in opens the hidden main itself: the main player must not hand that open back to it.
    initPlayer: (url, o) => p.main.initPlayer(url, o?.preRollPreload === true ? { preRollPreload: true, behindLeadIn: true, startMs: o.startMs, resolvedUrl: o.resolvedUrl } : { resolvedUrl: o?.resolvedUrl }),
    _resolveMainPlaybackUrl: (url) => j.resolveMainSource(url),
    _currentMainPlayUrl: () => j.currentMainPlayUrl(),
    _isHlsPlaybackUrl: (url) => isHlsPlaybackUrl(url),
    _isMasterPlaybackSource: (url) => src.isMaster(url),
    _probeLegacyPlaybackUrl: (url) => probeLegacyPlaybackUrl(env.http, ctx.clock, url),
    refreshCurrentMainPlayUrl: () => p.sources.refreshCurrentMainPlayUrl(),
    prepareCachedVod: (url) => p.vodPreload.prepareCachedVod(url),
    _shouldUseHuaweiMobileClearHls: (url) => p.main._shouldUseHuaweiMobileClearHls(url),
    // The proxy is looked up by this same address at call time, so a pair remembered after the
    // lead-in was built can still be found.
    _prepareHuaweiMobileClearHlsUrl: (url, position) => env.clearHls.prepare(url, position, ctx.signedProxies.proxyFor(url, env.sourceSettings)),
    releaseClearHlsStream: (url) => env.clearHls.release(url),
    _authorizedMasterUrl: () => j.s.authorizedMasterUrl,
    _currentMainMasterUrl: () => j.currentMainMasterUrl(),
    _rememberAuthorizedMaster: (url) => ctx.bus.emit('authorizedMasterFound', { url }),
    _qualityVipLocked: () => s.qualityVipLocked,
    _isInitialQualityUrlPending: () => s.initialQualityUrlPending,
    _playInfoNeedsQualityVip: () => src.needsQualityVip(),
    _setPlaybackStage: (stage) => p.main._setPlaybackStage(stage),
    // The lead-in passes the stage as a key of `PlaybackSourceStage`; the event carries the value
    // stored under that key.
    _showPlaybackSourceFailure: (reason, stage, error) => ctx.bus.emit('sourceUnavailable', { reason, stage: PlaybackSourceStage[stage], error }),
    _syncMainTimelineFromRaw: () => {
      // The engine is fetched on each call, and without one the timeline keeps its values. The
      // engine counts milliseconds, so a position of 1500 is passed on as 1,500,000.
      const player = mainPlayer();
      // Microseconds, as the timeline counts.
      if (player !== null) p.timeline._syncMainTimelineFromRaw({ position: player.state.positionMs * 1000, duration: player.state.durationMs * 1000 });
    },
    // Generation, address and fallback flag are read at the moment of the call, so the mark
    // describes the main in force then, not the one present when the lead-in was built.
    _markMainFirstFrameRendered: () => p.main._markMainFirstFrameRendered(ctx.guards._mainGeneration, s.currentPlayUrl, false, s.softwareFallback),
    offerResumePlayback: () => p.progress.offerResumePlayback(),
    // Only a null or undefined argument falls back to the displayed value; a position of 0 is
    // passed on as 0.
    showLeadInTime: (position, duration) => p.timeline.showLeadInTime(position ?? s.displayPosition, duration ?? s.displayDuration),
    startTimer: () => ctx.bus.emit('playbackInView', { reason: 'lead-in' }),
    _playMainPlayerIfAllowed: () => p.main._playMainPlayerIfAllowed(),
    resetPlayState: () => p.timeline.resetPlayState(),
    // The `async` arrow gives the lead-in a promise to wait on and turns a throw from the seek
    // into a rejection.
    seekTo: async (position, o) => p.timeline.seekTo(position, o),
    // Turns the timeline's callback into a promise, which stays pending until the timeline calls
    // back.
    _seekWhenReady: () => new Promise<void>((resolve) => p.timeline._seekWhenReady(resolve)),
    // The sheet is not waited for: the lead-in goes on at once, and a rejection ends in the log.
    showVipBottomSheet: () => void logic.showVipBottomSheet().catch(j.log('purchase sheet')),
    isVipSetState: () => j.isVipSetState(),
    _shouldShowMembershipForUnavailableSource: () => j.accessCoverDue(),
    _showUnknownPlayerState: () => ctx.bus.emit('playbackUnrecoverable', {}),
    disposeCurrentController: () => p.main.disposeCurrentController(),
    detailToken: () => logic.detailToken,
    _isMainFrameWaitActive: () => p.main._isMainFrameWaitActive(),
    routeExitStopped: () => p.routeEvents.routeExitStopped,
    configureQueuedVod: (player, url) => env.vidraFast.configureQueuedVod(player, url),
    queuedMainTargetBitrate: () => src.startTargetBitrate(),
    // Saved seconds become microseconds for the check, then its result becomes milliseconds for
    // the queue: 90 s goes in as 90,000,000 and, if accepted unchanged, comes out as 90,000.
    queuedMainStartMs: (url) => p.timeline._validatedInitialServerResumePosition(p.progress.savedPlaybackPositionSeconds * 1_000_000, url) / 1000,
    isMasterUrlMode: () => src.usesLegacyMaster(),
    adoptQueuedMainPlayer: (player, controller, url, o) => p.main.adoptQueuedMainPlayer(player, controller, url, o),
    vidraFast: env.vidraFast,
    _disposeAllMainVidraPlayers: () => p.main._disposeAllMainVidraPlayers(),
    _disposeSystemVodPlayer: () => p.main.systemRoute._disposeSystemVodPlayer(),
    // Waiting is a separate call from the disposals above, so their order is the lead-in's to
    // keep.
    _waitForGlobalPlayerTeardown: () => p.main._waitForGlobalPlayerTeardown(),
  });
}
