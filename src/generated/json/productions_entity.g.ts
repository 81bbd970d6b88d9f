import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ProductionsEntity } from '../../common/entity/productions_entity';

export const $ProductionsEntityFromJson = (json: JsonMap): ProductionsEntity => readEntity(ProductionsEntity, json);
export const $ProductionsEntityToJson = (entity: ProductionsEntity): JsonMap => writeEntity(entity);
