/*
 * Turns the answer for the short-drama home tab into typed objects, one field table and one class
 * per JSON object. The root class holds five lists; four hold flat items, while the fifth holds
 * rows that carry a card list of their own. Item tables and classes stand before the tables that
 * refer to them.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SHORT_DRAMA_ART_FIELDS } from './short_class_entity';

/** A big banner of the short-drama home tab; its id is a text. */
export const HOME_SHORT_BIG_LIST_FIELDS = {
  idd: f.int('idd'),
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  id: f.text('id'),
} as const;
export class HomeShortBigList extends entityClass('HomeShortBigList', HOME_SHORT_BIG_LIST_FIELDS) {}

/**
 * A top item. `vip` is a text, and "0" is truthy in JavaScript, so compare its content instead of
 * testing it as a flag.
 */
export const HOME_SHORT_TOP_V_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  coverWi: f.text('cover_wi'),
  cover: f.text('cover'),
  img2: f.text('img2'),
  img2Zh: f.text('img2_zh'),
  allKsm: f.text('all_ksm'),
  vip: f.text('vip'),
  preview: f.text('preview'),
  previewWi: f.text('preview_wi'),
  like: f.int('like'),
} as const;
export class HomeShortTopV extends entityClass('HomeShortTopV', HOME_SHORT_TOP_V_FIELDS) {}

/** A hot item; `view` and `viewApp` stay absent (null) until read. */
export const HOME_SHORT_HOT_FIELDS = {
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  id: f.text('id'),
  view: f.optDouble('view'),
  viewApp: f.optDouble('view_app'),
} as const;
export class HomeShortHot extends entityClass('HomeShortHot', HOME_SHORT_HOT_FIELDS) {}

/**
 * Here `id` is a whole number, while banners and hot items have text ids: 12 === "12" is false, so
 * convert before matching across lists. `view` is also a plain whole number, unlike the nullable
 * one of a hot item.
 */
export const HOME_SHORT_SAHIPA_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  img: f.text('img'),
  imgZh: f.text('img_zh'),
  view: f.int('view'),
  allKsm: f.text('all_ksm'),
  count: f.int('count'),
} as const;
export class HomeShortSahipa extends entityClass('HomeShortSahipa', HOME_SHORT_SAHIPA_FIELDS) {}

/** A card of a row. */
export const HOME_SHORT_LIST_LIST_FIELDS = {
  id: f.int('id'),
  ...SHORT_DRAMA_ART_FIELDS,
  coverWi: f.text('cover_wi'),
  cover: f.text('cover'),
  allKsm: f.text('all_ksm'),
  vip: f.text('vip'),
  count: f.int('count'),
} as const;
export class HomeShortListList extends entityClass('HomeShortListList', HOME_SHORT_LIST_LIST_FIELDS) {}

/** A row of cards. */
export const HOME_SHORT_LIST_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  cnname: f.text('cnname'),
  list: f.entityList('list', () => HomeShortListList),
} as const;
export class HomeShortList extends entityClass('HomeShortList', HOME_SHORT_LIST_FIELDS) {}

/** The short-drama home tab ("/api/enew/home", tab "duanju"). */
export const HOME_SHORT_ENTITY_FIELDS = {
  bigList: f.entityList('big_list', () => HomeShortBigList),
  topV: f.entityList('top_v', () => HomeShortTopV),
  hot: f.entityList('hot', () => HomeShortHot),
  sahipa: f.entityList('sahipa', () => HomeShortSahipa),
  list: f.entityList('list', () => HomeShortList),
} as const;
/**
 * Cards sit two levels deep: `list[0]` is a row and `list[0].list[0]` its first card.
 */
export class HomeShortEntity extends entityClass('HomeShortEntity', HOME_SHORT_ENTITY_FIELDS) {}
