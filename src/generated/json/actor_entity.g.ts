/*
 * Converts ActorEntity through the generic reader and writer; no log is passed, so tolerated
 * failures reach the console.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ActorEntity } from '../../common/entity/actor_entity';

export const $ActorEntityFromJson = (json: JsonMap): ActorEntity => readEntity(ActorEntity, json);
export const $ActorEntityToJson = (entity: ActorEntity): JsonMap => writeEntity(entity);
