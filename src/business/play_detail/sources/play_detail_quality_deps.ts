/** What the quality part of a play-detail page reaches of the app and of the other parts. */
import type { VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { ChangeResolutionArgs } from '../../api/play_endpoints';
import type { TraceDetail } from '../recovery/play_detail_playback_trace';
import type { PlaybackStage } from '../play_detail_state';
import type { DeviceQualityCaps } from '../../../common/utils/playback_quality_policy';

interface QualityApi {
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

export interface PlayDetailQualityDeps {
  api: QualityApi;
  isVip(): boolean;
  isLogin(): boolean;
  hasSessionToken(): boolean;
  uid(): string;
  refreshUserSession(): Promise<void>;
  readString(key: string): string | null;
  /** Keeps the viewer's choice as the preferred quality; its failure is its own. */
  writeString(key: string, value: string): Promise<void>;
  device(): DeviceQualityCaps;
  isUg(): boolean;
  toast(text: string): void;
  toOpenVip(): void;
  // Members of the other parts of the controller.
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  _currentZeziPlayInfo(): VideoDetailPlayInfo;
  _currentMainPlayUrl(): string;
  _currentMainMasterUrl(): string;
  _selectPlaybackSource(info: VideoDetailPlayInfo): string;
  _legacyPlaybackTilIndex(): number;
  _rememberAuthorizedMaster(info: VideoDetailPlayInfo): void;
  clearAuthorizedMaster(): void;
  getSonId(): number;
  _currentSon(): VideoDetailSon | null;
  isEpisodeOwnedByContent(contentId: string, sons: readonly VideoDetailSon[], episodeKey: string): boolean;
  detailToken(): number;
  clearLeadInMainUrls(): void;
  stopAndDisposeAdPlayer(): Promise<void>;
  disposeCurrentController(): Promise<void>;
  setPlaybackStage(stage: PlaybackStage): void;
  setResumeSeconds(seconds: number): void;
  /** Whether the engine or the system player reports playing; null without either. */
  mainPlayerReportsPlaying(): boolean | null;
  muteActiveMainPlayer(): void;
  switchMainPlayerSource(url: string, resumePositionMs: number, wasPlaying: boolean, resolution: string, bitrate: number): Promise<boolean>;
  _refreshPlaybackNetworkActivity(): void;
  clearMainSourceSwitch(): void;
  /** Position to resume from, in ms. */
  _currentPlaybackResumePosition(): number;
  lookProgress(opts: { force: boolean }): void;
  pausedByControl(): boolean;
  castGeneration(): number;
  _updateCastUrl(info: VideoDetailPlayInfo, isCurrent: () => boolean, resolution: string): Promise<boolean>;
  /** Yields once to the event loop. */
  yieldTurn(): Promise<void>;
  // The chooser and the badge.
  showVipBottomSheet(): void;
  notifyInfo(text: string): void;
}
