/**
 * The scripted live match rooms of the local service: each catalogue match has its chat (ids
 * rising from the script's opening lines), gifts, supporters, predictions, reservations and the
 * viewer's records (heartbeats, shares, leaves), kept per service run until a reset.
 */
import { accountNickname } from '../fixtures/account';
import type { ServiceContext } from '../service_context';
import type { ServiceLang } from '../service_lang';
import type { MatchFixture } from './sport_fixture_types';
import { findListedMatch } from './match_list_fixtures';

export interface RoomMessage {
  id: number;
  user_id: number;
  nickname: string;
  content: string;
  type: string;
  gift_id: string;
  selected_team: number;
  team_name: string;
  to_user_id: number;
  to_nickname: string;
  is_vip: number;
  /** The sender's picture; empty for none. */
  avatar?: string;
  created_at: number;
}

export interface ViewerRecord {
  uid: number | null;
  at: number;
  fields: Record<string, unknown>;
}

export interface LiveMatchRoom {
  /** The room's own copy: a running script moves its status and scores. */
  match: MatchFixture;
  /** Events the script added to the lineup's, in order. */
  scriptedEvents: Array<Record<string, unknown>>;
  messages: RoomMessage[];
  deletedIds: number[];
  nextId: number;
  supports: Map<number, 1 | 2>;
  predictions: Map<number, { type: string; value: string }>;
  /** Predicting closed by the dev switch before the match ends. */
  isPredictionClosed: boolean;
  reservations: Map<number, boolean>;
  /** Gift points by sender, and by side. */
  giftPoints: Map<string, { name: string; team: string; points: number }>;
  heat: [number, number];
  heartbeats: ViewerRecord[];
  shares: ViewerRecord[];
  leaves: ViewerRecord[];
  /** "uid:scene" of each paid access. */
  access: Set<string>;
  /** Pieces of each product sold, by product id. */
  sold: Map<number, number>;
}

/** The script's opening chat: fans of both sides and the room's administrator floating a notice. */
function openingLines(m: MatchFixture, nowMs: number): RoomMessage[] {
  const line = (id: number, o: Partial<RoomMessage>): RoomMessage => ({
    id, user_id: 9000 + id, nickname: `RAVOSCOPE_${9000 + id}`, content: '', type: 'chat', gift_id: '', selected_team: 0, team_name: '',
    to_user_id: 0, to_nickname: '', is_vip: 0, created_at: Math.floor(nowMs / 1000) - 600 + id * 30, ...o,
  });
  return [
    line(1, { content: '欢迎来到直播间，请文明发言', type: 'admin_float', nickname: '管理员', user_id: 0 }),
    line(2, { content: `${m.side1.nameZh} 加油！`, selected_team: 1, team_name: m.side1.nameZh }),
    line(3, { content: `ھەي ${m.side2.name}!`, selected_team: 2, team_name: m.side2.name, nickname: 'ئەكبەر', is_vip: 1 }),
    line(4, { content: '这条已被删除' }),
  ];
}

export class LiveMatchRooms {
  private readonly rooms = new Map<number, LiveMatchRoom>();

  constructor(private readonly now: () => number) {}

  /** The room of a catalogue match, opened on first use; none for an unknown match. */
  room(matchId: number): LiveMatchRoom | undefined {
    let room = this.rooms.get(matchId);
    if (room !== undefined) return room;
    const match = findListedMatch(matchId);
    if (match === undefined) return undefined;
    const messages = openingLines(match, this.now());
    room = {
      match: { ...match }, scriptedEvents: [], messages: messages.filter((x) => x.id !== 4), deletedIds: [4], nextId: messages.length + 1,
      supports: new Map(), predictions: new Map(), isPredictionClosed: false, reservations: new Map(), giftPoints: new Map(), heat: [320, 180],
      heartbeats: [], shares: [], leaves: [], access: new Set(), sold: new Map(),
    };
    this.rooms.set(matchId, room);
    return room;
  }

  addMessage(room: LiveMatchRoom, message: Omit<RoomMessage, 'id' | 'created_at'>): RoomMessage {
    const entry = { ...message, id: room.nextId++, created_at: Math.floor(this.now() / 1000) };
    room.messages.push(entry);
    return entry;
  }

  /** A gift of a sender: its points on the sender's rank row and its side's heat, and its message in the chat. */
  addGift(room: LiveMatchRoom, gift: { uid: number; nickname: string; giftId: string; content: string; points: number; side: number; isVip: number }): RoomMessage {
    const side = gift.side === 1 || gift.side === 2 ? gift.side : 0;
    const rank = room.giftPoints.get(String(gift.uid)) ?? { name: gift.nickname, team: side === 2 ? room.match.side2.nameZh : room.match.side1.nameZh, points: 0 };
    rank.points += gift.points;
    room.giftPoints.set(String(gift.uid), rank);
    if (side !== 0) room.heat[side - 1] += gift.points;
    return this.addMessage(room, {
      user_id: gift.uid, nickname: gift.nickname, content: gift.content, type: 'gift', gift_id: gift.giftId, selected_team: side,
      team_name: '', to_user_id: 0, to_nickname: '', is_vip: gift.isVip,
    });
  }

  reset(): void {
    this.rooms.clear();
  }
}

/** Supporters of each side: the script's crowd plus the accounts that chose it. */
export function fansOf(room: LiveMatchRoom): [number, number] {
  const chosen = [...room.supports.values()];
  return [1200 + chosen.filter((s) => s === 1).length, 860 + chosen.filter((s) => s === 2).length];
}

/** Viewers of the live match: the script's crowd plus each distinct heartbeat session; none before or after it. */
export function viewersOf(room: LiveMatchRoom): number {
  if (room.match.status !== 2) return 0;
  return 5230 + new Set(room.heartbeats.map((h) => String(h.fields.session_id ?? h.uid))).size;
}

export function reservationCountOf(room: LiveMatchRoom): number {
  return (room.match.reservationBase ?? 48) + [...room.reservations.values()].filter(Boolean).length;
}

/** The name an account's line carries: its nickname as its own profile shows it, in the language it asked in. */
export function senderNickname(ctx: ServiceContext, lang: ServiceLang, uid: number): string {
  const account = ctx.accounts.book.byUid(uid);
  return account === undefined ? '' : accountNickname(lang, account);
}

const roomsByService = new WeakMap<ServiceContext, LiveMatchRooms>();

/** The one set of live rooms of a service, shared by the rooms' calls and the match lists' reservations. */
export function liveMatchRoomsOf(ctx: ServiceContext): LiveMatchRooms {
  let rooms = roomsByService.get(ctx);
  if (rooms === undefined) {
    const created = new LiveMatchRooms(() => ctx.clock.now());
    ctx.resets.add(() => created.reset());
    roomsByService.set(ctx, created);
    rooms = created;
  }
  return rooms;
}

/** Whether an account reserved a match, and how many have. */
export function reservationOf(rooms: LiveMatchRooms, matchId: number, uid: number | null): { reserved: boolean; count: number } {
  const room = rooms.room(matchId);
  if (room === undefined) return { reserved: false, count: 0 };
  return { reserved: uid !== null && room.reservations.get(uid) === true, count: reservationCountOf(room) };
}
