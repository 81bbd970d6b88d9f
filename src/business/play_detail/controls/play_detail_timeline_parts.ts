/**
 * Builds the timeline concern of one play-detail page: the timeline and seeks, the progress kept
 * and reported, and the switch between episodes. Each reads the others' facts from the state
 * through the timeline's rules and asks the others on the page bus; what they need of the other
 * concerns comes through the join. The episode switch is built after the lead-in, whose steps it
 * calls.
 */
import type { MainPlayerRole } from '../main/main_player_role';
import type { PartsJoin } from '../session/play_detail_parts';
import { episodeSwitchReason, partAnswers } from '../session/play_detail_parts';
import type { QualityRole, SourcesRole } from '../sources/sources_role';
import { PlayDetailEpisodeSwitch } from './play_detail_episode_switch';
import { PlayDetailProgress } from './play_detail_progress';
import { pendingExplicitSeekTarget, PlayDetailTimeline } from './play_detail_timeline';
import { trustedProgressTotal } from '../main/play_detail_trusted_duration';
import { pauseQuietly, playQuietly } from '../main/play_detail_player_ops';
import { isPlayingTrailer, isPostRollDue } from '../lead_in/lead_in_facts';
import type { LeadInRole } from '../lead_in/lead_in_role';
import { mainSourceFacts } from '../sources/main_source_facts';

/** The timeline concern's modules built before the lead-in, joined to each other. */
interface TimelineConcern {
  timeline: PlayDetailTimeline;
  progress: PlayDetailProgress;
}

export function buildTimelineConcern(j: PartsJoin, main: MainPlayerRole, quality: QualityRole): TimelineConcern {
  const timeline = buildTimeline(j, main, quality);
  const progress = buildProgress(j);
  return { timeline, progress };
}

/** Whether the trailer plays in the main's place now. */
function playingTrailer(j: PartsJoin): boolean {
  return isPlayingTrailer(j.s, j.env.adJump.resolveAdVideoUrl(j.s.detail.preVideo));
}

/** The timeline: positions, seeks, completion and the next item. */
function buildTimeline(j: PartsJoin, main: MainPlayerRole, quality: QualityRole): PlayDetailTimeline {
  const { ctx, env, getSonId, currentSon, trace, mainPlayer, hiddenForWarmup, playerService } = j;
  const timeline = new PlayDetailTimeline(ctx, {
    operationQueue: j.operations,
    measureHlsDurationMs: (url) => env.measureHlsDurationMs(url),
    _mainVidraPlayerOrNull: mainPlayer,
    _ownedMainPlayers: () => ctx.players.ownedMain,
    seekPrecisely: (player, targetMs, isCurrent) => playerService.seekPrecisely(player, targetMs, isCurrent),
    _safePausePlayer: (player) => pauseQuietly(player, (line) => ctx.log(line)),
    _safePlayPlayer: (player) => playQuietly(player, () => void env.pauseAudioForVideo().catch(j.log('audio pause')), (line) => ctx.log(line)),
    _refreshPlaybackNetworkActivity: () => main._refreshPlaybackNetworkActivity(),
    routeExitStopped: () => j.s.routeExitStopped,
    _localPlaybackPositionKey: () => j.positionKey(),
    _persistLocalPlaybackPosition: (seconds) => ctx.bus.settle('localPositionSaveAsked', { seconds }),
    _persistLastEpisodeId: (episodeId) => ctx.bus.settle('lastEpisodeSaveAsked', { episodeId }),
    _allowWatchProgressRewindForCurrentItem: () => ctx.bus.emit('watchProgressRewindAllowed', {}),
    getSonId,
    _currentSon: currentSon,
    _isPlayingPreVideo: () => playingTrailer(j),
    _isMainPlayerHiddenForWarmup: hiddenForWarmup,
    // Trailer and main never share one engine player here: no queue runs.
    _trailerQueueActive: () => j.s.trailerQueueActive,
    _traceMainVideo: trace,
    _playPostRollAdIfNeeded: () => {
      if (!isPostRollDue(j.s, env.adJump.videoAdUrl(j.s.detail.videoAds.post))) return false;
      ctx.bus.emit('postRollDue', {});
      return true;
    },
    initPlayState: () => main.initPlayState(),
    initPlayer: (url, options) => main.initPlayer(url, options ?? {}),
    _handoffToMainAfterPreview: () => ctx.bus.emit('trailerTurnEnded', {}),
    _warmMainVideoForPreview: () => ctx.bus.emit('trailerTurnBegan', {}),
    _resolveSavedQualityUrl: (url) => quality._resolveSavedQualityUrl(url),
    _currentMainPlayUrl: () => j.currentMainPlayUrl(),
    _switchEpisodeWithLocalWarmup: (index, reason) => ctx.bus.settle('episodeSwitchAsked', { index, reason: episodeSwitchReason(reason) }),
  });
  // The close's own steps may still ask these.
  partAnswers(ctx.bus, 'pageReleased').on('playStateResetAsked', () => timeline.resetPlayState());
  return timeline;
}

/** The progress kept on the device and reported to the service. */
function buildProgress(j: PartsJoin): PlayDetailProgress {
  const { ctx, env, getSonId, mainPlayer, hiddenForWarmup } = j;
  return new PlayDetailProgress(ctx, {
    storage: env.storage,
    positions: j.positions,
    watchProgressGuard: env.watchProgressGuard,
    recordWatchProgress: (report) => env.api.recordWatchProgress(report),
    uid: () => env.user.uid,
    getSonId,
    _mainVidraPlayerOrNull: mainPlayer,
    _isMainPlayerHiddenForWarmup: hiddenForWarmup,
    _mainRetryPending: () => j.s.mainRetryPending,
    _mainRestartPending: () => j.s.mainRestartPending,
    _pendingExplicitSeekTarget: () => pendingExplicitSeekTarget(j.s, j.positionKey()),
    _trustedProgressTotalSeconds: () => trustedProgressTotal(j.s, j.currentSon(), playingTrailer(j)),
    _validatedInitialServerResumePosition: (requested, url) => j.checkedServerResume(requested, url),
  });
}

/** The switch from one episode to another: it steps the lead-in built before it through the switch. */
export function buildEpisodeSwitch(j: PartsJoin, leadIn: LeadInRole, main: MainPlayerRole, { sources, quality }: { sources: SourcesRole; quality: QualityRole }): PlayDetailEpisodeSwitch {
  const { ctx, env, logic, s, getSonId } = j;
  const episodes = new PlayDetailEpisodeSwitch(ctx, {
    getSonId,
    _invalidatePendingQualitySwitch: () => quality._invalidatePendingQualitySwitch(),
    _legacyPlaybackTilIndex: () => mainSourceFacts(s, j.isVip).tilIndex(),
    _setEpisodeSwitchTilIndex: (til) => sources.setEpisodeSwitchTilIndex(til),
    _persistCurrentPlaybackPosition: ({ episodeId }) => ctx.bus.settle('leftEpisodePositionSaveAsked', { episodeId }),
    lookProgress: (o) => ctx.bus.settle('progressReportAsked', o),
    _setSonLoading: () => sources.setSonLoading(true),
    _setSonIndex: (index) => logic.setSonIndex(index),
    _clearEpisodeSources: () => sources.clearEpisodeSources(),
    _clearMainSourceForSwitch: () => main.replacePlayUrl(''),
    _bumpImmediateWarmupQueueGeneration: () => leadIn.bumpWarmupQueueGeneration(),
    _resetLeadInSourcePreflight: () => leadIn._resetLeadInSourcePreflight(),
    getSonInfo: (o) => sources.getSonInfo(o),
    _pauseMainPlayersForSwitch: () => main.pauseAllMainPlayers(),
    disposeCurrentController: () => main.disposeCurrentController(),
    takeVodPreloadSession: () => j.takeVodPreloadSession(),
    stopAndDisposeAdPlayer: () => leadIn.stopAndDisposeAdPlayer(),
    _discardPreRollMobileZeziClearHlsPreload: () => ctx.clearHlsCopy.discard((url) => env.clearHls.release(url), (line) => ctx.log(line)),
    _resetImmediateWarmupState: () => leadIn._resetImmediateWarmupState(),
    _beginEpisodeWarmupLeadIn: () => leadIn._beginEpisodeWarmupLeadIn(),
    _startImmediateMobileWarmup: (o) => leadIn._startImmediateMobileWarmup(o),
  });
  partAnswers(ctx.bus, 'pageReleased').on('episodeSwitchAsked', ({ index, reason }) => episodes._switchEpisodeWithLocalWarmup(index, reason));
  return episodes;
}
