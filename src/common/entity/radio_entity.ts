import { entityClass, f } from '../../generated/json/base/entity_fields';
import { RADIO_CATEGORY_FIELDS, RADIO_ITEM_FIELDS } from './radio_item_fields';

/** One carousel entry; `coverWi` is shown under Uyghur, `cover` otherwise. */
export const RADIO_BANNER_FIELDS = {
  id: f.int('id'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  pid: f.int('pid'),
  status: f.int('status'),
  sort: f.int('sort'),
  addTime: f.int('add_time'),
} as const;
export class RadioBanner extends entityClass('RadioBanner', RADIO_BANNER_FIELDS) {}

/** One radio channel. */
export const RADIO_RADIO_FIELDS = {
  ...RADIO_ITEM_FIELDS,
  frequency: f.text('frequency'),
} as const;
export class RadioRadio extends entityClass('RadioRadio', RADIO_RADIO_FIELDS) {}

/** One author card; the name shows unchanged under every language. */
export const RADIO_ZUOZHE_FIELDS = {
  id: f.int('id'),
  avatar: f.text('avatar'),
  username: f.text('username'),
} as const;
export class RadioZuozhe extends entityClass('RadioZuozhe', RADIO_ZUOZHE_FIELDS) {}

export class RadioGengxin extends entityClass('RadioGengxin', RADIO_ITEM_FIELDS) {}
export class RadioNews extends entityClass('RadioNews', RADIO_ITEM_FIELDS) {}
export class RadioRemenNeirong extends entityClass('RadioRemenNeirong', RADIO_ITEM_FIELDS) {}

/** An item with its episode count, which pages show before "/" and `allKsm`. */
export const RADIO_EPISODE_ITEM_FIELDS = {
  ...RADIO_ITEM_FIELDS,
  episodes: f.int('episodes'),
} as const;
export class RadioRecommend extends entityClass('RadioRecommend', RADIO_EPISODE_ITEM_FIELDS) {}
export class RadioLeixingNeirong extends entityClass('RadioLeixingNeirong', RADIO_EPISODE_ITEM_FIELDS) {}

/** A hot list with its items. */
export const RADIO_REMEN_FIELDS = {
  ...RADIO_CATEGORY_FIELDS,
  neirong: f.entityList('neirong', () => RadioRemenNeirong),
} as const;
export class RadioRemen extends entityClass('RadioRemen', RADIO_REMEN_FIELDS) {}

/** A category with its items. */
export const RADIO_LEIXING_FIELDS = {
  ...RADIO_CATEGORY_FIELDS,
  neirong: f.entityList('neirong', () => RadioLeixingNeirong),
} as const;
export class RadioLeixing extends entityClass('RadioLeixing', RADIO_LEIXING_FIELDS) {}

/** One album card; `imageWi` is shown under Uyghur, `image` otherwise. */
export const RADIO_ZHUANJI_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleWe: f.text('title_we'),
  image: f.text('image'),
  imageWi: f.text('image_wi'),
  adminid: f.int('adminid'),
  updateTime: f.int('update_time'),
  addTime: f.int('add_time'),
} as const;
export class RadioZhuanji extends entityClass('RadioZhuanji', RADIO_ZHUANJI_FIELDS) {}

/** The radio home ("/api/music/home"), also kept as the radio pages' snapshot. */
export const RADIO_ENTITY_FIELDS = {
  banner: f.entityList('banner', () => RadioBanner),
  radio: f.entityList('radio', () => RadioRadio),
  zuozhe: f.entityList('zuozhe', () => RadioZuozhe),
  gengxin: f.entityList('gengxin', () => RadioGengxin),
  news: f.entityList('news', () => RadioNews),
  remen: f.entityList('remen', () => RadioRemen),
  recommend: f.entityList('recommend', () => RadioRecommend),
  zhuanji: f.entityList('zhuanji', () => RadioZhuanji),
  leixing: f.entityList('leixing', () => RadioLeixing),
} as const;
export class RadioEntity extends entityClass('RadioEntity', RADIO_ENTITY_FIELDS) {}
