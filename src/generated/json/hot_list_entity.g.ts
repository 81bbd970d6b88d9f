import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { HotListList, HotListEntity } from '../../common/entity/hot_list_entity';

export const $HotListListFromJson = (json: JsonMap): HotListList => readEntity(HotListList, json);
export const $HotListListToJson = (entity: HotListList): JsonMap => writeEntity(entity);

export const $HotListEntityFromJson = (json: JsonMap): HotListEntity => readEntity(HotListEntity, json);
export const $HotListEntityToJson = (entity: HotListEntity): JsonMap => writeEntity(entity);
