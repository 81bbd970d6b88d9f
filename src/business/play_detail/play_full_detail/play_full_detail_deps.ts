/** What the full-screen detail controller reads of the app, by name. */
import type { ClientLogPort, Clock, LogPort, Random } from '../../../../platform/ports';
import type { VideoDetailEntity, VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { JsonConvert } from '../../../generated/json/base/json_convert_content';
import type { PlayInfoArgs } from '../../api/play_endpoints';
import type { LiveRoomRequest } from '../cast/play_detail_watch_together';
import type { RoomTypeSheetModel } from '../widgets/watch_together_type_sheet';
import type { FullDetailControls, FullDetailControlsHost } from './play_full_detail_controls';
import type { FullDetailPlayer, FullDetailPlayerDeps } from './play_full_detail_player';
import type { FullDetailPlayerStart } from './play_full_detail_player_start';
import type { FullDetailProgress, FullDetailProgressDeps } from './play_full_detail_progress';
import type { FullDetailPurchase, FullDetailPurchaseDeps } from './play_full_detail_purchase';
import type { FullDetailDownloads, FullDetailDownloadsDeps } from './play_full_detail_downloads';
import type { FullDetailQuality, FullDetailQualityDeps } from './play_full_detail_quality';
import type { FullDetailPresence, FullDetailPresenceDeps } from './play_full_detail_presence';
import type { FullDetailSeekQueue } from './play_full_detail_seek_queue';
import type { FullDetailSharing, FullDetailSharingDeps } from './play_full_detail_sharing';
import type { PlayFullDetailState } from './play_full_detail_state';

export interface PlayFullDetailApi {
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  getVideoDetailPublicBase(a: { id: number }): Promise<BaseResponseBean>;
  getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
  /** Sent without waiting; a failure is only logged. */
  uploadLog: ClientLogPort;
}

/** The viewer as the page reads it, at the moment of use. */
export interface FullDetailViewer {
  readonly isLogin: boolean;
  readonly token: string;
  readonly uid: string;
  readonly isVip: boolean;
  readonly vipLevel: number;
  readonly vipDay: number;
  readonly vipEndTime: number;
  readonly vipEnd: string;
  /** The account-change counter. */
  readonly sessionVersion: number;
}

export interface PlayFullDetailPageActions {
  currentRouteName(): string | null;
  replaceWithPreVideo(id: string): void;
  toOpenVip(): void;
  /** The loading overlay's error toast of a translation key. */
  errorToast(key: string): void;
  warning(text: string): void;
  /** Leaves landscape full screen (the close in landscape). */
  exitLandscape(): Promise<void>;
  enterLandscape(): Promise<void>;
  /** The loading overlay's short toast of a translation key. */
  toast(key: string): void;
  /** `AppRoutes.toLiveRoom`: the live-room page creates the room. */
  toLiveRoom(request: LiveRoomRequest): void;
  /** The room-type sheet; answers what closes it. */
  showRoomTypeSheet(model: RoomTypeSheetModel): () => void;
  /** `RegionVisibility.isUrumqiAudioOnly`. */
  isUrumqiAudioOnly(): boolean;
  isUg(): boolean;
}

/** The adverts around the title: the warm-up clip and the business pre-roll. */
export interface FullDetailAdverts {
  /** The warm-up clip's address, prepared once. */
  warmupUrl(): Promise<string>;
  /** The detail's business advert when it may be shown to this viewer, else ''. */
  businessPreRollUrl(detail: VideoDetailEntity): string;
  /** Advert and redirect forms to playable addresses; '' when it has none. */
  resolveAdVideoUrl(raw: string): string;
  /** The business pre-roll's own target. */
  openPreRollAd(detail: VideoDetailEntity): Promise<unknown>;
}

/** What the picture's parts read of the app. */
export interface FullDetailPlaybackServices {
  player: Omit<FullDetailPlayerDeps, 'clock' | 'random' | 'isClosed'>;
  progress: Omit<FullDetailProgressDeps, 'currentSon' | 'getSonId' | 'isPlayingPreVideo' | 'log'>;
  quality: Pick<FullDetailQualityDeps, 'device' | 'changeResolution'>;
  controls: FullDetailControlsHost;
}

/** What the parts beside the picture read of the app: buying, downloads, sharing, presence. */
export interface FullDetailFeatureServices {
  purchase: Omit<FullDetailPurchaseDeps, 'currentSon' | 'reload' | 'log'>;
  downloads: Omit<FullDetailDownloadsDeps, 'playing' | 'changeResolution'>;
  /** The play-detail page's share sheet and posters over this page's title. */
  createShare: FullDetailSharingDeps['createShare'];
  presence: Omit<FullDetailPresenceDeps, 'localTitle' | 'displayCurrentPosition' | 'play' | 'pause' | 'log'>;
}

/** The page's parts, each over its own services; the controller carries out what they decide. */
export interface FullDetailParts {
  player: FullDetailPlayer;
  progress: FullDetailProgress;
  quality: FullDetailQuality;
  seeks: FullDetailSeekQueue;
  purchase: FullDetailPurchase;
  controls: FullDetailControls;
  downloads: FullDetailDownloads;
  playerStart: FullDetailPlayerStart;
  sharing: FullDetailSharing;
  presence: FullDetailPresence;
}

/** The controller as its parts read it: the item playing, the page's life, and what they have it carry out. */
export interface FullDetailPartsHost {
  readonly state: PlayFullDetailState;
  readonly isClosed: boolean;
  readonly currentSon: VideoDetailSon | null;
  readonly getSonId: number;
  readonly safeSonIndex: number;
  readonly isPlayingPreVideo: boolean;
  reloadAfterPurchase(): void;
  mayUseMemberQuality(): Promise<boolean>;
  selectSource(info: VideoDetailPlayInfo): string;
  switchMainPlayerSource(source: string, positionMs: number, play: boolean): Promise<boolean>;
  resolvePlayableVideoUrl(raw: string): string;
  onPlayerChanged(): void;
  resetTimer(): void;
  chooseEpisode(index: number): void;
  play(): void;
  pause(): void;
}

/** What the page's parts read of the app; the page builds them over it. */
export interface FullDetailPartsServices {
  clock: Clock;
  random: Random;
  log: LogPort;
  uploadLog: ClientLogPort;
  page: PlayFullDetailPageActions;
  /** The business pre-roll's own target. */
  openPreRollAd: FullDetailAdverts['openPreRollAd'];
  playback: FullDetailPlaybackServices;
  features: FullDetailFeatureServices;
}

/** What the controller itself reads of the app, and its parts as the page builds them. */
export interface PlayFullDetailLogicDeps {
  api: PlayFullDetailApi;
  convert: Pick<JsonConvert, 'convert' | 'convertListNotNull'>;
  user: Omit<FullDetailViewer, 'uid'>;
  refreshSession(): Promise<void>;
  ads: Omit<FullDetailAdverts, 'openPreRollAd'>;
  clock: Clock;
  page: Pick<PlayFullDetailPageActions, 'currentRouteName' | 'replaceWithPreVideo' | 'toOpenVip' | 'errorToast' | 'warning' | 'exitLandscape' | 'isUg'>;
  log: LogPort;
  /** Builds the parts of `logic`, once, as it is constructed. */
  createParts(logic: FullDetailPartsHost): FullDetailParts;
}
