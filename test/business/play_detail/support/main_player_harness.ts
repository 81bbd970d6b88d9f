import type { EnginePlayer } from '../../../../platform/kit';
import { runInAction } from '../../../../platform/kit';
import type { Clock, DevicePort, FilesPort, HttpTransportPort, SystemVideoPlayerPort, VideoEnginePort } from '../../../../platform/ports';
import { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailMainPlayer } from '../../../../src/business/play_detail/main/play_detail_main_player';
import type { MainOpenContext, MainTrackTarget } from '../../../../src/business/play_detail/main/play_detail_main_player_deps';
import { isMainAsk, type MainAsk, type MainFact, type MainInput, type MainReport } from '../../../../src/business/play_detail/main/main_report';
import { isPageFact } from '../../../../src/business/play_detail/session/play_detail_session_status';
import { tellFact } from '../../../../src/business/play_detail/play_detail_bus';
import { PlayDetailState, type Micros } from '../../../../src/business/play_detail/play_detail_state';
import { PlayerDisposalChains } from '../../../../src/business/play_detail/main/player_disposal_chains';
import { PlayDetailVodPreload } from '../../../../src/business/play_detail/main/play_detail_vod_preload';
import { InitialResumeGate } from '../../../../src/business/play_detail/main/play_detail_resume_gate';
import { MainSeekWaits } from '../../../../src/business/play_detail/main/main_seek_waits';
import { PlaybackResumePoints } from '../../../../src/business/play_detail/main/playback_resume_points';
import { QualitySwitchInFlight } from '../../../../src/business/play_detail/sources/quality_switch_in_flight';
import { LadderPlayerViews } from '../../../../src/business/play_detail/recovery/ladder_player_views';
import { AndroidMainVideoSurface } from '../../../../src/business/play_detail/services/android_main_video_surface';
import { MainVideoPlayerService } from '../../../../src/business/play_detail/services/main_video_player_service';
import { PlaybackOperationQueue } from '../../../../src/common/utils/playback_operation_queue';
import type { PlaybackError } from '../../../../src/common/playback/playback_error';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import type { ViewStateOverlay } from '../../../../src/common/utils/view_state';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';
import {
  NO_RESTART, NO_STEP, type LadderDecision, type MainReopenAt, type MainRestart, type MainRetry, type RestartDecision, type RetryOutcome,
} from '../../../../src/business/play_detail/recovery/ladder_decision';
import type { MainUrlRetryOptions } from '../../../../src/business/play_detail/recovery/ladder_decision';
import { quietHealthAnswer } from './health_doubles';
import { VideoDetailPlayInfo } from '../../../../src/common/entity/video_detail_entity';

const NO_OVERLAY: ViewStateOverlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** The pre-warm's own reads, never reached: the harness answers its two calls itself. */
const UNUSED_VOD_PRELOAD: ConstructorParameters<typeof PlayDetailVodPreload>[1] = {
  createSession: () => {
    throw new Error('no pre-warm session in the main harness');
  },
  webOrigin: () => '',
  isMasterUrlMode: () => false,
  _isMasterPlaybackSource: () => false,
  _immediateWarmupMainQueued: () => false,
  _immediateWarmupQueuedUrl: () => '',
  preferredQualityTargetBitrate: () => null,
  _preferredStartupAudioLanguage: () => '',
  savedPlaybackPositionSeconds: () => 0,
  _validatedInitialServerResumePosition: (position) => position,
  _traceMainVideo: () => undefined,
};

/**
 * The other parts of the controller as the main player meets them: the timeline keeps the
 * raw position it is handed, the end of the title is accepted once it is reached, and every
 * call of interest is recorded for the test to read.
 */
export class OtherPartsDouble {
  position: Micros = 0;
  duration: Micros = 0;
  completedGenerations: number[] = [];
  openErrors: Array<{ error: unknown; open: MainOpenContext }> = [];
  streamErrors: string[] = [];
  tracks: MainTrackTarget[] = [];
  traces: Array<{ step: string; detail: Record<string, unknown> }> = [];
  uploads: Array<{ type: string; content: string }> = [];
  recoveryCentre: string[] = [];
  seekTos: Micros[] = [];
  clearHlsPrepared: string[] = [];
  clearHlsReleased: string[] = [];
  /** The service's resume target each start remembered, as [generation, target]. */
  serverResumeTargets: Array<[number, Micros]> = [];
  /** What the main reported to its session. */
  told: MainFact[] = [];
  /** Fresh (not automatic) starts the main told. */
  freshStarts = 0;
  private completionWaiters: Array<() => void> = [];

  /** Resolves once the main reported the end of the title. */
  completion(): Promise<void> {
    return new Promise((resolve) => this.completionWaiters.push(resolve));
  }

  markCompleted(generation: number): void {
    this.completedGenerations.push(generation);
    for (const wake of this.completionWaiters.splice(0)) wake();
  }
}

export interface MainPlayerHarnessOptions {
  engine: VideoEnginePort;
  http: HttpTransportPort;
  files: FilesPort;
  device: DevicePort;
  systemVideoPlayers: SystemVideoPlayerPort;
  clock: Clock;
  /** Addresses on this domain (and its sub-domains) count as the video CDN's. */
  cdnDomain: string;
  disposalChains?: PlayerDisposalChains;
  /** The application window for the Android surface. */
  windowSize?: { width: number; height: number };
  /** Other parts' answers a test scripts. */
  overrides?: MainDepsOverrides;
  /** The master of the play information in force: the title plays in master-address mode. */
  masterUrl?: string;
  /** A brand intro plays in front of the main. */
  brandIntro?: boolean;
  /** The speed the viewer chose. */
  playbackRate?: number;
}

export interface MainPlayerHarness {
  state: PlayDetailState;
  ctx: PlayDetailContext;
  main: PlayDetailMainPlayer;
  others: OtherPartsDouble;
  vidraFast: VidraFast;
  androidSurface: AndroidMainVideoSurface;
  chains: PlayerDisposalChains;
  /** Every engine player made for the page, in order. */
  players: EnginePlayer[];
  logs: string[];
}

/** Seeks the player and waits (up to 2 s of wall time) for its position to come within 2 s of the target, as the timeline does. */
export async function seekUntilLanded(player: EnginePlayer, position: Micros): Promise<void> {
  const targetMs = position / 1000;
  await player.seek(targetMs);
  const deadline = Date.now() + 2000;
  while (player.state.positionMs < targetMs - 2000 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
}

/** The other parts' answers to the main's questions, and the services it shares, as one flat record a test scripts by member name. */
export interface MainAnswers {
  _resolveMainPlaybackUrl(rawUrl: string): string;
  _preferredStartupAudioLanguage(): string;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _bindPlaybackTrackController(target: MainTrackTarget): Promise<void>;
  seekTo(position: Micros, options: { allowWatchProgressRewind: boolean }): void;
  stopAndDisposeAdPlayer(): Promise<void>;
  handleMainOpenError(error: unknown, open: MainOpenContext): Promise<LadderDecision>;
  handleMainStreamError(error: PlaybackError, open: MainOpenContext): Promise<LadderDecision>;
  _restartMainPlayerWithSoftwareFallback(generation: number, url: string, software: boolean, reason: string, replay: boolean): RestartDecision;
  _restartMainPlayerAfterStartupStall(generation: number, url: string, replay: boolean, software: boolean): RestartDecision;
  restartDue(restart: MainRestart): boolean;
  retryDue(retry: MainRetry): RetryOutcome;
  _refreshMainUrlAndRetryAfterFailure(error: string, url: string, reason: string, replay: boolean, options?: MainUrlRetryOptions): Promise<MainReopenAt | { readonly kind: 'none' } | null>;
  // What the main tells, as the other parts take it up.
  applyAccessGate(): void;
  _setPreviewThenMainState(): void;
  _startMainPlayerPreloadDuringLeadIn(url: string, reason: string): void;
  _maybeShowMidRollAd(): void;
  clearLeadInMainUrls(): void;
  setNativePipPlaying(playing: boolean): void;
  startTimer(): void;
  _maybeReportWatchProgress(position: Micros): void;
  _completeMainVideoFromTrustedDurationIfNeeded(): void;
  _invalidatePendingQualitySwitch(): void;
  // The session's shared services, as they answer the main.
  _seekWhenReady(action: () => void): void;
  _ensurePlayerAtDisplayPosition(player: EnginePlayer, position: Micros, o?: { isCurrent?: () => boolean; seekBeforeSourceReady?: boolean }): Promise<void>;
  savedPlaybackPositionSeconds(): number;
  _hasLocalPlaybackPosition(): boolean;
  _currentPlaybackResumePosition(): Micros;
  _validatedInitialServerResumePosition(position: Micros, url: string): Micros;
  vodPreload: Pick<PlayDetailVodPreload, 'prepareCachedVod' | '_cachedVodPlaybackUrl'>;
  _prepareHuaweiMobileClearHlsUrl(url: string, preloadPositionSeconds: number): Promise<string>;
}

/** Other parts' answers a test scripts, by member name. */
export type MainDepsOverrides = Partial<MainAnswers>;

/** What the main tells and asks of its session, answered the way the other parts would. */
function sessionDouble(ctx: PlayDetailContext, flat: MainAnswers, others: OtherPartsDouble, open: () => PlayDetailMainPlayer): MainReport {
  const s = ctx.state;
  const tell = (fact: MainFact): void => {
    others.told.push(fact);
    // The page's parts outside the session hear these on the bus, as the session tells them.
    if (isPageFact(fact)) tellFact(ctx.bus, fact);
    switch (fact.type) {
      case 'shown': return ctx.setPlayState(fact.playState, fact.playViewState, fact.reason);
      case 'staged': return void ctx.take(fact);
      case 'accessGateWanted': return flat.applyAccessGate();
      case 'mainDeferredToTrailer': return flat._setPreviewThenMainState();
      case 'mainOpenDeferredToLeadIn': return flat._startMainPlayerPreloadDuringLeadIn(fact.url, fact.reason);
      case 'mainPositionShown': return flat._maybeShowMidRollAd();
      case 'leadInMainUrlChanged': return fact.url === '' ? flat.clearLeadInMainUrls() : undefined;
      case 'mainPlayingShown': return flat.setNativePipPlaying(fact.playing);
      case 'playbackInView': return flat.startTimer();
      case 'watchPositionTicked': return flat._maybeReportWatchProgress(fact.position);
      case 'mainEndCheckDue': return flat._completeMainVideoFromTrustedDurationIfNeeded();
      case 'serverResumeTargetChosen': return void others.serverResumeTargets.push([fact.generation, fact.target]);
      case 'recoveryCentreWanted': return void others.recoveryCentre.push(fact.message);
      case 'mainDecodingChosen':
        runInAction(() => (s.softwareFallback = fact.softwareFallback));
        return;
      case 'mainFreshOpenBegan': return void (others.freshStarts += 1);
      // The timeline's part of the page: the main's readings become the shown position.
      case 'mainOpening':
        others.position = 0;
        others.duration = 0;
        return;
      case 'mainPositionRead':
        others.position = fact.position;
        if (fact.duration !== undefined) others.duration = fact.duration;
        return;
      // The timeline takes the player's end as the title's end.
      case 'mainPlayerCompleted':
        runInAction(() => (s.completedMainGeneration = fact.generation));
        others.markCompleted(fact.generation);
        return;
      default:
        return;
    }
  };
  const ask = (q: MainAsk): unknown => {
    switch (q.type) {
      // The harness's page has one entry to the main: the main's own open.
      case 'mainOpenWanted': return open().openMain(q.url, q.options);
      case 'mainSourceResolveWanted': return flat._resolveMainPlaybackUrl(q.url);
      case 'startupAudioLanguageWanted': return flat._preferredStartupAudioLanguage();
      case 'trailerDueBeforeMainAsked': return flat._shouldPlayPreVideoBeforeMain();
      case 'appResumedAsked': return true;
      case 'trackControllerBindWanted': return flat._bindPlaybackTrackController(q.target);
      case 'seekWanted': return flat.seekTo(q.position, { allowWatchProgressRewind: q.allowWatchProgressRewind });
      case 'localPositionSaveWanted': return Promise.resolve();
      case 'leadInStopWanted': return flat.stopAndDisposeAdPlayer();
      case 'mainOpenFailed': return flat.handleMainOpenError(q.error, q.open);
      case 'mainStreamFailed': return flat.handleMainStreamError(q.error, q.open);
      case 'decodingRestartAsked': return flat._restartMainPlayerWithSoftwareFallback(q.generation, q.url, q.software, q.reason, q.replay);
      case 'stallRestartAsked': return flat._restartMainPlayerAfterStartupStall(q.generation, q.url, q.replay, q.software);
      case 'restartStillDue': return flat.restartDue(q.restart);
      case 'retryStillDue': return flat.retryDue(q.retry);
      case 'mainFailoverAsked': return flat._refreshMainUrlAndRetryAfterFailure(q.error, q.url, q.reason, q.replay, q.options);
      default: return quietHealthAnswer(q);
    }
  };
  return ((input: MainInput) => (isMainAsk(input) ? ask(input) : tell(input))) as MainReport;
}

/** One play-detail page's main player over real ports, with the other parts doubled. */
export function mainPlayerHarness(o: MainPlayerHarnessOptions): MainPlayerHarness {
  const state = new PlayDetailState(NO_OVERLAY, '1001');
  const logs: string[] = [];
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock: o.clock, random: () => 0.5, log: (m) => logs.push(m) });
  runInAction(() => {
    if (o.masterUrl !== undefined) state.detail.playInfo = VideoDetailPlayInfo.fromJson({ master_url: o.masterUrl }, (line) => logs.push(line));
    if (o.playbackRate !== undefined) state.playbackRate = o.playbackRate;
    // A brand intro runs in front of the main: the lead-in's fact as the main reads it.
    if (o.brandIntro === true) state.isBrandIntroRunning = true;
  });
  const players: EnginePlayer[] = [];
  const vidraFast = new (class extends VidraFast {
    override createPlayer(options: Parameters<VidraFast['createPlayer']>[0] = {}): EnginePlayer {
      const player = super.createPlayer(options);
      players.push(player);
      return player;
    }
  })({
    engine: o.engine,
    settings: { webHost: 'www.example.test', cdnDomain: o.cdnDomain },
    clock: o.clock,
    ensureEngineInitialized: () => Promise.resolve(true),
    videoOutput: 'null',
    audioOutput: 'null',
    log: (m) => logs.push(m),
  });
  const others = new OtherPartsDouble();
  const chains = o.disposalChains ?? new PlayerDisposalChains({ clock: o.clock, log: (m) => logs.push(m) });
  const androidSurface = new AndroidMainVideoSurface({
    isAndroidDevice: async () => (await o.device.facts()).platform === 'android',
    windowSize: () => o.windowSize ?? null,
    log: (m) => logs.push(m),
  });
  // The timeline's gate, as the timeline keeps it (its target unclamped: no duration is shown here).
  const resumeGate = new InitialResumeGate({
    state: ctx.state,
    clock: o.clock,
    mainPlayer: () => opened().engines.main,
    trace: (step, detail) => void others.traces.push({ step, detail }),
  });
  const flat: MainAnswers = {
    _resolveMainPlaybackUrl: (raw) => raw.trim(),
    _preferredStartupAudioLanguage: () => '',
    _shouldPlayPreVideoBeforeMain: () => false,
    _bindPlaybackTrackController: (target) => {
      others.tracks.push(target);
      return Promise.resolve();
    },
    seekTo: (position) => void others.seekTos.push(position),
    stopAndDisposeAdPlayer: () => Promise.resolve(),
    handleMainOpenError: (error, open) => {
      others.openErrors.push({ error, open });
      return Promise.resolve(NO_STEP);
    },
    handleMainStreamError: (error) => {
      others.streamErrors.push(error.detail);
      return Promise.resolve(NO_STEP);
    },
    _restartMainPlayerWithSoftwareFallback: () => NO_RESTART,
    _restartMainPlayerAfterStartupStall: () => NO_RESTART,
    restartDue: () => false,
    retryDue: () => 'superseded',
    _refreshMainUrlAndRetryAfterFailure: () => Promise.resolve(null),
    applyAccessGate: () => undefined,
    _setPreviewThenMainState: () => undefined,
    _startMainPlayerPreloadDuringLeadIn: () => undefined,
    _maybeShowMidRollAd: () => undefined,
    clearLeadInMainUrls: () => undefined,
    setNativePipPlaying: () => undefined,
    startTimer: () => undefined,
    _maybeReportWatchProgress: () => undefined,
    _completeMainVideoFromTrustedDurationIfNeeded: () => undefined,
    _invalidatePendingQualitySwitch: () => undefined,
    _seekWhenReady: (action) => action(),
    _ensurePlayerAtDisplayPosition: (player, position, { isCurrent = () => true } = {}) => (isCurrent() ? seekUntilLanded(player, position) : Promise.resolve()),
    savedPlaybackPositionSeconds: () => state.resumeSeconds,
    _hasLocalPlaybackPosition: () => false,
    _currentPlaybackResumePosition: () => others.position,
    _validatedInitialServerResumePosition: (position) => position,
    // No pre-warm holds a copy: every stream opens from its own address.
    vodPreload: { prepareCachedVod: (url) => Promise.resolve(url), _cachedVodPlaybackUrl: (url) => Promise.resolve(url) },
    _prepareHuaweiMobileClearHlsUrl: (url) => {
      const local = `http://127.0.0.1:7/clear-hls/${others.clearHlsPrepared.length}/index.m3u8`;
      others.clearHlsPrepared.push(url);
      return Promise.resolve(local);
    },
    ...o.overrides,
  };
  // The session's services the main shares, answering as the test scripts them.
  const seekWaits = new (class extends MainSeekWaits {
    override _seekWhenReady(action: () => void): void {
      flat._seekWhenReady(action);
    }
    override _ensurePlayerAtDisplayPosition(player: EnginePlayer, target: Micros, _isLongWait: boolean, options?: { isCurrent?: () => boolean; seekBeforeSourceReady?: boolean }): Promise<void> {
      return flat._ensurePlayerAtDisplayPosition(player, target, options);
    }
  })(ctx, () => opened().engines.main);
  const resume = new (class extends PlaybackResumePoints {
    override savedPositionSeconds(): number {
      return flat.savedPlaybackPositionSeconds();
    }
    override hasLocal(): boolean {
      return flat._hasLocalPlaybackPosition();
    }
    override resumePosition(): Micros {
      return flat._currentPlaybackResumePosition();
    }
    override checkedServerResume(requested: Micros, url: string): Micros {
      return flat._validatedInitialServerResumePosition(requested, url);
    }
  })(ctx, { storage: null, uid: () => '', discarded: () => undefined, mainPlayers: () => opened().engines });
  const vodPreload = new (class extends PlayDetailVodPreload {
    override prepareCachedVod(url: string): Promise<string> {
      return flat.vodPreload.prepareCachedVod(url);
    }
    override _cachedVodPlaybackUrl(url: string): Promise<string> {
      return flat.vodPreload._cachedVodPlaybackUrl(url);
    }
  })(ctx, UNUSED_VOD_PRELOAD);
  const switchInFlight = new (class extends QualitySwitchInFlight {
    override dropPendingSwitch(): void {
      flat._invalidatePendingQualitySwitch();
      super.dropPendingSwitch();
    }
  })(state);
  // The main opens through the page's one entry, which this page's session answers with the main's own open.
  let main: PlayDetailMainPlayer | null = null;
  const opened = (): PlayDetailMainPlayer => {
    if (main === null) throw new Error('the main is not built yet');
    return main;
  };
  main = new PlayDetailMainPlayer(ctx, {
    engine: {
      vidraFast,
      playerService: new MainVideoPlayerService({ vidraFast, clock: o.clock }),
      androidSurface,
      disposalChains: chains,
      systemVideoPlayers: o.systemVideoPlayers,
      device: o.device,
      endOfFrame: () => Promise.resolve(),
      pauseAudioForVideo: () => undefined,
    },
    network: {
      http: o.http,
      files: o.files,
      networkSpeed: { start: () => undefined, stop: () => undefined },
      webOrigin: 'https://www.example.test',
      clearHls: {
        prepare: (url, at) => flat._prepareHuaweiMobileClearHlsUrl(url, at),
        release: (url) => {
          others.clearHlsReleased.push(url);
          return Promise.resolve();
        },
      },
    },
    reports: {
      telemetry: { start: () => undefined, firstFrame: () => undefined, detailPageToFirstFrame: () => undefined, detailAutoPlayTrigger: () => undefined },
      uploadLog: (type, content) => void others.uploads.push({ type, content }),
      _traceMainVideo: (step, detail) => void others.traces.push({ step, detail }),
    },
    shared: { resumeGate, seekWaits, operations: new PlaybackOperationQueue(), vodPreload, resume, ladderViews: new LadderPlayerViews(), switchInFlight },
    isVip: () => false,
    report: sessionDouble(ctx, flat, others, opened),
  });
  return { state, ctx, main, others, vidraFast, androidSurface, chains, players, logs };
}
