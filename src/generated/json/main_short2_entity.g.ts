import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { MainShort2List, MainShort2Entity } from '../../common/entity/main_short2_entity';

export const $MainShort2ListFromJson = (json: JsonMap): MainShort2List => readEntity(MainShort2List, json);
export const $MainShort2ListToJson = (entity: MainShort2List): JsonMap => writeEntity(entity);

export const $MainShort2EntityFromJson = (json: JsonMap): MainShort2Entity => readEntity(MainShort2Entity, json);
export const $MainShort2EntityToJson = (entity: MainShort2Entity): JsonMap => writeEntity(entity);
