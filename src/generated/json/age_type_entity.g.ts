/*
 * Converts AgeTypeEntity between map and instance; each read builds a new instance and leaves the
 * map unchanged.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AgeTypeEntity } from '../../common/entity/age_type_entity';

export const $AgeTypeEntityFromJson = (json: JsonMap): AgeTypeEntity => readEntity(AgeTypeEntity, json);
export const $AgeTypeEntityToJson = (entity: AgeTypeEntity): JsonMap => writeEntity(entity);
