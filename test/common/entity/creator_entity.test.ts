/*
 * Checks the creator, creator work and creator comment records. The work record looks a value up
 * under several keys, so its cases fix which key wins and what happens when the winner can't be
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { CreatorCommentEntity } from '../../../src/common/entity/creator_comment_entity';
import { CreatorEntity } from '../../../src/common/entity/creator_entity';
import { CreatorWorkDetailEntity } from '../../../src/common/entity/creator_work_detail_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { convert } = captureDebugLines();

describe('CreatorEntity', () => {
  it('keeps works as received and reads the kind from text', () => {
    const creator = CreatorEntity.fromJson({ type: '2', music: [{ id: 1 }] });
    expect([creator.type, creator.music, creator.article]).toEqual([2, [{ id: 1 }], []]);
  });

  it('fails to read a works value that is not a list', () => {
    expect(() => CreatorEntity.fromJson({ music: 'x' })).toThrow(TypeError);
    // The same input that makes the direct read throw gives null through the registry, so callers
    // there must check the result.
    expect(convert.convert('CreatorEntity', { music: 'x' })).toBeNull();
  });
});

describe('CreatorWorkDetailEntity', () => {
  // Null counts as missing and moves on to the next key, but an empty text counts as present:
  // `like_count` as empty text gives 0 although `like_zount` holds 7. Whole numbers are strict
  // here, so 12.5 gives 0 and is not cut to 12.
  it.each([
    ['a null key passes on to its alias', { like_count: null, like_zount: 7 }, 'likeCount', 7],
    ['a present empty text wins', { like_count: '', like_zount: 7 }, 'likeCount', 0],
    ['a real number is no whole number', { play_count: 12.5 }, 'playCount', 0],
    ['a text whole number', { watch_count: '12' }, 'playCount', 12],
    ['income falls back to 0.00', { income: null }, 'income', '0.00'],
    ['revenue as text', { revenue: 3 }, 'income', '3'],
    ['an empty income stays empty', { income: '' }, 'income', ''],
    ['the image alias', { img: 'i' }, 'image', 'i'],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(CreatorWorkDetailEntity.fromJson(json)[field]).toBe(expected);
  });
});

describe('CreatorCommentEntity', () => {
  // Text is matched exactly, so `true` is accepted but `TRUE` is not, and 2 is false although it
  // is truthy.
  it.each([
    ['TRUE', false],
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [2, false],
    [undefined, false],
  ])('visible %s is %s', (value, expected) => {
    expect(CreatorCommentEntity.fromJson({ visible: value }).visible).toBe(expected);
  });

  it('reads every field with its fallback', () => {
    const c = CreatorCommentEntity.fromJson({ id: '4', user_nickname: 5, can_reply: '1' });
    expect([c.id, c.userId, c.userNickname, c.content, c.isCreatorReply, c.canReply]).toEqual([4, 0, '5', '', false, true]);
  });
});
