/*
 * Converts AboutEntity from and to JSON maps by following the field table that its class carries.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AboutEntity } from '../../common/entity/about_entity';

export const $AboutEntityFromJson = (json: JsonMap): AboutEntity => readEntity(AboutEntity, json);
export const $AboutEntityToJson = (entity: AboutEntity): JsonMap => writeEntity(entity);
