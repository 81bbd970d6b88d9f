import { entityClass, f } from '../../generated/json/base/entity_fields';
import { STAR_LIST_FIELDS } from './star_entity';

/** The followed star (`img`, names) or author (`avatar`, `username`). */
export const MY_FOLLOW_LIST_INFO_FIELDS = {
  ...STAR_LIST_FIELDS,
  avatar: f.text('avatar'),
  username: f.text('username'),
} as const;
export class MyFollowListInfo extends entityClass('MyFollowListInfo', MY_FOLLOW_LIST_INFO_FIELDS) {}

/** One follows row. */
export const MY_FOLLOW_LIST_FIELDS = {
  id: f.int('id'),
  mid: f.int('mid'),
  // Unset until read: reads as an empty record, written as null.
  info: f.entityNoDefault('info', () => MyFollowListInfo),
  checked: f.bool('checked'),
} as const;
export class MyFollowList extends entityClass('MyFollowList', MY_FOLLOW_LIST_FIELDS) {}

/** One page of follows ("/api/xuser/follow_list"). */
export const MY_FOLLOW_ENTITY_FIELDS = {
  list: f.entityList('list', () => MyFollowList),
  all: f.int('all'),
} as const;
export class MyFollowEntity extends entityClass('MyFollowEntity', MY_FOLLOW_ENTITY_FIELDS) {}
