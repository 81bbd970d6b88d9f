import type { EnginePlayer } from '../../../../platform/kit';
import type { LeadInStopRole } from '../../../../src/business/play_detail/lead_in/lead_in_stop_role';
import type { Clock, DevicePort, FilesPort, HttpTransportPort, SystemVideoPlayerPort, VideoEnginePort } from '../../../../platform/ports';
import { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailMainPlayer } from '../../../../src/business/play_detail/main/play_detail_main_player';
import type {
  MainAccessRules, MainEngineServices, MainLeadInFacts, MainNetworkServices, MainOpenContext, MainPageFacts, MainRecoveryLinks, MainReports, MainResumeLinks, MainRetryState,
  MainSourceLinks, MainTimelineLinks, MainTrackTarget, PlayDetailMainPlayerDeps,
} from '../../../../src/business/play_detail/main/play_detail_main_player_deps';
import { PlayDetailState, type Micros } from '../../../../src/business/play_detail/play_detail_state';
import { PlayerDisposalChains } from '../../../../src/business/play_detail/main/player_disposal_chains';
import { InitialResumeGate } from '../../../../src/business/play_detail/controls/play_detail_resume_gate';
import { AndroidMainVideoSurface } from '../../../../src/business/play_detail/services/android_main_video_surface';
import { MainVideoPlayerService } from '../../../../src/business/play_detail/services/main_video_player_service';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import type { ViewStateOverlay } from '../../../../src/common/utils/view_state';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';
import { NO_RESTART, NO_STEP } from '../../../../src/business/play_detail/recovery/ladder_decision';
import { GUARD_AT_REST, quietHealth } from './health_doubles';
import type { SessionInput, SessionReport } from '../../../../src/business/play_detail/session/play_detail_session_status';

const NO_OVERLAY: ViewStateOverlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** The failure ladder's counters as the ladder part keeps them. */
class RecordedRetryState implements MainRetryState {
  softwareFallback = false;
  isRetryOrRestartPending = false;
  freshStarts = 0;
  setSoftwareFallback(on: boolean): void {
    this.softwareFallback = on;
  }
  resetForFreshStart(): void {
    this.freshStarts += 1;
  }
  resetAfterHealthyRun(): void {}
}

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
  /** The copy the lead-in made of a stream, until the main takes or drops it. */
  preRollClearHls: { url: string; local: string } | null = null;
  preRollClearHlsDiscards = 0;
  /** The service's resume target each start remembered, as [generation, target]. */
  serverResumeTargets: Array<[number, Micros]> = [];
  readonly retryState = new RecordedRetryState();
  /** What the main reported to its session. */
  told: SessionInput[] = [];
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

/** The main's deps as one flat record, so a test scripts any member by its name. */
type FlatMainDeps = MainEngineServices & MainNetworkServices & MainReports & MainPageFacts & MainAccessRules & MainSourceLinks & MainLeadInFacts & LeadInStopRole
  & MainResumeLinks & MainTimelineLinks & MainRecoveryLinks & { retryState: MainRetryState; report: SessionReport };

/** Other parts' answers a test scripts, by member name. */
export type MainDepsOverrides = Partial<FlatMainDeps>;

/** Each member of `flat` under its concern; a getter stays a getter. */
function groupedMainDeps(flat: FlatMainDeps): PlayDetailMainPlayerDeps {
  const group = <K extends keyof FlatMainDeps>(keys: readonly K[]): Pick<FlatMainDeps, K> => {
    const picked = {} as Pick<FlatMainDeps, K>;
    for (const key of keys) Object.defineProperty(picked, key, Object.getOwnPropertyDescriptor(flat, key) ?? { value: undefined });
    return picked;
  };
  return {
    engine: group(['vidraFast', 'playerService', 'androidSurface', 'disposalChains', 'systemVideoPlayers', 'device', 'endOfFrame'] as const),
    network: group(['http', 'files', 'networkSpeed', 'webOrigin', 'clearHls', '_prepareHuaweiMobileClearHlsUrl', 'vodPreload'] as const),
    reports: group(['telemetry', 'uploadLog', '_traceMainVideo'] as const),
    page: group(['pauseAudioForVideo', 'setNativePipPlaying', 'startTimer', 'pausedByControl', 'isCasting', 'pageOpenedAt', 'chosenPlaybackRate'] as const),
    access: group(['applyAccessGate', '_shouldPlayPreVideoBeforeMain', '_setPreviewThenMainState', '_qualityVipLocked', '_playInfoNeedsQualityVip', '_shouldDeferQualityVipForPreview'] as const),
    source: group(['_invalidatePendingQualitySwitch', '_captureSourceSwitchContext', '_currentMainPlayUrl', '_currentMainMasterUrl', 'mainStartTargetBitrate', '_isMasterPlaybackSource', '_resolveMainPlaybackUrl', '_preferredStartupAudioLanguage'] as const),
    leadIn: group(['_takePreRollMobileZeziClearHlsPreload', '_discardPreRollMobileZeziClearHlsPreload', '_startMainPlayerPreloadDuringLeadIn', '_isMainPlayerHiddenForWarmup', '_trailerQueueActive', 'brandIntroRunning', '_maybeShowMidRollAd', 'clearLeadInMainUrls'] as const),
    resume: group(['savedPlaybackPositionSeconds', '_hasLocalPlaybackPosition', '_currentPlaybackResumePosition', '_validatedInitialServerResumePosition', 'rememberServerResumeTarget', '_startInitialResumeGate', '_releaseInitialResumeGate', '_initialResumeGateActive', 'initialResumeGateOpenAt'] as const),
    timeline: group(['_maybeReportWatchProgress', '_seekWhenReady', 'seekTo', '_ensurePlayerAtDisplayPosition', '_advanceAfterTrustedMainCompletion', '_completeMainVideoFromTrustedDurationIfNeeded', '_bindPlaybackTrackController'] as const),
    recovery: group(['health', 'guard', '_resetPlaybackStutterWatch', 'handleMainOpenError', 'handleMainStreamError', '_restartMainPlayerWithSoftwareFallback', '_restartMainPlayerAfterStartupStall', 'restartDue', 'retryDue', '_refreshMainUrlAndRetryAfterFailure', '_showUnknownPlayerState'] as const),
    leadInStop: group(['stopAndDisposeAdPlayer'] as const),
    retryState: flat.retryState,
    report: flat.report,
  };
}

/** One play-detail page's main player over real ports, with the other parts doubled. */
export function mainPlayerHarness(o: MainPlayerHarnessOptions): MainPlayerHarness {
  const state = new PlayDetailState(NO_OVERLAY, '1001');
  const logs: string[] = [];
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock: o.clock, random: () => 0.5, log: (m) => logs.push(m) });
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
    mainPlayer: () => ctx.players.main,
    trace: (step, detail) => void others.traces.push({ step, detail }),
  });
  const flat: FlatMainDeps = {
    vidraFast,
    playerService: new MainVideoPlayerService({ vidraFast, clock: o.clock }),
    androidSurface,
    disposalChains: chains,
    systemVideoPlayers: o.systemVideoPlayers,
    device: o.device,
    http: o.http,
    files: o.files,
    networkSpeed: { start: () => undefined, stop: () => undefined },
    telemetry: { start: () => undefined, firstFrame: () => undefined, detailPageToFirstFrame: () => undefined, detailAutoPlayTrigger: () => undefined },
    uploadLog: (type, content) => void others.uploads.push({ type, content }),
    pauseAudioForVideo: () => undefined,
    setNativePipPlaying: () => undefined,
    webOrigin: 'https://www.example.test',
    endOfFrame: () => Promise.resolve(),
    clearHls: {
      release: (url) => {
        others.clearHlsReleased.push(url);
        return Promise.resolve();
      },
    },
    retryState: others.retryState,
    report: (input) => void others.told.push(input),
    applyAccessGate: () => undefined,
    _shouldPlayPreVideoBeforeMain: () => false,
    _setPreviewThenMainState: () => undefined,
    _qualityVipLocked: () => false,
    _playInfoNeedsQualityVip: () => false,
    _shouldDeferQualityVipForPreview: () => false,
    _invalidatePendingQualitySwitch: () => undefined,
    _captureSourceSwitchContext: () => () => !state.disposed,
    _currentMainPlayUrl: () => state.currentPlayUrl,
    _currentMainMasterUrl: () => '',
    mainStartTargetBitrate: () => 0,
    _isMasterPlaybackSource: () => false,
    _resolveMainPlaybackUrl: (raw) => raw.trim(),
    _prepareHuaweiMobileClearHlsUrl: (url) => {
      const local = `http://127.0.0.1:7/clear-hls/${others.clearHlsPrepared.length}/index.m3u8`;
      others.clearHlsPrepared.push(url);
      return Promise.resolve(local);
    },
    // No pre-warm holds a copy: every stream opens from its own address.
    vodPreload: { prepareCachedVod: (url) => Promise.resolve(url), _cachedVodPlaybackUrl: (url) => Promise.resolve(url) },
    _takePreRollMobileZeziClearHlsPreload: (url) => {
      const copy = others.preRollClearHls;
      if (copy === null || copy.url !== url) return Promise.resolve('');
      others.preRollClearHls = null;
      return Promise.resolve(copy.local);
    },
    _discardPreRollMobileZeziClearHlsPreload: () => {
      others.preRollClearHlsDiscards += 1;
      others.preRollClearHls = null;
    },
    stopAndDisposeAdPlayer: () => Promise.resolve(),
    _startMainPlayerPreloadDuringLeadIn: () => undefined,
    clearLeadInMainUrls: () => undefined,
    _isMainPlayerHiddenForWarmup: () => false,
    _trailerQueueActive: () => false,
    chosenPlaybackRate: () => 1,
    brandIntroRunning: false,
    _preferredStartupAudioLanguage: () => '',
    savedPlaybackPositionSeconds: () => state.resumeSeconds,
    _hasLocalPlaybackPosition: () => false,
    _currentPlaybackResumePosition: () => others.position,
    _validatedInitialServerResumePosition: (position) => position,
    _maybeReportWatchProgress: () => undefined,
    _seekWhenReady: (action) => action(),
    seekTo: (position) => void others.seekTos.push(position),
    _ensurePlayerAtDisplayPosition: (player, position, { isCurrent = () => true } = {}) => (isCurrent() ? seekUntilLanded(player, position) : Promise.resolve()),
    rememberServerResumeTarget: (generation, target) => void others.serverResumeTargets.push([generation, target]),
    _startInitialResumeGate: (generation, target, isFromServer) => resumeGate.start(generation, target, isFromServer),
    _releaseInitialResumeGate: (reason, options) => resumeGate.release(reason, options),
    _initialResumeGateActive: (generation) => resumeGate.isActive(generation),
    initialResumeGateOpenAt: (generation, target) => resumeGate.isActive(generation) && resumeGate.target === target,
    _advanceAfterTrustedMainCompletion: (generation) => {
      others.markCompleted(generation);
      return true;
    },
    _completeMainVideoFromTrustedDurationIfNeeded: () => undefined,
    _bindPlaybackTrackController: (target) => {
      others.tracks.push(target);
      return Promise.resolve();
    },
    health: quietHealth(),
    guard: GUARD_AT_REST,
    _resetPlaybackStutterWatch: () => undefined,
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
    _showUnknownPlayerState: (_category, message) => void others.recoveryCentre.push(message),
    _traceMainVideo: (step, detail) => void others.traces.push({ step, detail }),
    _maybeShowMidRollAd: () => undefined,
    startTimer: () => undefined,
    pausedByControl: false,
    isCasting: false,
    pageOpenedAt: 0,
    ...o.overrides,
  };
  const deps = groupedMainDeps(flat);
  // The timeline's part of the page: the main's readings become the shown position.
  ctx.bus.on('mainOpening', () => {
    others.position = 0;
    others.duration = 0;
  });
  ctx.bus.on('mainPositionRead', ({ position, duration }) => {
    others.position = position;
    if (duration !== undefined) others.duration = duration;
  });
  const main = new PlayDetailMainPlayer(ctx, deps);
  return { state, ctx, main, others, vidraFast, androidSurface, chains, players, logs };
}
