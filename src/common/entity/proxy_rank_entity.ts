import { entityClass, f } from '../../generated/json/base/entity_fields';

export const PROXY_RANK_LIST_USER_FIELDS = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  headimg: f.text('headimg'),
} as const;
export class ProxyRankListUser extends entityClass('ProxyRankListUser', PROXY_RANK_LIST_USER_FIELDS) {}

/** One ranking row. `priceAll` is null and `user` an empty profile until the answer sets them. */
export const PROXY_RANK_LIST_FIELDS = {
  id: f.int('id'),
  userId: f.int('user_id'),
  price: f.text('price'),
  priceAll: f.optDouble('price_all'),
  user: f.entityNoDefault('user', () => ProxyRankListUser),
} as const;
export class ProxyRankList extends entityClass('ProxyRankList', PROXY_RANK_LIST_FIELDS) {}

/** The signed-in agent's own row. */
export const PROXY_RANK_INFO_FIELDS = {
  nickname: f.text('nickname'),
  headimg: f.text('headimg'),
  price: f.double('price'),
  rank: f.int('rank'),
} as const;
export class ProxyRankInfo extends entityClass('ProxyRankInfo', PROXY_RANK_INFO_FIELDS) {}

/** The income ranking among agents ("/api/xuser/share_rank"). */
export const PROXY_RANK_ENTITY_FIELDS = {
  list: f.entityList('list', () => ProxyRankList),
  all: f.int('all'),
  info: f.entityNoDefault('info', () => ProxyRankInfo),
} as const;
export class ProxyRankEntity extends entityClass('ProxyRankEntity', PROXY_RANK_ENTITY_FIELDS) {}
