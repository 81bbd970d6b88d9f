/**
 * Builds the timeline concern of one play-detail page: the main's seek, the timeline and the
 * switch between episodes. Each reads the others' facts from the state through the timeline's
 * rules; each builder takes the session's services it reads and the roles of the parts built
 * before it. The episode switch is built after the lead-in, whose steps it calls.
 */
import type { MainPlayerRole } from '../main/main_player_role';
import type { VodPreloadSessionRole } from '../main/vod_preload_session_role';
import type { JoinEngine, JoinItem, JoinLeadIn, JoinPosition, JoinReports, JoinSource } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailState } from '../play_detail_state';
import type { QualityRole, SourcesRole } from '../sources/sources_role';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { PlaybackCommands } from '../session/playback_commands';
import { PlayDetailEpisodeSwitch, type EpisodeSwitchWarmupMain } from './play_detail_episode_switch';
import { PlayDetailTimeline } from './play_detail_timeline';
import { pauseQuietly, playQuietly } from '../main/play_detail_player_ops';
import { isPlayingTrailer, isPostRollDue } from '../lead_in_facts';
import type { LeadInRole } from '../lead_in/lead_in_role';
import { mainSourceFacts } from '../sources/main_source_facts';

/** Whether the trailer plays in the main's place now. */
function playingTrailer(s: PlayDetailState, media: Pick<PlaybackPartsEnv['media'], 'adJump'>): boolean {
  return isPlayingTrailer(s, media.adJump.resolveAdVideoUrl(s.detail.preVideo));
}

/** What the timeline reads of the app and the session's services. */
export interface TimelineBuildDeps {
  env: Pick<PlaybackPartsEnv, 'engine' | 'media'>;
  item: Pick<JoinItem, 'currentSon'>;
  engine: Pick<JoinEngine, 'mainPlayer' | 'operations' | 'resumeGate'>;
  leadIn: Pick<JoinLeadIn, 'hiddenForWarmup'>;
  reports: Pick<JoinReports, 'log' | 'trace' | 'report' | 'openMain' | 'initPlayState'>;
  position: Pick<JoinPosition, 'positionKey'>;
  source: Pick<JoinSource, 'currentMainPlayUrl'>;
  /** The page's controller: an item's end moves to the next episode through its one operation for that. */
  core: Pick<PlayDetailPlaybackCore, '_switchEpisodeWithLocalWarmup'>;
  /** The session's commands: the main seeks its own player. */
  commands: Pick<PlaybackCommands, 'seekMainPrecisely'>;
}

/** What the episode switch reads of the app and the session's services. */
export interface EpisodeSwitchBuildDeps {
  env: Pick<PlaybackPartsEnv, 'media'>;
  item: Pick<JoinItem, 'getSonId' | 'isVip'>;
  reports: Pick<JoinReports, 'openMain' | 'initPlayState'>;
}

/** The parts the timeline calls: the quality built before it. */
interface TimelineCallees {
  quality: QualityRole;
}

/** The timeline: positions, seeks, completion and the next item. */
export function buildTimeline(ctx: PlayDetailContext, d: TimelineBuildDeps, { quality }: TimelineCallees): PlayDetailTimeline {
  const { env, item: { currentSon }, engine: { mainPlayer }, leadIn: { hiddenForWarmup }, reports: { trace } } = d;
  const s = ctx.state;
  return new PlayDetailTimeline(ctx, {
    operationQueue: d.engine.operations,
    resumeGate: d.engine.resumeGate,
    engine: {
      measureHlsDurationMs: (url) => env.engine.measureHlsDurationMs(url),
      _mainVidraPlayerOrNull: mainPlayer,
      _ownedMainPlayers: () => ctx.players.ownedMain,
      seekMainPrecisely: (targetMs, isCurrent) => d.commands.seekMainPrecisely(targetMs, isCurrent),
      _safePausePlayer: (player) => pauseQuietly(player, (line) => ctx.log(line)),
      _safePlayPlayer: (player) => playQuietly(player, () => void env.engine.pauseAudioForVideo().catch(d.reports.log('audio pause')), (line) => ctx.log(line)),
    },
    item: {
      _currentSon: currentSon,
      _localPlaybackPositionKey: () => d.position.positionKey(),
      routeExitStopped: () => s.routeExitStopped,
    },
    leadIn: {
      _isPlayingPreVideo: () => playingTrailer(s, env.media),
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      // Trailer and main never share one engine player here: no queue runs.
      _trailerQueueActive: () => s.trailerQueueActive,
      _playPostRollAdIfNeeded: () => {
        if (!isPostRollDue(s, env.media.adJump.videoAdUrl(s.detail.videoAds.post))) return false;
        d.reports.report({ type: 'postRollDue' });
        return true;
      },
      _handoffToMainAfterPreview: () => d.reports.report({ type: 'trailerTurnEnded' }),
      _warmMainVideoForPreview: () => d.reports.report({ type: 'trailerTurnBegan' }),
    },
    main: {
      initPlayState: () => d.reports.initPlayState(),
      openMain: (url, options) => d.reports.openMain(url, options),
      _resolveSavedQualityUrl: (url) => quality._resolveSavedQualityUrl(url),
      _currentMainPlayUrl: () => d.source.currentMainPlayUrl(),
    },
    _switchEpisodeWithLocalWarmup: (index, reason) => d.core._switchEpisodeWithLocalWarmup(index, reason),
    _traceMainVideo: trace,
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
  /** The main's start-up pre-warm: a switch takes its session to close once the old players are gone. */
  vodPreload: VodPreloadSessionRole;
}

/** The switch from one episode to another: it steps the lead-in built before it through the switch. */
export function buildEpisodeSwitch(ctx: PlayDetailContext, d: EpisodeSwitchBuildDeps, { leadIn, hiddenMain, main, sources, quality, vodPreload }: EpisodeSwitchCallees): PlayDetailEpisodeSwitch {
  const { env, item: { getSonId } } = d;
  return new PlayDetailEpisodeSwitch(ctx, {
    getSonId,
    quality,
    _legacyPlaybackTilIndex: mainSourceFacts(ctx.state, d.item.isVip).tilIndex,
    sources,
    leadIn: {
      bumpImmediateWarmupQueueGeneration: () => leadIn.bumpWarmupQueueGeneration(),
      _resetLeadInSourcePreflight: () => leadIn._resetLeadInSourcePreflight(),
      stopAndDisposeAdPlayer: () => leadIn.stopAndDisposeAdPlayer(),
      _discardPreRollMobileZeziClearHlsPreload: () => ctx.clearHlsCopy.discard((url) => env.media.clearHls.release(url), (line) => ctx.log(line)),
      resetImmediateWarmupState: () => leadIn.resetImmediateWarmupState(),
      beginEpisodeWarmupLeadIn: () => leadIn.beginEpisodeWarmupLeadIn(),
      endEpisodeWarmupLeadIn: () => leadIn.endEpisodeWarmupLeadIn(),
      _startImmediateMobileWarmup: (o) => leadIn._startImmediateMobileWarmup(o),
    },
    main: {
      pauseAllMainPlayers: () => main.pauseAllMainPlayers(),
      disposeCurrentController: () => main.disposeCurrentController(),
      replacePlayUrl: (url) => main.replacePlayUrl(url),
      initPlayState: () => d.reports.initPlayState(),
      openMain: (url) => d.reports.openMain(url),
    },
    warmupMain: hiddenMain,
    takeVodPreloadSession: () => vodPreload.takeSession(),
  });
}
