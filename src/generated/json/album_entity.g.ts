/*
 * Converts AlbumEntity by its field table, so a changed JSON key belongs in the table, not here.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AlbumEntity } from '../../common/entity/album_entity';

export const $AlbumEntityFromJson = (json: JsonMap): AlbumEntity => readEntity(AlbumEntity, json);
export const $AlbumEntityToJson = (entity: AlbumEntity): JsonMap => writeEntity(entity);
