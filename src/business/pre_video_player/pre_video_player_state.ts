import { makeObservable, observable } from '../../../platform/kit';
import type { EngineVideoController } from '../../../platform/kit/engine_player_types';
import type { Mountable } from '../../../platform/ports';
import type { ActorEntity } from '../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import type { ReplyList } from '../../common/entity/reply_entity';
import { VideoDetailEntity } from '../../common/entity/video_detail_entity';
import { argText } from '../../common/routes/route_arguments';
import type { DetailLoadFailure } from '../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The back-end holding the trailer: the device's own player first, the engine as the fall-back. */
type PreVideoBackend = 'android_system_player' | 'vidra';

export const SHARE_TITLES = ['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'] as const;
export const SHARE_ICONS = ['assets/icons/share_wechat.png', 'assets/icons/share_pyq.png', 'assets/icons/share_pic.png', 'assets/icons/share_link.png'] as const;

/** The trailer page of a title not yet released: its detail, people, lists, comments and the trailer's facts. */
export class PreVideoPlayerState extends BaseState {
  id: string;
  detail = new VideoDetailEntity();
  /** Why the last detail load failed; null while it loads or once it loaded. */
  detailLoadFailure: DetailLoadFailure | null = null;
  actorList: ActorEntity[] = [];
  dubbingList: GetDubbingEntity[] = [];
  selectedPersonIndex = 0;
  commentList: ReplyList[] = [];
  commentCount = 0;
  isCollect = 0;
  collectCount = 0;
  /** A reservation call is out: taps wait for it. */
  isReservationPending = false;
  /** 0 the detail tab, 1 the comments. */
  tabIndex = 0;
  backend: PreVideoBackend = 'vidra';
  initialized = false;
  isReady = false;
  isPlaying = false;
  gestureSeekText = '';
  /** The system player's view while it holds the trailer. */
  systemView: Mountable | null = null;
  /** The engine's picture while it holds the trailer. */
  videoController: EngineVideoController | null = null;
  /** The trailer's position and duration as last seen (the cover shows while it rests at 0). */
  positionMs = 0;
  durationMs = 0;
  /** Native picture-in-picture is offered (an engine player, and the device supports it). */
  canEnterPip = false;
  /** The device offers native picture-in-picture. */
  isPipSupported = false;
  introExpanded = false;
  /** 0 the trailer, 1 the posters. */
  mediaTabIndex = 0;
  posterImages: string[] = [];
  relatedList: ProductionsEntity[] = [];
  newList: ProductionsEntity[] = [];
  commentText = '';
  replyTarget: ReplyList | null = null;
  readonly shareIcons = SHARE_ICONS;
  readonly shareTitles = SHARE_TITLES;

  constructor(overlay: ViewStateOverlay, routeArguments: unknown) {
    super(overlay);
    this.id = argText(routeArguments, 'id', '');
    makeObservable(this, {
      detail: observable.ref,
      detailLoadFailure: observable,
      actorList: observable.ref,
      dubbingList: observable.ref,
      selectedPersonIndex: observable,
      commentList: observable.ref,
      commentCount: observable,
      isCollect: observable,
      collectCount: observable,
      isReservationPending: observable,
      tabIndex: observable,
      backend: observable,
      initialized: observable,
      isReady: observable,
      isPlaying: observable,
      gestureSeekText: observable,
      systemView: observable.ref,
      videoController: observable.ref,
      positionMs: observable,
      durationMs: observable,
      canEnterPip: observable,
      isPipSupported: observable,
      introExpanded: observable,
      mediaTabIndex: observable,
      posterImages: observable.ref,
      relatedList: observable.ref,
      newList: observable.ref,
      commentText: observable,
      replyTarget: observable.ref,
    });
  }
}
