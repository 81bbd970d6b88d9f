/** How the live-room page starts a watch-together room it was asked to create. */
import type { LiveRoomArgs } from '../../common/routes/route_argument_map';

/** The room mode of a room created for the content the caller is showing. */
const CREATE_CURRENT = 'createCurrent';

/** A capacity of 0 takes the room type's: two for a couple, ten for a private room, twenty otherwise. */
function liveRoomCapacity(roomType: string, capacity: number): number {
  if (capacity > 0) return capacity;
  if (roomType === 'couple') return 2;
  return roomType === 'private' ? 10 : 20;
}

/** What the room is created with, and whether its owner starts playing at once. */
interface CreateRoomPlan {
  contentId: string;
  title: string;
  cover: string;
  playUrl: string;
  sonId: string;
  mediaType: string;
  roomType: string;
  isPublic: boolean;
  capacity: number;
  /** The owner plays exactly when a play address was given. */
  playing: boolean;
}

/** The room a "createCurrent" route asks for; null for any other room mode. */
export function createRoomPlan(args: LiveRoomArgs): CreateRoomPlan | null {
  if (args.roomMode !== CREATE_CURRENT) return null;
  const playUrl = args.playUrl.trim();
  return {
    contentId: args.id,
    title: args.title,
    cover: args.cover,
    playUrl,
    sonId: args.sonId,
    mediaType: args.mediaType,
    roomType: args.roomType,
    isPublic: args.isPublic,
    capacity: liveRoomCapacity(args.roomType, args.capacity),
    playing: playUrl !== '',
  };
}
