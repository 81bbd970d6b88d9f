/*
 * Describes an album page and the title cards inside it. The card table is put together from
 * shared card fields plus its own, and the page table then uses the resulting card class for both
 * of its lists, so a change to a card field reaches released and coming titles alike.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { CARD_COVER_FIELDS, CARD_EPISODE_FIELDS, CARD_HEAD_FIELDS, CARD_LABEL_FIELDS } from './video_card_fields';

/** One title card of an album. */
export const ALBUM_DETAIL_LIST_FIELDS = {
  ...CARD_HEAD_FIELDS,
  ...CARD_LABEL_FIELDS,
  vip: f.int('vip'),
  ...CARD_COVER_FIELDS,
  // The score defaults to "0" here; it stays in the covers' place.
  point: f.text('point', { default: '0' }),
  uptime: f.int('uptime'),
  ...CARD_EPISODE_FIELDS,
  isFallow: f.int('is_fallow'),
  fallowCount: f.int('fallow_count'),
  is4k: f.int('is4k'),
  dataType: f.text('data_type'),
  playType: f.text('play_type'),
} as const;
/**
 * A key given again after a spread replaces the spread's definition, so the order of the table's
 * parts decides which one counts.
 */
export class AlbumDetailList extends entityClass('AlbumDetailList', ALBUM_DETAIL_LIST_FIELDS) {}

/** The album page ("/api/enew/getAlbom_info"): titles in the library ("list") and not yet ("list2"). */
export const ALBUM_DETAIL_ENTITY_FIELDS = {
  id: f.int('id'),
  cateId: f.int('cate_id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  thumbWi: f.text('thumb_wi'),
  thumb: f.text('thumb'),
  zimg: f.text('zimg'),
  zimgWi: f.text('zimg_wi'),
  nation: f.int('nation'),
  cname: f.text('cname'),
  cid: f.text('cid'),
  cnameWi: f.text('cname_wi'),
  yid: f.text('yid'),
  disWi: f.text('dis_wi'),
  dis: f.text('dis'),
  addtime: f.text('addtime'),
  deleteTime: f.raw('delete_time'),
  updateTime: f.text('update_time'),
  uptime: f.raw('uptime'),
  dengji: f.int('dengji'),
  list: f.entityList('list', () => AlbumDetailList),
  list2: f.entityList('list2', () => AlbumDetailList),
} as const;
/**
 * Types differ between alike names: uptime is a raw value here but a whole number on a card, and
 * cid is a text while cateId is a number.
 */
export class AlbumDetailEntity extends entityClass('AlbumDetailEntity', ALBUM_DETAIL_ENTITY_FIELDS) {}
