export * from './stand_in_context';
export * from './wechat_stand_in';
export * from './alipay_stand_in';
export * from './jpush_stand_in';
export * from './conversion_stand_in';
export * from './official_push_stand_in';
export * from './sport_score_stand_in';
export * from './one_key_login_stand_in';
export * from './douyin_stand_in';
import type { AlipayStandInSettings } from './alipay_stand_in';
import type { DouyinStandInSettings } from './douyin_stand_in';
import type { ConversionStandInSettings } from './conversion_stand_in';
import type { JPushStandInSettings } from './jpush_stand_in';
import type { OneKeyLoginStandInSettings } from './one_key_login_stand_in';
import type { OfficialPushStandInSettings } from './official_push_stand_in';
import type { SportScoreStandInSettings } from './sport_score_stand_in';
import type { WeChatStandInSettings } from './wechat_stand_in';

/** How each vendor SDK's stand-in behaves; what is left out keeps its default. */
export interface VendorStandInSettings {
  wechat?: Partial<WeChatStandInSettings>;
  alipay?: Partial<AlipayStandInSettings>;
  /**
   * The id becomes known only `registrationDelayMs` after `setup`; with the default 1500, a lookup
   * at 1000 ms still gets an empty string.
   */
  jpush?: Partial<JPushStandInSettings>;
  /**
   * With `available: false` each call throws before it is recorded, so `reports` stays empty.
   */
  conversion?: Partial<ConversionStandInSettings>;
  /**
   * The merge is shallow: a `deviceInfo` of just `{ brand: 'X' }` replaces the whole default map,
   * dropping `device_id` and the permission flags.
   */
  officialPush?: Partial<OfficialPushStandInSettings>;
  sportScore?: Partial<SportScoreStandInSettings>;
  /**
   * `openAuthPage` throws until `initialise` has run with both `secret` and `phoneNumber` set and
   * its delay has passed.
   */
  oneKeyLogin?: Partial<OneKeyLoginStandInSettings>;
  /**
   * Left out, cards are answered `not_installed`; only `ok` and `late` leave for Douyin.
   */
  douyin?: Partial<DouyinStandInSettings>;
}
export * from './cast_libraries_stand_in';
