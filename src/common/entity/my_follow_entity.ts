import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The followed star (`img`, names) or author (`avatar`, `username`). */
export const MY_FOLLOW_LIST_INFO_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  nation: f.text('nation'),
  nationWi: f.text('nation_wi'),
  img: f.text('img'),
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
