/*
 * Converts the star types from JSON maps and back by delegating to the shared entity reader and
 * writer. A map goes in with the class that is to be filled, and a typed instance comes out; the
 * way back needs just the instance. The pairs do not call one another, so a nested type can be
 * converted alone and in any order.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  StarList,
  StarUpdate,
  StarSahipaList,
  StarSahipa,
  StarEntity,
  StarDetailList,
  StarDetailEntity,
  StarAreaList,
  StarAreaEntity,
} from '../../common/entity/star_entity';

/**
 * Despite the name, this takes one map and returns one `StarList`, not an array. For a JSON array,
 * call it per element; it has a single parameter, so the index `Array.map` adds is ignored.
 */
export const $StarListFromJson = (json: JsonMap): StarList => readEntity(StarList, json);
export const $StarListToJson = (entity: StarList): JsonMap => writeEntity(entity);

export const $StarUpdateFromJson = (json: JsonMap): StarUpdate => readEntity(StarUpdate, json);
export const $StarUpdateToJson = (entity: StarUpdate): JsonMap => writeEntity(entity);

export const $StarSahipaListFromJson = (json: JsonMap): StarSahipaList => readEntity(StarSahipaList, json);
export const $StarSahipaListToJson = (entity: StarSahipaList): JsonMap => writeEntity(entity);

export const $StarSahipaFromJson = (json: JsonMap): StarSahipa => readEntity(StarSahipa, json);
export const $StarSahipaToJson = (entity: StarSahipa): JsonMap => writeEntity(entity);

export const $StarEntityFromJson = (json: JsonMap): StarEntity => readEntity(StarEntity, json);
export const $StarEntityToJson = (entity: StarEntity): JsonMap => writeEntity(entity);

export const $StarDetailListFromJson = (json: JsonMap): StarDetailList => readEntity(StarDetailList, json);
export const $StarDetailListToJson = (entity: StarDetailList): JsonMap => writeEntity(entity);

export const $StarDetailEntityFromJson = (json: JsonMap): StarDetailEntity => readEntity(StarDetailEntity, json);
export const $StarDetailEntityToJson = (entity: StarDetailEntity): JsonMap => writeEntity(entity);

export const $StarAreaListFromJson = (json: JsonMap): StarAreaList => readEntity(StarAreaList, json);
export const $StarAreaListToJson = (entity: StarAreaList): JsonMap => writeEntity(entity);

export const $StarAreaEntityFromJson = (json: JsonMap): StarAreaEntity => readEntity(StarAreaEntity, json);
export const $StarAreaEntityToJson = (entity: StarAreaEntity): JsonMap => writeEntity(entity);
