/*
 * Converts the VIP goods types to and from JSON maps. `VipGoodsList` is handled as one object with
 * its own class, not as an array of goods.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { VipGoodsEntity, VipGoodsList } from '../../common/entity/vip_goods_entity';

export const $VipGoodsEntityFromJson = (json: JsonMap): VipGoodsEntity => readEntity(VipGoodsEntity, json);
export const $VipGoodsEntityToJson = (entity: VipGoodsEntity): JsonMap => writeEntity(entity);

export const $VipGoodsListFromJson = (json: JsonMap): VipGoodsList => readEntity(VipGoodsList, json);
export const $VipGoodsListToJson = (entity: VipGoodsList): JsonMap => writeEntity(entity);
