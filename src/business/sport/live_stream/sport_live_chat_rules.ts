/** How the match room holds its chat: every line once, oldest first, at most the newest 120. */
import type { SportLiveChatMessage } from './sport_live_room_snapshot';

export const MAX_HELD_MESSAGES = 120;
/** Ids the service hands out; anything else (0, a local echo's stamp) is not a server id. */
const MAX_SERVER_ID = 1e12 - 1;

const isServerId = (id: number): boolean => id >= 1 && id <= MAX_SERVER_ID;

/** Two lines are the same line when the service gave both one id, else when all they show is equal. */
function sameMessage(a: SportLiveChatMessage, b: SportLiveChatMessage): boolean {
  if (isServerId(a.id) || isServerId(b.id)) return a.id === b.id;
  return a.userId === b.userId && a.type === b.type && a.content === b.content && a.giftId === b.giftId;
}

/** Oldest first (server ids ascending, lines without one keep their place after them), the newest 120. */
export function normalizeLiveMessages(messages: readonly SportLiveChatMessage[]): SportLiveChatMessage[] {
  const ordered = messages
    .map((m, at) => ({ m, at }))
    .sort((x, y) => (isServerId(x.m.id) && isServerId(y.m.id) ? x.m.id - y.m.id : x.at - y.at))
    .map((x) => x.m);
  return ordered.slice(-MAX_HELD_MESSAGES);
}

/** The held list with each incoming line replacing its equal or appended, still at most 120. */
export function mergeIncomingMessages(held: readonly SportLiveChatMessage[], incoming: readonly SportLiveChatMessage[]): SportLiveChatMessage[] {
  const merged = [...held];
  for (const message of incoming) {
    const at = merged.findIndex((m) => sameMessage(m, message));
    if (at >= 0) merged[at] = message;
    else merged.push(message);
  }
  return normalizeLiveMessages(merged);
}

export function withoutDeleted(held: readonly SportLiveChatMessage[], deletedIds: readonly number[]): SportLiveChatMessage[] {
  const gone = new Set(deletedIds);
  const kept = held.filter((m) => !gone.has(m.id));
  return kept.length === held.length ? [...held] : kept;
}

/** The highest server id held, 0 for none: polls ask only for newer lines. */
export function lastRemoteChatId(held: readonly SportLiveChatMessage[]): number {
  return held.reduce((top, m) => (isServerId(m.id) && m.id > top ? m.id : top), 0);
}

export function lastRemoteGiftId(held: readonly SportLiveChatMessage[]): number {
  return lastRemoteChatId(held.filter((m) => m.type === 'gift'));
}
