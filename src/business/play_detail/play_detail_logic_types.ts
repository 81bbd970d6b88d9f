/** The service calls, page actions and page parts the play-detail controller is built over. */
import type { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';
import type { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { PlayDetailCommentsController } from './social/play_detail_comments';
import type { PlayDetailDownloads } from './social/play_detail_downloads';
import type { PlayDetailPeopleController } from './social/play_detail_people';
import type { PlayDetailAccessReload } from './social/play_detail_access_reload';
import type { PlayDetailPurchaseController } from './social/play_detail_purchase';
import type { PlayDetailRatingController } from './social/play_detail_rating';
import type { PlayDetailReportController } from './social/play_detail_report';
import type { PlayDetailShareController } from './social/play_detail_share';
import type { PlayDetailWatchTogetherLauncher } from './cast/play_detail_watch_together';
import type { ClientLogPort } from '../../../platform/ports';
import type { ViewActions } from '../../common/page_kit/page_kit';
import type { ControlsActionsRole, PipActionsRole, TimelineActionsRole, TracksActionsRole } from './controls/controls_actions_role';
import type { CastActionsRole } from './cast/cast_actions_role';
import type { PlayDetailControlsController } from './controls/play_detail_controls';
import type { PlayDetailTracks } from './controls/play_detail_tracks';
import type { PlayDetailProgress } from './controls/play_detail_progress';
import type { PlayDetailTimeline } from './controls/play_detail_timeline';
import type { PlaybackPlayerActions } from './session/play_detail_playback';

/** The endpoints the detail core calls. */
export interface PlayDetailApi {
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  getVideoDetailPublicBase(a: { id: number }): Promise<BaseResponseBean>;
  getDubbingList(a: { mid: number }): Promise<GetDubbingEntity[] | null>;
  getVideoDetailRelated(a: { cname: unknown }): Promise<SearchDefaultEntity | null>;
  reservation(a: { videoId: number; del: unknown }): Promise<unknown>;
  /** Sent without waiting; a failure is only logged. */
  uploadLog: ClientLogPort;
}

/** What the page does beside the state: its route and its messages. */
export interface PlayDetailPageActions {
  /** The name of the top route ("/playDetail" while this page is on top). */
  currentRouteName(): string | null;
  /** Replaces this page with the trailer page of the title. */
  replaceWithPreVideo(id: string): void;
  /** The refusing dialog of a withdrawn title; resolves when the viewer confirms. */
  showContentNotExist(): Promise<void>;
  /** Leaves the page. */
  back(): void;
  /** The loading overlay's error toast of a translation key. */
  errorToast(key: string): void;
  /** A reservation went through: the home feed's coming-soon card marks it, and the "reserved" toast. */
  reserved(videoId: number): void;
}

/** The page's parts beside playback: each writes only its own fields. */
export interface PlayDetailPageParts {
  comments: PlayDetailCommentsController;
  rating: PlayDetailRatingController;
  report: PlayDetailReportController;
  people: PlayDetailPeopleController;
  purchase: PlayDetailPurchaseController;
  accessReload: PlayDetailAccessReload;
  share: PlayDetailShareController;
  watchTogether: PlayDetailWatchTogetherLauncher;
  downloads: PlayDetailDownloads;
  /** The controls over the player: panels, gestures, speed, fit, brightness and volume. */
  controls: PlayDetailControlsController;
  /** The audio and subtitle tracks of the main and their preferences. */
  tracks: PlayDetailTracks;
  /** The positions kept on the device, the progress reported to the service and the resume prompt. */
  progress: PlayDetailProgress;
  /** The shown timeline, the seek queue over the main and the trusted duration; the main's end it finds goes to the session. */
  timeline: PlayDetailTimeline;
}

/** What the player box's views call: the controls' and the tracks', and the playback's parts' own, each bound and detached. */
export interface PlayDetailPlayerActions extends PlaybackPlayerActions {
  readonly controls: ViewActions<ControlsActionsRole>;
  /** A seek from a bar, the next item: the page's controller's. */
  readonly timeline: ViewActions<TimelineActionsRole>;
  /** The audio and subtitle choices of the track panel. */
  readonly tracks: ViewActions<TracksActionsRole>;
  /** Picture-in-picture's entry, the page life's. */
  readonly pip: ViewActions<PipActionsRole>;
  /** The cast flow: the device search and pick, and the cast's end; the page life's. */
  readonly casting: ViewActions<CastActionsRole>;
}
