import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioInfoEntity } from '../../common/entity/radio_info_entity';

export const $RadioInfoEntityFromJson = (json: JsonMap): RadioInfoEntity => readEntity(RadioInfoEntity, json);
export const $RadioInfoEntityToJson = (entity: RadioInfoEntity): JsonMap => writeEntity(entity);
