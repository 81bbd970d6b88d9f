/*
 * Converts AliPayInfoEntity by its field table; the reader expects a map and does not check that
 * it got one.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AliPayInfoEntity } from '../../common/entity/ali_pay_info_entity';

export const $AliPayInfoEntityFromJson = (json: JsonMap): AliPayInfoEntity => readEntity(AliPayInfoEntity, json);
export const $AliPayInfoEntityToJson = (entity: AliPayInfoEntity): JsonMap => writeEntity(entity);
