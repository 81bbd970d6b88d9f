/**
 * How the match room holds its chat: one list of server, gift, admin and local lines, oldest
 * first, at most 120; a server copy takes its local echo's place.
 */
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';

export const MAX_HELD_MESSAGES = 120;
/** Ids from here up are lines made on the device: their creation time in ms. */
export const LOCAL_ID_FROM = 1e12;
/** A local line younger than this is kept through a merge that lacks it: its send may still be on the way. */
export const LOCAL_LINE_GRACE_MS = 120_000;

/**
 * Feed lines are applied at most once in this window: each apply lays out and repaints the list,
 * and a busy room's 20 lines a second would otherwise put that work behind every third frame and
 * in front of the viewer's keystrokes.
 */
export const FEED_LINES_BATCH_MS = 1000;
/** A key typed this recently means the viewer is typing. */
export const TYPING_RECENT_MS = 1000;
/**
 * While the viewer types, lines that are due wait for the frame that shows the next key, and are
 * applied in the gap before the key after it; never longer than this past their due time.
 */
export const TYPING_HOLD_MS = 500;

export const isServerId = (id: number): boolean => id >= 1 && id < LOCAL_ID_FROM;
export const isLocalId = (id: number): boolean => id >= LOCAL_ID_FROM;

/** Whether two messages are the same line; the server copy of an echo is the same line as the echo. */
export function sameLiveMessage(a: SportLiveChatMessage, b: SportLiveChatMessage): boolean {
  if (isServerId(a.id) && isServerId(b.id)) return a.id === b.id;
  if (a.id > 0 && a.id === b.id) return true;
  if (isLocalId(a.id) === isLocalId(b.id)) return false;
  const [echo, other] = isLocalId(a.id) ? [a, b] : [b, a];
  if (echo.userId <= 0 || other.userId <= 0) return false;
  if (echo.type === 'gift' && other.type === 'gift' && echo.giftId.trim() !== '' && echo.giftId === other.giftId) return echo.userId === other.userId;
  return echo.userId === other.userId && echo.content === other.content && echo.type === other.type
    && echo.giftId === other.giftId && echo.toUserId === other.toUserId && echo.toNickname === other.toNickname;
}

/** Oldest first by id (lines without an id first, local lines last); a list without any id is newest first. The newest 120. */
export function normalizeLiveMessages(messages: readonly SportLiveChatMessage[]): SportLiveChatMessage[] {
  const copy = [...messages];
  if (copy.some((m) => m.id > 0)) copy.sort((x, y) => x.id - y.id);
  else copy.reverse();
  return copy.slice(-MAX_HELD_MESSAGES);
}

/**
 * A normalised batch merged into the held list: each line replaces its first equal or is
 * appended; a recent local line the batch lacks stays. The held list itself is not changed.
 */
export function mergeIncomingMessages(held: readonly SportLiveChatMessage[], incoming: readonly SportLiveChatMessage[], nowMs: number): SportLiveChatMessage[] {
  const merged = [...held];
  for (const m of incoming) {
    const at = merged.findIndex((e) => sameLiveMessage(m, e));
    if (at >= 0) merged[at] = m;
    else merged.push(m);
  }
  for (const o of held) {
    if (!isLocalId(o.id) || nowMs - o.id > LOCAL_LINE_GRACE_MS) continue;
    if (!merged.some((e) => sameLiveMessage(e, o))) merged.push(o);
  }
  return normalizeLiveMessages(merged);
}

export function withoutDeleted(held: readonly SportLiveChatMessage[], deletedIds: readonly number[]): SportLiveChatMessage[] {
  const gone = new Set(deletedIds);
  const kept = held.filter((m) => !gone.has(m.id));
  return kept.length === held.length ? [...held] : kept;
}

/** The list with one line appended, the oldest dropped past 120. */
export function appendTrimmed(held: readonly SportLiveChatMessage[], line: SportLiveChatMessage): SportLiveChatMessage[] {
  return [...held, line].slice(-MAX_HELD_MESSAGES);
}

/** The highest server id held, 0 for none: polls ask only for newer lines. */
export function lastRemoteChatId(held: readonly SportLiveChatMessage[]): number {
  return held.reduce((top, m) => (isServerId(m.id) && m.id > top ? m.id : top), 0);
}

export function lastRemoteGiftId(held: readonly SportLiveChatMessage[]): number {
  return lastRemoteChatId(held.filter((m) => m.type === 'gift'));
}

/**
 * How long feed lines just heard wait before they are applied: none after a quiet spell, else
 * until a batch window has passed since the last apply (never longer, should the clock step back).
 */
export function feedLinesWaitMs(lastAppliedAtMs: number | null, nowMs: number): number {
  if (lastAppliedAtMs === null) return 0;
  return Math.min(FEED_LINES_BATCH_MS, Math.max(0, lastAppliedAtMs + FEED_LINES_BATCH_MS - nowMs));
}

/** Whether the viewer is typing: a key came within the last second (none yet: not typing). */
export function isTyping(lastKeyAtMs: number | null, nowMs: number): boolean {
  return lastKeyAtMs !== null && nowMs - lastKeyAtMs >= 0 && nowMs - lastKeyAtMs < TYPING_RECENT_MS;
}
