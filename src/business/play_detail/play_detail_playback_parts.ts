/**
 * Builds the playback parts of one play-detail controller over its context, once, and joins
 * them: each part's deps are the real ports and services of the page or the members of the
 * other parts, named as they are on `PlayDetailLogic`. The result fills `PlayDetailPlayback`,
 * the interface the detail core calls, and keeps every part for the page's player area.
 *
 * The page's life cycle, route events, picture-in-picture and casting are built over these parts
 * in play_detail_route_parts.ts.
 */
import type { PlayDetailDownloadsDeps } from './play_detail_downloads';
import { runInAction } from '../../../platform/kit';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { FrameScheduler } from '../../../platform/kit/frame_scheduler';
import type { Clock, DevicePort, FilesPort, HttpTransportPort, MethodChannelPort, SystemVideoPlayerPort } from '../../../platform/ports';
import type { AppLifecycleState } from '../../common/services/app_lifecycle';
import type { WatchProgressGuard } from '../../common/services/watch_progress_guard';
import type { StorageService } from '../../common/store/storage_service';
import { PlaybackOperationQueue } from '../../common/utils/playback_operation_queue';
import { VidraPlaybackTrackController } from '../../common/services/playback_track_controller';
import type { PlaybackTrackController } from '../../common/services/playback_track_models';
import { SystemPlaybackTrackController } from '../../common/services/system_playback_track_controller';
import type { VidraFast } from '../../common/utils/vidra_fast';
import type { BrandIntroSession } from '../../common/services/brand_intro_session';
import type { VodPreloadSession, VodPreloadSettings } from '../../common/services/vod_preload_session';
import { VideoDetailPlayInfo, type VideoDetailEntity } from '../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { PlaybackExperienceReport } from '../../common/services/experience_reporter';
import type { ChangeResolutionArgs, PlayInfoArgs, WatchProgressReport } from '../api/play_endpoints';
import type { PlayDetailContext } from './play_detail_context';
import { PlayDetailControlsController, type AppBrightness, type ScreenshotSaver } from './play_detail_controls';
import { PlayDetailEpisodeSwitch, type EpisodeSwitchReason } from './play_detail_episode_switch';
import { PlayDetailFailureLadder, type LadderPlayer } from './play_detail_failure_ladder';
import { PlayDetailLeadIn } from './play_detail_lead_in';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import { PlayDetailLifecycle } from './play_detail_lifecycle';
import type { PlayDetailLogic } from './play_detail_logic';
import { PlayDetailMainPlayer } from './play_detail_main_player';
import type { MainRetryState, MainTrackTarget } from './play_detail_main_player_deps';
import { ChannelMediaVolume } from '../../common/services/channel_media_volume';
import type { PlayDetailPlayback, PlayDetailPlayerActions } from './play_detail_playback';
import { PlayDetailPlaybackTrace } from './play_detail_playback_trace';
import { accessGateDecision, type AccessGateDecision } from './play_detail_policy';
import { MOVIE_TAG_PREFIX } from './play_detail_page_lifecycle';
import { buildRouteParts, type RoutePartsEnv } from './play_detail_route_parts';
import type { PlaybackParts } from './play_detail_parts';
import { PlayDetailProgress } from './play_detail_progress';
import { PlayDetailQuality } from './play_detail_quality';
import { PlayDetailRecoveryCenter } from './play_detail_recovery_center';
import { PlayDetailSourceFailover } from './play_detail_source_failover';
import { PlayDetailSources } from './play_detail_sources';
import { PlayState, type Micros } from './play_detail_state';
import { PlayDetailTimeline } from './play_detail_timeline';
import { PlayDetailTracks } from './play_detail_tracks';
import { PlayDetailVodPreload } from './play_detail_vod_preload';
import type { PlaybackSourceSettings } from './playback_source_policy';
import { PlaybackSourceStage } from './playback_source_failure';
import { systemVodBlockKey } from './play_detail_system_video_route';
import type { PlayerDisposalChains } from './player_disposal_chains';
import { AndroidMainVideoSurface } from './services/android_main_video_surface';
import { MainVideoPlayerService } from './services/main_video_player_service';
import type { AdPlayerService } from './services/ad_player_service';
import { LeadInKind } from './services/lead_in_policy';

/** The service calls the playback parts make. */
export interface PlaybackPartsApi {
  getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
  recordWatchProgress(report: WatchProgressReport): Promise<unknown>;
}

/** What the playback parts reach of the app; one for every detail page. */
export interface PlaybackPartsEnv extends RoutePartsEnv {
  api: PlaybackPartsApi;
  /**
   * Shared by the ladder's proxy address check, the main player, the precise-seek service and the
   * lead-in's set-up of a queued main video.
   */
  vidraFast: VidraFast;
  /** The process-wide player disposal chains. */
  disposalChains: PlayerDisposalChains;
  clock: Clock;
  http: HttpTransportPort;
  files: FilesPort;
  device: DevicePort;
  channels: MethodChannelPort;
  systemVideoPlayers: SystemVideoPlayerPort;
  sourceSettings: PlaybackSourceSettings;
  /**
   * Null means nothing can be stored: the quality part's write then resolves at once and the
   * choice is not kept.
   */
  storage: StorageService | null;
  watchProgressGuard: WatchProgressGuard;
  /**
   * The parts read these members through functions at each use, so a login or a purchase made
   * while the page is open counts at the next check. The object behind them has to stay current
   * for that.
   */
  user: { readonly uid: string; readonly isVip: boolean; readonly isLogin: boolean; readonly hasSessionToken: boolean };
  refreshUserSession(): Promise<void>;
  clearHls: {
    /**
     * The position is in seconds here but in milliseconds in `preload`. The address it resolves to
     * is what `release` later takes back.
     */
    prepare(cdnUrl: string, positionSeconds: number, signedProxyUrl: string): Promise<string>;
    preload(cdnUrl: string, audioLanguageKey: string, positionMs: number): Promise<boolean>;
    release(localUrl: string): Promise<void>;
  };
  telemetry: {
    start(contentId: string, generation: number, url: string): void;
    /**
     * `generation` ties a report to one opening of the main player; the position is in seconds,
     * unlike the millisecond times of the two detail-page reports below.
     */
    firstFrame(generation: number, positionSec: number): void;
    detailPageToFirstFrame(contentId: string, elapsedMs: number): void;
    detailAutoPlayTrigger(contentId: string, elapsedMs: number): void;
    retry(contentId: string, retryCount: number, softwareFallback: boolean, url: string): void;
    failure(contentId: string, error: unknown, url: string): void;
  };
  /** A fresh network-speed sampler for one page. */
  networkSpeed(): { start(onSpeed: (text: string) => void): void; stop(): void };
  measureHlsDurationMs(url: string): Promise<number>;
  pauseAudioForVideo(): Promise<void>;
  /**
   * Takes a callback, not a promise. The lead-in gets it as it is, while the main player gets it
   * wrapped in a promise to await.
   */
  endOfFrame: FrameScheduler;
  reportPlaybackExperience(report: PlaybackExperienceReport): Promise<boolean>;
  recordDiagnostic(event: string, data: Record<string, unknown>): void;
  deviceQuality(): { level: number; canPlay4k: boolean };
  resolveAdVideoUrl(url: string): string;
  normalizeZeziHlsUrl(url: string): string;
  toVideoDetail(data: unknown): VideoDetailEntity | null;
  readString(key: string): string | null;
  isUg(): boolean;
  tr(key: string): string;
  toast(text: string): void;
  notifyInfo(text: string): void;
  toOpenVip(): void;
  confirm(title: string, message: string): Promise<boolean>;
  orientation: { enterLandscape(): Promise<void>; exitLandscape(): Promise<void> };
  screenshots: ScreenshotSaver;
  /**
   * Null stands for a state not known yet; the failure ladder treats it like `resumed`.
   */
  appLifecycleState(): AppLifecycleState | null;
  /** Window size in physical pixels for the Android surface; null before it exists. */
  windowSize(): { width: number; height: number } | null;
  /** The page's download choice over one controller's context. */
  createDownloads(ctx: PlayDetailContext, links: PlayDetailDownloadLinks): PlayDetailPlayback['downloads'];
  /** The engine players lead-ins and adverts open in. */
  adPlayers: AdPlayerService;
  /** The app's warm-up clip: the one local file a lead-in plays. */
  warmup: { prepare(): Promise<string>; isFixedWarmupUrl(url: string): boolean };
  /** The title's video and picture adverts as the viewer may see them, and their jumps. */
  adJump: PlayDetailLeadInDeps['adJump'];
  /** A new brand intro, or null where the app has none. */
  createBrandIntro: (() => BrandIntroSession) | null;
  /** A start-up pre-warm session of one main HLS source. */
  createVodPreloadSession(source: string, headers: Record<string, string>, settings: VodPreloadSettings): VodPreloadSession;
}

/** What the download choice reads of the controller and its parts. */
export type PlayDetailDownloadLinks = Pick<PlayDetailDownloadsDeps, 'getSonId' | '_legacyPlaybackTilIndex' | 'keepPlaybackForNextRoute'>;

/** The playback the detail core calls, over the joined parts. */
export interface JoinedPlayback extends PlayDetailPlayback {
  /**
   * The same object that the parts' own closures read, so a part reached from here is the one its
   * neighbours call.
   */
  readonly parts: PlaybackParts;
  /** The access gate over the current item: decides `playState` and `playViewState` only. */
  isVipSetState(): void;
}

/** The app's own brightness veil: a level the page draws over the player, 100 = none. */
class VeilBrightness implements AppBrightness {
  /**
   * Starts with no veil drawn.
   */
  brightness = 100;
  setBrightness(level: number): void {
    // Keeps the level within 0 to 100: a drag that asks for 130 gives 100, and one that asks for
    // -5 gives 0.
    this.brightness = Math.min(100, Math.max(0, level));
  }
}

/**
 * Shows an engine player to the failure ladder as a few questions. Each one reads `player.state`
 * when it is asked; copying the values here would freeze them, and a health check that compares
 * positions over time would see a player that never moves.
 */
function ladderPlayerOf(player: EnginePlayer): LadderPlayer {
  return {
    positionMs: () => player.state.positionMs,
    // The buffered end is never reported behind the playhead: at position 5000 with a buffer mark
    // of 3000 the answer is 5000, so the buffer ahead comes out as 0 and not as a negative length.
    bufferedPositionMs: () => Math.max(player.state.positionMs, player.state.bufferMs),
    durationMs: () => player.state.durationMs,
    isPlaying: () => player.state.playing,
    isBuffering: () => player.state.buffering,
    isCompleted: () => player.state.completed,
  };
}

/**
 * The reasons the episode switch knows. A new reason must be added here as well as to the type, or
 * it is turned into `manual` on its way.
 */
const EPISODE_SWITCH_REASONS: readonly EpisodeSwitchReason[] = ['manual', 'auto_next', 'auto_replay_series'];

/**
 * Narrows a free text to a known reason, since the timeline and the detail core pass plain
 * strings. `auto_next` stays `auto_next`; a word outside the list becomes `manual`, so an unknown
 * reason is treated as the viewer's own choice and does not fail.
 */
function episodeSwitchReason(reason: string): EpisodeSwitchReason {
  return EPISODE_SWITCH_REASONS.find((r) => r === reason) ?? 'manual';
}

/**
 * The way in from outside: the class stays private to the module and callers see `JoinedPlayback`.
 * Building already pauses the other detail pages, but the page's set-up waits for `start()`.
 */
export function createPlaybackParts(logic: PlayDetailLogic, ctx: PlayDetailContext, env: PlaybackPartsEnv): JoinedPlayback {
  return new JoinedPlaybackParts(logic, ctx, env);
}

/** The joined parts behind a controller's playback; null for a playback built otherwise (tests of the core). */
export function joinedPlaybackParts(playback: PlayDetailPlayback): PlaybackParts | null {
  // Decided by class and not by shape, so a stand-alone object with the same members still gives
  // null, and callers have to handle that.
  return playback instanceof JoinedPlaybackParts ? playback.parts : null;
}

/**
 * Joins the parts and is the playback the detail core talks to. The constructor builds the parts,
 * `start()` runs the page's set-up, and `dispose()` closes them and waits for the work that the
 * close began. The member objects further down hold almost no logic: each call is passed to the
 * part that owns it, with small changes of arguments or defaults.
 */
class JoinedPlaybackParts implements JoinedPlayback {
  readonly parts: PlaybackParts;
  /**
   * One queue for the ladder's recovery work, the timeline's seeks and the track changes. Giving
   * one of these parts a queue of its own would let its engine work run without regard to the
   * others'.
   */
  private readonly operations = new PlaybackOperationQueue();

  /**
   * Fixed when the controller is built, because the page may later move to another title and
   * change `state.id`. `dispose()` has to look up the tag that was registered, not one made from
   * the newer id. A page without an id uses '0' after the prefix.
   */
  private readonly movieTag: string;
  /** Work the page's close started; its disposal waits for all of it. */
  private readonly closing: Array<Promise<unknown>> = [];

  /**
   * The order matters: the parts come first, since the download links and the page tag both reach
   * into them. The member objects below are created before this body runs, which is why they look
   * `this.parts` up inside their functions.
   */
  constructor(private readonly logic: PlayDetailLogic, private readonly ctx: PlayDetailContext, private readonly env: PlaybackPartsEnv) {
    this.parts = this.build();
    // A local name is needed because `this` inside the getters below is the links object, not this
    // class.
    const parts = this.parts;
    this.downloads = env.createDownloads(ctx, {
      // Getters, so that the download sheet sees the episode and the quality row in force when it
      // asks. Plain values would stay at what they were when the controller was built, before an
      // episode was chosen.
      get getSonId() { return logic.getSonId; },
      get _legacyPlaybackTilIndex() { return parts.sources._legacyPlaybackTilIndex; },
      // The download choice's sheet opens over the page without pausing it.
      keepPlaybackForNextRoute: () => parts.routeEvents.keepPlaybackForNextRoute(),
    });
    // A detail page coming up pauses the others still open under it.
    this.movieTag = `${MOVIE_TAG_PREFIX}${ctx.state.id ?? '0'}`;
    parts.pageLifecycle.registerTag(this.movieTag);
    parts.pageLifecycle._pauseAllOtherMovies();
  }

  /** The controller's set-up (its `onInit`): casting, preferences, the app's life cycle and routes, picture-in-picture, the battery row. */
  start(): void {
    // Kept out of the constructor so that the caller holds the finished playback before casting,
    // route and life-cycle listeners can call back into it.
    this.parts.pageLifecycle.onInit();
    // The opening time counts from this call, not from the building of the parts; the main player
    // reads it through its `pageOpenedAt` getter.
    this.parts.pageLifecycle.pageOpenedAt = this.ctx.clock.now();
  }

  private get s() {
    return this.ctx.state;
  }

  /**
   * Makes the handler for work that is started and not awaited. Such a promise needs a handler of
   * its own, or its failure would surface as an unhandled rejection; here it becomes a log line
   * and playback goes on.
   */
  private log(what: string): (e: unknown) => void {
    return (e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  }

  /** The access gate over the current item; its terms are the purchase part's (the episode at `sonIndex` in episode mode, else the title). */
  private accessDecision(): AccessGateDecision & { vip: number; price: string } {
    // Read afresh at each decision, because the terms change with the chosen episode.
    const { vip, price } = this.logic.parts.purchase.purchaseTerms;
    // The gate gets facts and decides by itself; nothing is written here, so this can be asked at
    // any time. `previewFirst` is fixed to false, so this path does not ask the gate for the order
    // in which a trailer leads into the main video.
    const d = accessGateDecision({
      vip, price, hasUrl: this.parts.sources._currentMainPlayUrl() !== '', hasTrailer: this.s.detail.preVideo.trim() !== '', isMember: this.env.user.isVip, previewFirst: false,
    });
    // The terms travel with the decision so that the log shows the same values that were judged,
    // without a second read that might differ.
    return { ...d, vip, price };
  }

  /** After a lead-in with no main source, an item the viewer may not play shows what the access gate gives: its cover or its trailer. */
  private accessCoverDue(): boolean {
    // The quality part is asked first, and the gate is worked out only when that gives false. A
    // result other than `PlayState.play` counts as due, so a cover and a trailer both stop the
    // lead-in's end from opening the main video.
    return this.parts.quality._shouldShowMembershipForUnavailableSource() || this.accessDecision().playState !== PlayState.play;
  }

  /**
   * Can run many times for one item: after a source answer, from the main player and at a
   * lead-in's end. It writes the play state first and then touches the lead-in, so that what the
   * stop sets off already finds the new state.
   */
  isVipSetState(): void {
    const d = this.accessDecision();
    const { vip, price } = d;
    this.ctx.log(`🔍 内容判断: vip=${vip}, price=${price}, hasPrice=${String(d.hasPrice)}`);
    this.ctx.setPlayState(d.playState, d.playViewState, `access gate (${d.kind})`);
    this.ctx.log(`✅ 最终状态: playState=${d.playState}, playViewState=${d.playViewState}`);
    // A cover leaves nothing for a lead-in to lead into; the trailer under the prompt starts once no other lead-in holds the player.
    const s = this.s;
    // The stop is asked for only when some lead-in is open, in any of its forms. Without that
    // test, each pass through the gate would tear down a lead-in that is not there and mark the
    // page as not playing.
    if (d.stopAdPlayer && (s.isAdInitialized || s.hasAdvPlayer || s.isSystemAdPlayer)) {
      // Set before the stop, which is not awaited: the page would otherwise show playback as
      // running until the lead-in's player is gone.
      this.ctx.setPlaying(false, 'access gate cover');
      void this.parts.leadIn.stopAndDisposeAdPlayer().catch(this.log('lead-in stop'));
    } else if (d.playState === PlayState.pre && s.detail.preVideo.trim() !== '' && (s.leadInCompleted || !this.leadInHoldsPlayer())) {
      // Reached when there is a trailer and the lead-in has either finished or does not hold the
      // player. While a warm-up clip runs, the gate only sets the state, and a later step starts
      // the trailer; starting it here would put two clips on the screen's one lead-in place.
      this.parts.leadIn.trailer._startPreviewOnly(s.detail.preVideo, LeadInKind.preview);
    }
  }

  /** A lead-in plays, is starting, or the warm-up is on its way: its own end decides what follows. */
  private leadInHoldsPlayer(): boolean {
    const s = this.s;
    const leadIn = this.parts.leadIn;
    // The first four flags are page state and cover a lead-in that is open or playing. The last
    // two live on the lead-in part and cover the gaps: a warm-up asked for but not yet open, and a
    // brand intro session.
    return s.isAdInitialized || s.isAdPlaying || s.hasAdvPlayer || s.isSystemAdPlayer || leadIn._immediateWarmupStartPending || leadIn._brandIntroSession !== null;
  }

  /**
   * Creates the parts one after another into a shared object. They depend on each other in
   * circles, for example sources ask quality for the saved address while quality asks sources for
   * the current one, so no order of building could hand over finished parts. Their deps are
   * therefore functions and getters that look up `p.x` when called. A part must not call such a
   * dep in its own constructor, as its neighbour may not exist yet.
   */
  private build(): PlaybackParts {
    const { ctx, env, logic } = this;
    // Captured once for the closures below, so the context must keep the same state object for the
    // controller's whole life; changes are made to its fields.
    const s = ctx.state;
    // The cast claims a full set while the object is still empty. Until a part is assigned,
    // reading it directly gives undefined, and the compiler will not warn about it.
    const p = {} as PlaybackParts;
    // Leaves a failure to the caller. The version below is for parts that send a log and do not
    // wait; it turns a failed upload into a local log line.
    const uploadLog = (a: { type: number | string; logContent: string }): Promise<unknown> => env.api.uploadLog(a);
    const uploadLogQuietly = (type: string, content: string): void => void uploadLog({ type, logContent: content }).catch(this.log('client log'));
    // `logic.getSonId` is a getter; wrapping it in a function makes each part read the episode of
    // the moment, even after an episode switch.
    const getSonId = (): number => logic.getSonId;
    const currentSon = () => logic._currentSon;
    const isVip = (): boolean => env.user.isVip;
    const isLogin = (): boolean => env.user.isLogin;
    // A step without details is recorded with an empty object, so the trace part receives an
    // object in either case.
    const trace = (step: string, detail?: Readonly<Record<string, unknown>>): void => p.trace._traceMainVideo(step, detail ?? {});
    // The engine player, or null when there is none, as before the first open. Callers must ask
    // again after an await instead of keeping the result, because a retry or an episode switch
    // replaces the player.
    const mainPlayer = (): EnginePlayer | null => p.main._mainVidraPlayerOrNull();
    // The quality and failover parts count the resume position in milliseconds, the progress part in microseconds.
    const resumePositionMs = (): number => Math.floor(p.progress._currentPlaybackResumePosition() / 1000);
    // The lead-in's facts other parts read; its members are joined below.
    const brandIntroRunning = (): boolean => p.leadIn._brandIntroSession !== null;
    // Used by the main player, progress, the timeline and the ladder, so that they agree on
    // whether the main video is covered by the warm-up.
    const hiddenForWarmup = (): boolean => p.leadIn.handoff._isMainPlayerHiddenForWarmup();
    const stopLeadIn = (): Promise<void> => p.leadIn.stopAndDisposeAdPlayer();
    const shouldPlayPreVideoBeforeMain = (): boolean => p.leadIn.trailer._shouldPlayPreVideoBeforeMain();
    const setPreviewThenMainState = (): void => p.leadIn.trailer._setPreviewThenMainState();

    p.trace = new PlayDetailPlaybackTrace(ctx, {
      recordDiagnostic: (event, data) => env.recordDiagnostic(event, data),
      reportPlaybackExperience: (r) => env.reportPlaybackExperience(r),
      // Only episode mode has an episode to name; a single title reports none.
      sonIdText: () => (s.isSon ? String(getSonId()) : ''),
      // Built at each call, so a report carries the membership and the player in use when it is
      // made.
      playerFacts: () => ({ is_vip: isVip(), play_state: s.playState, use_system_vod: s.useSystemVod }),
      pageOpenedAtMs: () => null,
    });

    // The recovery centre shows a failure to the viewer and acts on the choice made there. Its
    // deps reach into the main player, the sources and the quality part, since a retry may need a
    // new address, a new open or a lower quality.
    p.center = new PlayDetailRecoveryCenter(ctx, {
      recordDiagnostic: (event, data) => env.recordDiagnostic(event, data),
      _traceMainVideo: trace,
      getSonId,
      immediateWarmupStartPending: () => p.leadIn._immediateWarmupStartPending,
      setPlaybackStage: (stage) => p.main._setPlaybackStage(stage),
      // Opens its own action, because it is called from recovery code that may resume after an
      // await, where an action begun earlier no longer covers the write.
      markMainPlayerGone: () => runInAction(() => {
        s.isInitialized = false;
      }),
      // A fatal error releases the controller and does not merely pause it, so a later retry has
      // to open the player again.
      _stopMainPlaybackAfterFatalError: () => p.main.disposeCurrentController(),
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      refreshCurrentMainPlayUrl: () => p.sources.refreshCurrentMainPlayUrl(),
      initPlayer: (url, opts) => p.main.initPlayer(url, opts),
      selectManualResolution: (index, opts) => p.quality.selectManualResolution(index, opts),
      beginPlaybackSession: () => void p.main._beginPlaybackSession(),
      // The argument order differs on the two sides: the centre passes the address and then the
      // generation, the system route takes the generation first. Of the options only `replay` is
      // passed on.
      _startSystemVodFallback: (url, generation, reason, opts) => p.main.systemRoute._startSystemVodFallback(generation, url, reason, opts.replay),
      report: (opts) => logic.report(opts),
    });

    // The source part fetches play info, picks the address and starts the player or the lead-in.
    // It therefore needs the most links to other parts, and many of them are one-line writes or
    // reads of lead-in fields.
    p.sources = new PlayDetailSources(ctx, {
      settings: env.sourceSettings,
      api: env.api,
      http: env.http,
      prepareClearHls: (url, position, proxy) => env.clearHls.prepare(url, position, proxy),
      savedPlaybackPositionSeconds: () => p.progress.savedPlaybackPositionSeconds,
      isVip,
      isLogin,
      refreshUserSession: () => env.refreshUserSession(),
      resolveAdVideoUrl: (url) => env.resolveAdVideoUrl(url),
      normalizeZeziHlsUrl: (url) => env.normalizeZeziHlsUrl(url),
      toVideoDetail: (data) => env.toVideoDetail(data),
      _traceMainVideo: trace,
      getSonId,
      _currentSon: currentSon,
      initResolution: () => p.quality.initResolution(),
      clearQualityVipLock: () => p.quality.clearQualityVipLock(),
      _playInfoNeedsQualityVip: (info) => p.quality._playInfoNeedsQualityVip(info),
      _resolveSavedQualityUrl: (url) => p.quality._resolveSavedQualityUrl(url),
      _shouldDeferQualityVipForPreview: () => p.quality._shouldDeferQualityVipForPreview(),
      _setQualityVipLockedState: () => p.quality._setQualityVipLockedState(),
      _shouldShowMembershipForUnavailableSource: () => p.quality._shouldShowMembershipForUnavailableSource(),
      _showPlaybackSourceFailure: (reason, stage, opts) => p.center._showPlaybackSourceFailure(reason, stage, opts),
      // The arguments are forwarded as they come, so the signature is owned by the failover part
      // and a change there is checked here by the compiler.
      _switchLegacySourceToAuthorizedMasterAfterFailure: (...args) => p.failover._switchLegacySourceToAuthorizedMasterAfterFailure(...args),
      isVipSetState: () => this.isVipSetState(),
      disposeCurrentController: () => p.main.disposeCurrentController(),
      pauseMainPlayer: () => this.pauseMain(),
      stopAndDisposeAdPlayer: stopLeadIn,
      initPlayer: (url, opts) => p.main.initPlayer(url, opts),
      // Lets the mid-roll and post-roll adverts show again. The pause advert's flag is left as it
      // is, unlike in `clearItemAdverts` below, which resets all three.
      clearLeadInShownFlags: () => p.leadIn.player.setFlags({ midRollShown: false, postRollShown: false }),
      immediateWarmupStart: () => p.leadIn._immediateWarmupStart,
      bindImmediateWarmupBootstrap: (preRoll, url, trusted) => p.leadIn.bindImmediateWarmupBootstrap(preRoll, url, trusted),
      _preloadMainVideo: () => p.leadIn._preloadMainVideo(),
      shouldPlayAdVideo: () => p.leadIn.shouldPlayAdVideo(),
      businessPreRollVideoUrl: () => env.adJump.videoAdUrl(s.detail.videoAds.pre),
      _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
      _setPreviewThenMainState: setPreviewThenMainState,
      // Read through a function so that work which waits on the network can compare the number
      // before and after and drop an answer meant for an earlier cast.
      castGeneration: () => p.casting.castGeneration,
      _canCastCurrentContent: () => p.casting._canCastCurrentContent(),
      _selectedCastResolution: () => p.casting._selectedCastResolution,
      _updateCastUrl: (info, isCurrent, quality) => p.casting._updateCastUrl(info, isCurrent, quality),
      stopCast: () => p.casting.stopCast(),
      // With no engine player the whole chain is skipped, the `catch` included. The mute is not
      // awaited; a failure is only logged.
      muteMainPlayer: () => void mainPlayer()?.setVolume(0).catch(this.log('mute')),
      toast: (t) => env.toast(t),
      // A snapshot of the lead-in taken at the moment of the call. The source part must call it
      // again after an await, because a warm-up can finish or bind its main video in between.
      leadIn: () => ({
        brandIntroRunning: brandIntroRunning(),
        leadInPreflightedLegacyUrl: p.leadIn.handoff.preflight._leadInPreflightedLegacyUrl,
        immediateWarmupCompleted: p.leadIn._immediateWarmupCompleted,
        warmupMainBound: p.leadIn.warmupMainBound,
        leadInMainUrl: p.leadIn.handoff._leadInMainUrl,
        warmupMainUrl: p.leadIn.warmupMainUrl,
        mainHiddenForWarmup: hiddenForWarmup(),
        preRollPreload: p.leadIn.handoff._preRollPreload,
      }),
      // Two addresses are kept for the main video behind a lead-in: this one by the handoff, the
      // next by the warm-up. They have separate setters because a source step may know only one of
      // them.
      setLeadInMainUrl: (url) => {
        p.leadIn.handoff._leadInMainUrl = url;
      },
      setWarmupMainUrl: (url) => {
        p.leadIn.warmupMainUrl = url;
      },
      // A non-null future means that the first address for the saved quality is still being
      // fetched.
      isInitialQualityUrlPending: () => p.quality._initialQualityUrlFuture !== null,
      _applySeriesAndActors: (bean) => logic._applySeriesAndActors(bean),
      _ensureCurrentSeriesEntry: (entity) => logic._ensureCurrentSeriesEntry(entity),
      _applyDetailSelectionState: () => logic._applyDetailSelectionState(),
      // Takes the detail from the state when called, so a new detail has to be set before this for
      // its watch progress to be the one remembered.
      _rememberServerWatchProgress: () => p.progress._rememberServerWatchProgress(s.detail),
      // Replaces the detail as a whole inside one action, so observers do not see a half-updated
      // title.
      setDetail: (entity) => runInAction(() => {
        s.detail = entity;
      }),
    });

    // The quality part picks and changes the resolution and holds the membership lock on
    // qualities. It counts positions in milliseconds, so the links to the main player and to
    // progress convert at this border.
    p.quality = new PlayDetailQuality(ctx, {
      api: env.api,
      isVip,
      isLogin,
      hasSessionToken: () => env.user.hasSessionToken,
      uid: () => env.user.uid,
      refreshUserSession: () => env.refreshUserSession(),
      readString: (key) => env.readString(key),
      // Without storage this still returns a resolved promise, so the quality part can await the
      // write in both cases. The choice then lasts only as long as the page's own state.
      writeString: (key, value) => env.storage?.setString(key, value) ?? Promise.resolve(),
      device: () => env.deviceQuality(),
      isUg: () => env.isUg(),
      toast: (t) => env.toast(t),
      toOpenVip: () => env.toOpenVip(),
      _traceMainVideo: trace,
      _reportMainPlaybackExperience: (...args) => p.trace._reportMainPlaybackExperience(...args),
      _currentZeziPlayInfo: () => p.sources._currentZeziPlayInfo(),
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      _currentMainMasterUrl: () => p.sources._currentMainMasterUrl(),
      _selectPlaybackSource: (info) => p.sources._selectPlaybackSource(info),
      _legacyPlaybackTilIndex: () => p.sources._legacyPlaybackTilIndex,
      _rememberAuthorizedMaster: (info) => p.sources._rememberAuthorizedMaster(info),
      clearAuthorizedMaster: () => p.sources.clearAuthorizedMaster(),
      getSonId,
      _currentSon: currentSon,
      // The content and the episode list passed in are ignored; the controller answers from the
      // key and from what it holds itself.
      isEpisodeOwnedByContent: (_content, _sons, key) => logic.isEpisodeOwnedByContent(key),
      // A function and not a value, so that a quality change can notice that the title's detail
      // was replaced while it waited.
      detailToken: () => logic.detailToken,
      // Both copies of the main address are cleared together. If one were left, the lead-in could
      // still hand over to the address of the quality that was just given up.
      clearLeadInMainUrls: () => {
        p.leadIn.handoff._leadInMainUrl = '';
        p.leadIn.warmupMainUrl = '';
      },
      stopAndDisposeAdPlayer: stopLeadIn,
      disposeCurrentController: () => p.main.disposeCurrentController(),
      setPlaybackStage: (stage) => p.main._setPlaybackStage(stage),
      // Must be set before the open it is meant for: the main player takes the resume point from
      // its own field and not from an argument of `initPlayer`.
      setResumeSeconds: (seconds) => p.main.setResumeSeconds(seconds),
      // Three answers: true or false from the engine player, and null when there is no engine
      // player to ask, which is not the same as paused.
      mainPlayerReportsPlaying: () => mainPlayer()?.state.playing ?? null,
      muteActiveMainPlayer: () => void mainPlayer()?.setVolume(0).catch(this.log('mute')),
      // The quality part counts in milliseconds, the main player in microseconds.
      switchMainPlayerSource: (url, positionMs, wasPlaying, resolution, bitrate) => p.main.switchMainPlayerSource(url, positionMs * 1000, wasPlaying, resolution, bitrate),
      _refreshPlaybackNetworkActivity: () => p.main._refreshPlaybackNetworkActivity(),
      // Does nothing in this join; the parts that need to know of a running switch read
      // `p.main.sourceSwitch.inProgress`.
      clearMainSourceSwitch: () => undefined,
      // In milliseconds: a position of 12,345,678 microseconds in the progress part comes out as
      // 12,345, rounded down.
      _currentPlaybackResumePosition: () => resumePositionMs(),
      // The progress report goes out beside the quality change, which does not wait for it; a
      // failed report cannot stop the change.
      lookProgress: (o) => void p.progress.lookProgress(o).catch(this.log('progress report')),
      pausedByControl: () => p.pip.pausedByControl,
      castGeneration: () => p.casting.castGeneration,
      _updateCastUrl: (info, isCurrent, quality) => p.casting._updateCastUrl(info, isCurrent, quality),
      // Awaiting a resolved promise lets only the work already queued as microtasks run first. It
      // waits for neither a timer nor a frame.
      yieldTurn: () => Promise.resolve(),
      closeResolutionPanel: () => p.controls.closeResolutionPanel(),
      resetTimer: () => p.controls.resetTimer(),
      toggleFullScreen: () => void p.controls.toggleFullScreen(),
      showVipBottomSheet: () => void logic.showVipBottomSheet().catch(this.log('purchase sheet')),
      notifyInfo: (t) => env.notifyInfo(t),
    });

    // The failover part looks for another address after a failure: a backup line, a refreshed
    // address or the authorized master. It then sets the resume point and opens the player again,
    // so the ladder sees a new attempt and not a continued one.
    p.failover = new PlayDetailSourceFailover(ctx, {
      uploadLog,
      _traceMainVideo: trace,
      _currentZeziPlayInfo: () => p.sources._currentZeziPlayInfo(),
      _isCurrentZeziStreamUrl: (url, info) => p.sources._isCurrentZeziStreamUrl(url, info),
      _resolvePlayableVideoUrl: (url) => p.sources._resolvePlayableVideoUrl(url),
      _resolveMainPlaybackUrl: (url) => p.sources._resolveMainPlaybackUrl(url),
      _usesLegacyDirectMobileMasterPlayback: () => p.sources._usesLegacyDirectMobileMasterPlayback,
      _currentMainMasterUrl: () => p.sources._currentMainMasterUrl(),
      _authorizedMasterUrl: () => p.sources._authorizedMasterUrl,
      _signedZeziProxyUrlForDirectUrl: (url) => p.sources._signedZeziProxyUrlForDirectUrl(url),
      refreshCurrentMainPlayUrl: () => p.sources.refreshCurrentMainPlayUrl(),
      // The write has its own action, since failover reaches it after awaited requests.
      setCurrentPlayUrl: (url) => runInAction(() => {
        s.currentPlayUrl = url;
      }),
      setResumeSeconds: (seconds) => p.main.setResumeSeconds(seconds),
      initPlayer: (url, opts) => p.main.initPlayer(url, opts),
      pauseMainPlayer: () => this.pauseMain(),
      _systemVodBlockKey: (url) => systemVodBlockKey(url),
      // The set holds keys made by `systemVodBlockKey`, not raw addresses, so the caller must make
      // the key first. Adding one twice changes nothing; `void` drops the set that `add` returns.
      blockSystemVod: (key) => void p.main.systemRoute._systemVodBlockedKeys.add(key),
      brandIntroRunning,
      // After a change of address the earlier first frame no longer counts: the brand intro must
      // wait for a frame of the new source before it gives way.
      clearBrandMainFrameReady: () => {
        p.leadIn._brandMainFrameReady = false;
      },
      _currentPlaybackResumePosition: () => resumePositionMs(),
      resetMainRetries: () => p.ladder.resetMainRetries(),
      setLadderAfterRefresh: (software) => p.ladder.setLadderAfterRefresh(software),
      _showUnknownPlayerState: () => p.center._showUnknownPlayerState(),
    });

    // The ladder decides what follows a main player failure: another try, software decoding,
    // another address, the system player, or the recovery centre. It also watches a running
    // player's health. Many of its deps are questions about work in progress, so that it does not
    // take a pause caused by a seek, a lead-in or a source switch for a fault.
    p.ladder = new PlayDetailFailureLadder(ctx, {
      uploadLog,
      telemetryRetry: (id, count, software, url) => env.telemetry.retry(id, count, software, url),
      telemetryFailure: (id, error, url) => env.telemetry.failure(id, error, url),
      isFilmZeziProxyHlsUrl: (url) => env.vidraFast.isFilmZeziProxyHlsUrl(url),
      healthNowMs: () => env.clock.now(),
      _traceMainVideo: trace,
      _reportMainPlaybackExperience: (...args) => p.trace._reportMainPlaybackExperience(...args),
      _showUnknownPlayerState: () => p.center._showUnknownPlayerState(),
      _showPlaybackRecoveryCenter: (category, message, reason) => p.center._showPlaybackRecoveryCenter(category, message, reason),
      _usesLegacyDirectMobileMasterPlayback: () => p.sources._usesLegacyDirectMobileMasterPlayback,
      hasMasterPlaybackSource: () => p.sources.hasMasterPlaybackSource,
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      _tryNextZeziBackupUrlAfterFailure: (...args) => p.failover._tryNextZeziBackupUrlAfterFailure(...args),
      _refreshMainUrlAndRetryAfterFailure: (...args) => p.failover._refreshMainUrlAndRetryAfterFailure(...args),
      _switchLegacySourceToAuthorizedMasterAfterFailure: (...args) => p.failover._switchLegacySourceToAuthorizedMasterAfterFailure(...args),
      _recordZeziDirectFailureWithProxyDisabled: (...args) => p.failover._recordZeziDirectFailureWithProxyDisabled(...args),
      resetRefreshAttempts: () => p.failover.resetRefreshAttempts(),
      initPlayer: (url, opts) => p.main.initPlayer(url, opts),
      // Wraps the current player anew at each call. Two results for the same player are different
      // objects, so they cannot be compared to find out whether the player changed.
      mainEnginePlayer: () => {
        const player = mainPlayer();
        return player === null ? null : ladderPlayerOf(player);
      },
      // This and the next dep move `isInitialized` in both directions, as the ladder may give a
      // player up and later find it running.
      markMainPlayerAlive: () => runInAction(() => {
        s.isInitialized = true;
      }),
      markMainPlayerGone: () => runInAction(() => {
        s.isInitialized = false;
      }),
      // The promise settles once the pause has been asked for, without waiting for the engine to
      // carry it out.
      pausePlayer: async () => this.pauseMain(),
      // The wrapper passed in cannot seek, so the seek goes to the main player in place at that
      // moment. If there is none, nothing happens and the promise still resolves.
      seekPrecisely: async (_player, positionMs) => {
        const player = mainPlayer();
        // `playerService` is declared further down. That works because this runs only after the
        // build; calling it from the ladder's constructor would throw. The last argument lets the
        // seek stop once the page is disposed.
        if (player !== null) await playerService.seekPrecisely(player, positionMs, () => !ctx.disposed);
      },
      play: () => p.lifecycle.play(),
      // The engine's audio and video offset as text. A missing player or one without platform
      // access gives the default text and does not throw.
      readAvsync: async () => {
        const value = await mainPlayer()?.platform?.getProperty('avsync');
        return value ?? '';
      },
      runPlaybackOperation: (work) => this.operations.run(work),
      // Both tests must agree: the route has to accept the address for the system player, and the
      // Android exception must not apply to it.
      canStartSystemVod: (url) => p.main.systemRoute._shouldUseSystemVodFallback(url) && !p.main.systemRoute._shouldAvoidAndroidSystemVod(url),
      // The generation and the address change places here too. Unlike the recovery centre's link,
      // this one also passes `forceAndroidSystem`, so the ladder can insist on the system player.
      _startSystemVodFallback: (url, generation, reason, opts) => p.main.systemRoute._startSystemVodFallback(generation, url, reason, opts.replay, { forceAndroidSystem: opts.forceAndroidSystem }),
      _shouldTryHuaweiSystemVodAfterSoftwareFallback: (url, software) => p.main.systemRoute._shouldTryHuaweiSystemVodAfterSoftwareFallback(url, software),
      clearHlsActive: () => p.main._clearHlsProxyUrl !== '',
      brandIntroRunning,
      recoverBrandPreparation: (reason) => p.leadIn.recoverBrandMainPreparation(reason),
      trackSwitchBusy: () => false,
      routeExitStopped: () => p.routeEvents.routeExitStopped,
      // True while an advert plays, while the state says an advert is due, or while the warm-up
      // covers the main player. In these cases a main player that stands still is expected.
      leadInHoldsMain: () => s.isAdPlaying || s.playState === PlayState.ad || hiddenForWarmup(),
      seekBusy: () => p.timeline._seekInProgress,
      engineSourceSwitchRunning: () => p.main.sourceSwitch.inProgress,
      lifecycleGeneration: () => p.lifecycle._lifecycleGeneration,
      // Null counts as resumed. Otherwise recovery would be held back on a device that has not yet
      // reported a state, for instance right after the start.
      appResumedOrUnknown: () => {
        const state = env.appLifecycleState();
        return state === null || state === 'resumed';
      },
      // Goes from engine milliseconds to microseconds, through the timeline's display mapping, and
      // down to whole seconds. When the mapping leaves the position unchanged, 65,500 becomes
      // 65,500,000 and then 65.
      displaySeconds: (positionMs) => Math.floor(p.timeline._displayPositionFromRaw(positionMs * 1000) / 1_000_000),
      saveLocalPlaybackPosition: (seconds) => p.progress._persistLocalPlaybackPosition(seconds),
      setResumeSeconds: (seconds) => p.main.setResumeSeconds(seconds),
      isSystemPlayerPlayingMain: () => s.useSystemVod && s.isPlaying,
      mainOpenInProgress: () => p.main._mainOpenInProgress !== null,
      // The preparation of the main video behind the intro counts as well, since it can still be
      // running when there is no session.
      brandIntroBusy: () => brandIntroRunning() || p.leadIn._brandMainPreparation !== null,
      pendingMainRecoveryRunning: () => p.leadIn.handoff._pendingMainRecoveryRunning,
      // Wider than a playing advert: a handoff under way and a warm-up about to start are
      // included, because each of them is going to act on the main player by itself.
      leadInBusy: () => s.isAdInitialized || s.isAdPlaying || p.leadIn.handoff._leadInHandoff !== null || p.leadIn._immediateWarmupStartPending,
      systemPlayerHealthy: () => s.useSystemVod && s.isPlaying,
      _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
      _setPreviewThenMainState: setPreviewThenMainState,
    });

    // The retry state belongs to the ladder and the failover part; the main player only sees it
    // through this object. The getters keep it live, so no second copy can drift apart from the
    // ladder's.
    const retryState: MainRetryState = {
      get softwareFallback() { return p.ladder._softwareFallback; },
      setSoftwareFallback: (on) => p.ladder.setLadderAfterRefresh(on),
      // For an open that is not itself a retry. The failover part restarts its count for the
      // current address, and the ladder is handed its own present `_softwareFallback`, so a reset
      // of the retries does not change the chosen way of decoding.
      resetForFreshStart: () => {
        p.failover.resetForFreshOpen(s.currentPlayUrl);
        p.ladder.resetForFreshOpen(p.ladder._softwareFallback);
      },
      resetAfterHealthyRun: () => p.ladder.onHealthyPosition(),
      // Either one means that another open is already on its way, so the main player should not
      // start one of its own.
      get isRetryOrRestartPending() { return p.ladder._mainRetryPending || p.ladder._mainRestartPending; },
    };

    // One service for the main player, the ladder and the timeline, so precise seeks from all
    // three go through the same code.
    const playerService = new MainVideoPlayerService({ vidraFast: env.vidraFast, clock: env.clock });
    // The main player opens, switches and releases the video. The objects created inside this
    // literal, such as the network-speed sampler and the Android surface, are made once for the
    // controller and serve each player it opens.
    p.main = new PlayDetailMainPlayer(ctx, {
      vidraFast: env.vidraFast,
      playerService,
      androidSurface: new AndroidMainVideoSurface({
        // The device facts come asynchronously, so the surface has to await this before it can
        // rely on being on Android.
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
      // Not awaited: the video may open before other audio has stopped, and a failure to pause
      // that audio does not hold the video back.
      pauseAudioForVideo: () => void env.pauseAudioForVideo().catch(this.log('audio pause')),
      setNativePipPlaying: (playing) => void env.pip.setPlaying(playing).catch(this.log('picture-in-picture state')),
      webOrigin: `https://${env.sourceSettings.webHost}`,
      clearHls: { release: (url) => env.clearHls.release(url) },
      // Turns the callback scheduler into a promise. The scheduler decides when it resolves, so
      // code that awaits it stays waiting for as long as no frame is finished.
      endOfFrame: () => new Promise<void>((resolve) => {
        env.endOfFrame(resolve);
      }),
      retryState,
      isVipSetState: () => this.isVipSetState(),
      _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
      _setPreviewThenMainState: setPreviewThenMainState,
      _qualityVipLocked: () => p.quality._qualityVipLocked,
      // The main player asks without an argument; the play info is read here at the time of the
      // question, so the answer fits the episode now chosen.
      _playInfoNeedsQualityVip: () => p.quality._playInfoNeedsQualityVip(p.sources._currentZeziPlayInfo()),
      _shouldDeferQualityVipForPreview: () => p.quality._shouldDeferQualityVipForPreview(),
      _setQualityVipLockedState: () => void p.quality._setQualityVipLockedState().catch(this.log('quality lock')),
      _invalidatePendingQualitySwitch: () => p.quality._invalidatePendingQualitySwitch(),
      _captureSourceSwitchContext: () => p.quality._captureSourceSwitchContext(),
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      _currentMainMasterUrl: () => p.sources._currentMainMasterUrl(),
      _mainStartTargetBitrate: () => p.quality._mainStartTargetBitrate(),
      _isMasterPlaybackSource: (url) => p.sources._isMasterPlaybackSource(url),
      shouldUseLegacyDirectMobileMasterPlayback: () => p.sources._usesLegacyDirectMobileMasterPlayback,
      _resolveMainPlaybackUrl: (url) => p.sources._resolveMainPlaybackUrl(url),
      _isHlsPlaybackUrl: (url) => p.sources._isHlsPlaybackUrl(url),
      // The main player passes the position as a plain number, in the seconds that the source part
      // expects under `preloadPositionSeconds`.
      _prepareHuaweiMobileClearHlsUrl: (url, position) => p.sources._prepareHuaweiMobileClearHlsUrl(url, { preloadPositionSeconds: position }),
      _takePreRollMobileZeziClearHlsPreload: (url) => p.leadIn.handoff._takePreRollMobileZeziClearHlsPreload(url),
      _discardPreRollMobileZeziClearHlsPreload: () => p.leadIn.handoff._discardPreRollMobileZeziClearHlsPreload(),
      stopAndDisposeAdPlayer: stopLeadIn,
      _startMainPlayerPreloadDuringLeadIn: (url, reason) => p.leadIn.handoff._startMainPlayerPreloadDuringLeadIn(url, reason),
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      chosenPlaybackRate: () => p.controls.chosenPlaybackRate,
      _trailerQueueActive: () => p.leadIn.trailerQueue._trailerQueueActive,
      // The name inside the body is the local function declared above, not this getter, so there
      // is no endless call. The getters in this object must stay getters: spreading or
      // destructuring the object would read each of them once and freeze the result.
      get brandIntroRunning() { return brandIntroRunning(); },
      _preferredStartupAudioLanguage: () => p.tracks._preferredStartupAudioLanguage,
      savedPlaybackPositionSeconds: () => p.progress.savedPlaybackPositionSeconds,
      _hasLocalPlaybackPosition: () => p.progress._hasLocalPlaybackPosition(),
      // In microseconds, as the main player counts. The quality and failover parts get the same
      // position in milliseconds.
      _currentPlaybackResumePosition: () => p.progress._currentPlaybackResumePosition(),
      _validatedInitialServerResumePosition: (position, url) => p.timeline._validatedInitialServerResumePosition(position, url),
      _maybeReportWatchProgress: (position) => p.progress._maybeReportWatchProgress(position),
      _resetMainTimelineState: () => p.timeline._resetMainTimelineState(),
      // The main player passes three numbers in a row and the timeline takes them by name; keep
      // the order position, duration, buffered.
      _syncMainTimelineFromRaw: (position, duration, buffered) => p.timeline._syncMainTimelineFromRaw({ position, duration, buffered }),
      _displayPositionFromRaw: (position) => p.timeline._displayPositionFromRaw(position),
      _seekWhenReady: (action) => p.timeline._seekWhenReady(action),
      seekTo: (position, options) => void p.timeline.seekTo(position, options),
      _ensurePlayerAtDisplayPosition: (player, position) => p.timeline._ensurePlayerAtDisplayPosition(player, position, false),
      _completeSeekNetworkWaitIfReady: (position, buffering) => p.timeline._completeSeekNetworkWaitIfReady(position, buffering),
      get _seekInProgress() { return p.timeline._seekInProgress; },
      get _seekNetworkWaitActive() { return p.timeline._seekNetworkWaitActive; },
      _resolveTrustedDurationForUrl: (url, generation) => p.timeline._resolveTrustedDurationForUrl(url, generation),
      _advanceAfterTrustedMainCompletion: (generation, reason, player) => p.timeline._advanceAfterTrustedMainCompletion(generation, reason, { player }),
      _completeMainVideoFromTrustedDurationIfNeeded: () => p.timeline._completeMainVideoFromTrustedDurationIfNeeded(),
      _releaseInitialResumeGate: (reason) => p.timeline._releaseInitialResumeGate(reason),
      // The reader is built here, where the kind of player is known. The tracks part thus handles
      // one interface and needs no case for the system player.
      _bindPlaybackTrackController: (target) => p.tracks._bindPlaybackTrackController(this.trackControllerFor(target)),
      // The health monitor keeps this wrapper for one player and one generation. After a source
      // change a new monitor must be started with the new pair.
      _startPlaybackHealthMonitor: (player, generation, url) => p.ladder._startPlaybackHealthMonitor(ladderPlayerOf(player), generation, url),
      _suspendPlaybackHealthMonitor: () => p.ladder.cancelPlaybackHealthTimer(),
      _resetPlaybackStutterWatch: () => p.ladder._resetPlaybackStutterWatch(),
      // Unpacks the open attempt into the ladder's arguments. Both addresses go along: the one
      // played, which may be a local proxy, and the raw one behind it. No player is passed, since
      // the open failed; the stream error below does pass one.
      _handleMainOpenError: (error, open) => p.ladder.handleMainOpenError(error, open.generation, open.playUrl, open.rawUrl, {
        replay: open.replay, softwareFallback: open.software, autoRetry: open.autoRetry,
      }),
      _handleMainStreamError: (error, open, player) => p.ladder.handleMainStreamError(error, open.generation, open.playUrl, open.rawUrl, {
        replay: open.replay, softwareFallback: open.software, player: ladderPlayerOf(player),
      }),
      _restartMainPlayerWithSoftwareFallback: (...args) => p.ladder._restartMainPlayerWithSoftwareFallback(...args),
      _restartMainPlayerAfterStartupStall: (...args) => p.ladder._restartMainPlayerAfterStartupStall(...args),
      _refreshMainUrlAndRetryAfterFailure: (...args) => p.failover._refreshMainUrlAndRetryAfterFailure(...args),
      // Leads to `_showPlaybackRecoveryCenter`, not to the centre's method of the same name as
      // this dep. The main player supplies a category, a message and a reason, which the method
      // without arguments has no place for.
      _showUnknownPlayerState: (category, message, reason) => p.center._showPlaybackRecoveryCenter(category, message, reason),
      _traceMainVideo: trace,
      _maybeShowMidRollAd: () => p.leadIn._maybeShowMidRollAd(),
      cancelTimer: () => p.controls.cancelTimer(),
      startTimer: () => p.controls.startTimer(),
      // From here on the getters are the reasons for which the main player must not start by
      // itself: a pause from the picture-in-picture window, the viewer's own pause, a route that
      // was left, and an active cast.
      get pausedByControl() { return p.pip.pausedByControl; },
      get userPaused() { return p.lifecycle._userPaused; },
      get routeExitStopped() { return p.routeEvents.routeExitStopped; },
      get isCasting() { return p.casting._isExternalCastingActive; },
      get pageOpenedAt() { return p.pageLifecycle.pageOpenedAt; },
    });

    // The timeline turns raw engine positions into shown ones, runs seeks and decides when the
    // main video has ended. It counts in microseconds, and its seeks share the operation queue
    // with the ladder and the tracks.
    p.timeline = new PlayDetailTimeline(ctx, {
      operationQueue: this.operations,
      measureHlsDurationMs: (url) => env.measureHlsDurationMs(url),
      _mainVidraPlayerOrNull: mainPlayer,
      // Hands out a copy, so that the timeline can go through the players while one of them is
      // removed from the main player's own set.
      _ownedMainPlayers: () => [...p.main._ownedMainPlayers],
      seekPrecisely: (player, targetMs, isCurrent) => playerService.seekPrecisely(player, targetMs, isCurrent),
      _safePausePlayer: (player) => p.main._safePausePlayer(player),
      _safePlayPlayer: (player) => p.main._safePlayPlayer(player),
      _refreshPlaybackNetworkActivity: () => p.main._refreshPlaybackNetworkActivity(),
      routeExitStopped: () => p.routeEvents.routeExitStopped,
      _playbackTrackController: () => p.tracks._playbackTrackController,
      clearSubtitleTexts: () => p.tracks.clearSubtitleTexts(),
      _localPlaybackPositionKey: () => p.progress._localPlaybackPositionKey(),
      _persistLocalPlaybackPosition: (seconds) => p.progress._persistLocalPlaybackPosition(seconds),
      _persistLastEpisodeId: (episodeId) => p.progress._persistLastEpisodeId(episodeId),
      _allowWatchProgressRewindForCurrentItem: () => p.progress._allowWatchProgressRewindForCurrentItem(),
      getSonId,
      _currentSon: currentSon,
      _isPlayingPreVideo: () => p.leadIn.handoff.isPlayingPreVideo(),
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      // Trailer and main never share one engine player here: no queue runs.
      _trailerQueueActive: () => p.leadIn.trailerQueue._trailerQueueActive,
      _traceMainVideo: trace,
      _playPostRollAdIfNeeded: () => p.leadIn._playPostRollAdIfNeeded(),
      initPlayState: () => p.main.initPlayState(),
      initPlayer: (url, options) => p.main.initPlayer(url, options),
      _handoffToMainAfterPreview: () => p.leadIn.trailer._handoffToMainAfterPreview(),
      _warmMainVideoForPreview: () => p.leadIn.trailer._warmMainVideoForPreview(),
      _resolveSavedQualityUrl: (url) => p.quality._resolveSavedQualityUrl(url),
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      // The timeline's reason is a plain text and is narrowed first; the move to the next episode
      // at the end arrives as `auto_next`.
      _switchEpisodeWithLocalWarmup: (index, reason) => p.episodes._switchEpisodeWithLocalWarmup(index, episodeSwitchReason(reason)),
    });

    // The progress part saves the position on the device and reports it to the service. It has to
    // know when the position is in doubt, and that is what most of its deps are about.
    p.progress = new PlayDetailProgress(ctx, {
      storage: env.storage,
      watchProgressGuard: env.watchProgressGuard,
      recordWatchProgress: (report) => env.api.recordWatchProgress(report),
      uid: () => env.user.uid,
      getSonId,
      _mainVidraPlayerOrNull: mainPlayer,
      _isMainPlayerHiddenForWarmup: hiddenForWarmup,
      // This check and the ones after it mark moments when the engine's position does not show
      // what the viewer has watched: a source switch, a retry, a restart or a seek that still
      // waits. A player that just reopened may stand at 0, and saving that would lose the real
      // place.
      _mainSourceSwitchInProgress: () => p.main.sourceSwitch.inProgress,
      _mainRetryPending: () => p.ladder._mainRetryPending,
      _mainRestartPending: () => p.ladder._mainRestartPending,
      _seekInProgress: () => p.timeline._seekInProgress,
      _seekNetworkWaitActive: () => p.timeline._seekNetworkWaitActive,
      _seekNetworkWaitTarget: () => p.timeline._seekNetworkWaitTarget,
      _explicitSeekGeneration: () => p.timeline._explicitSeekGeneration,
      _pendingExplicitSeekTarget: () => p.timeline._pendingExplicitSeekTarget,
      _clampDisplayDuration: (position, duration) => p.timeline._clampDisplayDuration(position, duration),
      _displayPositionFromRaw: (position) => p.timeline._displayPositionFromRaw(position),
      _trustedProgressTotalSeconds: () => p.timeline._trustedProgressTotalSeconds,
      _validatedInitialServerResumePosition: (requested, url) => p.timeline._validatedInitialServerResumePosition(requested, url),
    });

    // The tracks part lists and selects audio and subtitles. It asks about seeks, source switches
    // and the brand intro because the reader it is given belongs to one opened player, which such
    // a step may be about to replace.
    p.tracks = new PlayDetailTracks(ctx, {
      storage: env.storage,
      operationQueue: this.operations,
      toast: (t) => env.toast(t),
      // The position here is in milliseconds, as `clearHls.preload` expects.
      preloadClearHlsAudio: (url, key, positionMs) => env.clearHls.preload(url, key, positionMs),
      _clearHlsProxyUrl: () => p.main._clearHlsProxyUrl,
      hasMasterPlaybackSource: () => p.sources.hasMasterPlaybackSource,
      _seekInProgress: () => p.timeline._seekInProgress,
      _hasBrandIntroSession: brandIntroRunning,
      _brandMainFrameReady: () => p.leadIn._brandMainFrameReady,
      _mainSourceSwitchInProgress: () => p.main.sourceSwitch.inProgress,
      _immediateWarmupPromoted: () => p.leadIn._immediateWarmupPromoted,
      closeControlPanels: () => p.controls.closePanels(),
      cancelTimer: () => p.controls.cancelTimer(),
      resetTimer: () => p.controls.resetTimer(),
    });

    // Moving to another episode runs through many parts: the old position is saved, the old source
    // and players are cleared, the warm-up starts and the new address is fetched. The steps are
    // separate deps, and the order in which they run is the episode part's own.
    p.episodes = new PlayDetailEpisodeSwitch(ctx, {
      getSonId,
      _invalidatePendingQualitySwitch: () => p.quality._invalidatePendingQualitySwitch(),
      _legacyPlaybackTilIndex: () => p.sources._legacyPlaybackTilIndex,
      _setEpisodeSwitchTilIndex: (til) => p.sources.setEpisodeSwitchTilIndex(til),
      _persistCurrentPlaybackPosition: (o) => p.progress._persistCurrentPlaybackPosition(o),
      lookProgress: (o) => p.progress.lookProgress(o),
      _setSonLoading: (loading) => p.sources.setSonLoading(loading),
      // Goes through the controller and does not write the state here, so the choice of episode
      // keeps its one way in.
      _setSonIndex: (index) => logic.setSonIndex(index),
      _clearEpisodeSources: () => {
        // An episode's answer fills both: the warm-up of the next must not find the old one's address.
        p.sources.clearAuthorizedMaster();
        runInAction(() => {
          // Two separate empty objects are made on purpose of independence: filling `s.playInfo`
          // later does not change `detail.playInfo`. The one in the detail is replaced only in
          // episode mode, because a single title has its own address there and would lose it.
          s.playInfo = new VideoDetailPlayInfo();
          if (s.isSon) s.detail.playInfo = new VideoDetailPlayInfo();
        });
      },
      _clearMainSourceForSwitch: () => runInAction(() => {
        s.currentPlayUrl = '';
      }),
      // Work queued for the previous episode can compare its number with this one and see that it
      // is out of date. Adding 1 is enough; the number itself has no meaning.
      _bumpImmediateWarmupQueueGeneration: () => {
        p.leadIn.warmupQueue.warmupQueueGeneration += 1;
      },
      _resetLeadInSourcePreflight: () => p.leadIn.handoff.preflight._resetLeadInSourcePreflight(),
      getSonInfo: (o) => p.sources.getSonInfo(o),
      // Pauses all the players the main part owns, not only the current one, since a hidden one
      // may be open as well. They are paused side by side, and the promise resolves when the last
      // is done.
      _pauseMainPlayersForSwitch: async () => {
        await Promise.all([...p.main._ownedMainPlayers].map((player) => p.main._safePausePlayer(player)));
      },
      disposeCurrentController: () => p.main.disposeCurrentController(),
      takeVodPreloadSession: () => p.vodPreload.takeSession(),
      stopAndDisposeAdPlayer: stopLeadIn,
      _discardPreRollMobileZeziClearHlsPreload: () => p.leadIn.handoff._discardPreRollMobileZeziClearHlsPreload(),
      _resetImmediateWarmupState: () => p.leadIn._resetImmediateWarmupState(),
      _beginEpisodeWarmupLeadIn: () => p.leadIn._beginEpisodeWarmupLeadIn(),
      _startImmediateMobileWarmup: (o) => p.leadIn._startImmediateMobileWarmup(o),
    });

    // Play and pause for the whole page, and what happens when the app or the page is hidden and
    // comes back. It looks at the lead-in, casting and picture-in-picture first, because each can
    // hold playback in place of the main player.
    p.lifecycle = new PlayDetailLifecycle(ctx, {
      pip: env.pip,
      // The picture-in-picture part holds the window's controls for the page.
      get pipOwner() { return p.pip; },
      appLifecycleState: () => env.appLifecycleState(),
      // Made from the id in force at the time of the call, unlike the `movieTag` field, which
      // stays with the id the page opened with.
      movieTag: () => `movie_${s.id ?? ''}`,
      // Either form is enough, a picture or a video; both go through `adJump`, which answers for
      // what this viewer may be shown.
      hasPauseAd: () => {
        const pause = s.detail.videoAds.pause;
        return env.adJump.hasImageAd(pause) || env.adJump.videoAdUrl(pause) !== '';
      },
      chosenPlaybackRate: () => p.controls.chosenPlaybackRate,
      clearSeekPreview: (reason, o) => p.controls.clearSeekPreview(reason, o),
      startTimer: () => p.controls.startTimer(),
      _cleanupSearchResources: () => void p.casting._cleanupSearchResources(),
      _castServiceConnectState: () => env.cast.connectState,
      _pauseLocalPlaybackForCasting: () => p.casting._pauseLocalPlaybackForCasting(),
      saveWatchProgress: () => p.progress.saveWatchProgress(),
      _currentPlaybackResumePosition: () => p.progress._currentPlaybackResumePosition(),
      _isAdPlayerPlaying: () => p.leadIn._isAdPlayerPlaying(),
      // The `async` wrapper gives the life cycle a promise to await, and it turns an error thrown
      // on the spot into a rejection.
      _pauseAdPlayerIfActive: async () => p.leadIn._pauseAdPlayerIfActive(),
      _playAdPlayerIfActive: async () => p.leadIn._playAdPlayerIfActive(),
      // Being initialised is not enough: one of the three possible players, the engine's, the
      // system's or the brand intro's, must hold the lead-in too.
      _isLeadInOpenInPlayer: () => s.isAdInitialized && (s.hasAdvPlayer || s.isSystemAdPlayer || brandIntroRunning()),
      _shouldCompleteLeadInOnRouteLeave: () => p.routeEvents._shouldCompleteLeadInOnRouteLeave(),
      _resumeAdPlayerAfterRouteReturn: (reason) => p.routeEvents._resumeAdPlayerAfterRouteReturn(reason),
      setShowPauseAd: (shown) => runInAction(() => {
        s.showPauseAd = shown;
      }),
      _mainVidraPlayerOrNull: mainPlayer,
      _playMainPlayerIfAllowed: async () => p.main._playMainPlayerIfAllowed(),
      _safePausePlayer: (player) => p.main._safePausePlayer(player),
      _safePlayPlayer: (player) => p.main._safePlayPlayer(player),
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      initPlayer: (url, o) => p.main.initPlayer(url, o),
      setResumeSeconds: (seconds) => p.main.setResumeSeconds(seconds),
      setHasFirstFrame: (has) => runInAction(() => {
        s.hasFirstFrame = has;
      }),
      markMainNotInitialized: () => runInAction(() => {
        s.isInitialized = false;
      }),
      // Raising the number marks the system player's surface as a new one, so a view that depends
      // on it can build it again after the page returns.
      bumpSystemVideoSurfaceGeneration: () => runInAction(() => {
        s.systemVideoSurfaceGeneration += 1;
      }),
      // The fast return is tried under a fixed reason; `Promise.resolve` gives the life cycle
      // something to await whether the answer comes at once or later. Opening the address again,
      // just below, is the slower way.
      _tryFastResumeSystemVodPlayerAfterReturn: () => Promise.resolve(p.routeEvents._tryFastResumeSystemVodPlayerAfterReturn('page_visible')),
      _recreateSystemVodPlayerAfterReturn: () => p.main.initPlayer(s.currentPlayUrl, { replay: false, autoRetry: true }),
      pausedByControl: () => p.pip.pausedByControl,
      clearPausedByControl: () => p.pip.clearPausedByControl(),
      pipRestorePending: () => p.pip.pipRestorePending,
      clearPipRestorePending: () => {
        p.pip.pipRestorePending = false;
      },
      clearResumeOnReturn: () => {
        p.routeEvents.resumeOnReturn = false;
      },
      _restoreFromNativePip: () => p.pip._restoreFromNativePip(),
      cancelResumeAfterSeek: () => p.timeline.cancelResumeAfterSeek(),
    });

    // The controls handle the buttons, panels, gestures and their hide timer. The volume goes to
    // the device through its channel, while the brightness is only this page's veil and ends with
    // the controller.
    p.controls = new PlayDetailControlsController(ctx, {
      mediaVolume: new ChannelMediaVolume(env.channels),
      brightness: new VeilBrightness(),
      orientation: env.orientation,
      screenshots: env.screenshots,
      confirm: (title, message) => env.confirm(title, message),
      toast: (t) => env.toast(t),
      tr: (key) => env.tr(key),
      pause: () => p.lifecycle.pause(),
      play: () => p.lifecycle.play(),
      // Seeks by the viewer are allowed to move the watch progress back. A seek passed on by the
      // main player has this right only if its own options say so.
      seekTo: (target: Micros) => void p.timeline.seekTo(target, { allowWatchProgressRewind: true }),
      _mainVidraPlayerOrNull: mainPlayer,
      toggleAudioTracksPanel: () => p.tracks.toggleAudioTracksPanel(),
      // Starts the replay without waiting for it; an open that fails is logged here, beyond what
      // the ladder does about it.
      initPlayer: (url, options) => void p.main.initPlayer(url, options).catch(this.log('replay')),
    });

    // The start-up preload fetches the beginning of the main video before a player needs it. It
    // asks for the same quality, audio language and resume point as the real open, because data
    // fetched for other choices would be of no use to that open.
    p.vodPreload = new PlayDetailVodPreload(ctx, {
      createSession: (source, headers, settings) => env.createVodPreloadSession(source, headers, settings),
      webOrigin: () => `https://${env.sourceSettings.webHost}`,
      isMasterUrlMode: () => p.sources._usesLegacyDirectMobileMasterPlayback,
      _isMasterPlaybackSource: (url) => p.sources._isMasterPlaybackSource(url),
      _isHlsPlaybackUrl: (url) => p.sources._isHlsPlaybackUrl(url),
      _immediateWarmupMainQueued: () => p.leadIn.warmupMainQueued,
      _immediateWarmupQueuedUrl: () => p.leadIn.warmupQueuedUrl,
      // The quality part marks the lack of a target with 0, the preload with null. A target of
      // 2,500,000 passes unchanged, and 0 becomes null, so it is not taken for a wish for the
      // lowest stream.
      preferredQualityTargetBitrate: () => {
        const bitrate = p.quality._mainStartTargetBitrate();
        return bitrate > 0 ? bitrate : null;
      },
      _preferredStartupAudioLanguage: () => p.tracks._preferredStartupAudioLanguage,
      savedPlaybackPositionSeconds: () => p.progress.savedPlaybackPositionSeconds,
      _validatedInitialServerResumePosition: (requested, url) => p.timeline._validatedInitialServerResumePosition(requested, url),
      _traceMainVideo: trace,
    });

    // The lead-in covers the warm-up clip, the brand intro, adverts and trailers, and the handoff
    // to the main video. It may open the main player hidden while its own clip still runs, which
    // is why it gets links to the sources, the main player and the timeline together.
    p.leadIn = new PlayDetailLeadIn(ctx, {
      adPlayers: env.adPlayers,
      systemVideo: env.systemVideoPlayers,
      isFixedWarmupUrl: (url) => env.warmup.isFixedWarmupUrl(url),
      // The lead-in's question about the system player is answered with the device family that the
      // main player has found.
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
      initPlayer: (url, o) => p.main.initPlayer(url, o?.preRollPreload === true ? { preRollPreload: true, behindLeadIn: true } : {}),
      _resolveMainPlaybackUrl: (url) => p.sources._resolveMainPlaybackUrl(url),
      _currentMainPlayUrl: () => p.sources._currentMainPlayUrl(),
      _isHlsPlaybackUrl: (url) => p.sources._isHlsPlaybackUrl(url),
      _isMasterPlaybackSource: (url) => p.sources._isMasterPlaybackSource(url),
      _probeLegacyPlaybackUrl: (url) => p.sources._probeLegacyPlaybackUrl(url),
      refreshCurrentMainPlayUrl: () => p.sources.refreshCurrentMainPlayUrl(),
      prepareCachedVod: (url) => p.vodPreload.prepareCachedVod(url),
      _shouldUseHuaweiMobileClearHls: (url) => p.main._shouldUseHuaweiMobileClearHls(url),
      _prepareHuaweiMobileClearHlsUrl: (url, position) => p.sources._prepareHuaweiMobileClearHlsUrl(url, { preloadPositionSeconds: position }),
      releaseClearHlsStream: (url) => env.clearHls.release(url),
      _authorizedMasterUrl: () => p.sources._authorizedMasterUrl,
      _currentMainMasterUrl: () => p.sources._currentMainMasterUrl(),
      // The lead-in already holds the finished address and writes it as it is. The quality part's
      // link of the same name takes play info and lets the source part work the address out.
      _rememberAuthorizedMaster: (url) => {
        p.sources._authorizedMasterUrl = url;
      },
      _qualityVipLocked: () => p.quality._qualityVipLocked,
      _isInitialQualityUrlPending: () => p.quality._initialQualityUrlFuture !== null,
      _playInfoNeedsQualityVip: () => p.quality._playInfoNeedsQualityVip(p.sources._currentZeziPlayInfo()),
      _setPlaybackStage: (stage) => p.main._setPlaybackStage(stage),
      // The lead-in names the stage by its key, and the lookup turns it into the enum's value.
      _showPlaybackSourceFailure: (reason, stage, error) => p.center._showPlaybackSourceFailure(reason, PlaybackSourceStage[stage], { error }),
      // Copies the hidden main's time to the timeline when it comes into view. A player at 5,000
      // milliseconds gives 5,000,000; without an engine player the timeline stays as it was. No
      // buffered mark is passed.
      _syncMainTimelineFromRaw: () => {
        const player = mainPlayer();
        // Microseconds, as the timeline counts.
        if (player !== null) p.timeline._syncMainTimelineFromRaw({ position: player.state.positionMs * 1000, duration: player.state.durationMs * 1000 });
      },
      // The generation and the address are read at this moment, so the first frame is credited to
      // the main player now in place and not to the one from when the lead-in started.
      _markMainFirstFrameRendered: () => p.main._markMainFirstFrameRendered(ctx.guards._mainGeneration, s.currentPlayUrl, false, p.ladder._softwareFallback),
      offerResumePlayback: () => p.progress.offerResumePlayback(),
      // Missing values keep what is already on display, so a lead-in that knows only its position
      // does not wipe the shown duration.
      showLeadInTime: (position, duration) => p.timeline.showLeadInTime(position ?? s.displayPosition, duration ?? s.displayDuration),
      startTimer: () => p.controls.startTimer(),
      _playMainPlayerIfAllowed: () => p.main._playMainPlayerIfAllowed(),
      resetPlayState: () => p.timeline.resetPlayState(),
      seekTo: async (position, o) => p.timeline.seekTo(position, o),
      // Makes the timeline's callback awaitable; the lead-in continues once the timeline runs the
      // action.
      _seekWhenReady: () => new Promise<void>((resolve) => p.timeline._seekWhenReady(resolve)),
      showVipBottomSheet: () => void logic.showVipBottomSheet().catch(this.log('purchase sheet')),
      isVipSetState: () => this.isVipSetState(),
      // Wider than the quality part's check of the same name, which the source part uses: the
      // access gate is asked too, so that a lead-in which ends without a main source shows the
      // cover or the trailer and not an error.
      _shouldShowMembershipForUnavailableSource: () => this.accessCoverDue(),
      _showUnknownPlayerState: () => p.center._showUnknownPlayerState(),
      disposeCurrentController: () => p.main.disposeCurrentController(),
      detailToken: () => logic.detailToken,
      _isMainFrameWaitActive: () => p.main._isMainFrameWaitActive(),
      routeExitStopped: () => p.routeEvents.routeExitStopped,
      configureQueuedVod: (player, url) => env.vidraFast.configureQueuedVod(player, url),
      queuedMainTargetBitrate: () => p.quality._mainStartTargetBitrate(),
      // Saved seconds become microseconds for the check and milliseconds for the queue: 90 gives
      // 90,000,000 and, if the check keeps it, 90,000. The check comes before the last step
      // because it counts in microseconds.
      queuedMainStartMs: (url) => p.timeline._validatedInitialServerResumePosition(p.progress.savedPlaybackPositionSeconds * 1_000_000, url) / 1000,
      isMasterUrlMode: () => p.sources._usesLegacyDirectMobileMasterPlayback,
      // The player that ran the lead-in becomes the main player with the queued video in it, so
      // the main part takes it over and does not open a second one.
      adoptQueuedMainPlayer: (player, controller, url, o) => p.main.adoptQueuedMainPlayer(player, controller, url, o),
      vidraFast: env.vidraFast,
      _disposeAllMainVidraPlayers: () => p.main._disposeAllMainVidraPlayers(),
      _disposeSystemVodPlayer: () => p.main.systemRoute._disposeSystemVodPlayer(),
      _waitForGlobalPlayerTeardown: () => p.main._waitForGlobalPlayerTeardown(),
    });

    // Must come last, as the route's parts are built over the finished others. They are merged
    // into the same object: returning a new one would leave the closures above with a `p` that has
    // no casting, picture-in-picture or route events. The `closing` list is shared in the same
    // way, so the route's parts can add work for `dispose()` to wait for. `resetPlayState` uses
    // this class's own version, which fetches a missing episode address first.
    Object.assign(p, buildRouteParts(ctx, env, p, logic, { resetPlayState: () => void this.sources.resetPlayState().catch(this.log('play state')), closing: this.closing }));
    return p;
  }

  /** The track reader over the player the main opened: the engine's own, or the system player's. */
  private trackControllerFor(target: MainTrackTarget): PlaybackTrackController {
    // Called at each binding, so each opened player gets its own reader, tied to that player and
    // its address.
    const { env, ctx } = this;
    if (target.kind === 'engine') {
      return new VidraPlaybackTrackController({ player: target.player, masterUri: target.url, transport: env.http, clock: env.clock, log: (line) => ctx.log(line) });
    }
    // The system player has no track list of the engine's kind to offer, so this reader also takes
    // the web origin and works with the master address over the same transport.
    return new SystemPlaybackTrackController({
      player: target.player, masterUri: target.url, transport: env.http, clock: env.clock, webOrigin: `https://${env.sourceSettings.webHost}`,
      logError: (message, error) => ctx.log(`${message}: ${String(error)}`),
    });
  }

  private pauseMain(): void {
    // Covers the engine player only; with none there is nothing to do. The result of the pause is
    // not awaited, so callers cannot take the picture as frozen when this returns.
    const player = this.parts.main._mainVidraPlayerOrNull();
    if (player !== null) void this.parts.main._safePausePlayer(player);
  }

  /**
   * Each function reads `this.parts` when it is called. These objects are created before the
   * constructor's body has assigned `parts`, so taking a part out here, outside a function, would
   * find undefined.
   */
  readonly sources: PlayDetailPlayback['sources'] = {
    _resetMainVideoTrace: () => this.parts.trace._resetMainVideoTrace(),
    _traceMainVideo: (step, detail) => this.parts.trace._traceMainVideo(step, detail),
    _rememberAuthorizedMaster: (info) => this.parts.sources._rememberAuthorizedMaster(info),
    initResolution: () => this.parts.quality.initResolution(),
    // The detail core asks without an argument; the play info in force is added here, as it is for
    // the main player.
    _playInfoNeedsQualityVip: () => this.parts.quality._playInfoNeedsQualityVip(this.parts.sources._currentZeziPlayInfo()),
    _shouldDeferQualityVipForPreview: () => this.parts.quality._shouldDeferQualityVipForPreview(),
    _ensureFreshVipBeforeBlockingQuality: () => this.parts.quality._ensureFreshVipBeforeBlockingQuality(),
    _setQualityLockedState: () => void this.parts.quality._setQualityVipLockedState().catch(this.log('quality lock')),
    _shouldShowMembershipForUnavailableSource: () => this.parts.quality._shouldShowMembershipForUnavailableSource(),
    _captureSourceSwitchContext: () => this.parts.quality._captureSourceSwitchContext(),
    initialMainPlaybackUrl: () => this.parts.quality.initialMainPlaybackUrl(),
    // The core means the current main address, so it is read here and then resolved. For an
    // address of its own choice it uses `_resolvePlayableVideoUrl`.
    _resolveMainPlaybackUrl: () => this.parts.sources._resolveMainPlaybackUrl(this.parts.sources._currentMainPlayUrl()),
    _resolvePlayableVideoUrl: (url) => this.parts.sources._resolvePlayableVideoUrl(url),
    hasMasterPlaybackSource: () => this.parts.sources.hasMasterPlaybackSource,
    getSonInfo: (options) => this.parts.sources.getSonInfo(options),
    // Two ways. An episode without an address first asks for its source and returns that promise.
    // A single title, or an episode whose address is known, goes to the timeline at once and
    // returns a resolved promise.
    resetPlayState: () => {
      // An episode's terms and address come with its own source request: the gate waits for it.
      if (this.s.isSon && this.parts.sources._currentMainPlayUrl() === '') return this.parts.sources.getSonInfo();
      this.parts.timeline.resetPlayState();
      return Promise.resolve();
    },
  };

  /**
   * Built by a function that runs once, which gives the members the short `lead()` lookup. The
   * lookup itself happens at each call, as the part does not exist yet at this point.
   */
  readonly leadIn: PlayDetailPlayback['leadIn'] = ((): PlayDetailPlayback['leadIn'] => {
    const lead = (): PlayDetailLeadIn => this.parts.leadIn;
    return {
      _resetLeadInSourcePreflight: () => lead().handoff.preflight._resetLeadInSourcePreflight(),
      clearPreviewOnlyStarted: () => {
        lead().trailer._immediateWarmupPreviewStarted = false;
      },
      // Getters, so the core reads the present value each time; as plain fields they would be read
      // now, when there is no lead-in part, and throw.
      get _leadInMainUrl() { return lead().handoff._leadInMainUrl; },
      get hasAdCompletion() { return lead().player._adCompletion !== null; },
      // For a new item: the mid-roll and post-roll may show again, and a pause advert still on the
      // screen is taken away.
      clearItemAdverts: () => lead().player.setFlags({ midRollShown: false, postRollShown: false, showPauseAd: false }),
      _resetVideoAdState: () => lead()._resetVideoAdState(),
      get hasBrandIntroSession() { return lead()._brandIntroSession !== null; },
      get _immediateWarmupStart() { return lead()._immediateWarmupStart; },
      ensureImmediateWarmupStarted: () => {
        const leadIn = lead();
        // Starts the warm-up only if none was started, no brand intro runs and no lead-in is open.
        // This lets the core call it from more than one place without starting a second clip over
        // the first.
        if (leadIn._immediateWarmupStart === null && leadIn._brandIntroSession === null && !this.s.isAdInitialized) void leadIn._startImmediateMobileWarmup();
      },
      bindImmediateWarmupBootstrap: (preRoll, url, trusted) => {
        lead().bindImmediateWarmupBootstrap(preRoll, url, trusted);
        // An episode's address comes with its own source request: fetched behind the warm-up, not after it.
        const s = this.s;
        // `sonLoading` keeps a second request from going out beside one already running.
        // `preservePreRoll` leaves the warm-up in place while the address is fetched, since here
        // it is the clip that covers the wait.
        if (s.isSon && url.trim() === '' && !s.sonLoading) void this.parts.sources.getSonInfo({ preservePreRoll: true }).catch(this.log('episode source'));
      },
      shouldPlayAdVideo: () => lead().shouldPlayAdVideo(),
      _shouldPlayPreVideoBeforeMain: () => lead().trailer._shouldPlayPreVideoBeforeMain(),
      _setPreviewThenMainState: () => lead().trailer._setPreviewThenMainState(),
      _setLeadInThenMainState: (url, kind, isPreview) => lead().trailer._setLeadInThenMainState(url, kind, isPreview),
      initAdPlayer: (url, onEnd, kind) => void lead().player.initAdPlayer(url, onEnd, kind).catch(this.log('lead-in open')),
      _finishPreRollAd: () => lead().handoff._finishPreRollAd(),
      _preloadMainVideo: () => lead()._preloadMainVideo(),
      // Trimmed here, while the source part gets the address as `videoAdUrl` gives it.
      businessPreRollUrl: (detail) => this.env.adJump.videoAdUrl(detail.videoAds.pre).trim(),
      isFixedWarmupUrl: (url) => this.env.warmup.isFixedWarmupUrl(url),
      prepareWarmupClip: () => lead()._prepareMobileWarmupPreRoll(),
    };
  })();

  readonly progress: PlayDetailPlayback['progress'] = {
    // The core passes the title's id in its own form and the progress part keys by number, so '42'
    // is looked up as 42.
    _readLastEpisodeId: (titleId) => this.parts.progress._readLastEpisodeId(Number(titleId)),
    _rememberServerWatchProgress: (detail) => this.parts.progress._rememberServerWatchProgress(detail),
    // The core does not wait for the save. A failure is logged and leaves the change of item to go
    // on.
    _persistCurrentPlaybackPosition: (episodeId) => void this.parts.progress._persistCurrentPlaybackPosition({ episodeId }).catch(this.log('position save')),
    // A missing `force` counts as false, so the progress part applies its usual limits unless the
    // caller insists.
    lookProgress: (options) => void this.parts.progress.lookProgress({ force: options.force ?? false }).catch(this.log('progress report')),
  };

  readonly session: PlayDetailPlayback['session'] = {
    _switchEpisodeWithLocalWarmup: (index, reason) => this.parts.episodes._switchEpisodeWithLocalWarmup(index, episodeSwitchReason(reason)),
    closeEpisodePanel: () => this.parts.controls.closeEpisodePanel(),
    // The full pause of the life-cycle part, which also knows of a lead-in, and not `pauseMain`,
    // which reaches the engine player alone.
    pausePlayers: () => this.parts.lifecycle.pause(),
    stopPlaybackForRouteExit: (reason) => this.parts.routeEvents.stopPlaybackForRouteExit(reason),
    // The view subscribes once; the parts exist by then.
    pageRoute: {
      // The handlers are looked up when the route event comes, and one that the route part does
      // not define is skipped.
      didPush: () => this.parts.routeEvents.pageRoute.didPush?.(),
      didPushNext: () => this.parts.routeEvents.pageRoute.didPushNext?.(),
      didPop: () => this.parts.routeEvents.pageRoute.didPop?.(),
    },
  };

  /**
   * Declared without a value, unlike its neighbours: it is made from links to finished parts, so
   * only the constructor can fill it.
   */
  readonly downloads: PlayDetailPlayback['downloads'];

  readonly controls: PlayDetailPlayback['controls'] = {
    resetTimer: () => this.parts.controls.resetTimer(),
    closeFullScreenComment: () => this.parts.controls.closeFullScreenComment(),
  };

  /**
   * What the player's buttons and gestures call. The view can keep this object for as long as the
   * page lives, because it finds the parts again at each call.
   */
  readonly playerArea: PlayDetailPlayerActions = ((): PlayDetailPlayerActions => {
    const p = (): PlaybackParts => this.parts;
    return {
      togglePlay: () => p().controls.togglePlay(),
      toggleFullScreen: () => p().controls.toggleFullScreen(),
      toggleLock: () => p().controls.toggleLock(),
      toggleResolutionPanel: () => p().controls.toggleResolutionPanel(),
      toggleEpisodePanel: () => p().controls.toggleEpisodePanel(),
      toggleSpeedPanel: () => p().controls.toggleSpeedPanel(),
      toggleFitPanel: () => p().controls.toggleFitPanel(),
      toggleFullScreenComment: () => p().controls.toggleFullScreenComment(),
      toggleLanguagePanel: () => p().controls.toggleLanguagePanel(),
      // Subtitles go straight to the tracks part. The language panel above goes through the
      // controls, which in turn call the tracks part's audio panel.
      toggleSubtitleTracksPanel: () => p().tracks.toggleSubtitleTracksPanel(),
      chooseSpeed: (i) => p().controls.chooseSpeed(i),
      chooseFit: (i) => p().controls.chooseFit(i),
      chooseResolutionFromPanel: (i) => p().quality.chooseResolutionFromPanel(i),
      permissionCaptureScreenshot: () => p().controls.permissionCaptureScreenshot(),
      // The promise is dropped, so the button does not wait for the next episode to open.
      nextPlay: () => void p().timeline.nextPlay(),
      seekTo: (us, o) => p().timeline.seekTo(us, o),
      beginProgressSeekPreview: (us) => p().controls.beginProgressSeekPreview(us),
      updateProgressSeekPreview: (us) => p().controls.updateProgressSeekPreview(us),
      clearSeekPreview: (reason, o) => p().controls.clearSeekPreview(reason, o),
      replayFromEndCover: () => p().controls.replayFromEndCover(),
      gestureActions: () => p().controls.gestureActions(),
      searchDevice: () => p().casting.searchDevice(),
      pickDevice: (id) => p().casting.pickDevice(id),
      stopCast: () => p().casting.stopCast(),
      enterPictureInPicture: () => p().pip._enterPictureInPicture(),
      retryCurrentPlaybackLine: () => p().center.retryCurrentPlaybackLine(),
      reportFromRecovery: () => p().center.reportFromRecovery(),
      switchToLowerQualityFromRecovery: () => p().center.switchToLowerQualityFromRecovery(),
      switchPlayerFromRecovery: () => p().center.switchPlayerFromRecovery(),
      skipCurrentAd: () => p().leadIn.skipCurrentAd(),
      openOverlayVideoAd: (ad) => p().leadIn.openOverlayVideoAd(ad),
      closePauseAd: () => p().leadIn.closePauseAd(),
      closeCornerAd: () => p().leadIn.closeCornerAd(),
      // Getters, so a view that reads them in its drawing gets the lead-in's state at that moment.
      get isLeadInPlaying() { return p().leadIn._isAdPlayerPlaying(); },
      get isWarmupLeadInActive() { return p().leadIn.isWarmupLeadInActive; },
    };
  })();

  readonly tracks: PlayDetailPlayback['tracks'] = {
    selectAudioTrack: (trackId) => this.parts.tracks.selectAudioTrack(trackId),
  };

  /** The page's close, in the life cycle's order; resolves once the players and files it released are gone. */
  async dispose(): Promise<void> {
    const p = this.parts;
    // Comes first, because the close still needs the other parts and starts work that is added to
    // `closing`.
    p.pageLifecycle.onClose();
    // A newer page of the same title holds the tag now: it stays in the set.
    if (this.env.findPage(this.movieTag) !== null) this.env.tags.add(this.movieTag);
    // These three are released after the page's close has run, so nothing in that close meets a
    // route, control or recovery part that is already gone.
    p.routeEvents.dispose();
    p.controls.dispose();
    p.center.dispose();
    // Takes what was added up to now and empties the list in place. The array itself has to stay,
    // as the route's parts hold the same one. Work added later is not waited for by this call, and
    // a rejected entry makes the whole close reject.
    await Promise.all(this.closing.splice(0));
  }
}
