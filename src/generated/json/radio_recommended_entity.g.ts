import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioRecommendedEntity } from '../../common/entity/radio_recommended_entity';

export const $RadioRecommendedEntityFromJson = (json: JsonMap): RadioRecommendedEntity => readEntity(RadioRecommendedEntity, json);
export const $RadioRecommendedEntityToJson = (entity: RadioRecommendedEntity): JsonMap => writeEntity(entity);
