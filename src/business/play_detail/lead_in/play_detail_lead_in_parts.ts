/**
 * Builds the lead-in part of one play-detail page: adverts, the warm-up clip, the brand intro,
 * the trailer and the hand-off to the main.
 */
import type { LeadInVodPreloadRole, MainPlayerRole } from '../main/main_player_role';
import type { JoinPosition, JoinReports, JoinSource } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { AccessGateRole } from '../session/access_gate_role';
import type { PlayDetailContext } from '../play_detail_context';
import type { MainSourceRefreshRole } from '../sources/sources_role';
import { openMainEngine } from '../main/play_detail_player_ops';
import { isMainFrameWaitActive, usesHuaweiMobileClearHls } from '../main/play_detail_main_player';
import { PlayDetailLeadIn } from './play_detail_lead_in';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import { mainSourceFacts } from '../sources/main_source_facts';
import { isHlsPlaybackUrl } from '../playback_source_policy';
import { probeLegacyPlaybackUrl } from '../services/legacy_playback_probe';
import type { SeekRole } from '../controls/seek_role';
import type { MainSeekWaits } from '../controls/main_seek_waits';
import type { LeadInClipHoldRole } from './lead_in_stop_role';
import { LeadInKind } from '../services/lead_in_policy';
import { PlayState, type PlayDetailState } from '../play_detail_state';

/** What the lead-in reads of the app and the session's services. */
export interface LeadInBuildDeps {
  env: Pick<PlaybackPartsEnv, 'engine' | 'media'>;
  core: Pick<PlayDetailPlaybackCore, 'showVipBottomSheet' | 'detailToken'>;
  reports: Pick<JoinReports, 'log' | 'uploadLogQuietly'>;
  isVip(): boolean;
  /**
   * checkedServerResume works in microseconds, while savedPositionSeconds gives seconds; the queue
   * start below converts between them.
   */
  position: Pick<JoinPosition, 'checkedServerResume' | 'savedPositionSeconds'>;
  source: JoinSource;
  seekWaits: Pick<MainSeekWaits, '_seekWhenReady'>;
}

/** What the lead-in calls of the parts built before it. */
interface LeadInParts {
  /** The access gate, built before every part that applies it. */
  access: AccessGateRole;
  main: MainPlayerRole;
  refresh: MainSourceRefreshRole;
  seek: Pick<SeekRole, 'seekTo'>;
  vodPreload: LeadInVodPreloadRole;
  /** The stop, built before the parts that await it; the lead-in opens its clips into it. */
  stop: LeadInClipHoldRole;
}

/** The lead-in and its hand-off to the main. */
export function buildLeadIn(ctx: PlayDetailContext, d: LeadInBuildDeps, { access, main, refresh, seek, vodPreload, stop }: LeadInParts): PlayDetailLeadIn {
  const { env, core: logic, reports: { uploadLogQuietly }, isVip } = d;
  const s = ctx.state;
  // A function, not a stored player: the open engine can change or be null during the page's life,
  // so each use looks it up again.
  const mainPlayer = () => openMainEngine(ctx);
  const src = mainSourceFacts(s, isVip);
  // Most entries are arrow functions, so state, URLs and tokens are read when the lead-in calls
  // them, not when it is built. Replacing one with a plain value would freeze it at build time.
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
        // With no main engine open, nothing is emitted and the timeline gets no new reading.
        // Otherwise a positionMs of 1,500 goes out as 1,500,000.
        const player = mainPlayer();
        // Microseconds, as the timeline counts.
        if (player !== null) ctx.bus.emit('mainPositionRead', { position: player.state.positionMs * 1000, duration: player.state.durationMs * 1000 });
      },
      // The generation, URL and fallback flag are taken at the moment the frame is reported, so
      // the report describes the main that is current then.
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
      // Goes from seconds to microseconds for the resume check, then to milliseconds for the
      // queue: 90 saved seconds become 90,000,000, and 90,000 if the check leaves the value
      // unchanged.
      queuedMainStartMs: (url) => d.position.checkedServerResume(d.position.savedPositionSeconds() * 1_000_000, url) / 1000,
      isMasterUrlMode: () => src.usesLegacyMaster(),
      vidraFast: env.engine.vidraFast,
    },
    sources: {
      _resolveMainPlaybackUrl: (url) => d.source.resolveMainSource(url),
      _currentMainPlayUrl: () => d.source.currentMainPlayUrl(),
      _isHlsPlaybackUrl: (url) => isHlsPlaybackUrl(url),
      _isMasterPlaybackSource: (url) => src.isMaster(url),
      _probeLegacyPlaybackUrl: (url) => probeLegacyPlaybackUrl(env.engine.http, ctx.clock, url),
      refreshCurrentMainPlayUrl: () => refresh.refreshCurrentMainPlayUrl(),
      _authorizedMasterUrl: () => s.authorizedMasterUrl,
      _currentMainMasterUrl: () => d.source.currentMainMasterUrl(),
      // The address is announced on the bus rather than written to state here;
      // _authorizedMasterUrl above reads it back from state.
      _rememberAuthorizedMaster: (url) => ctx.bus.emit('authorizedMasterFound', { url }),
      // The stage is used as a key into PlaybackSourceStage, so the event carries the looked-up
      // entry and not the value passed in.
      _showPlaybackSourceFailure: (reason, stage, error) => ctx.bus.emit('sourceUnavailable', { reason, stage: PlaybackSourceStage[stage], error }),
    },
    clearHls: {
      _shouldUseHuaweiMobileClearHls: (url) => usesHuaweiMobileClearHls(s, env.engine.vidraFast, url),
      // The proxy is looked up for this same URL at call time, with the current source settings.
      // The release below is also by URL, so callers need to keep the address they prepared.
      _prepareHuaweiMobileClearHlsUrl: (url, position) => env.media.clearHls.prepare(url, position, ctx.signedProxies.proxyFor(url, env.media.sourceSettings)),
      releaseClearHlsStream: (url) => env.media.clearHls.release(url),
    },
    access: {
      isVip,
      _qualityVipLocked: () => s.qualityVipLocked,
      _isInitialQualityUrlPending: () => s.initialQualityUrlPending,
      _playInfoNeedsQualityVip: () => src.needsQualityVip(),
      // The caller gets nothing to await; a rejected sheet goes to the report log instead of
      // surfacing as an unhandled rejection.
      showVipBottomSheet: () => void logic.showVipBottomSheet().catch(d.reports.log('purchase sheet')),
      applyAccessGate: () => access.applyAccessGate(),
      _shouldShowMembershipForUnavailableSource: () => access.accessCoverDue(),
    },
    timeline: {
      offerResumePlayback: () => ctx.bus.emit('resumeOfferDue', {}),
      // Either value may be left out, and the one now displayed is kept. Because ?? replaces only
      // null and undefined, a position of 0 is passed on as a real 0.
      showLeadInTime: (position, duration) => ctx.bus.emit('leadInTimeRead', { position: position ?? s.displayPosition, duration: duration ?? s.displayDuration }),
      startTimer: () => ctx.bus.emit('playbackInView', { reason: 'lead-in' }),
      resetPlayState: () => ctx.bus.emit('playedItemEnded', {}),
      // Being async, it hands the lead-in a promise in every case, and a throw inside seekTo
      // arrives as a rejection.
      seekTo: async (position, o) => seek.seekTo(position, o),
      // Turns the callback form into a promise so the lead-in can await it. There is no timeout
      // here: it stays pending until seekWaits runs the callback.
      _seekWhenReady: () => new Promise<void>((resolve) => d.seekWaits._seekWhenReady(resolve)),
    },
    page: {
      // Passed as a function so that a caller can compare the token before and after an await and
      // notice a change.
      detailToken: () => logic.detailToken,
      routeExitStopped: () => s.routeExitStopped,
    },
  }, stop);
  // Subscribed after construction because the handler uses lead.trailer.
  lead.listenFor((on) => {
    // The gate is built before the lead-in: under its trailer prompt the trailer starts once no other lead-in holds the player.
    on.on('accessGateApplied', ({ playState }) => {
      // A blank preVideo, including one of spaces only, starts nothing. Once leadInCompleted is
      // true the holder check is skipped, so leftover player flags do not keep the trailer back;
      // before that, one active holder is enough to stop it.
      if (playState === PlayState.pre && s.detail.preVideo.trim() !== '' && (s.leadInCompleted || !leadInHoldsPlayer(ctx))) lead.trailer._startPreviewOnly(s.detail.preVideo, LeadInKind.preview);
    });
  });
  return lead;
}

/** A lead-in plays, is starting, or the warm-up is on its way: its own end decides what follows. */
function leadInHoldsPlayer(ctx: PlayDetailContext): boolean {
  const s: PlayDetailState = ctx.state;
  // One true condition is enough. The pending warm-up counts although it may have no player yet,
  // and the brand intro is looked up in ctx.players because it is held there, not in state. For
  // example, with every flag false but a brandIntro present, the result is still true.
  return s.isAdInitialized || s.isAdPlaying || s.hasAdvPlayer || s.isSystemAdPlayer || s.immediateWarmupStartPending || ctx.players.brandIntro !== null;
}
