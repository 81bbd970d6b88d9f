/** Other viewers' gifts in the feed: which messages play (once each, never the viewer's own), what they show and from where. */
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';
import { builtInGifts, GiftItem, giftEffectFromKey } from './gift_catalogue';
import { sportLiveTexts } from '../sport_live_texts';

/** Ids from 10^12 up are the page's own local lines (creation time in ms); 0 and below were never given. */
const LOCAL_ID_FLOOR = 1e12;
export const SEEN_GIFT_IDS_LIMIT = 240;

type GiftMessage = Pick<SportLiveChatMessage, 'id' | 'type' | 'userId' | 'content' | 'giftId' | 'selectedTeam'>;

export const isServerMessageId = (id: number): boolean => id > 0 && id < LOCAL_ID_FLOOR;

const isRemoteGift = (m: GiftMessage): boolean => m.type === 'gift' && m.giftId.trim() !== '' && isServerMessageId(m.id);

/** The signed-in user's id as a number; 0 (no own messages) when signed out or not numeric. */
export function viewerIdOf(userId: string): number {
  const text = userId.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface RemoteGiftPick<M extends GiftMessage> {
  /** In feed order; each start replaces the one before, so the last stays on show. */
  toPlay: M[];
  seen: Set<number>;
}

/** The new remote gift messages to play; the viewer's own are recorded as seen but never played. */
export function pickRemoteGifts<M extends GiftMessage>(messages: readonly M[], viewerId: number, seen: ReadonlySet<number>): RemoteGiftPick<M> {
  const next = new Set(seen);
  const toPlay: M[] = [];
  for (const m of messages) {
    if (!isRemoteGift(m)) continue;
    const isNew = !next.has(m.id);
    next.add(m.id);
    if (isNew && !(viewerId > 0 && m.userId === viewerId)) toPlay.push(m);
  }
  return { toPlay, seen: next };
}

/** Past 240 ids, only the ids of gift messages still held in the chat list stay. */
export function trimSeenGiftIds(seen: ReadonlySet<number>, held: readonly GiftMessage[]): Set<number> {
  if (seen.size <= SEEN_GIFT_IDS_LIMIT) return new Set(seen);
  const heldIds = new Set(held.filter((m) => m.type === 'gift' && m.id >= 1).map((m) => m.id));
  return new Set([...seen].filter((id) => heldIds.has(id)));
}

/** A deleted gift message that comes back later plays again. */
export function forgetDeletedGiftIds(seen: ReadonlySet<number>, deletedIds: readonly number[]): Set<number> {
  const deleted = new Set(deletedIds);
  return new Set([...seen].filter((id) => !deleted.has(id)));
}

/** The room's item of the key, else the built-in one, else a one-coin item named after the message. */
export function giftForRemoteMessage(m: GiftMessage, gifts: readonly GiftItem[], matchType: number): GiftItem | null {
  const key = m.giftId.trim();
  if (key === '') return null;
  const known = gifts.find((g) => g.key === key) ?? builtInGifts(matchType).find((g) => g.key === key);
  return known ?? fallbackGift(key, m.content);
}

function fallbackGift(key: string, content: string): GiftItem {
  const name = content.replace(/^送出/, '').trim();
  return new GiftItem({
    key, name: name === '' ? sportLiveTexts.zh('giftFallbackName') : name, label: sportLiveTexts.zh('giftDefaultLabel'), caption: sportLiveTexts.zh('giftFallbackCaption'),
    tier: 1, coins: 1, points: 1, color: '#F6C026', effect: giftEffectFromKey(key),
  });
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Where a remote effect starts: the sender's side of the window, low in it. */
export function remoteGiftEffectOrigin(selectedTeam: number, width: number, height: number): ScreenPoint {
  const share = selectedTeam === 1 ? 0.22 : selectedTeam === 2 ? 0.78 : 0.5;
  return { x: share * width, y: 0.64 * height };
}
