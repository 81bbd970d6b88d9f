/*
 * Converts the album detail record and its list type, each from its own field table.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AlbumDetailList, AlbumDetailEntity } from '../../common/entity/album_detail_entity';

export const $AlbumDetailListFromJson = (json: JsonMap): AlbumDetailList => readEntity(AlbumDetailList, json);
export const $AlbumDetailListToJson = (entity: AlbumDetailList): JsonMap => writeEntity(entity);

export const $AlbumDetailEntityFromJson = (json: JsonMap): AlbumDetailEntity => readEntity(AlbumDetailEntity, json);
/**
 * Output keys follow the table's declaration order, and an unset optional field appears as null.
 */
export const $AlbumDetailEntityToJson = (entity: AlbumDetailEntity): JsonMap => writeEntity(entity);
