/*
 * Checks the pure rules behind the chat list: when two lines are the same, how a batch is ordered,
 * merged and cut to 120, which ids the polls continue from, and how long feed lines wait. Lines
 * are built from JSON as the service would send them, and every time is passed in, so no room,
 * service or running clock is needed. Local echoes carry a timestamp as their id, which is how the
 * rules tell them from server lines and why they sort last.
 */
import { describe, expect, it } from 'vitest';
import {
  appendTrimmed, FEED_LINES_BATCH_MS, feedLinesWaitMs, isTyping, lastRemoteChatId, lastRemoteGiftId, mergeIncomingMessages, normalizeLiveMessages, sameLiveMessage, withoutDeleted,
  TYPING_RECENT_MS,
} from '../../../../../src/business/sport/live_stream/chat/sport_live_chat_rules';
import { SportLiveChatMessage } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';

const NOW = 1_800_000_000_000;
const line = (id: number, o: Record<string, unknown> = {}) => SportLiveChatMessage.fromJson({ id, content: `line ${id}`, user_id: 7, ...o });
/**
 * An echo's id is its send time, here NOW minus its age, so an older echo has the smaller id and
 * two echoes of different age have different ids.
 */
const echo = (o: Record<string, unknown> = {}, ageMs = 1000) => line(NOW - ageMs, { content: '加油', ...o });
const ids = (list: readonly SportLiveChatMessage[]) => list.map((m) => m.id);

describe('sameness', () => {
  it.each([
    ['two server lines by id', line(5), line(5, { content: 'other' }), true],
    ['two server lines with other ids', line(5), line(6), false],
    ['two lines without an id', line(0), line(0), false],
    ['two local lines with other stamps', echo(), echo({}, 2000), false],
    ['an echo and its server copy', echo(), line(9, { content: '加油' }), true],
    ['an echo and a copy with another text', echo(), line(9, { content: '加油!' }), false],
    ['an echo and a copy with another reply target', echo({ to_user_id: 3 }), line(9, { content: '加油' }), false],
    ['an echo whose user id is not a number', echo({ user_id: 0 }), line(9, { content: '加油', user_id: 0 }), false],
    ['a gift echo and a gift copy of the same key, any text', echo({ type: 'gift', gift_id: 'drum', content: '送出 战鼓' }), line(9, { type: 'gift', gift_id: 'drum', content: 'x' }), true],
    ['a gift echo and a gift copy of another sender', echo({ type: 'gift', gift_id: 'drum' }), line(9, { type: 'gift', gift_id: 'drum', user_id: 8 }), false],
  ])('%s: %s', (_name, a, b, same) => {
    // Checked both ways round, since callers may pass the echo or the server copy first.
    expect([sameLiveMessage(a, b), sameLiveMessage(b, a)]).toEqual([same, same]);
  });
});

describe('normalising and merging', () => {
  it('orders by id (no id first, local lines last) and keeps the newest 120', () => {
    expect(ids(normalizeLiveMessages([echo(), line(3), line(0), line(1)]))).toEqual([0, 1, 3, NOW - 1000]);
    // Ids run from 130 down to 1. Sorting and keeping the newest 120 leaves 11 to 130, so 11 comes
    // first.
    const many = Array.from({ length: 130 }, (_, i) => line(130 - i));
    expect(ids(normalizeLiveMessages(many)).slice(0, 1)).toEqual([11]);
  });

  it('takes a batch without any id as newest first', () => {
    // With no ids to sort by, the arrival order decides: the batch is turned round so that the
    // newest line ends up last, as in the rest of the list.
    const batch = [line(0, { content: 'b' }), line(0, { content: 'a' })];
    expect(normalizeLiveMessages(batch).map((m) => m.content)).toEqual(['a', 'b']);
  });

  it('replaces a held server line in place and the echo by its copy, in server order', () => {
    const held = [line(1), line(2, { content: 'first copy' }), echo()];
    const merged = mergeIncomingMessages(held, [line(2, { content: 'second copy' }), line(3, { content: '加油' })], NOW);
    expect(ids(merged)).toEqual([1, 2, 3]);
    expect(merged[1].content).toBe('second copy');
  });

  it('replaces two gift echoes of one gift by two gift copies, one each', () => {
    // The echoes differ only in their stamps, so either copy matches either echo. Each copy must
    // use up one echo: two sends then end as two lines, with no echo left over.
    const held = [echo({ type: 'gift', gift_id: 'drum' }, 2000), echo({ type: 'gift', gift_id: 'drum' }, 1000)];
    const copies = [line(10, { type: 'gift', gift_id: 'drum' }), line(11, { type: 'gift', gift_id: 'drum' })];
    expect(ids(mergeIncomingMessages(held, copies, NOW))).toEqual([10, 11]);
  });

  it('keeps a recent echo the batch lacks and an old one too, without doubling either', () => {
    const recent = echo({}, 1000);
    const old = echo({ content: 'old' }, 200_000);
    expect(ids(mergeIncomingMessages([old, recent], [line(4)], NOW))).toEqual([4, old.id, recent.id]);
  });

  it('keeps an echo beside its copy when the user id is not a number', () => {
    // User id 0 identifies nobody, so equal texts are no proof of the same sender and both lines
    // stay.
    expect(mergeIncomingMessages([echo({ user_id: 0 })], [line(9, { content: '加油', user_id: 0 })], NOW)).toHaveLength(2);
  });

  it('drops the oldest of 121, whether merged or appended', () => {
    // Starts exactly at the limit, so one more line by either route must push out id 1 and leave
    // id 2 first.
    const held = Array.from({ length: 120 }, (_, i) => line(i + 1));
    expect(ids(mergeIncomingMessages(held, [line(121)], NOW)).slice(0, 1)).toEqual([2]);
    expect(appendTrimmed(held, echo())).toHaveLength(120);
    expect(appendTrimmed(held, echo())[0].id).toBe(2);
  });

  it('deletes first: a batch that deletes a line and carries it keeps it', () => {
    const kept = withoutDeleted([line(1), line(2), line(3)], [2, 8]);
    expect(ids(kept)).toEqual([1, 3]);
    expect(ids(mergeIncomingMessages(kept, [line(2)], NOW))).toEqual([1, 2, 3]);
  });

  it.each([
    ['the highest server id', [line(3), line(9), echo()], 9, 0],
    ['the highest gift id', [line(3, { type: 'gift' }), line(9), line(5, { type: 'gift' })], 9, 5],
    ['none held', [], 0, 0],
  ])('the polls ask after %s', (_name, held, chatId, giftId) => {
    // The echo's id is far larger than 9, so counting it would make the next poll ask after a
    // point that no server line reaches.
    expect([lastRemoteChatId(held), lastRemoteGiftId(held)]).toEqual([chatId, giftId]);
  });
});

describe('feed line batches', () => {
  it.each([
    ['the first lines apply at once', null, NOW, 0],
    ['lines right after an apply wait the whole window', NOW, NOW, FEED_LINES_BATCH_MS],
    ['lines within the window wait for its end', NOW - 200, NOW, FEED_LINES_BATCH_MS - 200],
    ['lines after a quiet spell apply at once', NOW - FEED_LINES_BATCH_MS - 1, NOW, 0],
    ['a clock stepped back holds them one window at most', NOW + 60_000, NOW, FEED_LINES_BATCH_MS],
  ])('%s', (_name, lastAppliedAtMs, nowMs, waitMs) => {
    // For an apply 200 ms ago the rest of the window is left. An apply 60 s in the future would
    // give a window plus 60 s by plain subtraction, so the result is capped at one window.
    expect(feedLinesWaitMs(lastAppliedAtMs, nowMs)).toBe(waitMs);
  });

  it.each([
    ['no key yet', null, false],
    ['a key just now', NOW, true],
    ['a key just inside the window', NOW - TYPING_RECENT_MS + 1, true],
    ['a key a window ago', NOW - TYPING_RECENT_MS, false],
    ['a key ahead of a clock stepped back', NOW + 5000, false],
  ])('typing: %s', (_name, lastKeyAtMs, typing) => {
    // The window is open at its far end: a key exactly TYPING_RECENT_MS old no longer counts, one
    // a millisecond younger does. A key stamped in the future does not count either.
    expect(isTyping(lastKeyAtMs, NOW)).toBe(typing);
  });
});
