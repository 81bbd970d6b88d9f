import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One card of the hot list. */
export const HOT_LIST_LIST_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  vip: f.int('vip'),
  end: f.int('end'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  point: f.text('point'),
  addTime: f.text('add_time'),
  son: f.int('son'),
  all: f.int('all'),
  now: f.int('now'),
  startTime: f.text('start_time'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  intro: f.text('intro'),
  intro1: f.int('intro1'),
} as const;
export class HotListList extends entityClass('HotListList', HOT_LIST_LIST_FIELDS) {}

/** One page of the hot list; `all` counts the cards of the whole list. */
export const HOT_LIST_ENTITY_FIELDS = {
  list: f.entityList('list', () => HotListList),
  all: f.int('all'),
} as const;
export class HotListEntity extends entityClass('HotListEntity', HOT_LIST_ENTITY_FIELDS) {}
