import { entityClass, f } from '../../generated/json/base/entity_fields';
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { AD_BANNER_FIELDS, AD_JUMP_FIELDS } from './ad_jump_fields';
import { extendedEntityClass, xf } from './extended_entity_class';

/** One episode; keeps the raw object for keys it has no field for. */
export const VIDEO_DETAIL_SON_FIELDS = {
  rawJson: xf.rawJson(),
  id: f.int('id'),
  pid: f.int('pid'),
  vip: f.int('vip'),
  price: f.text('price', { default: '0' }),
  // Only the writer reads it; null while the answer had none.
  target: f.raw('target'),
  status: f.int('status'),
  show: f.int('show'),
  mpurl: f.text('mpurl'),
  jifen: f.int('jifen'),
  name: f.text('name'),
  nameWi: f.text('nameWi'),
  image: f.text('image'),
  imageZh: f.text('image_zh'),
  is4k: f.bool('is4k'),
} as const;
export class VideoDetailSon extends extendedEntityClass('VideoDetailSon', VIDEO_DETAIL_SON_FIELDS) {}

/** One player advert; "pic" for the image slots, "video" for the video slots. */
export const VIDEO_DETAIL_VIDEO_AD_FIELDS = {
  id: f.int('id'),
  position: f.text('position'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  pic: f.text('pic'),
  video: f.text('video'),
  showVip: f.int('show_vip'),
  triggerSecond: f.int('trigger_second'),
  urlType: f.int('url_type'),
  url: f.text('url'),
  appurl: f.text('appurl'),
  params: f.text('params'),
  ...AD_JUMP_FIELDS,
} as const;
export class VideoDetailVideoAd extends entityClass('VideoDetailVideoAd', VIDEO_DETAIL_VIDEO_AD_FIELDS) {}

/** The player adverts by slot; a slot that cannot be read keeps its empty advert. */
export const VIDEO_DETAIL_VIDEO_ADS_FIELDS = {
  pre: f.entity('pre', () => VideoDetailVideoAd),
  mid: f.entity('mid', () => VideoDetailVideoAd),
  post: f.entity('post', () => VideoDetailVideoAd),
  pause: f.entity('pause', () => VideoDetailVideoAd),
  corner: f.entity('corner', () => VideoDetailVideoAd),
} as const;
export class VideoDetailVideoAds extends entityClass('VideoDetailVideoAds', VIDEO_DETAIL_VIDEO_ADS_FIELDS) {}

/** The banner advert of the play-detail page. */
export const VIDEO_DETAIL_DETAIL_AD_FIELDS = AD_BANNER_FIELDS;
export class VideoDetailDetailAd extends entityClass('VideoDetailDetailAd', VIDEO_DETAIL_DETAIL_AD_FIELDS) {}

/**
 * Backup addresses: the text form of each element, blank ones dropped, the rest untrimmed.
 * A null element is no address and is dropped too; a value that is no list fails the read.
 */
function readBackupUrls(value: unknown): string[] {
  if (!Array.isArray(value)) throw new TypeError('"backup_urls" is not a list');
  const out: string[] = [];
  for (const el of value as unknown[]) {
    if (el === null || el === undefined) continue;
    const s = jsonTextForm(el);
    if (s.trim() !== '') out.push(s);
  }
  return out;
}

/** Renditions: only a list is taken, and of it only the objects. */
function readVtypes(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isJsonMap).map((m) => ({ ...m })) : null;
}

/** Where a video or an episode plays from, with its qualities and stream properties. */
export const VIDEO_DETAIL_PLAY_INFO_FIELDS = {
  rawJson: xf.rawJson(),
  definite: f.int('definite'),
  playUrl: f.text('play_url'),
  masterUrl: f.text('master_url'),
  dif: f.int('dif'),
  suzukMod: f.int('suzuk_mod'),
  suzuks: f.rawList('suzuks'),
  is4k: f.bool('is4k'),
  backupUrls: f.textList('backup_urls', { read: readBackupUrls }),
  zeziVtype: f.int('zezi_vtype'),
  zeziFormat: f.text('zezi_format'),
  zeziVcodec: f.text('zezi_vcodec'),
  zeziWidth: f.int('zezi_width'),
  zeziHeight: f.int('zezi_height'),
  zeziBitrate: f.int('zezi_bitrate'),
  zeziVtypes: xf.listBy<JsonMap>('vtypes', readVtypes),
  zeziFramerate: f.int('zezi_framerate'),
  zeziName: f.text('zezi_name'),
  qualityVipRequired: f.bool('quality_vip_required'),
  requiredQuality: f.text('required_quality'),
} as const;
export class VideoDetailPlayInfo extends extendedEntityClass('VideoDetailPlayInfo', VIDEO_DETAIL_PLAY_INFO_FIELDS) {}

// Runs of play-detail keys that the watch-together record reads with the same kinds, in the same order.
export const PLAY_DETAIL_HEAD_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  target: f.int('target'),
  albomId: f.int('albom_id'),
} as const;
export const PLAY_DETAIL_COVER_FIELDS = {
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
} as const;
export const PLAY_DETAIL_INTRO_FIELDS = {
  intro: f.text('intro'),
  introWi: f.text('intro_wi'),
  pointNum: f.int('point_num'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
} as const;
export const PLAY_DETAIL_LABEL_FIELDS = {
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
} as const;
export const PLAY_DETAIL_SHARE_FIELDS = {
  uptimeTps: f.text('uptime_tps'),
  uptimeTpsUy: f.text('uptime_tps_uy'),
  shareThumb: f.text('share_thumb'),
  shareThumbUy: f.text('share_thumb_uy'),
  all: f.int('all'),
  adsvideo: f.text('adsvideo'),
  adsvideoUrlType: f.int('adsvideo_url_type'),
  adsvideoUrl: f.text('adsvideo_url'),
} as const;
export const PLAY_DETAIL_PROGRESS_FIELDS = {
  defaultSonId: f.int('default_son_id'),
  seekTime: f.int('seek_time'),
  isCollect: f.int('is_collect'),
} as const;
export const PLAY_DETAIL_REWARD_FIELDS = {
  jladTime: f.int('jlad_time'),
  jladTime2: f.int('jlad_time2'),
  jladId: f.text('jlad_id'),
  videoCollectCount: f.int('video_collect_count'),
} as const;

/** The play-detail record of one video; keeps the raw object for keys it has no field for. */
export const VIDEO_DETAIL_ENTITY_FIELDS = {
  rawJson: xf.rawJson(),
  ...PLAY_DETAIL_HEAD_FIELDS,
  is4k: f.bool('is4k'),
  ...PLAY_DETAIL_COVER_FIELDS,
  coverHomeNoneText: f.text('cover_home_none_text'),
  coverHomeNoneTextWi: f.text('cover_home_none_text_wi'),
  ...PLAY_DETAIL_INTRO_FIELDS,
  price: f.text('price', { default: '0' }),
  ...PLAY_DETAIL_LABEL_FIELDS,
  weishangying: f.int('weishangying'),
  ...PLAY_DETAIL_SHARE_FIELDS,
  adsvideoJumpType: f.text('adsvideo_jump_type'),
  adsvideoJumpTarget: f.text('adsvideo_jump_target'),
  adsvideoJumpValue: f.text('adsvideo_jump_value'),
  adsvideoJumpLabel: f.text('adsvideo_jump_label'),
  adsvideoJumpParams: f.text('adsvideo_jump_params'),
  adsvideoOpenMode: f.text('adsvideo_open_mode'),
  videoAds: f.entity('video_ads', () => VideoDetailVideoAds),
  iskoxtil: f.int('iskoxtil'),
  preVideo: f.text('pre_video'),
  playInfo: f.entity('play_info', () => VideoDetailPlayInfo),
  ...PLAY_DETAIL_PROGRESS_FIELDS,
  tpsUy: f.text('tps_uy'),
  tpsZh: f.text('tps_zh'),
  tpsColor: f.text('tps_color'),
  tpsImg: f.text('tps_img'),
  tpsImgZh: f.text('tps_img_zh'),
  cname2: f.text('cname_'),
  detailAd: f.entity('detail_ad', () => VideoDetailDetailAd),
  ...PLAY_DETAIL_REWARD_FIELDS,
  show: f.int('show'),
  son: f.entityList('son', () => VideoDetailSon),
  oztilKlist: f.entityList('oztil_klist', () => VideoDetailSon),
  jifen: f.int('jifen'),
  beian: f.text('beian'),
  coverText: f.text('cover_text'),
  coverTextWi: f.text('cover_text_wi'),
} as const;
export class VideoDetailEntity extends extendedEntityClass('VideoDetailEntity', VIDEO_DETAIL_ENTITY_FIELDS) {
  /** Not yet released. */
  get isUpcoming(): boolean {
    return this.weishangying === 1;
  }
}
