/**
 * Builds the page's controls over the player (panels, gestures, speed, fit, brightness and
 * volume), its audio and subtitle tracks, the watch progress kept and reported, and the timeline
 * (shown positions, seek queue, trusted duration). They hear the page's facts and ask playback of
 * the page's controller: its play and pause, its seek of the main, its quality choice and its one
 * entry to the main's open; the tracks' switches and the seeks run on the playback's queue of
 * engine work, and the main seeks its own player through the session's commands.
 */
import type { Clock, HttpTransportPort, MethodChannelPort } from '../../../../platform/ports';
import type { StorageService } from '../../../common/store/storage_service';
import type { WatchProgressGuard } from '../../../common/services/watch_progress_guard';
import type { WatchProgressReport } from '../../api/play_endpoints';
import { PlayDetailProgress } from '../controls/play_detail_progress';
import { isMainHiddenForWarmup, isPlayingTrailer } from '../lead_in_facts';
import { pendingExplicitSeekTarget, trustedProgressTotal } from '../main/play_detail_timeline_policy';
import { ChannelMediaVolume } from '../../../common/services/channel_media_volume';
import { PlayDetailControlsController, type AppBrightness, type FullscreenOrientation, type ScreenshotSaver } from '../controls/play_detail_controls';
import { PlayDetailTracks } from '../controls/play_detail_tracks';
import { PlayDetailTimeline } from '../controls/play_detail_timeline';
import { pauseQuietly, playQuietly } from '../main/play_detail_player_ops';
import { openMainEngine } from '../play_detail_players';
import { mainSourceFacts } from '../sources/main_source_facts';
import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailLogic } from '../play_detail_logic';

/** What the controls reach of the app. */
export interface ControlPartsEnv {
  /** The host's channels the media volume is read and set through. */
  channels: MethodChannelPort;
  orientation: FullscreenOrientation;
  screenshots: ScreenshotSaver;
  /** The kit's confirmation dialog; true when confirmed. */
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string): void;
  tr(key: string): string;
}

/** What the tracks reach of the app. */
export interface TrackPartsEnv {
  /** Null when no key-value store is registered. */
  storage: StorageService | null;
  toast(text: string): void;
  /** The native clear-HLS route loads one audio language ahead. */
  preloadClearHlsAudio(url: string, languageKey: string, positionMs: number): Promise<boolean>;
  isVip(): boolean;
  /** What a reader over the main's player fetches renditions by. */
  transport: HttpTransportPort;
  clock: Clock;
  /** Scheme and host of the service's web site: the system player's "Referer". */
  webOrigin: string;
}

/** What the watch progress reaches of the app. */
export interface ProgressPartsEnv {
  /** Null when no key-value store is registered: then only the memory layers serve. */
  storage: StorageService | null;
  /** The process-wide guard. */
  watchProgressGuard: WatchProgressGuard;
  recordWatchProgress(report: WatchProgressReport): Promise<unknown>;
  /** The viewer's id, untrimmed. */
  uid(): string;
  /** A trailer's address as the page plays it. */
  resolveAdVideoUrl(url: string): string;
}

/** What the timeline reaches of the app. */
export interface TimelinePartsEnv {
  /** Measures an HLS playlist's length, in milliseconds (0 when it cannot). */
  measureHlsDurationMs(url: string): Promise<number>;
  pauseAudioForVideo(): Promise<void>;
  /** A trailer's address as the page plays it. */
  resolveAdVideoUrl(url: string): string;
}

/** The app's own brightness veil: a level the page draws over the player, 100 = none. */
class VeilBrightness implements AppBrightness {
  brightness = 100;
  setBrightness(level: number): void {
    this.brightness = Math.min(100, Math.max(0, level));
  }
}

/** The controls over the player, built once per controller. */
export function createControls(logic: PlayDetailLogic, ctx: PlayDetailContext, env: ControlPartsEnv): PlayDetailControlsController {
  return new PlayDetailControlsController(ctx, {
    players: logic.players,
    mediaVolume: new ChannelMediaVolume(env.channels),
    brightness: new VeilBrightness(),
    orientation: env.orientation,
    screenshots: env.screenshots,
    confirm: (title, message) => env.confirm(title, message),
    toast: (t) => env.toast(t),
    tr: (key) => env.tr(key),
    play: () => logic.play(),
    pause: () => logic.pause(),
    quality: { chooseResolutionFromPanel: (index, panel) => logic.chooseResolutionFromPanel(index, panel) },
    seekTo: (target) => logic.seekTo(target, { allowWatchProgressRewind: true }),
    _mainVidraPlayerOrNull: () => openMainEngine(ctx.state, logic.players),
    openMain: (url, options) => void logic.initPlayer(url, options).catch((e: unknown) => ctx.log(`⚠️ replay failed: ${String(e)}`)),
  });
}

/** The audio and subtitle tracks of the main and their preferences, built once per controller. */
export function createTracks(logic: PlayDetailLogic, ctx: PlayDetailContext, env: TrackPartsEnv): PlayDetailTracks {
  const s = ctx.state;
  const facts = mainSourceFacts(s, () => env.isVip());
  return new PlayDetailTracks(ctx, {
    storage: env.storage,
    operationQueue: logic.playback.operations,
    toast: (t) => env.toast(t),
    preloadClearHlsAudio: (url, key, positionMs) => env.preloadClearHlsAudio(url, key, positionMs),
    _clearHlsProxyUrl: () => s.mainClearHlsProxyUrl,
    hasMasterPlaybackSource: () => facts.hasMaster(),
    _seekInProgress: () => s.seekInProgress,
    _mainSourceSwitchInProgress: () => s.mainSourceSwitching,
    _immediateWarmupPromoted: () => s.immediateWarmupPromoted,
    readers: { transport: env.transport, clock: env.clock, webOrigin: env.webOrigin, log: (line) => ctx.log(line) },
  });
}

/** The positions kept on the device and the progress reported to the service, built once per controller over the playback's resume points. */
export function createProgress(logic: PlayDetailLogic, ctx: PlayDetailContext, env: ProgressPartsEnv): PlayDetailProgress {
  const s = ctx.state;
  const resume = logic.playback.resumePoints;
  return new PlayDetailProgress(ctx, {
    players: logic.players,
    storage: env.storage,
    positions: resume.positions,
    watchProgressGuard: env.watchProgressGuard,
    recordWatchProgress: (report) => env.recordWatchProgress(report),
    uid: () => env.uid(),
    getSonId: () => logic.getSonId,
    main: {
      _mainVidraPlayerOrNull: () => openMainEngine(ctx.state, logic.players),
      _isMainPlayerHiddenForWarmup: () => isMainHiddenForWarmup(s),
      _mainRetryPending: () => s.mainRetryPending,
      _mainRestartPending: () => s.mainRestartPending,
    },
    _pendingExplicitSeekTarget: () => pendingExplicitSeekTarget(s, resume.positionKey()),
    _trustedProgressTotalSeconds: () => trustedProgressTotal(s, logic._currentSon, isPlayingTrailer(s, env.resolveAdVideoUrl(s.detail.preVideo))),
    _validatedInitialServerResumePosition: (requested, url) => resume.checkedServerResume(requested, url),
  });
}

/**
 * The shown timeline, the seek queue over the main and the trusted duration, built once per
 * controller: the main seeks its own player and the item's end is the session's, both through its commands.
 */
export function createTimeline(logic: PlayDetailLogic, ctx: PlayDetailContext, env: TimelinePartsEnv): PlayDetailTimeline {
  const s = ctx.state;
  const { commands, resumePoints } = logic.playback;
  const log = (line: string): void => ctx.log(line);
  return new PlayDetailTimeline(ctx, {
    players: logic.players,
    operationQueue: logic.playback.operations,
    resumeGate: logic.playback.resumeGate,
    engine: {
      measureHlsDurationMs: (url) => env.measureHlsDurationMs(url),
      _mainVidraPlayerOrNull: () => openMainEngine(s, logic.players),
      _ownedMainPlayers: () => logic.players.ownedMain,
      seekMainPrecisely: (targetMs, isCurrent) => commands.seekMainPrecisely(targetMs, isCurrent),
      _safePausePlayer: (player) => pauseQuietly(player, log),
      _safePlayPlayer: (player) => playQuietly(player, () => void env.pauseAudioForVideo().catch((e: unknown) => log(`⚠️ audio pause failed: ${String(e)}`)), log),
    },
    item: {
      _currentSon: () => logic._currentSon,
      _localPlaybackPositionKey: () => resumePoints.positionKey(),
      routeExitStopped: () => s.routeExitStopped,
    },
    leadIn: {
      _isPlayingPreVideo: () => isPlayingTrailer(s, env.resolveAdVideoUrl(s.detail.preVideo)),
      _isMainPlayerHiddenForWarmup: () => isMainHiddenForWarmup(s),
      // Trailer and main never share one engine player here: no queue runs.
      _trailerQueueActive: () => s.trailerQueueActive,
    },
    mainEnded: () => commands.itemEnded(),
    _traceMainVideo: (step, detail) => commands.trace(step, detail),
  });
}
