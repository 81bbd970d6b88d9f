/*
 * Maps a classification result to a typed card and adds one yes-or-no answer worked out from its
 * fields. The getter is no entry of the field table, so it has no JSON key of its own.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One classification result card ("/api/shome/get_type_list"). */
export const ALL_CLASS_VIDEO_ENTITY_FIELDS = {
  id: f.int('id'),
  hot: f.int('hot'),
  vip: f.int('vip'),
  cname: f.text('cname'),
  nid: f.int('nid'),
  jid: f.int('jid'),
  yid: f.int('yid'),
  addTime: f.int('add_time'),
  updateTime: f.text('update_time'),
  show: f.int('show'),
  cnameWi: f.text('cname_wi'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  coverWi: f.text('cover_wi'),
  cover: f.text('cover'),
  thumbWi: f.text('thumb_wi'),
  thumb: f.text('thumb'),
  all: f.int('all'),
  pid: f.int('pid'),
  xShow: f.int('x_show'),
  trailer: f.int('trailer'),
  iskoxtil: f.int('iskoxtil'),
  weishangying: f.int('weishangying'),
  point: f.text('point'),
  now: f.int('now'),
  uptime: f.int('uptime'),
  unpublished: f.int('unpublished'),
  is4k: f.int('is4k'),
  upqisim: f.int('upqisim'),
  koxtilTps: f.int('koxtil_tps'),
  isduanju: f.bool('isduanju'),
} as const;
export class AllClassVideoEntity extends entityClass('AllClassVideoEntity', ALL_CLASS_VIDEO_ENTITY_FIELDS) {
  /** Not yet released: opened on the trailer page. */
  get isUpcoming(): boolean {
    // Compares with the number 1 exactly, so 0 or 2 counts as released. It reads the field at each
    // access and follows a later change to it.
    return this.weishangying === 1;
  }
}
