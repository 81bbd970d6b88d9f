import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioAblumDetailList, RadioAlbumDetailEntity } from '../../common/entity/radio_album_detail_entity';

export const $RadioAblumDetailListFromJson = (json: JsonMap): RadioAblumDetailList => readEntity(RadioAblumDetailList, json);
export const $RadioAblumDetailListToJson = (entity: RadioAblumDetailList): JsonMap => writeEntity(entity);

export const $RadioAlbumDetailEntityFromJson = (json: JsonMap): RadioAlbumDetailEntity => readEntity(RadioAlbumDetailEntity, json);
export const $RadioAlbumDetailEntityToJson = (entity: RadioAlbumDetailEntity): JsonMap => writeEntity(entity);
