/*
 * Checks the pure rules behind a comment thread: which ids a reply carries, where a new comment
 * appears, what may be answered, how pages join and how dates are written. Threads are two levels
 * deep, so a reply to a reply still belongs to the top comment's thread. The last group runs the
 * same functions on the data of the pre-video tab.
 */
import { describe, expect, it } from 'vitest';
import { ReplyList } from '../../../src/common/entity/reply_entity';
import {
  canReplyTo, commentAddTime, mergeCommentPage, placeComment, replyPlacement,
} from '../../../src/common/utils/comment_thread_rules';

const reply = (o: Partial<ReplyList> & { id: number }): ReplyList => Object.assign(new ReplyList(), o);

describe('replyPlacement', () => {
  it.each([
    ['a new comment hangs nowhere', null, { parentId: 0, rootId: 0 }],
    ['a reply to a top comment has it as parent and root', { id: 7, rootId: 0 }, { parentId: 7, rootId: 7 }],
    ['a reply to a reply keeps the thread root', { id: 55, rootId: 42 }, { parentId: 55, rootId: 42 }],
  ])('%s', (_name, target, expected) => {
    // A root of 0 marks a top comment, so its own id becomes the root: 7 gives parent 7 and root
    // 7. When the target already has root 42, that root is kept and just the parent changes to 55.
    expect(replyPlacement(target)).toEqual(expected);
  });
});

describe('placeComment', () => {
  // Builds fresh records on each call, so one case cannot affect the next.
  const list = (): ReplyList[] => [reply({ id: 10 }), reply({ id: 42, children: [reply({ id: 43 })] })];
  // Reduces a list to pairs of comment id and reply ids, so order and nesting are compared
  // together.
  const ids = (l: ReplyList[]): unknown => l.map((c) => [c.id, c.children.map((r) => r.id)]);

  it.each([
    ['without a root: first in the list', 0, [[0, []], [10, []], [42, [43]]]],
    ['with a listed root: first among its replies', 42, [[10, []], [42, [0, 43]]]],
    ['with a root no longer listed: first in the list', 99, [[0, []], [10, []], [42, [43]]]],
  ])('%s', (_name, rootId, expected) => {
    const before = list();
    // Id 0 is a comment the server has not numbered yet. If its root 99 is not in the list, it
    // goes to the top so that it is not lost.
    const after = placeComment(before, reply({ id: 0 }), rootId);
    expect(ids(after)).toEqual(expected);
    // The held records stay as they were: the root is a new record.
    expect(ids(before)).toEqual([[10, []], [42, [43]]]);
  });
});

describe('canReplyTo', () => {
  it.each([
    ['a listed comment', 5, true],
    ['a comment added here, without an id', 0, false],
  ])('%s', (_name, id, expected) => {
    // Without a real id there is nothing a reply could name as its parent.
    expect(canReplyTo({ id })).toBe(expected);
  });
});

describe('mergeCommentPage', () => {
  it.each([
    ['the first page replaces what is held', [1, 2], [3, 4], 0, [3, 4]],
    ['a later page adds after it', [1, 2], [3], 2, [1, 2, 3]],
    ['a later page leaves out comments already held', [1, 2], [2, 3], 2, [1, 2, 3]],
  ])('%s', (_name, held, page, start, expected) => {
    // Start 0 means a fresh list, so held comments are dropped. Any other start here appends by
    // id: holding 1 and 2 and receiving 2 and 3 adds only 3, which covers a list that shifted
    // between requests.
    const merged = mergeCommentPage(held.map((id) => reply({ id })), page.map((id) => reply({ id })), start);
    expect(merged.map((c) => c.id)).toEqual(expected);
  });
});

describe('commentAddTime', () => {
  it.each([
    ['a single-digit month is padded, the day is not', new Date(2026, 2, 7), '03-7'],
    ['two-digit month and day', new Date(2026, 11, 27), '12-27'],
  ])('%s', (_name, date, expected) => {
    // Date counts months from 0, so index 2 is March and index 11 December. The day 7 stays a
    // single digit.
    expect(commentAddTime(date)).toBe(expected);
  });
});

describe('a thread as the pre-video comment tab shows it', () => {
  // Shadows the outer helper and does not require an id.
  const reply = (o: Partial<ReplyList>): ReplyList => Object.assign(new ReplyList(), o);

  it.each([
    ['a new comment', null, { parentId: 0, rootId: 0 }],
    ['a reply to comment 7', { id: 7, rootId: 0 }, { parentId: 7, rootId: 7 }],
    ['a reply to reply 12 under comment 7', { id: 12, rootId: 7 }, { parentId: 12, rootId: 7 }],
  ])('ids of %s', (_name, target, expected) => {
    expect(replyPlacement(target)).toEqual(expected);
  });

  it.each([
    ['first among its thread', 7, [[8, []], [7, [99, 12]]]],
    ['at the top when its thread is gone', 5, [[99, []], [8, []], [7, [12]]]],
    ['at the top without a thread', 0, [[99, []], [8, []], [7, [12]]]],
  ])('placed %s', (_name, rootId, expected) => {
    const list = [reply({ id: 8, children: [] }), reply({ id: 7, children: [reply({ id: 12 })] })];
    const placed = placeComment(list, reply({ id: 99, children: [] }), rootId);
    // Comment 99 goes before reply 12 inside thread 7, while 8 and 7 keep their order at the top
    // level.
    expect(placed.map((c) => [c.id, c.children.map((r) => r.id)])).toEqual(expected);
  });

  it.each([
    ['5 March', new Date(2026, 2, 5, 23, 59), '03-5'],
    ['25 December', new Date(2026, 11, 25), '12-25'],
  ])('a comment sent on %s', (_name, date, text) => {
    // The time of day has no effect: one minute before midnight is still the 5th.
    expect(commentAddTime(date)).toBe(text);
  });

  it('a comment made on this device takes no reply until the list reloads', () => {
    expect([canReplyTo({ id: 0 }), canReplyTo({ id: 7 })]).toEqual([false, true]);
  });
});
