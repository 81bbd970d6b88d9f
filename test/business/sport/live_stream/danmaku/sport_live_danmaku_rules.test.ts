/*
 * Checks the rules beneath the admin danmaku: which part of a text may fly, which comments of a
 * batch are taken and remembered by id, and how the queue drops its oldest items beyond eight.
 */
import { describe, expect, it } from 'vitest';
import { withDanmaku } from '../../../../../src/common/widgets/danmaku_rules';
import {
  extractDanmakuText, MAX_DANMAKU_ITEMS, takeAdminFloatingComments, type DanmakuItem,
} from '../../../../../src/business/sport/live_stream/danmaku/sport_live_danmaku_rules';
import { SportLiveChatMessage } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';

const admin = (id: number, o: Record<string, unknown> = {}) => SportLiveChatMessage.fromJson({ id, name: '管理员', content: `通知 ${id}`, admin_floating: 1, ...o });

describe('danmaku text', () => {
  // A gap of two blanks inside a text leaves only what follows it, while a line break becomes one
  // blank and is no such gap.
  it.each([
    ['blank', ' \n ', ''],
    ['runs of blanks fold', '进球  了', '了'],
    ['a wide gap at the end is no gap', '进球了   ', '进球了'],
    ['lines fold into one', '第一行\n第二行', '第一行 第二行'],
    ['the room\'s own lines never fly', '已加入 皇马', ''],
    ['28 code units stay whole', 'a'.repeat(28), 'a'.repeat(28)],
    ['40 show 28 and "..."', 'b'.repeat(40), `${'b'.repeat(28)}...`],
  ])('%s', (_name, raw, text) => {
    expect(extractDanmakuText(raw)).toBe(text);
  });

  it('takes each admin comment once, named, and marks skipped texts as taken', () => {
    const batch = [admin(1), admin(1), admin(2, { type: 'gift' }), admin(3, { content: '  ' }), admin(1e12 + 1), admin(4, { admin_floating: 0 }), admin(5, { content: '已购买' })];
    const first = takeAdminFloatingComments(batch, new Set());
    // Two of seven come through: the others are a repeat, a gift, a blank text, an id above 1e12
    // and one without the flag. Their ids are not remembered either.
    expect(first.texts).toEqual(['管理员: 通知 1', '管理员: 已购买']);
    expect([...first.shown]).toEqual([1, 5]);
    expect(takeAdminFloatingComments([admin(1)], first.shown).texts).toEqual([]);
  });

  it('a display name plus ": " counts towards the 28', () => {
    const [text] = takeAdminFloatingComments([admin(9, { content: 'c'.repeat(30) })], new Set()).texts;
    // "管理员: " takes 5 of the 28 code units, which leaves 23 for the comment.
    expect(extractDanmakuText(text)).toBe(`管理员: ${'c'.repeat(23)}...`);
  });
});

describe('the queue', () => {
  it('holds the newest eight and hands back what it pushed out', () => {
    let queue: DanmakuItem[] = [];
    const dropped: number[] = [];
    for (let seq = 1; seq <= 10; seq++) {
      // The ninth item pushes out the first and the tenth the second, so the dropped ones come
      // back oldest first.
      const next = withDanmaku(queue, { seq, text: `t${seq}` }, MAX_DANMAKU_ITEMS);
      queue = next.list;
      dropped.push(...next.pushedOut.map((i) => i.seq));
    }
    expect([queue.map((i) => i.seq), dropped]).toEqual([[3, 4, 5, 6, 7, 8, 9, 10], [1, 2]]);
  });
});
