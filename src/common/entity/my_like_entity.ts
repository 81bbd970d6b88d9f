import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The keys the title of a personal list row starts with (favourites, purchases, reservations). */
export const LISTED_TITLE_HEAD_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  son: f.int('son'),
} as const;

/** The title of a favourites or purchases row. */
export const MY_LIKE_LIST_VIDEO_INFO_FIELDS = {
  ...LISTED_TITLE_HEAD_FIELDS,
  vip: f.int('vip'),
  point: f.text('point'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
} as const;
export class MyLikeListVideoInfo extends entityClass('MyLikeListVideoInfo', MY_LIKE_LIST_VIDEO_INFO_FIELDS) {}

/** One favourites or purchases row. */
export const MY_LIKE_LIST_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  type: f.int('type'),
  // Unset until read: reads as an empty record, written as null.
  videoInfo: f.entityNoDefault('video_info', () => MyLikeListVideoInfo),
  checked: f.bool('checked'),
} as const;
export class MyLikeList extends entityClass('MyLikeList', MY_LIKE_LIST_FIELDS) {}

/** One page of favourites ("/api/xuser/collect_list") or purchases ("/api/xuser/buy_list"). */
export const MY_LIKE_ENTITY_FIELDS = {
  list: f.entityList('list', () => MyLikeList),
  all: f.int('all'),
} as const;
export class MyLikeEntity extends entityClass('MyLikeEntity', MY_LIKE_ENTITY_FIELDS) {}
