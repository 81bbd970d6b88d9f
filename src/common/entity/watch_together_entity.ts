import { entityClass, f } from '../../generated/json/base/entity_fields';

/** A user of the watch-together record. */
export const WATCH_TOGETHER_USER_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  headimg: f.text('headimg'),
  nickname: f.text('nickname'),
} as const;
export class WatchTogetherUser extends entityClass('WatchTogetherUser', WATCH_TOGETHER_USER_FIELDS) {}

/** The video's play information; "suzuks" elements become texts. */
export const WATCH_TOGETHER_DATA_PLAY_INFO_FIELDS = {
  definite: f.int('definite'),
  playUrl: f.text('play_url'),
  dif: f.int('dif'),
  suzukMod: f.int('suzuk_mod'),
  suzuks: f.textList('suzuks'),
} as const;
export class WatchTogetherDataPlayInfo extends entityClass('WatchTogetherDataPlayInfo', WATCH_TOGETHER_DATA_PLAY_INFO_FIELDS) {}

/** The video's detail-page advert. */
export const WATCH_TOGETHER_DATA_DETAIL_AD_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  status: f.int('status'),
  url: f.text('url'),
  ad: f.int('ad'),
} as const;
export class WatchTogetherDataDetailAd extends entityClass('WatchTogetherDataDetailAd', WATCH_TOGETHER_DATA_DETAIL_AD_FIELDS) {
  /** The JSON text of the written advert. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The video of the watch-together record: play-detail keys, with its own types and defaults. */
export const WATCH_TOGETHER_DATA_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  target: f.int('target'),
  albomId: f.int('albom_id'),
  look: f.int('look'),
  comment: f.int('comment'),
  point: f.text('point'),
  star: f.text('star'),
  starName: f.text('star_name'),
  starNameWi: f.text('star_name_wi'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  intro: f.text('intro'),
  introWi: f.text('intro_wi'),
  pointNum: f.int('point_num'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  price: f.text('price'),
  reply: f.int('reply'),
  yname: f.text('yname'),
  ynameWi: f.text('yname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
  directName: f.text('direct_name'),
  directNameWi: f.text('direct_name_wi'),
  pname: f.text('pname'),
  pnameWi: f.text('pname_wi'),
  previewWi: f.text('preview_wi'),
  preview2Wi: f.text('preview2_wi'),
  pid: f.int('pid'),
  nid: f.int('nid'),
  jid: f.int('jid'),
  startTime: f.raw('start_time'),
  trailer: f.int('trailer'),
  uptimeTps: f.text('uptime_tps'),
  uptimeTpsUy: f.text('uptime_tps_uy'),
  shareThumb: f.text('share_thumb'),
  shareThumbUy: f.text('share_thumb_uy'),
  all: f.int('all'),
  adsvideo: f.text('adsvideo'),
  adsvideoUrlType: f.int('adsvideo_url_type'),
  adsvideoUrl: f.text('adsvideo_url'),
  iskoxtil: f.int('iskoxtil'),
  jifen: f.int('jifen'),
  preVideo: f.raw('pre_video'),
  // Unset until read: reads as an empty record, written as null.
  playInfo: f.entityNoDefault('play_info', () => WatchTogetherDataPlayInfo),
  defaultSonId: f.int('default_son_id'),
  seekTime: f.int('seek_time'),
  isCollect: f.int('is_collect'),
  cname2: f.text('cname_'),
  detailAd: f.entityNoDefault('detail_ad', () => WatchTogetherDataDetailAd),
  jladTime: f.int('jlad_time'),
  jladTime2: f.int('jlad_time2'),
  jladId: f.text('jlad_id'),
  videoCollectCount: f.int('video_collect_count'),
  son: f.rawList('son'),
} as const;
export class WatchTogetherData extends entityClass('WatchTogetherData', WATCH_TOGETHER_DATA_FIELDS) {}

/** The watch-together record: its users and one video. */
export const WATCH_TOGETHER_ENTITY_FIELDS = {
  user: f.entityList('user', () => WatchTogetherUser),
  data: f.entityNoDefault('data', () => WatchTogetherData),
} as const;
export class WatchTogetherEntity extends entityClass('WatchTogetherEntity', WATCH_TOGETHER_ENTITY_FIELDS) {}
