import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ShortClassTypeEntity, ShortClassEntity } from '../../common/entity/short_class_entity';

export const $ShortClassTypeEntityFromJson = (json: JsonMap): ShortClassTypeEntity => readEntity(ShortClassTypeEntity, json);
export const $ShortClassTypeEntityToJson = (entity: ShortClassTypeEntity): JsonMap => writeEntity(entity);

export const $ShortClassEntityFromJson = (json: JsonMap): ShortClassEntity => readEntity(ShortClassEntity, json);
export const $ShortClassEntityToJson = (entity: ShortClassEntity): JsonMap => writeEntity(entity);
