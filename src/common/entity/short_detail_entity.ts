/*
 * Reads a short drama as one record holding two lists, its episodes and the parts of its series.
 * The title and picture fields come from the table the category page also spreads, so a change
 * there reaches both records. The nested classes are named in arrow functions and resolved when
 * called.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SHORT_DRAMA_ART_FIELDS } from './short_class_entity';

/** One episode of a short drama. */
export const SHORT_DETAIL_LIST_FIELDS = {
  id: f.int('id'),
  mid: f.text('mid'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  img: f.text('img'),
  rt: f.int('rt'),
  price: f.text('price'),
  vip: f.text('vip'),
  share: f.text('share'),
  view: f.int('view'),
  time: f.int('time'),
  upTime: f.int('up_time'),
  vid: f.text('_id'),
  like: f.int('like'),
  likeN: f.int('like_n'),
  iszj: f.int('iszj'),
  msg: f.int('msg'),
  imgZh: f.text('img_zh'),
  pays: f.int('pays'),
  src: f.text('src'),
  masterUrl: f.text('master_url'),
  player: f.text('player'),
} as const;
/**
 * `id` is the integer under "id", while `vid` is the text under "_id"; they are separate values
 * and must not be swapped. `price` and `vip` are texts, so "0" is truthy in a bare test.
 */
export class ShortDetailList extends entityClass('ShortDetailList', SHORT_DETAIL_LIST_FIELDS) {}

/** One part of the series a drama belongs to; the Chinese name's key is "nameZh" itself. */
export const SHORT_BOLUML_LIST_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameZh: f.text('nameZh'),
} as const;
/**
 * `SeriesEntity` reads the Chinese name from "name_zh", so the two tables can't stand in for each
 * other.
 */
export class ShortBolumlList extends entityClass('ShortBolumlList', SHORT_BOLUML_LIST_FIELDS) {}

/** A short drama with its episodes and the parts of its series ("/api/enew/duanju_view"). */
export const SHORT_DETAIL_ENTITY_FIELDS = {
  id: f.int('id'),
  tid: f.text('tid'),
  tws: f.text('tws'),
  movie: f.text('movie'),
  ...SHORT_DRAMA_ART_FIELDS,
  fximg: f.text('fximg'),
  fximgZh: f.text('fximg_zh'),
  price: f.text('price'),
  vip: f.text('vip'),
  allKsm: f.text('all_ksm'),
  yugao: f.text('yugao'),
  view: f.int('view'),
  viewApp: f.int('view_app'),
  status: f.text('status'),
  upTime: f.int('up_time'),
  time: f.int('time'),
  ravoNotshow: f.int('ravo_notshow'),
  ravoHome: f.int('ravo_home'),
  ravoPrice: f.text('ravo_price'),
  uvip: f.int('uvip'),
  jladId: f.text('jlad_id'),
  inkas: f.int('inkas'),
  like: f.int('like'),
  ilike: f.bool('ilike'),
  totalKisim: f.int('total_kisim'),
  midlog: f.text('midlog'),
  isLikeCount: f.int('is_like_count'),
  beian: f.text('beian'),
  list: f.entityList('list', () => ShortDetailList),
  bolumlList: f.entityList('bolum_list', () => ShortBolumlList),
} as const;
/**
 * `bolumlList` is read from "bolum_list", without the second "l". `ilike` is a boolean, but `like`
 * and `isLikeCount` are integers.
 */
export class ShortDetailEntity extends entityClass('ShortDetailEntity', SHORT_DETAIL_ENTITY_FIELDS) {}
