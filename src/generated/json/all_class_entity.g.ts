/*
 * Offers separate converters for the filter groups and for the record named AllClassEntity, so
 * each type can also be read or written on its own.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  AllClassVideoCate,
  AllClassVideoNationality,
  AllClassVideoYear,
  AllClassVideoJibie,
  AllClassEntity,
} from '../../common/entity/all_class_entity';

/**
 * JSON keys that the field table does not name are ignored, except that a sourceMap field would
 * copy them.
 */
export const $AllClassVideoCateFromJson = (json: JsonMap): AllClassVideoCate => readEntity(AllClassVideoCate, json);
export const $AllClassVideoCateToJson = (entity: AllClassVideoCate): JsonMap => writeEntity(entity);

export const $AllClassVideoNationalityFromJson = (json: JsonMap): AllClassVideoNationality => readEntity(AllClassVideoNationality, json);
export const $AllClassVideoNationalityToJson = (entity: AllClassVideoNationality): JsonMap => writeEntity(entity);

export const $AllClassVideoYearFromJson = (json: JsonMap): AllClassVideoYear => readEntity(AllClassVideoYear, json);
export const $AllClassVideoYearToJson = (entity: AllClassVideoYear): JsonMap => writeEntity(entity);

export const $AllClassVideoJibieFromJson = (json: JsonMap): AllClassVideoJibie => readEntity(AllClassVideoJibie, json);
export const $AllClassVideoJibieToJson = (entity: AllClassVideoJibie): JsonMap => writeEntity(entity);

/**
 * A list field that holds something other than a list makes this throw, whereas a nested record
 * that fails is logged and its field keeps its initial value.
 */
export const $AllClassEntityFromJson = (json: JsonMap): AllClassEntity => readEntity(AllClassEntity, json);
export const $AllClassEntityToJson = (entity: AllClassEntity): JsonMap => writeEntity(entity);
