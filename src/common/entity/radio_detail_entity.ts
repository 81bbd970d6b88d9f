import { entityClass, f } from '../../generated/json/base/entity_fields';
import { ArticleDetailUserCount } from './article_detail_entity';
import { RADIO_CATEGORY_NAME_FIELDS, RADIO_ITEM_HEAD_FIELDS, RADIO_ITEM_MEDIA_FIELDS, RADIO_ITEM_TAIL_FIELDS, RADIO_ITEM_TITLE_FIELDS } from './radio_item_fields';

/**
 * One episode. Without "price" and "isplay" it counts as free and playable; it plays when
 * `url` is not blank and `isplay` holds.
 */
export const RADIO_DETAIL_LIST_FIELDS = {
  id: f.int('id'),
  mid: f.text('mid'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  view: f.int('view'),
  time: f.text('time'),
  rt: f.text('rt'),
  url: f.text('url'),
  wenzhang: f.text('wenzhang'),
  isvip: f.int('isvip'),
  status: f.int('status'),
  price: f.text('price', { default: '0' }),
  isplay: f.bool('isplay', { default: true }),
} as const;
export class RadioDetailList extends entityClass('RadioDetailList', RADIO_DETAIL_LIST_FIELDS) {}

/** The category of a work, which the youth-mode filter tests by id and both names. */
export class RadioDetailTid extends entityClass('RadioDetailTid', RADIO_CATEGORY_NAME_FIELDS) {}

export const RADIO_DETAIL_ZUOZHE_FIELDS = {
  id: f.int('id'),
  avatar: f.text('avatar'),
  username: f.text('username'),
  zuopin: f.int('zuopin'),
} as const;
export class RadioDetailZuozhe extends entityClass('RadioDetailZuozhe', RADIO_DETAIL_ZUOZHE_FIELDS) {}

/** A related work; choosing it loads that work's detail by `id`. */
export const RADIO_DETAIL_ALBOM_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameZh: f.text('name_zh'),
} as const;
export class RadioDetailAlbom extends entityClass('RadioDetailAlbom', RADIO_DETAIL_ALBOM_FIELDS) {}

/** One audio work ("/api/music/get_detail"): the item fields with a nested category and a price, then its parts. */
export const RADIO_DETAIL_ENTITY_FIELDS = {
  ...RADIO_ITEM_HEAD_FIELDS,
  tid: f.entity('tid', () => RadioDetailTid),
  ...RADIO_ITEM_TITLE_FIELDS,
  price: f.text('price'),
  ...RADIO_ITEM_MEDIA_FIELDS,
  ...RADIO_ITEM_TAIL_FIELDS,
  list: f.entityList('list', () => RadioDetailList),
  dashang: f.intList('dashang'),
  zuozhe: f.optEntity('zuozhe', () => RadioDetailZuozhe),
  islice: f.int('islice'),
  fensi: f.int('fensi'),
  isguanzhu: f.bool('isguanzhu'),
  iscommentscount: f.int('iscommentscount'),
  albom: f.entityList('albom', () => RadioDetailAlbom),
  // Filled by the page after a tip, never from the answer; written so snapshots keep it.
  userCount: f.entity('user_count', () => ArticleDetailUserCount, { read: () => null }),
} as const;
export class RadioDetailEntity extends entityClass('RadioDetailEntity', RADIO_DETAIL_ENTITY_FIELDS) {}
