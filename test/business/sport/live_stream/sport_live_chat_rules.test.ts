/*
 * Checks the rules for the list of chat lines a room holds: its order and cap, the merging of a
 * new batch, the ids the next poll asks after, and the removal of deleted lines.
 */
import { describe, expect, it } from 'vitest';
import {
  lastRemoteChatId, lastRemoteGiftId, mergeIncomingMessages, normalizeLiveMessages, withoutDeleted,
} from '../../../../src/business/sport/live_stream/sport_live_chat_rules';
import { SportLiveChatMessage } from '../../../../src/business/sport/live_stream/sport_live_room_snapshot';

const line = (id: number, content = `line ${id}`, type = 'chat') => SportLiveChatMessage.fromJson({ id, content, type, user_id: 7 });
const ids = (list: readonly SportLiveChatMessage[]) => list.map((m) => m.id);

describe('the held chat', () => {
  it('orders oldest first and keeps the newest 120', () => {
    // The ids go in newest first, 130 down to 1. Sorting and then cutting to 120 drops 1 to 10, so
    // the list runs from 11 to 130.
    const many = Array.from({ length: 130 }, (_, i) => line(130 - i));
    const held = normalizeLiveMessages(many);
    expect([held.length, held[0].id, held.at(-1)?.id]).toEqual([120, 11, 130]);
  });

  it('holds a line heard twice (feed, then poll) once, with the newer copy', () => {
    const held = mergeIncomingMessages([line(1), line(2, 'first copy')], [line(2, 'second copy'), line(3)], 0);
    expect(ids(held)).toEqual([1, 2, 3]);
    expect(held[1].content).toBe('second copy');
  });

  it('never holds two lines without an id as one', () => {
    const echo = SportLiveChatMessage.fromJson({ content: '加油', user_id: 7 });
    // Both lines lack an id and agree in text and user; matching them on the missing id would lose
    // one.
    expect(mergeIncomingMessages([echo], [SportLiveChatMessage.fromJson({ content: '加油', user_id: 7 })], 0)).toHaveLength(2);
  });

  it.each([
    ['the highest server id', [line(3), line(9), line(1e12)], 9, 0],
    ['the highest gift id', [line(3, 'g', 'gift'), line(9), line(5, 'g', 'gift')], 9, 5],
    ['none held', [], 0, 0],
  ])('the poll asks after %s', (_name, held, chatId, giftId) => {
    // The line with id 1e12 is passed over and 9 wins. Lines written on the device take ids from
    // the clock, far above the service's, so asking after one would skip the service's newer
    // lines.
    expect([lastRemoteChatId(held), lastRemoteGiftId(held)]).toEqual([chatId, giftId]);
  });

  it('removes deleted lines', () => {
    expect(ids(withoutDeleted([line(1), line(2), line(3)], [2, 8]))).toEqual([1, 3]);
  });
});
