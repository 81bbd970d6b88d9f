import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';

export const $SearchDefaultEntityFromJson = (json: JsonMap): SearchDefaultEntity => readEntity(SearchDefaultEntity, json);
export const $SearchDefaultEntityToJson = (entity: SearchDefaultEntity): JsonMap => writeEntity(entity);
