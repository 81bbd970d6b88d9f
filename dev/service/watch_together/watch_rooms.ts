/*
 * Keeps watch-together rooms in memory and works out where playback stands in each. Rooms live in
 * one map keyed by their number, and a closed one stays there until a reset, passed over by
 * lookups. No timer moves playback: a room stores a position with the clock reading it was taken
 * at, and the current position is computed when asked for. Callers get the stored room object
 * itself, so what they change on it is changed for everyone.
 */
import type { Clock } from '../../../platform/ports';

/** The length of the room title (the looped three-minute clip), ms. */
export const ROOM_TITLE_DURATION_MS = 180_000;

export interface WatchMember {
  uid: number;
  nickname: string;
  avatar: string;
  vip: boolean;
  /** The nickname under the Uyghur interface, when the member has one of its own. */
  nicknameUg?: string;
}

export interface WatchLine {
  id: number;
  uid: number;
  nickname: string;
  text: string;
  message_type: string;
  position_ms: number;
  created_at: number;
}

export interface WatchContent {
  videoId: string;
  sonId: string;
  mediaType: string;
  title: string;
  titleZh: string;
  titleWi: string;
  cover: string;
  coverHome: string;
  coverHomeWi: string;
  playUrl: string;
}

export interface WatchRoom {
  id: string;
  ownerUid: number;
  roomType: string;
  isPublic: boolean;
  capacity: number;
  scenes: readonly string[];
  cityText: string;
  content: WatchContent;
  members: Map<number, WatchMember>;
  lines: WatchLine[];
  revision: number;
  /** Position at `anchorMs`; a playing room runs on from there with the service's clock. */
  positionMs: number;
  anchorMs: number;
  isPlaying: boolean;
  pausedByOwner: boolean;
  resolution: string;
  resolutionIndex: number;
  closed: boolean;
}

/** The rooms of the stand-in; room numbers are six digits. */
export class WatchRooms {
  private readonly rooms = new Map<string, WatchRoom>();
  private nextNumber = 100_001;

  constructor(private readonly clock: Clock) {}

  reset(seed: (rooms: WatchRooms) => void): void {
    this.rooms.clear();
    // Restarted before seeding, so the same seeds get the same room numbers after each reset, from
    // 100001 up.
    this.nextNumber = 100_001;
    seed(this);
  }

  create(fields: Omit<WatchRoom, 'id' | 'members' | 'lines' | 'revision' | 'anchorMs' | 'closed' | 'pausedByOwner' | 'resolution' | 'resolutionIndex'>, owner: WatchMember): WatchRoom {
    const room: WatchRoom = {
      ...fields,
      id: String(this.nextNumber++),
      members: new Map([[owner.uid, owner]]),
      lines: [],
      revision: 0,
      anchorMs: this.clock.now(),
      closed: false,
      pausedByOwner: false,
      resolution: '',
      resolutionIndex: -1,
    };
    this.rooms.set(room.id, room);
    return room;
  }

  /**
   * Spaces around the number are ignored, and a closed room answers undefined just like an unknown
   * one.
   */
  find(id: string): WatchRoom | undefined {
    const room = this.rooms.get(id.trim());
    return room !== undefined && !room.closed ? room : undefined;
  }

  open(): WatchRoom[] {
    return [...this.rooms.values()].filter((r) => !r.closed);
  }

  /**
   * A playing room stored at 170000 ms and read 15 s after its anchor would stand at 185000, so it
   * answers 180000. A clock that stepped back counts as no time passed.
   */
  positionOf(room: WatchRoom): number {
    if (!room.isPlaying) return room.positionMs;
    return Math.min(ROOM_TITLE_DURATION_MS, room.positionMs + Math.max(0, this.clock.now() - room.anchorMs));
  }

  /**
   * Position and anchor change together: a new position beside the old anchor would count the time
   * already played twice.
   */
  setPlayback(room: WatchRoom, positionMs: number, isPlaying: boolean): void {
    room.positionMs = Math.max(0, positionMs);
    room.anchorMs = this.clock.now();
    room.isPlaying = isPlaying;
  }
}
