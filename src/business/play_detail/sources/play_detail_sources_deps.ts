/** What the sources part of a play-detail page reaches of the app and of the other parts, by concern. */
import type { HttpTransportPort } from '../../../../platform/ports';
import type { VideoDetailPlayInfo, VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import type { PlaybackSourceSettings } from '../playback_source_policy';
import type { TraceDetail } from './play_detail_playback_trace';
import type { MemberSession } from './play_detail_quality_deps';
import type { QualityListRole, QualityRole } from './sources_role';
import type { MasterLeadInFacts } from './authorized_master_policy';
import type { LeadInStopRole } from '../lead_in/lead_in_stop_role';
import type { SessionReport } from '../session/play_detail_session_status';

interface PlaySourceApi {
  getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

/** The app's services the sources fetch and resolve addresses with. */
export interface SourcesApp {
  settings: PlaybackSourceSettings;
  api: PlaySourceApi;
  http: HttpTransportPort;
  /** The native clear-HLS preparation (fetches verified keys through the proxy when its preflight fails). */
  prepareClearHls(directUrl: string, positionSeconds: number, signedProxyUrl: string): Promise<string>;
  resolveAdVideoUrl(url: string): string;
  normalizeZeziHlsUrl(url: string): string;
  toast(text: string): void;
}

/** Where the current item was left; the item itself is the page state's selection. */
export interface SourcesItem {
  savedPlaybackPositionSeconds(): number;
}

/** The quality part, as the sources call it; its rules over the play information the sources read themselves. */
export type SourcesQuality = Pick<QualityRole, 'clearQualityVipLock' | '_resolveSavedQualityUrl'>;

/** The main player, built before the sources: what its source change asks of it. */
export interface SourcesMain {
  applyAccessGate(): void;
  disposeCurrentController(): Promise<void>;
  pauseMainPlayer(): void;
  /** The main opens at `url` through the page's one entry. */
  openMain(url: string, opts?: { replay?: boolean; autoRetry?: boolean }): Promise<void>;
  muteMainPlayer(): void;
  /** Only member qualities are on offer: the main stops under the membership cover; resolves once its players are gone. */
  _setQualityVipLockedState(): Promise<void>;
}

/** The lead-in, built after the sources: its facts and what a new source tells it. */
export interface SourcesLeadIn {
  clearLeadInShownFlags(): void;
  /** The pending immediate warm-up start, or null. */
  immediateWarmupStart(): Promise<boolean> | null;
  shouldPlayAdVideo(): boolean;
  businessPreRollVideoUrl(): string;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _setPreviewThenMainState(): void;
  /** Lead-in facts the master hand-over reads. */
  facts(): MasterLeadInFacts;
  /** Holds the main, at `url` as resolved for the player, behind the lead-in. */
  setLeadInMainUrl(url: string): void;
  setWarmupMainUrl(url: string): void;
}

/** The cast, built before the sources: a new episode goes to the receiver or ends the cast. */
export interface SourcesCast {
  castGeneration(): number;
  _canCastCurrentContent(): boolean;
  _selectedCastResolution(): string;
  _updateCastUrl(info: VideoDetailPlayInfo, isCurrent: () => boolean, resolution: string): Promise<boolean>;
  stopCast(): Promise<void>;
}

/** The page's detail, taken again by the fresh re-fetch of a film (main_source_refresh.ts). */
export interface SourcesDetail {
  setDetail(entity: VideoDetailEntity): void;
  _applySeriesAndActors(bean: BaseResponseBean): void;
  _ensureCurrentSeriesEntry(entity: VideoDetailEntity): void;
  _applyDetailSelectionState(): void;
  _rememberServerWatchProgress(): void;
}

export interface PlayDetailSourcesDeps {
  app: SourcesApp;
  member: Pick<MemberSession, 'isVip' | 'isLogin' | 'refreshUserSession'>;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  item: SourcesItem;
  quality: SourcesQuality;
  qualityList: QualityListRole;
  main: SourcesMain;
  leadIn: SourcesLeadIn;
  /** The lead-in's stop, built before the sources: an episode's load waits it out. */
  leadInStop: LeadInStopRole;
  cast: SourcesCast;
  /** What the sources tell the session of the main they found. */
  report: SessionReport;
}
