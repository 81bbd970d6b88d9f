/*
 * Checks the edge cases of comment records: a null reply, the user's `vip` number, and a
 * short-drama reply that is addressed to nobody.
 */
import { describe, expect, it } from 'vitest';
import { CommentEntity, CommentUser } from '../../../src/common/entity/comment_entity';
import { ShortCommentSon } from '../../../src/common/entity/short_comment_entity';

describe('comment records of the second shape', () => {
  it('fails on a null reply', () => {
    expect(() => CommentEntity.fromJson({ son: [{ id: 1 }, null] })).toThrow(TypeError);
  });

  // The integer conversion takes number text but not booleans, so `true` falls back to 0.
  it.each([[true, 0], ['1', 1]])('reads a user\'s "vip" %s as the integer %s', (value, expected) => {
    expect(CommentUser.fromJson({ vip: value }).vip).toBe(expected);
  });

  it('reads a short-drama reply without "atuid" as answering nobody', () => {
    const reply = ShortCommentSon.fromJson({ id: 3 });
    expect([reply.atuid.id, reply.atuid.nickname]).toEqual([0, '']);
    // `atuid` has a default and is written as a full map, unlike `uid` on the same record, which
    // is written as null while unset.
    expect(reply.toJson().atuid).toEqual({ id: 0, vip: 0, headimg: '', nickname: '' });
  });
});
