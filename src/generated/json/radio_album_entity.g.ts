import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioAlbumEntity } from '../../common/entity/radio_album_entity';

export const $RadioAlbumEntityFromJson = (json: JsonMap): RadioAlbumEntity => readEntity(RadioAlbumEntity, json);
export const $RadioAlbumEntityToJson = (entity: RadioAlbumEntity): JsonMap => writeEntity(entity);
