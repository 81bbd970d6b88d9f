import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { CreatorEntity } from '../../common/entity/creator_entity';

export const $CreatorEntityFromJson = (json: JsonMap): CreatorEntity => readEntity(CreatorEntity, json);
export const $CreatorEntityToJson = (entity: CreatorEntity): JsonMap => writeEntity(entity);
