import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioSearchResultEntity } from '../../common/entity/radio_search_result_entity';

export const $RadioSearchResultEntityFromJson = (json: JsonMap): RadioSearchResultEntity => readEntity(RadioSearchResultEntity, json);
export const $RadioSearchResultEntityToJson = (entity: RadioSearchResultEntity): JsonMap => writeEntity(entity);
