import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ShortDetailList, ShortBolumlList, ShortDetailEntity } from '../../common/entity/short_detail_entity';

export const $ShortDetailListFromJson = (json: JsonMap): ShortDetailList => readEntity(ShortDetailList, json);
export const $ShortDetailListToJson = (entity: ShortDetailList): JsonMap => writeEntity(entity);

export const $ShortBolumlListFromJson = (json: JsonMap): ShortBolumlList => readEntity(ShortBolumlList, json);
export const $ShortBolumlListToJson = (entity: ShortBolumlList): JsonMap => writeEntity(entity);

export const $ShortDetailEntityFromJson = (json: JsonMap): ShortDetailEntity => readEntity(ShortDetailEntity, json);
export const $ShortDetailEntityToJson = (entity: ShortDetailEntity): JsonMap => writeEntity(entity);
