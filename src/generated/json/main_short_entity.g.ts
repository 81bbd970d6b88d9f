import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { MainShortList, MainShortEntity } from '../../common/entity/main_short_entity';

export const $MainShortListFromJson = (json: JsonMap): MainShortList => readEntity(MainShortList, json);
export const $MainShortListToJson = (entity: MainShortList): JsonMap => writeEntity(entity);

export const $MainShortEntityFromJson = (json: JsonMap): MainShortEntity => readEntity(MainShortEntity, json);
export const $MainShortEntityToJson = (entity: MainShortEntity): JsonMap => writeEntity(entity);
