/** The sport video page's facts and its kit: its parts tell them over the page's one bus and none holds another. */
import { pageKit, type PartContext } from '../../../common/page_kit/page_kit';
import type { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import type { ConnectState } from '../../../common/services/cast_device_info';
import type { SportVideoQualityOption } from './sport_video_quality';
import type { VideoDetailState } from './video_detail_state';

export interface VideoDetailEvents {
  /** A detail arrived: its qualities are read and the reopen budget comes back. */
  detailArrived: { detail: SportVideoDetailEntity };
  /** The detail plays on this page; settled once its first open has returned. */
  detailLoaded: { detail: SportVideoDetailEntity };
  /** The detail could not be fetched (nothing was opened): the player area offers its reload. */
  detailFailed: void;
  /** The page's own detail is in and playing was tried: comments load beside the lists. */
  detailPresented: void;
  /** The first open of a detail returned: the controls simplify in 5 s. */
  detailOpened: void;
  /** The player area's retry found no address opened: the detail is fetched again. */
  retriedWithoutAddress: void;
  /** The viewer switched quality; settled once a connected receiver was told. */
  qualitySwitched: { option: SportVideoQualityOption };
  /** A horizontal drag was let go over this place of the video. */
  seekDragged: { positionMs: number };
  /** Picture-in-picture was chosen; settled before the window shows the bare picture. */
  pipChosen: void;
  /** The native window's player stopped here; the page's player follows (within its duration). */
  pipReturned: { positionMs: number };
  /** The native window's play (true) or pause (false) button. */
  pipControlTapped: { play: boolean };
  /** The app left the foreground (not merely hidden): the device search stops. */
  foregroundLeft: void;
  /** The app left the foreground while playing and no picture-in-picture window plays on: the player pauses. */
  leftWithoutWindow: void;
  /** Local play was refused because a cast is being made or stands. */
  localPlayRefused: void;
  /** The page's view of the cast connection changed. */
  castStateChanged: { state: ConnectState };
  /** A cast start failed on a page that was playing before it. */
  castFailedWhilePlaying: void;
  /** This page opens another sport video or the match room on top of itself: its player pauses first. */
  playerPageChosen: void;
  /** Another page came over every page of this video: the player waits under it. */
  pageCovered: void;
  /** A page of this video is on top again after a cover. */
  pageUncovered: void;
  /** A danmaku went out: the controls' simplification starts again. */
  danmakuSent: void;
}

export const videoDetailKit = pageKit<VideoDetailState, VideoDetailEvents>('sport video page');

/** What a part of this page may do: write the fields `W`, tell `T`, hear `H`. */
export type VideoDetailContext<W extends keyof VideoDetailState, T extends keyof VideoDetailEvents = never, H extends keyof VideoDetailEvents = never> =
  PartContext<VideoDetailState, VideoDetailEvents, W, T, H>;
