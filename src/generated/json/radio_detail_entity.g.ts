import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  RadioDetailList,
  RadioDetailTid,
  RadioDetailZuozhe,
  RadioDetailAlbom,
  RadioDetailEntity,
} from '../../common/entity/radio_detail_entity';

export const $RadioDetailListFromJson = (json: JsonMap): RadioDetailList => readEntity(RadioDetailList, json);
export const $RadioDetailListToJson = (entity: RadioDetailList): JsonMap => writeEntity(entity);

export const $RadioDetailTidFromJson = (json: JsonMap): RadioDetailTid => readEntity(RadioDetailTid, json);
export const $RadioDetailTidToJson = (entity: RadioDetailTid): JsonMap => writeEntity(entity);

export const $RadioDetailZuozheFromJson = (json: JsonMap): RadioDetailZuozhe => readEntity(RadioDetailZuozhe, json);
export const $RadioDetailZuozheToJson = (entity: RadioDetailZuozhe): JsonMap => writeEntity(entity);

export const $RadioDetailAlbomFromJson = (json: JsonMap): RadioDetailAlbom => readEntity(RadioDetailAlbom, json);
export const $RadioDetailAlbomToJson = (entity: RadioDetailAlbom): JsonMap => writeEntity(entity);

export const $RadioDetailEntityFromJson = (json: JsonMap): RadioDetailEntity => readEntity(RadioDetailEntity, json);
export const $RadioDetailEntityToJson = (entity: RadioDetailEntity): JsonMap => writeEntity(entity);
