import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioSearchKeyList, RadioSearchKeyEntity } from '../../common/entity/radio_search_key_entity';

export const $RadioSearchKeyListFromJson = (json: JsonMap): RadioSearchKeyList => readEntity(RadioSearchKeyList, json);
export const $RadioSearchKeyListToJson = (entity: RadioSearchKeyList): JsonMap => writeEntity(entity);

export const $RadioSearchKeyEntityFromJson = (json: JsonMap): RadioSearchKeyEntity => readEntity(RadioSearchKeyEntity, json);
export const $RadioSearchKeyEntityToJson = (entity: RadioSearchKeyEntity): JsonMap => writeEntity(entity);
