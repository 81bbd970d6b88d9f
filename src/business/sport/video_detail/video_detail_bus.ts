/** The sport video page's facts: its parts tell them over one typed bus and none holds another. */
import { PageBus, PagePart } from '../../../common/utils/page_bus';
import type { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import type { ConnectState } from '../../../common/services/cast_device_info';
import type { SportVideoQualityOption } from './sport_video_quality';

export interface VideoDetailEvents {
  /** A detail arrived: its qualities are read and the reopen budget comes back. */
  detailArrived: { detail: SportVideoDetailEntity };
  /** The detail plays on this page; settled once its first open has returned. */
  detailLoaded: { detail: SportVideoDetailEntity };
  /** The page's own detail is in and playing was tried: comments load beside the lists. */
  relatedWanted: void;
  /** The first open of a detail returned: the controls simplify in 5 s. */
  detailOpened: void;
  /** The player area's retry found nothing opened: the detail is fetched again. */
  detailWanted: void;
  /** The viewer switched quality; settled once a connected receiver was told. */
  qualitySwitched: { option: SportVideoQualityOption };
  /** A drag or the return from picture-in-picture asks the player to this place. */
  seekWanted: { positionMs: number };
  /** Picture-in-picture is about to show the bare picture. */
  pipEntering: void;
  /** The native window's player stopped here; the page's player follows (within its duration). */
  pipReturned: { positionMs: number };
  /** The native window's play (true) or pause (false) button. */
  pipControlTapped: { play: boolean };
  /** Local play was refused because a cast is being made or stands. */
  localPlayRefused: void;
  /** The page's view of the cast connection changed. */
  castStateChanged: { state: ConnectState };
  /** A cast start failed on a page that was playing before it. */
  castFailedWhilePlaying: void;
  /** This page opens another sport video on top of itself: its player pauses first. */
  leavingForAnotherVideo: void;
  /** A danmaku went out: the controls' simplification starts again. */
  danmakuSent: void;
}

export class VideoDetailBus extends PageBus<VideoDetailEvents> {
  constructor(log: (message: string, fields?: Record<string, unknown>) => void) {
    super('sport video page', log);
  }
}

export abstract class VideoDetailPart extends PagePart<VideoDetailEvents> {}
