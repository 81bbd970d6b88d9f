/**
 * The room's facts and kit: its parts tell each other past-tense facts over one typed map, and none
 * holds another. A fact whose consequences its teller must wait for (a room record applied, a room
 * entered) is told with `settle`, which waits for every listener's work.
 */
import { pageKit, type PartContext } from '../../common/page_kit/page_kit';
import type { JsonMap } from '../../common/wirra/json_value';
import type { WatchTogetherDanmaku } from './live_room_chat';
import type { WatchTogetherChooseContentItem } from './live_room_content_items';
import type { RoomVideoDetailInfo } from './live_room_resolution_source';
import type { LiveRoomState } from './live_room_state';
import type { CreateRoomParams } from './watch_together_service';
import type { WatchTogetherRoomModel } from './watch_together_records';

export type RoomEndType = 'kicked' | 'room_closed';

export interface RoomAnswer {
  room: WatchTogetherRoomModel;
  initializePlayer?: boolean;
  forceOwnerInitialPlayback?: boolean;
  /** The answer to the lobby's create: the room is no longer being created. */
  created?: boolean;
}

export interface RoomEvents {
  // ---- room sync
  /** The service answered with a room record; room sync makes it the room's state. */
  roomAnswered: RoomAnswer;
  /** A record became the room's state (its play address checked); `previous` is the source before it. */
  roomApplied: {
    room: WatchTogetherRoomModel;
    previous: { playUrl: string; videoId: string };
    needsPlayer: boolean;
    viewersArrived: boolean;
    forceOwnerInitialPlayback: boolean;
  };
  /** A room was entered with its player: its timers and socket start. */
  roomEntered: { room: WatchTogetherRoomModel };
  /** The room's runtime was cleared: the room ended (`toLobby` false) or the page went back to the lobby. */
  roomCleared: { toLobby: boolean };
  /** A room being created shows before the service answers. */
  pendingRoomShown: void;
  /** The page shows the lobby; `reload` asks its list again. */
  lobbyEntered: { reload: boolean };
  /** The owner started closing the room. */
  roomCloseStarted: void;
  /** The owner's video frame changed the room's media. */
  roomVideoChanged: { payload: JsonMap; url: string; previousUrl: string; isPlaying: boolean };
  /** The room's synced resolution was told by a record or a frame. */
  resolutionSynced: { index: number; label: string };

  // ---- lobby
  /** The lobby started creating a room with this request. */
  roomCreateStarted: { request: CreateRoomParams };
  roomCreateFailed: void;
  lobbyRoomJoined: void;

  // ---- realtime
  realtimeConnected: void;
  ownerPlaybackReceived: { payload: JsonMap };
  danmakuReceived: { payload: JsonMap };
  ownerVideoReceived: { payload: JsonMap };
  membersCounted: { onlineCount: number };
  ownerChanged: { ownerUid: number; signedByOwner: boolean };
  reactionReceived: { payload: JsonMap };
  voteCast: void;
  /** The socket said the room ended; one the owner did not sign is believed once the record says so. */
  roomEndReported: { type: RoomEndType; message: string; signedByOwner: boolean };
  roomEndConfirmed: { type: RoomEndType; message: string };
  /** The service no longer knows the room. */
  roomGone: { message: string };

  // ---- room player
  /** The room starts opening a player for its media. */
  roomPlayerOpening: { atMs: number };
  /** The room has no player any more: its work and timers end. */
  roomPlayerDisposed: void;
  /** The room player opened and plays or pauses as the room asked. */
  roomPlayerStarted: void;
  roomPlayerFailed: { showsError: boolean };
  /** The room player started or stopped playing. */
  playingChanged: { isPlaying: boolean };
  /** The room player told a change, or the owner's sync timer looked at it (the player is the seat's). */
  playerProgressed: void;

  // ---- resolution and quality
  /** The owner started a resolution switch, or the room's resolutions were dropped. */
  resolutionSwitchStarted: void;
  /** The owner chose a resolution while playing (or paused) there. */
  resolutionChosen: { isPlaying: boolean; positionMs: number };
  /** The room plays at the chosen resolution. */
  resolutionApplied: { isPlaying: boolean; positionMs: number };
  /** The room's content changed under a switch: its record is asked again. */
  roomContentOutdated: void;

  // ---- content choice
  /** The owner started putting content into the room. */
  contentPickStarted: void;
  /** Content (or an episode) was chosen: what the room now names. */
  contentPicked: { videoId?: string; sonId?: string; videoTitle?: string };
  /** A video's detail was read while choosing: its resolutions. */
  contentDetailRead: { detail: RoomVideoDetailInfo };
  contentResolutionsCleared: void;
  /** Choosing settled on a resolution; `label` when it is the room's synced one too. */
  contentResolutionChosen: { index: number; label?: string };
  /** A pre-roll clip plays before the chosen content. */
  preRollStarted: { title: string; cover: string };
  /** An action was refused for want of membership. */
  vipRequired: void;
  /** The owner puts the vote's winner into the room. */
  voteWinnerChosen: { item: WatchTogetherChooseContentItem };

  // ---- chat, members and gifts
  /** A line from the socket joined the chat; its sender is a member. */
  lineHeard: { line: WatchTogetherDanmaku; avatar: string };
  memberRemoved: { uid: number };
  giftSent: { text: string; reaction: string };
}

/** The room's kit: its parts are declared on it and the room is built from them on one bus. */
export const roomKit = pageKit<LiveRoomState, RoomEvents>('watch together room');

/** What a room part may do: read the state, write its fields `W`, tell `T` and hear `H`. */
export type RoomContext<W extends keyof LiveRoomState = never, T extends keyof RoomEvents = never, H extends keyof RoomEvents = never> = PartContext<
  LiveRoomState, RoomEvents, W, T, H
>;
