/**
 * Builds the timeline concern of one play-detail page: the main's seek, the timeline, the progress
 * kept and reported, and the switch between episodes. Each reads the others' facts from the state
 * through the timeline's rules; what they need of the other concerns comes through the join and
 * the roles of the parts built before them. The progress is built first and the seek before the
 * main; the episode switch is built after the lead-in, whose steps it calls.
 */
import type { MainPlayerRole } from '../main/main_player_role';
import type { PartsJoin } from '../session/play_detail_parts';
import type { QualityRole, SourcesRole } from '../sources/sources_role';
import type { WatchProgressRole } from './progress_role';
import type { EpisodeSwitchRole } from './episode_switch_role';
import { PlayDetailEpisodeSwitch, type EpisodeSwitchWarmupMain } from './play_detail_episode_switch';
import { PlayDetailProgress } from './play_detail_progress';
import { pendingExplicitSeekTarget, PlayDetailTimeline } from './play_detail_timeline';
import { PlayDetailSeekQueue } from './play_detail_seek_queue';
import type { SeekRole } from './seek_role';
import { trustedProgressTotal } from '../main/play_detail_trusted_duration';
import { pauseQuietly, playQuietly } from '../main/play_detail_player_ops';
import { isPlayingTrailer, isPostRollDue } from '../lead_in/lead_in_facts';
import type { LeadInRole } from '../lead_in/lead_in_role';
import { mainSourceFacts } from '../sources/main_source_facts';

/** Whether the trailer plays in the main's place now. */
function playingTrailer(j: PartsJoin): boolean {
  return isPlayingTrailer(j.s, j.env.media.adJump.resolveAdVideoUrl(j.s.detail.preVideo));
}

/** The parts the timeline calls: the main and quality built before it, the progress, and the episode switch. */
interface TimelineCallees {
  seek: SeekRole;
  main: MainPlayerRole;
  quality: QualityRole;
  episodes: EpisodeSwitchRole;
}

/** The main's seek: it calls only the progress, so it is built before the main, whose open seeks to its resume point. */
export function buildSeekQueue(j: PartsJoin, progress: WatchProgressRole): PlayDetailSeekQueue {
  const { ctx, env, item: { getSonId }, engine: { mainPlayer, playerService } } = j;
  return new PlayDetailSeekQueue(ctx, {
    operationQueue: j.engine.operations,
    resumeGate: j.engine.resumeGate,
    engine: {
      _mainVidraPlayerOrNull: mainPlayer,
      _ownedMainPlayers: () => ctx.players.ownedMain,
      seekPrecisely: (player, targetMs, isCurrent) => playerService.seekPrecisely(player, targetMs, isCurrent),
      _safePausePlayer: (player) => pauseQuietly(player, (line) => ctx.log(line)),
      _safePlayPlayer: (player) => playQuietly(player, () => void env.engine.pauseAudioForVideo().catch(j.reports.log('audio pause')), (line) => ctx.log(line)),
    },
    item: {
      getSonId,
      _localPlaybackPositionKey: () => j.position.positionKey(),
      routeExitStopped: () => j.s.routeExitStopped,
    },
    progress,
  });
}

/** The timeline: positions, seeks, completion and the next item. */
export function buildTimeline(j: PartsJoin, { seek, main, quality, episodes }: TimelineCallees): PlayDetailTimeline {
  const { ctx, env, item: { currentSon }, engine: { mainPlayer }, leadIn: { hiddenForWarmup }, reports: { trace } } = j;
  return new PlayDetailTimeline(ctx, {
    seek,
    resumeGate: j.engine.resumeGate,
    engine: {
      measureHlsDurationMs: (url) => env.engine.measureHlsDurationMs(url),
      _mainVidraPlayerOrNull: mainPlayer,
      _safePlayPlayer: (player) => playQuietly(player, () => void env.engine.pauseAudioForVideo().catch(j.reports.log('audio pause')), (line) => ctx.log(line)),
    },
    item: {
      _currentSon: currentSon,
      _localPlaybackPositionKey: () => j.position.positionKey(),
    },
    leadIn: {
      _isPlayingPreVideo: () => playingTrailer(j),
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      // Trailer and main never share one engine player here: no queue runs.
      _trailerQueueActive: () => j.s.trailerQueueActive,
      _playPostRollAdIfNeeded: () => {
        if (!isPostRollDue(j.s, env.media.adJump.videoAdUrl(j.s.detail.videoAds.post))) return false;
        ctx.bus.emit('postRollDue', {});
        return true;
      },
      _handoffToMainAfterPreview: () => ctx.bus.emit('trailerTurnEnded', {}),
      _warmMainVideoForPreview: () => ctx.bus.emit('trailerTurnBegan', {}),
    },
    main: {
      initPlayState: () => main.initPlayState(),
      initPlayer: (url, options) => main.initPlayer(url, options ?? {}),
      _resolveSavedQualityUrl: (url) => quality._resolveSavedQualityUrl(url),
      _currentMainPlayUrl: () => j.source.currentMainPlayUrl(),
    },
    episodes,
    _traceMainVideo: trace,
  });
}

/** The progress kept on the device and reported to the service: it calls no other part, so it is built first. */
export function buildProgress(j: PartsJoin): PlayDetailProgress {
  const { ctx, env, item: { getSonId }, engine: { mainPlayer }, leadIn: { hiddenForWarmup } } = j;
  return new PlayDetailProgress(ctx, {
    storage: env.account.storage,
    positions: j.position.positions,
    watchProgressGuard: env.account.watchProgressGuard,
    recordWatchProgress: (report) => env.api.recordWatchProgress(report),
    uid: () => env.account.user.uid,
    getSonId,
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      _mainRetryPending: () => j.s.mainRetryPending,
      _mainRestartPending: () => j.s.mainRestartPending,
    },
    _pendingExplicitSeekTarget: () => pendingExplicitSeekTarget(j.s, j.position.positionKey()),
    _trustedProgressTotalSeconds: () => trustedProgressTotal(j.s, j.item.currentSon(), playingTrailer(j)),
    _validatedInitialServerResumePosition: (requested, url) => j.position.checkedServerResume(requested, url),
  });
}

/** The parts the episode switch calls, all built before it. */
interface EpisodeSwitchCallees {
  leadIn: LeadInRole;
  /** The lead-in's hidden main, which the new episode's main follows the warm-up through. */
  hiddenMain: EpisodeSwitchWarmupMain;
  main: MainPlayerRole;
  sources: SourcesRole;
  quality: QualityRole;
  progress: WatchProgressRole;
}

/** The switch from one episode to another: it steps the lead-in built before it through the switch. */
export function buildEpisodeSwitch(j: PartsJoin, { leadIn, hiddenMain, main, sources, quality, progress }: EpisodeSwitchCallees): PlayDetailEpisodeSwitch {
  const { ctx, env, s, item: { getSonId } } = j;
  return new PlayDetailEpisodeSwitch(ctx, {
    getSonId,
    quality,
    _legacyPlaybackTilIndex: mainSourceFacts(s, j.item.isVip).tilIndex,
    sources,
    progress,
    leadIn: {
      _bumpImmediateWarmupQueueGeneration: () => leadIn.bumpWarmupQueueGeneration(),
      _resetLeadInSourcePreflight: () => leadIn._resetLeadInSourcePreflight(),
      stopAndDisposeAdPlayer: () => leadIn.stopAndDisposeAdPlayer(),
      _discardPreRollMobileZeziClearHlsPreload: () => ctx.clearHlsCopy.discard((url) => env.media.clearHls.release(url), (line) => ctx.log(line)),
      _resetImmediateWarmupState: () => leadIn._resetImmediateWarmupState(),
      _beginEpisodeWarmupLeadIn: () => leadIn._beginEpisodeWarmupLeadIn(),
      _endEpisodeWarmupLeadIn: () => leadIn._endEpisodeWarmupLeadIn(),
      _startImmediateMobileWarmup: (o) => leadIn._startImmediateMobileWarmup(o),
    },
    main,
    warmupMain: hiddenMain,
    takeVodPreloadSession: () => j.engine.takeVodPreloadSession(),
  });
}
