import { entityClass, f } from '../../generated/json/base/entity_fields';
import { AD_BANNER_FIELDS, AD_JUMP_FIELDS } from './ad_jump_fields';
import { STAR_UPDATE_FIELDS } from './star_entity';
import { CARD_BODY_FIELDS, SECTION_CARD_FIELDS, SECTION_HEAD_FIELDS } from './video_card_fields';

/** One hero item of the top carousel. */
export const HOME_TOP_V_FIELDS = {
  ...CARD_BODY_FIELDS,
  dataType: f.text('data_type'),
  startTime2: f.text('start_time2'),
  previewWi: f.text('preview_wi'),
  preview: f.text('preview'),
  yugaoPreview: f.text('yugao_preview'),
  yugaoPreviewWi: f.text('yugao_preview_wi'),
  coverText: f.text('cover_text'),
  coverTextWi: f.text('cover_text_wi'),
  coverNoneText: f.text('cover_none_text'),
  weishangying: f.int('weishangying'),
} as const;
export class HomeTopV extends entityClass('HomeTopV', HOME_TOP_V_FIELDS) {}

/** One hot title. */
export const HOME_HOT_FIELDS = {
  ...CARD_BODY_FIELDS,
  dataType: f.text('data_type'),
  startTime2: f.text('start_time2'),
  allKsm: f.text('all_ksm'),
} as const;
export class HomeHot extends entityClass('HomeHot', HOME_HOT_FIELDS) {}

/** One series being updated, with its update note ("uptime_tps_uy" Uyghur). */
export const HOME_NEWTV_FIELDS = {
  ...CARD_BODY_FIELDS,
  uptimeTps: f.text('uptime_tps'),
  uptimeTpsUy: f.text('uptime_tps_uy'),
  dataType: f.text('data_type'),
  startTime2: f.text('start_time2'),
} as const;
export class HomeNewtv extends entityClass('HomeNewtv', HOME_NEWTV_FIELDS) {}

/** One coming-soon title with its trailer, release text and reservation state. */
export const HOME_FUTURE_FIELDS = {
  ...CARD_BODY_FIELDS,
  bgColor: f.text('bg_color'),
  dataType: f.text('data_type'),
  startTime2: f.text('start_time2'),
  startTime2Wi: f.text('start_time2_wi'),
  isDingyue: f.int('is_dingyue'),
  dingyueCount: f.int('dingyue_count'),
  yugao: f.text('yugao'),
  yugaoWi: f.text('yugao_wi'),
  coverText: f.text('cover_text'),
  coverTextWi: f.text('cover_text_wi'),
} as const;
export class HomeFuture extends entityClass('HomeFuture', HOME_FUTURE_FIELDS) {}

/** One card of a section; reads "vip" right after "name_wi" and has no "uptime". */
export const HOME_SAHIPA_LIST_FIELDS = SECTION_CARD_FIELDS;
export class HomeSahipaList extends entityClass('HomeSahipaList', HOME_SAHIPA_LIST_FIELDS) {}

/** One section: "title"/"img" Uyghur, "title_zh"/"img_zh" Chinese; "show_type" "1" is the picture layout. */
export const HOME_SAHIPA_FIELDS = {
  ...SECTION_HEAD_FIELDS,
  showType: f.text('show_type'),
  fid: f.text('fid'),
  list: f.entityList('list', () => HomeSahipaList),
} as const;
export class HomeSahipa extends entityClass('HomeSahipa', HOME_SAHIPA_FIELDS) {}

/** One advert of a collection. */
export const HOME_TOPLAM_ADS_FIELDS = AD_BANNER_FIELDS;
export class HomeToplamAds extends entityClass('HomeToplamAds', HOME_TOPLAM_ADS_FIELDS) {}

/** The advert banner above the hot section. */
export const HOME_HOT_TOP_AD_FIELDS = AD_BANNER_FIELDS;
export class HomeHotTopAd extends entityClass('HomeHotTopAd', HOME_HOT_TOP_AD_FIELDS) {}

/** One collection; its id is a text here. */
export const HOME_TOPLAM_FIELDS = {
  id: f.text('id'),
  thumb: f.text('thumb'),
  thumbWi: f.text('thumb_wi'),
  ads: f.entityList('ads', () => HomeToplamAds),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  addtime: f.text('addtime'),
  updateTime: f.text('update_time'),
  dengji: f.int('dengji'),
} as const;
export class HomeToplam extends entityClass('HomeToplam', HOME_TOPLAM_FIELDS) {}

/** One person of the star updates. */
export const HOME_UPDATE_FIELDS = STAR_UPDATE_FIELDS;
export class HomeUpdate extends entityClass('HomeUpdate', HOME_UPDATE_FIELDS) {}

/** The activity pop-up; every field a text, "status" and "url_type" included. */
export const HOME_BOX_ELAN_FIELDS = {
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  picWi: f.text('pic_wi'),
  pic: f.text('pic'),
  type2: f.text('type2'),
  urlType: f.text('url_type'),
  url: f.text('url'),
  status: f.text('status'),
  appurl: f.text('appurl'),
  params: f.text('params'),
  ...AD_JUMP_FIELDS,
} as const;
export class HomeBoxElan extends entityClass('HomeBoxElan', HOME_BOX_ELAN_FIELDS) {}

/** One home tab's feed ("/api/enew/home"). */
export const HOME_ENTITY_FIELDS = {
  topV: f.entityList('top_v', () => HomeTopV),
  hot: f.entityList('hot', () => HomeHot),
  newtv: f.entityList('newtv', () => HomeNewtv),
  future: f.entityList('future', () => HomeFuture),
  futureCount: f.int('future_count'),
  futureTpid: f.text('future_tpid'),
  toplam: f.entityList('toplam', () => HomeToplam),
  sahipa: f.entityList('sahipa', () => HomeSahipa),
  update: f.entityList('update', () => HomeUpdate),
  // Only whether it is empty counts; elements are kept as received.
  list: f.rawList('list'),
  hotTopAd: f.entity('hot_top_ad', () => HomeHotTopAd),
  boxElan: f.entity('box_elan', () => HomeBoxElan),
} as const;
export class HomeEntity extends entityClass('HomeEntity', HOME_ENTITY_FIELDS) {}
