import { entityClass, f } from '../../generated/json/base/entity_fields';

export const SIGN_INFO_INFO_DAYS_NAME_FIELDS = {
  uy: f.text('uy'),
  zh: f.text('zh'),
} as const;
export class SignInfoInfoDaysName extends entityClass('SignInfoInfoDaysName', SIGN_INFO_INFO_DAYS_NAME_FIELDS) {}

/** One check-in day. A day without "sign_in" counts as not checked in. */
export const SIGN_INFO_INFO_DAYS_FIELDS = {
  name: f.entityNoDefault('name', () => SignInfoInfoDaysName),
  jifen: f.int('jifen'),
  signIn: f.bool('sign_in'),
} as const;
export class SignInfoInfoDays extends entityClass('SignInfoInfoDays', SIGN_INFO_INFO_DAYS_FIELDS) {}

/** One item that points can be exchanged for; `type` 1 is exchanged for points. */
export const SIGN_INFO_INFO_LIST_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameZh: f.text('name_zh'),
  jifen: f.int('jifen'),
  type: f.int('type'),
} as const;
export class SignInfoInfoList extends entityClass('SignInfoInfoList', SIGN_INFO_INFO_LIST_FIELDS) {}

export const SIGN_INFO_INFO_FIELDS = {
  days: f.entityList('days', () => SignInfoInfoDays),
  jifen: f.text('jifen'),
  list: f.entityList('list', () => SignInfoInfoList),
} as const;
export class SignInfoInfo extends entityClass('SignInfoInfo', SIGN_INFO_INFO_FIELDS) {}

/** The points page's state ("/api/xuser/signin"). */
export const SIGN_INFO_ENTITY_FIELDS = {
  info: f.entityNoDefault('info', () => SignInfoInfo),
} as const;
export class SignInfoEntity extends entityClass('SignInfoEntity', SIGN_INFO_ENTITY_FIELDS) {}
