import { entityClass, f } from '../../generated/json/base/entity_fields';

/**
 * The profile with the membership state. The service also sends the account's password
 * field ("passwd"); it is not part of the table, so it is never held, stored or logged.
 */
export const USER_INFO_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  vip: f.int('vip'),
  vipEnd: f.text('vip_end'),
  auto: f.raw('auto'),
  headimg: f.text('headimg'),
  nickname: f.text('nickname'),
  phone: f.text('phone'),
  money: f.text('money'),
  shareMoney: f.text('share_money'),
  unionid: f.raw('unionid'),
  openid: f.raw('openid'),
  sex: f.int('sex'),
  jifen: f.text('jifen'),
  qakla: f.int('qakla'),
  rank: f.int('rank'),
  vipDay: f.int('vip_day'),
  /** Epoch seconds, or milliseconds when above 99999999999; the key ends with an underscore. */
  vipEndTime: f.int('vip_end_'),
} as const;
export class UserInfo extends entityClass('UserInfo', USER_INFO_FIELDS) {}

/** The profile answer ("/api/xuser/user_info"). */
export const USER_ENTITY_FIELDS = {
  info: f.entityNoDefault('info', () => UserInfo),
} as const;
export class UserEntity extends entityClass('UserEntity', USER_ENTITY_FIELDS) {}
