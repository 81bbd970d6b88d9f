/** What the sources part of a play-detail page reaches of the app and of the other parts. */
import type { HttpTransportPort } from '../../../../platform/ports';
import type { VideoDetailPlayInfo, VideoDetailEntity, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import type { PlaybackSourceSettings } from '../playback_source_policy';
import type { TraceDetail } from '../recovery/play_detail_playback_trace';

interface PlaySourceApi {
  getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

export interface PlayDetailSourcesDeps {
  settings: PlaybackSourceSettings;
  api: PlaySourceApi;
  http: HttpTransportPort;
  /** The native clear-HLS preparation (fetches verified keys through the proxy when its preflight fails). */
  prepareClearHls(directUrl: string, positionSeconds: number, signedProxyUrl: string): Promise<string>;
  isVip(): boolean;
  isLogin(): boolean;
  /** The signed-in user's record, refreshed (joins a refresh already running). */
  refreshUserSession(): Promise<void>;
  resolveAdVideoUrl(url: string): string;
  normalizeZeziHlsUrl(url: string): string;
  /** Converts the detail envelope's data; null when it is no detail. */
  toVideoDetail(data: unknown): VideoDetailEntity | null;
  // Members of the other parts of the controller.
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  getSonId(): number;
  _currentSon(): VideoDetailSon | null;
  initResolution(): void;
  clearQualityVipLock(): void;
  _playInfoNeedsQualityVip(info: VideoDetailPlayInfo): boolean;
  _resolveSavedQualityUrl(url: string): Promise<string>;
  _shouldDeferQualityVipForPreview(): boolean;
  _setQualityVipLockedState(): Promise<void>;
  _shouldShowMembershipForUnavailableSource(): boolean;
  applyAccessGate(): void;
  disposeCurrentController(): Promise<void>;
  pauseMainPlayer(): void;
  stopAndDisposeAdPlayer(): Promise<void>;
  initPlayer(url: string, opts?: { replay?: boolean; autoRetry?: boolean }): Promise<void>;
  clearLeadInShownFlags(): void;
  /** The pending immediate warm-up start, or null. */
  immediateWarmupStart(): Promise<boolean> | null;
  bindImmediateWarmupBootstrap(preRollUrl: string, mainUrl: string, trusted: boolean): void;
  _preloadMainVideo(url: string): void;
  shouldPlayAdVideo(): boolean;
  businessPreRollVideoUrl(): string;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _setPreviewThenMainState(): void;
  castGeneration(): number;
  _canCastCurrentContent(): boolean;
  _selectedCastResolution(): string;
  _updateCastUrl(info: VideoDetailPlayInfo, isCurrent: () => boolean, resolution: string): Promise<boolean>;
  stopCast(): Promise<void>;
  muteMainPlayer(): void;
  toast(text: string): void;
  /** Lead-in facts the master hand-over reads. */
  leadIn(): {
    brandIntroRunning: boolean;
    leadInPreflightedLegacyUrl: string;
    immediateWarmupCompleted: boolean;
    warmupMainBound: boolean;
    leadInMainUrl: string;
    warmupMainUrl: string;
    mainHiddenForWarmup: boolean;
    preRollPreload: boolean;
  };
  /** Holds the main, at `url` as resolved for the player, behind the lead-in. */
  setLeadInMainUrl(url: string): void;
  setWarmupMainUrl(url: string): void;
  isInitialQualityUrlPending(): boolean;
  _applySeriesAndActors(bean: BaseResponseBean): void;
  _ensureCurrentSeriesEntry(entity: VideoDetailEntity): void;
  _applyDetailSelectionState(): void;
  _rememberServerWatchProgress(): void;
  setDetail(entity: VideoDetailEntity): void;
  savedPlaybackPositionSeconds(): number;
}
