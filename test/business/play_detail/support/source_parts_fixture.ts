import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { PlayDetailPlaybackTrace } from '../../../../src/business/play_detail/sources/play_detail_playback_trace';
import { PlayDetailQuality } from '../../../../src/business/play_detail/sources/play_detail_quality';
import type { PlayDetailQualityDeps } from '../../../../src/business/play_detail/sources/play_detail_quality_deps';
import { QualitySwitchInFlight } from '../../../../src/business/play_detail/sources/quality_switch_in_flight';
import type { PlayDetailRecoveryCenter } from '../../../../src/business/play_detail/recovery/play_detail_recovery_center';
import type { PlayDetailRecovery, PlayDetailRecoveryDeps } from '../../../../src/business/play_detail/recovery/play_detail_recovery';
import { recoveryPart, type RecoveryAnswers } from './recovery_fixture';
import { step, type SessionInput } from '../../../../src/business/play_detail/session/play_detail_session_status';
import type { PlaybackStage } from '../../../../src/business/play_detail/play_detail_state';
import { PlayDetailSources } from '../../../../src/business/play_detail/sources/play_detail_sources';
import { PlayDetailQualityList } from '../../../../src/business/play_detail/sources/quality_list';
import { MainSourceRefresh, type MainSourceRefreshDeps } from '../../../../src/business/play_detail/sources/main_source_refresh';
import type { PlayDetailSourcesDeps } from '../../../../src/business/play_detail/sources/play_detail_sources_deps';
import type { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import type { Api } from '../../../../src/business/api/api';
import type { PlaybackExperienceReport } from '../../../../src/common/services/experience_reporter';
import { VideoDetailEntity, type VideoDetailPlayInfo } from '../../../../src/common/entity/video_detail_entity';
import type { PlaybackSourceSettings } from '../../../../src/business/play_detail/playback_source_policy';
import { withGroups, type GroupOverrides } from './group_overrides';
import type { ResolutionPanel } from '../../../../src/business/play_detail/controls/resolution_panel_role';

/** What the other parts of the controller were asked to do, in order. */
export type PartCall = [string, ...unknown[]];

export interface SourceParts {
  sources: PlayDetailSources;
  quality: PlayDetailQuality;
  /** The quality list, built again from the play information in force. */
  qualityList: PlayDetailQualityList;
  /** The fresh re-fetch of the source in force. */
  refresh: MainSourceRefresh;
  trace: PlayDetailPlaybackTrace;
  /** Recovery, the centre's buttons on it. */
  recovery: PlayDetailRecovery;
  center: PlayDetailRecoveryCenter;
  /** The quality chooser's panel, as the controls hand it to a choice. */
  panel: ResolutionPanel;
  calls: PartCall[];
  /** What the parts reported to their session, in order. */
  told: SessionInput[];
  toasts: string[];
  reports: PlaybackExperienceReport[];
  diagnostics: Array<[string, Record<string, unknown>]>;
  uploads: Array<{ type: string; logContent: string }>;
  user: { isVip: boolean; isLogin: boolean };
  cast: { generation: number };
  /** The quality's switch in flight, as the cast reads it. */
  switchInFlight: QualitySwitchInFlight;
  /** The key-value store's strings as the quality part wrote them. */
  stored: Map<string, string>;
}

export interface SourcePartsOptions {
  api: Api;
  settings: PlaybackSourceSettings;
  sources?: GroupOverrides<PlayDetailSourcesDeps>;
  quality?: GroupOverrides<PlayDetailQualityDeps>;
  refresh?: GroupOverrides<MainSourceRefreshDeps>;
  recovery?: Partial<PlayDetailRecoveryDeps>;
  /** How the session's other children answer recovery (the main's open, by default recorded as `initPlayer`). */
  recoveryAnswers?: RecoveryAnswers;
  /** The main as the session retires it behind the recovery centre. */
  sessionMain?: Partial<SessionMain>;
}

/**
 * The sources, quality, trace and recovery parts joined as the controller joins them, over
 * the real API; hand-written stand-ins record what the other helpers' parts are asked.
 */
export function sourceParts(ctx: PlayDetailContext, o: SourcePartsOptions): SourceParts {
  const calls: PartCall[] = [];
  const told: SessionInput[] = [];
  const toasts: string[] = [];
  const reports: PlaybackExperienceReport[] = [];
  const diagnostics: Array<[string, Record<string, unknown>]> = [];
  const uploads: Array<{ type: string; logContent: string }> = [];
  const user = { isVip: false, isLogin: true };
  const cast = { generation: 0 };
  const s = ctx.state;
  const switchInFlight = new QualitySwitchInFlight(s);
  const call = (name: string, ...args: unknown[]): void => {
    calls.push([name, ...args]);
  };
  const api = o.api;
  const uploadLog = async (a: { type: number | string; logContent: string }): Promise<unknown> => {
    uploads.push({ type: String(a.type), logContent: a.logContent });
    return null;
  };
  const sonId = (): number => (s.isSon ? (s.detail.son[s.sonIndex]?.id ?? 0) : Number(s.id));
  const parts = {} as { sources: PlayDetailSources; quality: PlayDetailQuality; qualityList: PlayDetailQualityList; refresh: MainSourceRefresh; trace: PlayDetailPlaybackTrace; recovery: PlayDetailRecovery; center: PlayDetailRecoveryCenter };

  parts.trace = new PlayDetailPlaybackTrace(ctx, {
    recordDiagnostic: (event, data) => diagnostics.push([event, data]),
    reportPlaybackExperience: async (r) => {
      reports.push(r);
      return true;
    },
    sonIdText: () => (s.isSon ? String(sonId()) : ''),
    playerFacts: () => ({ is_vip: user.isVip }),
    pageOpenedAtMs: () => null,
  });

  const made = recoveryPart(ctx, {
    uploadLog,
    _traceMainVideo: (step, detail) => parts.trace._traceMainVideo(step, detail),
    isVip: () => user.isVip,
    media: { sourceSettings: o.settings, resolveAdVideoUrl: (url) => url, normalizeZeziHlsUrl: (url) => url },
    ...o.recovery,
  }, {
    refreshSource: () => parts.refresh.refreshCurrentMainPlayUrl(),
    selectQuality: (index) => parts.quality.selectManualResolution(index),
    ...o.recoveryAnswers,
  }, calls, {
    recordDiagnostic: (event, data) => diagnostics.push([event, data]),
    _traceMainVideo: (step, detail) => parts.trace._traceMainVideo(step, detail),
    getSonId: sonId,
  });
  parts.recovery = made.recovery;
  parts.center = made.center;
  // What the session's status table has it do on the main and the playing life when the centre, the ladder or the cast report.
  hearSessionCalls(ctx, (by) => call('playFor', by), {
    _setPlaybackStage: (stage) => call('setPlaybackStage', stage),
    markMainPlayerGone: () => call('markMainPlayerGone'),
    disposeCurrentController: async () => call('_stopMainPlaybackAfterFatalError'),
    ...o.sessionMain,
  });

  // The key-value store as the page reads and writes it.
  const stored = new Map<string, string>();
  const member = {
    isVip: () => user.isVip,
    isLogin: () => user.isLogin,
    hasSessionToken: () => true,
    refreshUserSession: async () => call('refreshUserSession'),
  };
  const currentSon = () => (s.isSon ? (s.detail.son[s.sonIndex] ?? null) : null);
  const updateCastUrl = async (info: VideoDetailPlayInfo, _isCurrent: () => boolean, resolution: string): Promise<boolean> => {
    call('_updateCastUrl', info.playUrl, resolution);
    return true;
  };
  parts.qualityList = new PlayDetailQualityList(ctx, {
    isVip: () => user.isVip,
    device: () => ({ level: 3, canPlay4k: false }),
    toast: (t) => toasts.push(t),
    _traceMainVideo: (step, detail) => parts.trace._traceMainVideo(step, detail),
  });
  parts.refresh = new MainSourceRefresh(ctx, withGroups<MainSourceRefreshDeps>({
    api: {
      getSonInfo: (a) => api.getSonInfo(a) as Promise<VideoDetailPlayInfo>,
      changeResolution: (a) => api.changeResolution(a) as Promise<VideoDetailPlayInfo>,
      getVideoDetail: (a) => api.getVideoDetail(a),
    },
    toVideoDetail: (data) => (data !== null && typeof data === 'object' ? VideoDetailEntity.fromJson(data as Record<string, unknown>) : null),
    isVip: () => user.isVip,
    detail: {
      setDetail: (entity) => {
        s.detail = entity;
      },
      _applySeriesAndActors: () => call('_applySeriesAndActors'),
      _ensureCurrentSeriesEntry: () => call('_ensureCurrentSeriesEntry'),
      _applyDetailSelectionState: () => call('_applyDetailSelectionState'),
      _rememberServerWatchProgress: () => call('_rememberServerWatchProgress'),
    },
    qualityList: parts.qualityList,
  }, o.refresh));
  parts.quality = new PlayDetailQuality(ctx, withGroups<PlayDetailQualityDeps>({
    api: { changeResolution: (a) => api.changeResolution(a) as Promise<VideoDetailPlayInfo>, uploadLog },
    member,
    app: {
      uid: () => '42',
      readString: (key) => stored.get(key) ?? null,
      writeString: async (key, value) => void stored.set(key, value),
      device: () => ({ level: 3, canPlay4k: false }),
      isUg: () => false,
      toast: (t) => toasts.push(t),
      notifyInfo: (t) => toasts.push(t),
      toOpenVip: () => call('toOpenVip'),
      showVipBottomSheet: () => call('showVipBottomSheet'),
    },
    _traceMainVideo: (step, detail) => parts.trace._traceMainVideo(step, detail),
    source: {
      _currentZeziPlayInfo: () => parts.sources._currentZeziPlayInfo(),
      _currentMainPlayUrl: () => parts.sources._currentMainPlayUrl(),
      _currentMainMasterUrl: () => parts.sources._currentMainMasterUrl(),
      _selectPlaybackSource: (info) => parts.sources._selectPlaybackSource(info),
      _legacyPlaybackTilIndex: () => parts.sources._legacyPlaybackTilIndex,
      _rememberAuthorizedMaster: (info) => parts.sources._rememberAuthorizedMaster(info),
    },
    item: {
      getSonId: sonId,
      _currentSon: currentSon,
      isEpisodeOwnedByContent: (_c, sons, key) => sons.some((e) => String(e.id) === key),
      detailToken: () => 1,
    },
    main: {
      setResumeSeconds: (seconds) => {
        s.resumeSeconds = seconds;
      },
      mainPlayerReportsPlaying: () => null,
      muteActiveMainPlayer: () => call('muteActiveMainPlayer'),
      switchMainPlayerSource: async (url, positionMs, wasPlaying, resolution, bitrate) => {
        call('switchMainPlayerSource', url, positionMs, wasPlaying, resolution, bitrate);
        return true;
      },
      _refreshPlaybackNetworkActivity: () => undefined,
      _currentPlaybackResumePosition: () => 0,
      pausedByControl: () => false,
    },
    leadInStop: { stopAndDisposeAdPlayer: async () => call('stopAndDisposeAdPlayer') },
    cast: { castGeneration: () => cast.generation, _updateCastUrl: updateCastUrl, yieldTurn: () => Promise.resolve(), switchInFlight },
    lookProgress: () => undefined,
  }, o.quality));

  parts.sources = new PlayDetailSources(ctx, withGroups<PlayDetailSourcesDeps>({
    app: {
      settings: o.settings,
      api: {
        getSonInfo: (a) => api.getSonInfo(a) as Promise<VideoDetailPlayInfo>,
        changeResolution: (a) => api.changeResolution(a) as Promise<VideoDetailPlayInfo>,
        getVideoDetail: (a) => api.getVideoDetail(a),
        uploadLog,
      },
      http: new NodeHttpTransport(),
      prepareClearHls: async (url, position, proxy) => {
        call('prepareClearHls', url, position, proxy);
        return 'http://127.0.0.1/local/clear.m3u8';
      },
      resolveAdVideoUrl: (url) => url,
      normalizeZeziHlsUrl: (url) => url,
      toast: (t) => toasts.push(t),
    },
    member,
    _traceMainVideo: (step, detail) => parts.trace._traceMainVideo(step, detail),
    item: { savedPlaybackPositionSeconds: () => 42 },
    qualityList: parts.qualityList,
    quality: {
      clearQualityVipLock: () => parts.quality.clearQualityVipLock(),
      _resolveSavedQualityUrl: (url) => parts.quality._resolveSavedQualityUrl(url),
    },
    main: {
      applyAccessGate: () => call('applyAccessGate'),
      disposeCurrentController: async () => call('disposeCurrentController'),
      pauseMainPlayer: () => call('pauseMainPlayer'),
      openMain: async (url, opts) => call('initPlayer', url, opts),
      muteMainPlayer: () => call('muteMainPlayer'),
      _setQualityVipLockedState: async () => call('_setQualityVipLockedState'),
    },
    leadInStop: { stopAndDisposeAdPlayer: async () => call('stopAndDisposeAdPlayer') },
    leadIn: {
      clearLeadInShownFlags: () => call('clearLeadInShownFlags'),
      immediateWarmupStart: () => null,
      shouldPlayAdVideo: () => false,
      businessPreRollVideoUrl: () => '',
      _shouldPlayPreVideoBeforeMain: () => false,
      _setPreviewThenMainState: () => call('_setPreviewThenMainState'),
      facts: () => ({
        brandIntroRunning: false, leadInPreflightedLegacyUrl: '', immediateWarmupCompleted: false, warmupMainBound: false, leadInMainUrl: '', warmupMainUrl: '',
        mainHiddenForWarmup: false, preRollPreload: false,
      }),
      setLeadInMainUrl: (url) => call('setLeadInMainUrl', url),
      setWarmupMainUrl: (url) => call('setWarmupMainUrl', url),
    },
    cast: {
      castGeneration: () => cast.generation,
      _canCastCurrentContent: () => true,
      _selectedCastResolution: () => '480P',
      _updateCastUrl: updateCastUrl,
      stopCast: async () => call('stopCast'),
    },
    report: (input) => void told.push(input),
  }, o.sources));

  // The chooser's panel as the controls hand it to a choice.
  const panel: ResolutionPanel = {
    closeResolutionPanel: () => {
      s.showResolutionPanel = false;
    },
    resetTimer: () => call('resetTimer'),
    leaveFullScreen: () => {
      s.isFullScreen = !s.isFullScreen;
      call('toggleFullScreen');
    },
  };
  return { ...parts, panel, calls, told, toasts, reports, diagnostics, uploads, user, cast, switchInFlight, stored };
}

/** The main as the session's calls reach it. */
interface SessionMain {
  _setPlaybackStage(stage: PlaybackStage): void;
  markMainPlayerGone(): void;
  disposeCurrentController(): Promise<void>;
}

/** The calls the session's table gives for the facts these parts tell, made on `main` and the playing life. */
function hearSessionCalls(ctx: PlayDetailContext, playFor: (by: string) => void, main: SessionMain): void {
  const take = (input: SessionInput): void => {
    for (const c of step(ctx.state.sessionStatus, input).calls) {
      if (c.kind === 'playOn') playFor(c.by);
      else if (c.kind === 'retireMain') {
        main.disposeCurrentController().catch((e: unknown) => ctx.log(`[Recovery] stopping the main players failed: ${String(e)}`));
        main.markMainPlayerGone();
      } else if (c.kind === 'markMainGone') main.markMainPlayerGone();
      else if (c.kind === 'stageMain') main._setPlaybackStage(c.stage);
    }
  };
  ctx.bus.on('castReturnedPlayback', () => take({ type: 'castReturnedPlayback' }));
  ctx.bus.on('mainAbandoned', () => take({ type: 'mainAbandoned' }));
  ctx.bus.on('recoveryCentreShown', () => take({ type: 'recoveryCentreShown' }));
}
