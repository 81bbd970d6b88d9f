/*
 * Pairs a reader and a writer for each record type of the actors list, all driven by the classes'
 * own field tables.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ActorsListActor, CountLike, ActorsListVideos, ActorsListEntity } from '../../common/entity/actors_list_entity';

export const $ActorsListActorFromJson = (json: JsonMap): ActorsListActor => readEntity(ActorsListActor, json);
export const $ActorsListActorToJson = (entity: ActorsListActor): JsonMap => writeEntity(entity);

export const $CountLikeFromJson = (json: JsonMap): CountLike => readEntity(CountLike, json);
export const $CountLikeToJson = (entity: CountLike): JsonMap => writeEntity(entity);

export const $ActorsListVideosFromJson = (json: JsonMap): ActorsListVideos => readEntity(ActorsListVideos, json);
export const $ActorsListVideosToJson = (entity: ActorsListVideos): JsonMap => writeEntity(entity);

/**
 * Nested records are read through the thunks in the parent's table, so changing a sibling
 * converter here does not change how they are read within a parent.
 */
export const $ActorsListEntityFromJson = (json: JsonMap): ActorsListEntity => readEntity(ActorsListEntity, json);
export const $ActorsListEntityToJson = (entity: ActorsListEntity): JsonMap => writeEntity(entity);
