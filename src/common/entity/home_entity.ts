import { entityClass, f } from '../../generated/json/base/entity_fields';

// Keys shared by the five card records of the feed, in the place each record reads them.
const CARD_HEAD = {
  id: f.int('id'),
  pid: f.int('pid'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
} as const;
const CARD_LABELS = {
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
} as const;
const CARD_COVERS = {
  end: f.int('end'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  point: f.text('point'),
  addTime: f.text('add_time'),
} as const;
const CARD_COUNTS = {
  son: f.int('son'),
  all: f.int('all'),
  now: f.int('now'),
  startTime: f.text('start_time'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  is4k: f.int('is4k'),
} as const;
const CARD_BODY = {
  ...CARD_HEAD,
  ...CARD_LABELS,
  vip: f.int('vip'),
  ...CARD_COVERS,
  uptime: f.int('uptime'),
  ...CARD_COUNTS,
} as const;

/** One hero item of the top carousel. */
export const HOME_TOP_V_FIELDS = {
  ...CARD_BODY,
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
  ...CARD_BODY,
  dataType: f.text('data_type'),
  startTime2: f.text('start_time2'),
  allKsm: f.text('all_ksm'),
} as const;
export class HomeHot extends entityClass('HomeHot', HOME_HOT_FIELDS) {}

/** One series being updated, with its update note ("uptime_tps_uy" Uyghur). */
export const HOME_NEWTV_FIELDS = {
  ...CARD_BODY,
  uptimeTps: f.text('uptime_tps'),
  uptimeTpsUy: f.text('uptime_tps_uy'),
  dataType: f.text('data_type'),
  startTime2: f.text('start_time2'),
} as const;
export class HomeNewtv extends entityClass('HomeNewtv', HOME_NEWTV_FIELDS) {}

/** One coming-soon title with its trailer, release text and reservation state. */
export const HOME_FUTURE_FIELDS = {
  ...CARD_BODY,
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
export const HOME_SAHIPA_LIST_FIELDS = {
  ...CARD_HEAD,
  vip: f.int('vip'),
  ...CARD_LABELS,
  ...CARD_COVERS,
  ...CARD_COUNTS,
} as const;
export class HomeSahipaList extends entityClass('HomeSahipaList', HOME_SAHIPA_LIST_FIELDS) {}

/** One section: "title"/"img" Uyghur, "title_zh"/"img_zh" Chinese; "show_type" "1" is the picture layout. */
export const HOME_SAHIPA_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleZh: f.text('title_zh'),
  img: f.text('img'),
  imgZh: f.text('img_zh'),
  showType: f.text('show_type'),
  fid: f.text('fid'),
  list: f.entityList('list', () => HomeSahipaList),
} as const;
export class HomeSahipa extends entityClass('HomeSahipa', HOME_SAHIPA_FIELDS) {}

// The advert keys of the hot banner and of a collection's adverts.
const HOME_AD_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  status: f.int('status'),
  url: f.text('url'),
  ad: f.int('ad'),
  jumpType: f.text('jump_type'),
  jumpTarget: f.text('jump_target'),
  jumpValue: f.text('jump_value'),
  jumpLabel: f.text('jump_label'),
  jumpParams: f.text('jump_params'),
  openMode: f.text('open_mode'),
} as const;

/** One advert of a collection. */
export const HOME_TOPLAM_ADS_FIELDS = HOME_AD_FIELDS;
export class HomeToplamAds extends entityClass('HomeToplamAds', HOME_TOPLAM_ADS_FIELDS) {}

/** The advert banner above the hot section. */
export const HOME_HOT_TOP_AD_FIELDS = HOME_AD_FIELDS;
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
export const HOME_UPDATE_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  nation: f.text('nation'),
  img: f.text('img'),
} as const;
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
  jumpType: f.text('jump_type'),
  jumpTarget: f.text('jump_target'),
  jumpValue: f.text('jump_value'),
  jumpLabel: f.text('jump_label'),
  jumpParams: f.text('jump_params'),
  openMode: f.text('open_mode'),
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
