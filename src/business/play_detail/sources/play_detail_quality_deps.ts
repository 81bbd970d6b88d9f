/** What the quality part of a play-detail page reaches of the app and of the other parts, by concern. */
import type { VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { ChangeResolutionArgs } from '../../api/play_endpoints';
import type { TraceDetail } from './play_detail_playback_trace';
import type { DeviceQualityCaps } from '../../../common/utils/playback_quality_policy';
import type { QualitySwitchLedgerRole } from './quality_switch_in_flight';
import type { LeadInStopRole } from '../lead_in/lead_in_stop_role';

interface QualityApi {
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

/** The viewer's membership, as the session knows it and the service's record refreshed says it. */
export interface MemberSession {
  isVip(): boolean;
  isLogin(): boolean;
  hasSessionToken(): boolean;
  /** The signed-in user's record, refreshed (joins a refresh already running). */
  refreshUserSession(): Promise<void>;
}

/** The app around the quality: the saved preference, the device, the language and the prompts. */
export interface QualityApp {
  uid(): string;
  readString(key: string): string | null;
  /** Keeps the viewer's choice as the preferred quality; its failure is its own. */
  writeString(key: string, value: string): Promise<void>;
  device(): DeviceQualityCaps;
  isUg(): boolean;
  toast(text: string): void;
  notifyInfo(text: string): void;
  toOpenVip(): void;
  showVipBottomSheet(): void;
}

/** The source facts the quality reads, and the authorised master it offers the sources. */
export interface QualitySource {
  _currentZeziPlayInfo(): VideoDetailPlayInfo;
  _currentMainPlayUrl(): string;
  _currentMainMasterUrl(): string;
  _selectPlaybackSource(info: VideoDetailPlayInfo): string;
  _legacyPlaybackTilIndex(): number;
  _rememberAuthorizedMaster(info: VideoDetailPlayInfo): void;
}

/** The current item and the detail load it belongs to. */
export interface QualityItem {
  getSonId(): number;
  _currentSon(): VideoDetailSon | null;
  isEpisodeOwnedByContent(contentId: string, sons: readonly VideoDetailSon[], episodeKey: string): boolean;
  detailToken(): number;
}

/** The main player, built before the quality: what a switch asks of it. */
export interface QualityMain {
  setResumeSeconds(seconds: number): void;
  /** Whether the engine or the system player reports playing; null without either. */
  mainPlayerReportsPlaying(): boolean | null;
  muteActiveMainPlayer(): void;
  switchMainPlayerSource(url: string, resumePositionMs: number, wasPlaying: boolean, resolution: string, bitrate: number): Promise<boolean>;
  _refreshPlaybackNetworkActivity(): void;
  /** Position to resume from, in ms. */
  _currentPlaybackResumePosition(): number;
  pausedByControl(): boolean;
}


/** The cast, built before the quality: a switch while casting goes to the receiver. */
export interface QualityCast {
  castGeneration(): number;
  _updateCastUrl(info: VideoDetailPlayInfo, isCurrent: () => boolean, resolution: string): Promise<boolean>;
  /** Yields once to the event loop. */
  yieldTurn(): Promise<void>;
  /** The switch running now, shared with the cast, which waits it out. */
  readonly switchInFlight: QualitySwitchLedgerRole;
}

export interface PlayDetailQualityDeps {
  api: QualityApi;
  member: MemberSession;
  app: QualityApp;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  source: QualitySource;
  item: QualityItem;
  main: QualityMain;
  /** The lead-in's stop, built before the quality: a switch waits it out. */
  leadInStop: LeadInStopRole;
  cast: QualityCast;
  lookProgress(opts: { force: boolean }): void;
}
