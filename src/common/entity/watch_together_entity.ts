import { entityClass, f } from '../../generated/json/base/entity_fields';
import { AD_BANNER_HEAD_FIELDS } from './ad_jump_fields';
import {
  PLAY_DETAIL_COVER_FIELDS,
  PLAY_DETAIL_HEAD_FIELDS,
  PLAY_DETAIL_INTRO_FIELDS,
  PLAY_DETAIL_LABEL_FIELDS,
  PLAY_DETAIL_PROGRESS_FIELDS,
  PLAY_DETAIL_REWARD_FIELDS,
  PLAY_DETAIL_SHARE_FIELDS,
} from './video_detail_entity';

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
export const WATCH_TOGETHER_DATA_DETAIL_AD_FIELDS = AD_BANNER_HEAD_FIELDS;
export class WatchTogetherDataDetailAd extends entityClass('WatchTogetherDataDetailAd', WATCH_TOGETHER_DATA_DETAIL_AD_FIELDS) {
  /** The JSON text of the written advert. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The video of the watch-together record: play-detail keys, with its own types and defaults. */
export const WATCH_TOGETHER_DATA_FIELDS = {
  ...PLAY_DETAIL_HEAD_FIELDS,
  ...PLAY_DETAIL_COVER_FIELDS,
  ...PLAY_DETAIL_INTRO_FIELDS,
  price: f.text('price'),
  ...PLAY_DETAIL_LABEL_FIELDS,
  ...PLAY_DETAIL_SHARE_FIELDS,
  iskoxtil: f.int('iskoxtil'),
  jifen: f.int('jifen'),
  preVideo: f.raw('pre_video'),
  // Unset until read: reads as an empty record, written as null.
  playInfo: f.entityNoDefault('play_info', () => WatchTogetherDataPlayInfo),
  ...PLAY_DETAIL_PROGRESS_FIELDS,
  cname2: f.text('cname_'),
  detailAd: f.entityNoDefault('detail_ad', () => WatchTogetherDataDetailAd),
  ...PLAY_DETAIL_REWARD_FIELDS,
  son: f.rawList('son'),
} as const;
export class WatchTogetherData extends entityClass('WatchTogetherData', WATCH_TOGETHER_DATA_FIELDS) {}

/** The watch-together record: its users and one video. */
export const WATCH_TOGETHER_ENTITY_FIELDS = {
  user: f.entityList('user', () => WatchTogetherUser),
  data: f.entityNoDefault('data', () => WatchTogetherData),
} as const;
export class WatchTogetherEntity extends entityClass('WatchTogetherEntity', WATCH_TOGETHER_ENTITY_FIELDS) {}
