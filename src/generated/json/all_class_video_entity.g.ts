/*
 * Converts AllClassVideoEntity by its field table; writing goes through the instance's own toJson,
 * so an override there takes effect.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';

export const $AllClassVideoEntityFromJson = (json: JsonMap): AllClassVideoEntity => readEntity(AllClassVideoEntity, json);
export const $AllClassVideoEntityToJson = (entity: AllClassVideoEntity): JsonMap => writeEntity(entity);
