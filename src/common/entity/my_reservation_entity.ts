import { entityClass, f } from '../../generated/json/base/entity_fields';
import { LISTED_TITLE_HEAD_FIELDS } from './my_like_entity';

/** The reserved title of a reservations row. */
export const MY_RESERVATION_LIST_VIDEO_INFO_FIELDS = {
  ...LISTED_TITLE_HEAD_FIELDS,
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  point: f.text('point'),
} as const;
export class MyReservationListVideoInfo extends entityClass('MyReservationListVideoInfo', MY_RESERVATION_LIST_VIDEO_INFO_FIELDS) {}

/** One reservations row; cancelling sends `videoId`. */
export const MY_RESERVATION_LIST_FIELDS = {
  id: f.int('id'),
  videoId: f.int('video_id'),
  // Unset until read: reads as an empty record, written as null.
  videoInfo: f.entityNoDefault('video_info', () => MyReservationListVideoInfo),
  checked: f.bool('checked'),
} as const;
export class MyReservationList extends entityClass('MyReservationList', MY_RESERVATION_LIST_FIELDS) {}

/** One page of reservations ("/api/xuser/yuyue_list"). */
export const MY_RESERVATION_ENTITY_FIELDS = {
  list: f.entityList('list', () => MyReservationList),
  all: f.int('all'),
} as const;
export class MyReservationEntity extends entityClass('MyReservationEntity', MY_RESERVATION_ENTITY_FIELDS) {}
