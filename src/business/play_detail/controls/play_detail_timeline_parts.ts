/**
 * Builds the timeline concern of one play-detail page: the timeline and seeks, the progress kept
 * and reported, and the switch between episodes. Each reads the others' facts from the state
 * through the timeline's rules and asks the others on the page bus; what they need of the other
 * concerns comes through the join.
 */
import type { PartsJoin } from '../session/play_detail_parts';
import { askSavedQualityUrl } from '../session/play_detail_parts';
import type { WatchProgressRole } from './progress_role';
import type { EpisodeSwitchRole } from './episode_switch_role';
import { PlayDetailEpisodeSwitch } from './play_detail_episode_switch';
import { PlayDetailProgress } from './play_detail_progress';
import { pendingExplicitSeekTarget, PlayDetailTimeline } from './play_detail_timeline';
import { trustedProgressTotal } from '../main/play_detail_trusted_duration';
import { pauseQuietly, playQuietly } from '../main/play_detail_player_ops';
import { askWarmupStart, isPlayingTrailer, isPostRollDue } from '../lead_in/lead_in_facts';
import { mainSourceFacts } from '../sources/main_source_facts';

/** The timeline concern's modules, joined to each other. */
interface TimelineConcern {
  timeline: PlayDetailTimeline;
  episodes: PlayDetailEpisodeSwitch;
}

/** The episode switch, then the timeline over it; both keep positions through the progress, built before them. */
export function buildTimelineConcern(j: PartsJoin, progress: WatchProgressRole): TimelineConcern {
  const episodes = buildEpisodeSwitch(j, progress);
  const timeline = buildTimeline(j, progress, episodes);
  return { timeline, episodes };
}

/** Whether the trailer plays in the main's place now. */
function playingTrailer(j: PartsJoin): boolean {
  return isPlayingTrailer(j.s, j.env.adJump.resolveAdVideoUrl(j.s.detail.preVideo));
}

/** The timeline: positions, seeks, completion and the next item. */
function buildTimeline(j: PartsJoin, progress: WatchProgressRole, episodes: EpisodeSwitchRole): PlayDetailTimeline {
  const { ctx, env, getSonId, currentSon, trace, mainPlayer, hiddenForWarmup, playerService } = j;
  const timeline = new PlayDetailTimeline(ctx, {
    operationQueue: j.operations,
    resumeGate: j.resumeGate,
    engine: {
      measureHlsDurationMs: (url) => env.measureHlsDurationMs(url),
      _mainVidraPlayerOrNull: mainPlayer,
      _ownedMainPlayers: () => ctx.players.ownedMain,
      seekPrecisely: (player, targetMs, isCurrent) => playerService.seekPrecisely(player, targetMs, isCurrent),
      _safePausePlayer: (player) => pauseQuietly(player, (line) => ctx.log(line)),
      _safePlayPlayer: (player) => playQuietly(player, () => void env.pauseAudioForVideo().catch(j.log('audio pause')), (line) => ctx.log(line)),
      _refreshPlaybackNetworkActivity: () => ctx.bus.emit('mainWaitChanged', {}),
    },
    item: {
      getSonId,
      _currentSon: currentSon,
      _localPlaybackPositionKey: () => j.positionKey(),
      routeExitStopped: () => j.s.routeExitStopped,
    },
    leadIn: {
      _isPlayingPreVideo: () => playingTrailer(j),
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      // Trailer and main never share one engine player here: no queue runs.
      _trailerQueueActive: () => j.s.trailerQueueActive,
      _playPostRollAdIfNeeded: () => {
        if (!isPostRollDue(j.s, env.adJump.videoAdUrl(j.s.detail.videoAds.post))) return false;
        ctx.bus.emit('postRollDue', {});
        return true;
      },
      _handoffToMainAfterPreview: () => ctx.bus.emit('trailerTurnEnded', {}),
      _warmMainVideoForPreview: () => ctx.bus.emit('trailerNextAsked', {}),
    },
    main: {
      initPlayState: () => ctx.bus.emit('playStateAsked', {}),
      initPlayer: (url, options) => ctx.bus.settle('mainOpenAsked', { url, options: options ?? {} }),
      _resolveSavedQualityUrl: (url) => askSavedQualityUrl(ctx.bus, url),
      _currentMainPlayUrl: () => j.currentMainPlayUrl(),
    },
    progress,
    episodes,
    _traceMainVideo: trace,
  });
  return timeline;
}

/** The progress kept on the device and reported to the service: it calls no other part, so it is built first. */
export function buildProgress(j: PartsJoin): PlayDetailProgress {
  const { ctx, env, getSonId, mainPlayer, hiddenForWarmup } = j;
  return new PlayDetailProgress(ctx, {
    storage: env.storage,
    positions: j.positions,
    watchProgressGuard: env.watchProgressGuard,
    recordWatchProgress: (report) => env.api.recordWatchProgress(report),
    uid: () => env.user.uid,
    getSonId,
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      _mainRetryPending: () => j.s.mainRetryPending,
      _mainRestartPending: () => j.s.mainRestartPending,
    },
    _pendingExplicitSeekTarget: () => pendingExplicitSeekTarget(j.s, j.positionKey()),
    _trustedProgressTotalSeconds: () => trustedProgressTotal(j.s, j.currentSon(), playingTrailer(j)),
    _validatedInitialServerResumePosition: (requested, url) => j.checkedServerResume(requested, url),
  });
}

/** The switch from one episode to another. */
function buildEpisodeSwitch(j: PartsJoin, progress: WatchProgressRole): PlayDetailEpisodeSwitch {
  const { ctx, logic, s, getSonId, stopLeadIn } = j;
  return new PlayDetailEpisodeSwitch(ctx, {
    getSonId,
    sources: {
      _invalidatePendingQualitySwitch: () => ctx.bus.emit('qualitySwitchOvertaken', {}),
      _legacyPlaybackTilIndex: () => mainSourceFacts(s, j.isVip).tilIndex(),
      _setEpisodeSwitchTilIndex: (til) => ctx.bus.emit('episodeSourceLanguageKept', { tilIndex: til }),
      _setSonLoading: () => ctx.bus.emit('episodeSourceAwaited', {}),
      _clearEpisodeSources: () => ctx.bus.emit('episodeSourcesCleared', {}),
      _clearMainSourceForSwitch: () => ctx.bus.emit('mainUrlReplaced', { url: '' }),
      getSonInfo: (o) => ctx.bus.settle('episodeSourceAsked', o),
    },
    progress,
    _setSonIndex: (index) => logic.setSonIndex(index),
    leadIn: {
      _bumpImmediateWarmupQueueGeneration: () => ctx.bus.emit('warmupQueueOverridden', {}),
      _resetLeadInSourcePreflight: () => ctx.bus.emit('leadInPreflightResetAsked', {}),
      stopAndDisposeAdPlayer: stopLeadIn,
      _discardPreRollMobileZeziClearHlsPreload: () => ctx.bus.emit('leadInClearHlsCopyUnwanted', {}),
      _resetImmediateWarmupState: () => ctx.bus.emit('warmupStateResetAsked', {}),
      _beginEpisodeWarmupLeadIn: () => ctx.bus.emit('episodeWarmupLeadInAsked', {}),
      _startImmediateMobileWarmup: (o) => askWarmupStart(ctx.bus, s, o),
    },
    main: {
      _pauseMainPlayersForSwitch: async () => {
        await ctx.bus.settle('mainPlayersPauseAsked', {});
      },
      disposeCurrentController: () => ctx.bus.settle('mainRetireAsked', {}),
      takeVodPreloadSession: () => j.takeVodPreloadSession(),
    },
  });
}
