import type { RoomVideoDetail } from './live_room_resolution_policy';

/** A video's play detail as the room's resolution list reads it. */
export interface RoomVideoDetailInfo extends RoomVideoDetail {
  /** How many resolutions the source has when it lists none by name. */
  definite: number;
  dif: number;
  qualities: readonly string[];
  is4k: boolean;
}

/** Where the room asks for a video's detail and for its play address at a resolution. */
export interface RoomResolutionSource {
  videoDetail(videoId: string): Promise<RoomVideoDetailInfo | null>;
  /** The play address at a request value ("dif"); empty when the service gives none. */
  playUrlAt(videoId: string, requestId: string, dif: number, use4kCall: boolean): Promise<string>;
}
