import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { PlayDetailPlaybackTrace } from '../../../../src/business/play_detail/sources/play_detail_playback_trace';
import type { PlayDetailQuality } from '../../../../src/business/play_detail/sources/play_detail_quality';
import { QualitySwitchInFlight } from '../../../../src/business/play_detail/sources/quality_switch_in_flight';
import type { PlayDetailRecoveryCenter } from '../../../../src/business/play_detail/recovery/play_detail_recovery_center';
import type { PlayDetailRecovery, PlayDetailRecoveryDeps } from '../../../../src/business/play_detail/recovery/play_detail_recovery';
import { recoveryPart, type RecoveryAnswers } from './recovery_fixture';
import { step, type SessionInput } from '../../../../src/business/play_detail/session/play_detail_session_status';
import type { PlaybackStage } from '../../../../src/business/play_detail/play_detail_state';
import type { PlayDetailSources } from '../../../../src/business/play_detail/sources/play_detail_sources';
import type { PlayDetailQualityList } from '../../../../src/business/play_detail/sources/quality_list';
import { Sources, type SourcesDeps } from '../../../../src/business/play_detail/sources/sources';
import type { SourcesAsk, SourcesFact, SourcesQuestions, SourcesReport } from '../../../../src/business/play_detail/sources/sources_report';
import type { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import type { Api } from '../../../../src/business/api/api';
import type { PlaybackExperienceReport } from '../../../../src/common/services/experience_reporter';
import { VideoDetailEntity, type VideoDetailPlayInfo } from '../../../../src/common/entity/video_detail_entity';
import type { PlaybackSourceSettings } from '../../../../src/business/play_detail/playback_source_policy';
import { withGroups, type GroupOverrides } from './group_overrides';
import { tellFact } from '../../../../src/business/play_detail/play_detail_bus';
import { playbackPreferredQualityKey } from '../../../../src/common/utils/playback_quality_policy';
import type { ResolutionPanel } from '../../../../src/business/play_detail/sources/resolution_panel';

/** What the other parts of the controller were asked to do, in order. */
export type PartCall = [string, ...unknown[]];

/** What the session answers each question of the sources, as a test stands in for it. */
export type SourcesAnswers = { [K in keyof SourcesQuestions]: (ask: Extract<SourcesAsk, { type: K }>) => SourcesQuestions[K][1] };

export interface SourceParts {
  /** The sources child, over its members below. */
  owner: Sources;
  sources: PlayDetailSources;
  quality: PlayDetailQuality;
  /** The quality list, built again from the play information in force. */
  qualityList: PlayDetailQualityList;
  trace: PlayDetailPlaybackTrace;
  /** Recovery, the centre's buttons on it. */
  recovery: PlayDetailRecovery;
  center: PlayDetailRecoveryCenter;
  /** The quality chooser's panel, as the controls hand it to a choice. */
  panel: ResolutionPanel;
  calls: PartCall[];
  /** The main the sources found, as they told their session, in order. */
  told: SourcesFact[];
  toasts: string[];
  reports: PlaybackExperienceReport[];
  diagnostics: Array<[string, Record<string, unknown>]>;
  uploads: Array<{ type: string; logContent: string }>;
  user: { isVip: boolean; isLogin: boolean };
  /** The quality's switch in flight, as the cast reads it. */
  switchInFlight: QualitySwitchInFlight;
  /** The key-value store's strings as the quality part wrote them. */
  stored: Map<string, string>;
}

export interface SourcePartsOptions {
  api: Api;
  settings: PlaybackSourceSettings;
  sources?: GroupOverrides<SourcesDeps>;
  /** The session's answers to the sources' questions, in place of the recording ones. */
  answers?: Partial<SourcesAnswers>;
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
  const told: SourcesFact[] = [];
  const toasts: string[] = [];
  const reports: PlaybackExperienceReport[] = [];
  const diagnostics: Array<[string, Record<string, unknown>]> = [];
  const uploads: Array<{ type: string; logContent: string }> = [];
  const user = { isVip: false, isLogin: true };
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
  const parts = {} as { owner: Sources; trace: PlayDetailPlaybackTrace; recovery: PlayDetailRecovery; center: PlayDetailRecoveryCenter };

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
    refreshSource: () => parts.owner.refreshCurrentMainPlayUrl(),
    selectQuality: (index) => parts.owner.quality.selectManualResolution(index),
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
  const answers: SourcesAnswers = {
    mainOpenWanted: async ({ url }) => call('initPlayer', url, undefined),
    qualityLockWanted: async () => call('_setQualityVipLockedState'),
    mainMuteWanted: () => call('muteMainPlayer'),
    mainPlayingAsked: () => null,
    mainResumeSecondsSet: ({ seconds }) => {
      s.resumeSeconds = seconds;
    },
    resumePositionAsked: () => 0,
    savedPositionAsked: () => 42,
    mainSourceSwitchWanted: async ({ url, positionMs, wasPlaying, resolution, bitrate }) => {
      call('switchMainPlayerSource', url, positionMs, wasPlaying, resolution, bitrate);
      return true;
    },
    networkActivityRefreshWanted: () => undefined,
    progressLookWanted: () => undefined,
    leadInStopWanted: async () => call('stopAndDisposeAdPlayer'),
    preRollAsked: () => ({ due: false, url: '' }),
    trailerDueBeforeMainAsked: () => false,
    castUrlWanted: async ({ info, resolution }) => {
      call('_updateCastUrl', info.playUrl, resolution);
      return true;
    },
    castEpisodeWanted: async ({ info }) => {
      call('_updateCastUrl', info.playUrl, '480P');
      return 'sent';
    },
    freshDetailTaken: ({ entity }) => {
      s.detail = entity;
      for (const step of ['_applySeriesAndActors', '_ensureCurrentSeriesEntry', '_applyDetailSelectionState', '_rememberServerWatchProgress']) call(step);
    },
    ...o.answers,
  };
  // The session's side of the sources' facts, as the calls it makes for them.
  const factCalls: Partial<Record<SourcesFact['type'], (fact: SourcesFact) => void>> = {
    mainRetireWanted: () => call('disposeCurrentController'),
    mainPauseWanted: () => call('pauseMainPlayer'),
    accessGateWanted: () => call('applyAccessGate'),
    rollAdvertsReset: () => call('clearLeadInShownFlags'),
    mainDeferredToTrailer: () => call('_setPreviewThenMainState'),
    leadInMainUrlChanged: (f) => call('setLeadInMainUrl', f.type === 'leadInMainUrlChanged' ? f.url : ''),
    warmupMainUrlChanged: (f) => call('setWarmupMainUrl', f.type === 'warmupMainUrlChanged' ? f.url : ''),
  };
  const report = ((input: SourcesFact | SourcesAsk): unknown => {
    const answer = (answers as Record<string, ((ask: SourcesAsk) => unknown) | undefined>)[input.type];
    if (answer !== undefined) return answer(input as SourcesAsk);
    const fact = input as SourcesFact;
    const made = factCalls[fact.type];
    if (made !== undefined) made(fact);
    else told.push(fact);
    return Promise.resolve();
  }) as SourcesReport;
  parts.owner = new Sources(ctx, withGroups<SourcesDeps>({
    api: {
      getSonInfo: (a) => api.getSonInfo(a) as Promise<VideoDetailPlayInfo>,
      changeResolution: (a) => api.changeResolution(a) as Promise<VideoDetailPlayInfo>,
      getVideoDetail: (a) => api.getVideoDetail(a),
      uploadLog,
    },
    media: {
      settings: o.settings,
      http: new NodeHttpTransport(),
      prepareClearHls: async (url, position, proxy) => {
        call('prepareClearHls', url, position, proxy);
        return 'http://127.0.0.1/local/clear.m3u8';
      },
      resolveAdVideoUrl: (url) => url,
      normalizeZeziHlsUrl: (url) => url,
      toVideoDetail: (data) => (data !== null && typeof data === 'object' ? VideoDetailEntity.fromJson(data as Record<string, unknown>) : null),
      device: () => ({ level: 3, canPlay4k: false }),
    },
    member,
    app: {
      preference: {
        read: () => stored.get(playbackPreferredQualityKey('42')) ?? null,
        write: async (value) => void stored.set(playbackPreferredQualityKey('42'), value),
      },
      isUg: () => false,
      toast: (t) => toasts.push(t),
      notifyInfo: (t) => toasts.push(t),
      toOpenVip: () => call('toOpenVip'),
      showVipBottomSheet: () => call('showVipBottomSheet'),
    },
    item: {
      getSonId: sonId,
      isEpisodeOwnedByContent: (_c, sons, key) => sons.some((e) => String(e.id) === key),
      detailToken: () => 1,
    },
    switchInFlight,
    trace: (step, detail) => parts.trace._traceMainVideo(step, detail),
    report,
    tell: (fact) => tellFact(ctx.bus, fact),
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
  const { owner } = parts;
  return { ...parts, sources: owner.episodes, quality: owner.quality, qualityList: owner.qualityList, panel, calls, told, toasts, reports, diagnostics, uploads, user, switchInFlight, stored };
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
