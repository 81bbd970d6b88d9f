/**
 * What the room takes from a feed event. Feed frames are not signed by anyone, so they can only
 * tell the connection's state, a viewer count and chat lines: never access, coins, scores or what
 * plays (those come from the service's own answers).
 */
import { isJsonMap, type JsonMap } from '../../../../common/wirra/json_value';
import { SportLiveChatMessage } from '../sport_live_room_snapshot';

export type FeedEvent =
  | { kind: 'status'; connected: boolean }
  | { kind: 'members'; onlineCount: number }
  | { kind: 'messages'; messages: SportLiveChatMessage[] };

const wholeNumber = (value: unknown): number | null => {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
};

/** The event for this room, or null when it is for another match or says nothing the room takes. */
export function readFeedEvent(event: JsonMap, matchId: number): FeedEvent | null {
  const type = typeof event.type === 'string' ? event.type : '';
  const payload: JsonMap = isJsonMap(event.payload) ? event.payload : {};
  const forMatch = wholeNumber(payload.match_id ?? matchId) ?? 0;
  if (forMatch >= 1 && forMatch !== matchId) return null;
  switch (type) {
    case 'ws_status': {
      const c = payload.connected;
      return { kind: 'status', connected: c === true || String(c) === '1' || String(c).toLowerCase() === 'true' };
    }
    case 'members': {
      const count = wholeNumber(payload.online_count);
      return count !== null && count >= 0 ? { kind: 'members', onlineCount: count } : null;
    }
    case 'message':
      return isJsonMap(payload.message) ? { kind: 'messages', messages: [SportLiveChatMessage.fromJson(payload.message)] } : null;
    case 'message_batch': {
      if (!Array.isArray(payload.messages)) return null;
      const messages = payload.messages.filter(isJsonMap).map((m) => SportLiveChatMessage.fromJson(m));
      return messages.length > 0 ? { kind: 'messages', messages } : null;
    }
    default:
      return null;
  }
}
