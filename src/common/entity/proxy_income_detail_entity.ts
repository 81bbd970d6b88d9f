import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One income row of an agent. */
export const PROXY_INCOME_DETAIL_LIST_FIELDS = {
  id: f.int('id'),
  uid: f.int('uid'),
  price: f.text('price'),
  desc: f.text('desc'),
  descWi: f.text('desc_wi'),
  addTime: f.text('add_time'),
  nickname: f.text('nickname'),
  headimg: f.text('headimg'),
} as const;
export class ProxyIncomeDetailList extends entityClass('ProxyIncomeDetailList', PROXY_INCOME_DETAIL_LIST_FIELDS) {}

/** The income page ("/api/xuser/share_money_list"): `all` is this month's income. */
export const PROXY_INCOME_DETAIL_ENTITY_FIELDS = {
  list: f.entityList('list', () => ProxyIncomeDetailList),
  all: f.int('all'),
  allMoney: f.text('all_money'),
} as const;
export class ProxyIncomeDetailEntity extends entityClass('ProxyIncomeDetailEntity', PROXY_INCOME_DETAIL_ENTITY_FIELDS) {}
