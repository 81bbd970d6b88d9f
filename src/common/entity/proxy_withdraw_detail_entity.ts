import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One withdrawal record (agent centre, creator centre, wallet fallback). */
export const PROXY_WITHDRAW_DETAIL_LIST_FIELDS = {
  id: f.int('id'),
  desc: f.text('desc'),
  descWi: f.text('desc_wi'),
  type: f.int('type'),
  price: f.text('price'),
  content: f.text('content'),
  addTime: f.text('add_time'),
} as const;
export class ProxyWithdrawDetailList extends entityClass('ProxyWithdrawDetailList', PROXY_WITHDRAW_DETAIL_LIST_FIELDS) {}

/** One page of withdrawal records ("/api/xuser/money_list"); `all` is the total. */
export const PROXY_WITHDRAW_DETAIL_ENTITY_FIELDS = {
  list: f.entityList('list', () => ProxyWithdrawDetailList),
  all: f.int('all'),
} as const;
export class ProxyWithdrawDetailEntity extends entityClass('ProxyWithdrawDetailEntity', PROXY_WITHDRAW_DETAIL_ENTITY_FIELDS) {}
