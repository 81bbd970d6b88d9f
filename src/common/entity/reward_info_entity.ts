/*
 * Nests three records for one tipping answer: the summary holds a user count, which holds the
 * users.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

export const REWARD_INFO_USER_COUNT_USERS_FIELDS = {
  id: f.int('id'),
  headimg: f.text('headimg'),
} as const;
export class RewardInfoUserCountUsers extends entityClass('RewardInfoUserCountUsers', REWARD_INFO_USER_COUNT_USERS_FIELDS) {}

export const REWARD_INFO_USER_COUNT_FIELDS = {
  users: f.entityList('users', () => RewardInfoUserCountUsers),
  count: f.int('count'),
} as const;
/**
 * `count` is read from its own key and not worked out from `users`, so the two can differ.
 */
export class RewardInfoUserCount extends entityClass('RewardInfoUserCount', REWARD_INFO_USER_COUNT_FIELDS) {}

/** An author's tipping summary ("/api/chuangzuo/get_tipping"). */
export const REWARD_INFO_ENTITY_FIELDS = {
  userCount: f.entityNoDefault('user_count', () => RewardInfoUserCount),
  dashang: f.intList('dashang'),
} as const;
/**
 * `userCount` stays unset until read, whereas `dashang` is a plain list of integers.
 */
export class RewardInfoEntity extends entityClass('RewardInfoEntity', REWARD_INFO_ENTITY_FIELDS) {}
