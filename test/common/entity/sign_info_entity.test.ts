/*
 * Checks the check-in and reward records together, since both hold an empty nested record when the
 * answer lacks it and write null in its place. Points change type with the record that holds them,
 * and the lists are strict, so one unusable element throws.
 */
import { describe, expect, it } from 'vitest';
import { RewardInfoEntity } from '../../../src/common/entity/reward_info_entity';
import { SignInfoEntity, SignInfoInfo, SignInfoInfoDays } from '../../../src/common/entity/sign_info_entity';

describe('check-in and reward records', () => {
  it('read an answer without info as an empty state, written as null', () => {
    const sign = SignInfoEntity.fromJson({});
    // The days can be reached without a null check even though no info came, and the written form
    // still says null.
    expect(sign.info.days).toEqual([]);
    expect(sign.toJson()).toEqual({ info: null });
  });

  it('convert points between text and number by field', () => {
    // The same key gives a text in the summary and a number in a single day, so the two values
    // cannot be compared with strict equality.
    expect(SignInfoInfo.fromJson({ jifen: 120 }).jifen).toBe('120');
    expect(SignInfoInfoDays.fromJson({ jifen: '15' }).jifen).toBe(15);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    [undefined, false],
  ])('sign_in %s reads %s', (value, expected) => {
    expect(SignInfoInfoDays.fromJson({ sign_in: value }).signIn).toBe(expected);
  });

  it('reads dashang as whole numbers and fails on a null or non-number element', () => {
    expect(RewardInfoEntity.fromJson({ dashang: [1, '5'] }).dashang).toEqual([1, 5]);
    // A null is not skipped or read as 0, which would otherwise pass as a real entry.
    expect(() => RewardInfoEntity.fromJson({ dashang: [1, null] })).toThrow(TypeError);
    expect(() => RewardInfoEntity.fromJson({ dashang: ['x'] })).toThrow(TypeError);
    expect(() => SignInfoInfo.fromJson({ days: [3] })).toThrow(TypeError);
  });

  it('reads an answer without user_count as no tippers', () => {
    const reward = RewardInfoEntity.fromJson({});
    expect([reward.userCount.count, reward.dashang]).toEqual([0, []]);
    expect(reward.toJson()).toEqual({ user_count: null, dashang: [] });
  });
});
