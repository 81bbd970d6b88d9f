import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One title of a series page. */
export const SERIES_DETAIL_LIST_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  vip: f.int('vip'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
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
  is4k: f.int('is4k'),
} as const;
export class SeriesDetailList extends entityClass('SeriesDetailList', SERIES_DETAIL_LIST_FIELDS) {}

/** A series page ("/api/enew/getSahipa_info"): "title"/"img" Uyghur, "title_zh"/"img_zh" Chinese. */
export const SERIES_DETAIL_ENTITY_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleZh: f.text('title_zh'),
  img: f.text('img'),
  imgZh: f.text('img_zh'),
  bg: f.text('bg'),
  showType: f.text('show_type'),
  type: f.text('type'),
  home: f.text('home'),
  bolum: f.text('bolum'),
  fid: f.text('fid'),
  time: f.int('time'),
  upTime: f.int('up_time'),
  count: f.int('count'),
  list: f.entityList('list', () => SeriesDetailList),
} as const;
export class SeriesDetailEntity extends entityClass('SeriesDetailEntity', SERIES_DETAIL_ENTITY_FIELDS) {}
