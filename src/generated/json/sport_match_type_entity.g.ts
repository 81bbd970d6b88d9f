import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportMatchTypeEntity } from '../../common/entity/sport_match_type_entity';

export const $SportMatchTypeEntityFromJson = (json: JsonMap): SportMatchTypeEntity => readEntity(SportMatchTypeEntity, json);
export const $SportMatchTypeEntityToJson = (entity: SportMatchTypeEntity): JsonMap => writeEntity(entity);
