import { entityClass, f } from '../../generated/json/base/entity_fields';
import { AD_JUMP_FIELDS } from './ad_jump_fields';

// One advert shape for the banner adverts and the advert of an advert tile; numbers are reals here.
const HOME_MORE_AD_FIELDS = {
  id: f.double('id'),
  title: f.text('title'),
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  status: f.double('status'),
  url: f.text('url'),
  ad: f.double('ad'),
  ...AD_JUMP_FIELDS,
} as const;

/** One banner advert of a "more" item. */
export const HOME_MORE_LIST_ADS_FIELDS = HOME_MORE_AD_FIELDS;
export class HomeMoreListAds extends entityClass('HomeMoreListAds', HOME_MORE_LIST_ADS_FIELDS) {}

/** The advert shown by an advert tile. */
export const HOME_MORE_LIST_AD_INFO_FIELDS = HOME_MORE_AD_FIELDS;
export class HomeMoreListAdInfo extends entityClass('HomeMoreListAdInfo', HOME_MORE_LIST_AD_INFO_FIELDS) {}

/** One item of a "more" section: a video card, or an advert tile when `isAd`; the id is a text. */
export const HOME_MORE_LIST_FIELDS = {
  id: f.text('id'),
  pid: f.double('pid'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  vip: f.double('vip'),
  end: f.double('end'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  point: f.text('point'),
  addTime: f.text('add_time'),
  son: f.double('son'),
  all: f.double('all'),
  now: f.double('now'),
  startTime: f.text('start_time'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  is4k: f.double('is4k'),
  isAd: f.bool('is_ad'),
  // A value that is no object keeps a usable default advert.
  adInfo: f.entity('ad_info', () => HomeMoreListAdInfo),
  ads: f.entityList('ads', () => HomeMoreListAds),
} as const;
export class HomeMoreList extends entityClass('HomeMoreList', HOME_MORE_LIST_FIELDS) {}

/** One further section of a home tab: heading ("title" Uyghur, "title_zh" Chinese), category id and items. */
export const HOME_MORE_ENTITY_FIELDS = {
  title: f.text('title'),
  titleZh: f.text('title_zh'),
  goType: f.text('go_type'),
  pid: f.double('pid'),
  id: f.int('id'),
  list: f.entityList('list', () => HomeMoreList),
} as const;
export class HomeMoreEntity extends entityClass('HomeMoreEntity', HOME_MORE_ENTITY_FIELDS) {}
