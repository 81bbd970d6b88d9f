import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The title of a watch-history row. */
export const WATCH_HISTORY_LIST_VIDEO_INFO_FIELDS = {
  id: f.int('id'),
  nameWi: f.text('name_wi'),
  name: f.text('name'),
  coverWi: f.text('cover_wi'),
  cover: f.text('cover'),
  coverHomeWi: f.text('cover_home_wi'),
  coverHome: f.text('cover_home'),
  progress: f.text('progress'),
  point: f.text('point'),
} as const;
export class WatchHistoryListVideoInfo extends entityClass('WatchHistoryListVideoInfo', WATCH_HISTORY_LIST_VIDEO_INFO_FIELDS) {}

/** One watch-history row; `checked` is the edit mode's selection mark. */
export const WATCH_HISTORY_LIST_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  addTime: f.int('add_time'),
  progress: f.text('progress'),
  progressNum: f.int('progress_num'),
  isduanju: f.bool('isduanju'),
  // Unset until read: reads as an empty record, written as null.
  videoInfo: f.entityNoDefault('video_info', () => WatchHistoryListVideoInfo),
  checked: f.bool('checked'),
} as const;
export class WatchHistoryList extends entityClass('WatchHistoryList', WATCH_HISTORY_LIST_FIELDS) {}

/** One page of the watch history ("/api/xuser/look_list"). */
export const WATCH_HISTORY_ENTITY_FIELDS = {
  list: f.entityList('list', () => WatchHistoryList),
  all: f.int('all'),
} as const;
export class WatchHistoryEntity extends entityClass('WatchHistoryEntity', WATCH_HISTORY_ENTITY_FIELDS) {}
