/** What the quality of a play-detail page reaches of the app and of its session, by concern. */
import type { VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { ChangeResolutionArgs } from '../../api/play_endpoints';
import type { DeviceQualityCaps } from '../../../common/utils/playback_quality_policy';
import type { QualitySwitchInFlight } from './quality_switch_in_flight';
import type { MemberSession } from './member_session';
import type { SourcesReport } from './sources_report';

export type { MemberSession } from './member_session';

interface QualityApi {
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

/** The viewer's saved quality preference, as the device keeps it for them. */
export interface SavedQualityPreference {
  read(): string | null;
  /** Keeps the viewer's choice as the preferred quality; its failure is its own. */
  write(value: string): Promise<void>;
}

/** The app around the quality: the saved preference, the device, the language and the prompts. */
export interface QualityApp {
  preference: SavedQualityPreference;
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
  isEpisodeOwnedByContent(contentId: string, sons: readonly VideoDetailSon[], episodeKey: string): boolean;
  detailToken(): number;
}

export interface PlayDetailQualityDeps {
  api: QualityApi;
  member: MemberSession;
  app: QualityApp;
  source: QualitySource;
  item: QualityItem;
  /** The switch running now, shared with the cast, which waits it out. */
  switchInFlight: QualitySwitchInFlight;
  /** What a switch asks of the main, the lead-in, the cast and the progress, through the session. */
  report: SourcesReport;
}
