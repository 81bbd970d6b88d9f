/**
 * Builds the lead-in part of one play-detail page: adverts, the warm-up clip, the brand intro,
 * the trailer and the hand-off to the main.
 */
import type { LeadInVodPreloadRole, MainPlayerRole } from '../main/main_player_role';
import type { PartsJoin } from '../session/play_detail_parts';
import type { SourcesRole } from '../sources/sources_role';
import { openMainEngine } from '../main/play_detail_player_ops';
import { isMainFrameWaitActive, usesHuaweiMobileClearHls } from '../main/play_detail_main_player';
import { PlayDetailLeadIn } from './play_detail_lead_in';
import { hearLeadInFacts } from './lead_in_heard_facts';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import { mainSourceFacts } from '../sources/main_source_facts';
import { isHlsPlaybackUrl } from '../playback_source_policy';
import { probeLegacyPlaybackUrl } from '../services/legacy_playback_probe';
import type { SeekRole } from '../controls/seek_role';
import { LeadInStop } from './lead_in_stop';
import type { LeadInClipHoldRole } from './lead_in_stop_role';

/** What the lead-in calls of the parts built before it. */
interface LeadInParts {
  main: MainPlayerRole;
  sources: SourcesRole;
  seek: Pick<SeekRole, 'seekTo'>;
  vodPreload: LeadInVodPreloadRole;
  /** The stop, built before the parts that await it; the lead-in opens its clips into it. */
  stop: LeadInClipHoldRole;
}

/** The lead-in's stop and what it holds: built before the sources, the quality and the main, which await it. */
export function buildLeadInStop(j: PartsJoin): LeadInStop {
  return new LeadInStop(j.ctx);
}

/** The lead-in and its hand-off to the main. */
export function buildLeadIn(j: PartsJoin, { main, sources, seek, vodPreload, stop }: LeadInParts): PlayDetailLeadIn {
  const { ctx, env, logic, s, reports: { uploadLogQuietly }, item: { isVip } } = j;
  const mainPlayer = () => openMainEngine(ctx);
  const src = mainSourceFacts(s, isVip);
  const lead = new PlayDetailLeadIn(ctx, {
    players: {
      adPlayers: env.engine.adPlayers,
      systemVideo: env.engine.systemVideoPlayers,
      isFixedWarmupUrl: (url) => env.media.warmup.isFixedWarmupUrl(url),
      isAvoidingSystemPlayer: () => s.isHuaweiFamilyDevice,
      pauseAudioForVideo: () => env.engine.pauseAudioForVideo(),
      afterFrame: env.engine.endOfFrame,
      uploadLog: uploadLogQuietly,
      webOrigin: `https://${env.media.sourceSettings.webHost}`,
    },
    adJump: env.media.adJump,
    intro: {
      prepareWarmupClip: () => env.media.warmup.prepare(),
      createBrandIntro: env.media.createBrandIntro,
    },
    mainOpen: main,
    main: {
      _setPlaybackStage: (stage) => main._setPlaybackStage(stage),
      _syncMainTimelineFromRaw: () => {
        const player = mainPlayer();
        // Microseconds, as the timeline counts.
        if (player !== null) ctx.bus.emit('mainPositionRead', { position: player.state.positionMs * 1000, duration: player.state.durationMs * 1000 });
      },
      _markMainFirstFrameRendered: () => main._markMainFirstFrameRendered(ctx.guards._mainGeneration, s.currentPlayUrl, false, s.softwareFallback),
      _playMainPlayerIfAllowed: () => main._playMainPlayerIfAllowed(),
      _showUnknownPlayerState: () => ctx.bus.emit('playbackUnrecoverable', {}),
      disposeCurrentController: () => main.disposeCurrentController(),
      _isMainFrameWaitActive: () => isMainFrameWaitActive(s),
      adoptQueuedMainPlayer: (player, controller, url, o) => main.adoptQueuedMainPlayer(player, controller, url, o),
      _disposeAllMainVidraPlayers: () => main._disposeAllMainVidraPlayers(),
      _disposeSystemVodPlayer: () => main._disposeSystemVodPlayer(),
      _waitForGlobalPlayerTeardown: () => env.engine.disposalChains.waitForTeardown(),
    },
    queue: {
      vodPreload,
      configureQueuedVod: (player, url) => env.engine.vidraFast.configureQueuedVod(player, url),
      queuedMainTargetBitrate: () => src.startTargetBitrate(),
      queuedMainStartMs: (url) => j.position.checkedServerResume(j.position.savedPositionSeconds() * 1_000_000, url) / 1000,
      isMasterUrlMode: () => src.usesLegacyMaster(),
      vidraFast: env.engine.vidraFast,
    },
    sources: {
      _resolveMainPlaybackUrl: (url) => j.source.resolveMainSource(url),
      _currentMainPlayUrl: () => j.source.currentMainPlayUrl(),
      _isHlsPlaybackUrl: (url) => isHlsPlaybackUrl(url),
      _isMasterPlaybackSource: (url) => src.isMaster(url),
      _probeLegacyPlaybackUrl: (url) => probeLegacyPlaybackUrl(env.engine.http, ctx.clock, url),
      refreshCurrentMainPlayUrl: () => sources.refreshCurrentMainPlayUrl(),
      _authorizedMasterUrl: () => j.s.authorizedMasterUrl,
      _currentMainMasterUrl: () => j.source.currentMainMasterUrl(),
      _rememberAuthorizedMaster: (url) => ctx.bus.emit('authorizedMasterFound', { url }),
      _showPlaybackSourceFailure: (reason, stage, error) => ctx.bus.emit('sourceUnavailable', { reason, stage: PlaybackSourceStage[stage], error }),
    },
    clearHls: {
      _shouldUseHuaweiMobileClearHls: (url) => usesHuaweiMobileClearHls(s, env.engine.vidraFast, url),
      _prepareHuaweiMobileClearHlsUrl: (url, position) => env.media.clearHls.prepare(url, position, ctx.signedProxies.proxyFor(url, env.media.sourceSettings)),
      releaseClearHlsStream: (url) => env.media.clearHls.release(url),
    },
    access: {
      isVip,
      _qualityVipLocked: () => s.qualityVipLocked,
      _isInitialQualityUrlPending: () => s.initialQualityUrlPending,
      _playInfoNeedsQualityVip: () => src.needsQualityVip(),
      showVipBottomSheet: () => void logic.showVipBottomSheet().catch(j.reports.log('purchase sheet')),
      applyAccessGate: () => j.item.applyAccessGate(),
      _shouldShowMembershipForUnavailableSource: () => j.item.accessCoverDue(),
    },
    timeline: {
      offerResumePlayback: () => ctx.bus.emit('resumeOfferDue', {}),
      showLeadInTime: (position, duration) => ctx.bus.emit('leadInTimeRead', { position: position ?? s.displayPosition, duration: duration ?? s.displayDuration }),
      startTimer: () => ctx.bus.emit('playbackInView', { reason: 'lead-in' }),
      resetPlayState: () => ctx.bus.emit('playedItemEnded', {}),
      seekTo: async (position, o) => seek.seekTo(position, o),
      _seekWhenReady: () => new Promise<void>((resolve) => j.engine.seekWaits._seekWhenReady(resolve)),
    },
    page: {
      detailToken: () => logic.detailToken,
      routeExitStopped: () => j.s.routeExitStopped,
    },
  }, stop);
  lead.listenFor((on) => hearLeadInFacts(lead, on));
  return lead;
}
