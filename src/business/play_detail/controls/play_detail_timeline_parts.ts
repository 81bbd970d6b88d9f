/**
 * Builds the timeline of one play-detail page with the main's seek it owns: it reads the other
 * parts' facts from the state through the timeline's rules, takes the session's services it reads,
 * and has the main seek through the session's commands.
 */
import type { JoinEngine, JoinItem, JoinLeadIn, JoinPosition, JoinReports, JoinSource } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailState } from '../play_detail_state';
import type { QualityRole } from '../sources/sources_role';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { PlaybackCommands } from '../session/playback_commands';
import { PlayDetailTimeline } from './play_detail_timeline';
import { pauseQuietly, playQuietly } from '../main/play_detail_player_ops';
import { isPlayingTrailer, isPostRollDue } from '../lead_in_facts';
import type { ShownPlayers } from '../play_detail_players';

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
  /** The item's players, read-only. */
  players: ShownPlayers;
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
    players: d.players,
    operationQueue: d.engine.operations,
    resumeGate: d.engine.resumeGate,
    engine: {
      measureHlsDurationMs: (url) => env.engine.measureHlsDurationMs(url),
      _mainVidraPlayerOrNull: mainPlayer,
      _ownedMainPlayers: () => d.players.ownedMain,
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
