import { f } from '../../generated/json/base/entity_fields';

/**
 * The field runs that the radio service's item and category records share. A record spreads
 * the runs into its own table; a key overridden after a spread keeps its place in the order.
 */

/** Item ids: "tid" is the category id text the youth-mode filter tests. */
export const RADIO_ITEM_HEAD_FIELDS = {
  id: f.int('id'),
  type: f.text('type'),
  tid: f.text('tid'),
  year: f.int('year'),
  zhuanji: f.int('zhuanji'),
  zhuanjiSort: f.int('zhuanji_sort'),
} as const;

/** Titles: `title` is the Uyghur one here, `cntitle` the Chinese one. */
export const RADIO_ITEM_TITLE_FIELDS = {
  title: f.text('title'),
  cntitle: f.text('cntitle'),
} as const;

/** Cover, media address, descriptions (may hold HTML) and counts. */
export const RADIO_ITEM_MEDIA_FIELDS = {
  img: f.text('img'),
  url: f.text('url'),
  content: f.text('content'),
  cncontent: f.text('cncontent'),
  buyNum: f.text('buy_num'),
  allKsm: f.text('all_ksm'),
} as const;

export const RADIO_ITEM_TAIL_FIELDS = {
  bannerOpen: f.text('banner_open'),
  banner: f.text('banner'),
  view: f.int('view'),
  hlt: f.text('hlt'),
  adminid: f.int('adminid'),
  upTime: f.int('up_time'),
  time: f.int('time'),
} as const;

/** The 22 radio item fields, with the score text between the ids and the titles. */
export const RADIO_ITEM_FIELDS = {
  ...RADIO_ITEM_HEAD_FIELDS,
  ratings: f.text('ratings'),
  ...RADIO_ITEM_TITLE_FIELDS,
  ...RADIO_ITEM_MEDIA_FIELDS,
  ...RADIO_ITEM_TAIL_FIELDS,
} as const;

/** Category names: unlike the items, `title` is the Chinese name and `titleWe` the Uyghur one. */
export const RADIO_CATEGORY_NAME_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleWe: f.text('title_we'),
} as const;

/** The five radio category fields. */
export const RADIO_CATEGORY_FIELDS = {
  ...RADIO_CATEGORY_NAME_FIELDS,
  status: f.int('status'),
  addTime: f.int('add_time'),
} as const;
