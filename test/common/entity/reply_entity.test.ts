/*
 * Checks how a reply page is read from JSON and written back. Reading drops unusable comments
 * quietly or with a log line, but a page whose list itself is a text throws. The nested replies go
 * through the same reader as the top level, so a bad child is dropped in the same way at the
 * second level.
 */
import { describe, expect, it } from 'vitest';
import { ReplyEntity, ReplyList } from '../../../src/common/entity/reply_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

describe('ReplyEntity', () => {
  const { lines, log } = captureDebugLines();

  it('leaves out comments that do not read, to any depth', () => {
    const page = ReplyEntity.fromJson({
      list: [null, { id: 5 }, 'x', { id: 6, children: [{ id: 7 }, 3] }, { id: 8, children: '' }],
    }, log);
    // Comment 8 goes as a whole because its children are a text, while comment 6 loses just the
    // number 3 from its children. The null adds no log line.
    expect(page.list.map((c) => c.id)).toEqual([5, 6]);
    expect(page.list[1].children.map((c) => c.id)).toEqual([7]);
    expect(page.list[1].children[0]).toBeInstanceOf(ReplyList);
    // The text, the number and the comment whose own replies are a text are logged.
    expect(lines).toHaveLength(3);
  });

  it('fails when the page\'s list is a text', () => {
    expect(() => ReplyEntity.fromJson({ list: '' }, log)).toThrow(TypeError);
  });

  it('writes the whole tree', () => {
    const json = { list: [{ id: 6, children: [{ id: 7, children: [{ id: 8 }] }] }], all: '2' };
    const written = ReplyEntity.fromJson(json, log).toJson();
    expect(written.all).toBe(2);
    // Id 8 sits two levels below the top, so finding it after a second read shows that writing
    // went down the tree.
    expect(ReplyEntity.fromJson(written, log).list[0].children[0].children[0].id).toBe(8);
  });

  it.each([
    ['status and show default to 1', {}, { status: 1, show: 1, vip: false, isMine: false }],
    ['vip 1', { vip: 1 }, { vip: true }],
    ['vip "1"', { vip: '1' }, { vip: true }],
    ['vip "yes"', { vip: 'yes' }, { vip: false }],
    ['vip 2', { vip: 2 }, { vip: false }],
    ['vip "true"', { vip: 'true' }, { vip: true }],
    ['praise "12"', { praise: '12' }, { praise: 12 }],
    ['praise 12.8', { praise: 12.8 }, { praise: 12 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares the named fields alone, so a row can test one conversion, such as
    // 12.8 cut to 12.
    expect(ReplyList.fromJson(json, log)).toMatchObject(expected);
  });
});
