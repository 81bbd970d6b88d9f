import { entityClass, f } from '../../generated/json/base/entity_fields';

/**
 * One membership product. `type`: 1, 7, 8, 9 auto-renewing (month, quarter, year, week);
 * 6, 2, 3, 4 one-off (month, quarter, year, week); 5 a daily plan.
 */
export const VIP_GOODS_LIST_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  price: f.text('price'),
  priceNow: f.text('price_now'),
  discount: f.int('discount'),
  type: f.int('type'),
} as const;
export class VipGoodsList extends entityClass('VipGoodsList', VIP_GOODS_LIST_FIELDS) {}

/** The membership goods list, in the service's order. */
export const VIP_GOODS_ENTITY_FIELDS = {
  list: f.entityList('list', () => VipGoodsList),
} as const;
export class VipGoodsEntity extends entityClass('VipGoodsEntity', VIP_GOODS_ENTITY_FIELDS) {}
