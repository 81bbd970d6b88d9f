import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { MyFollowListInfo, MyFollowList, MyFollowEntity } from '../../common/entity/my_follow_entity';

export const $MyFollowListInfoFromJson = (json: JsonMap): MyFollowListInfo => readEntity(MyFollowListInfo, json);
export const $MyFollowListInfoToJson = (entity: MyFollowListInfo): JsonMap => writeEntity(entity);

export const $MyFollowListFromJson = (json: JsonMap): MyFollowList => readEntity(MyFollowList, json);
export const $MyFollowListToJson = (entity: MyFollowList): JsonMap => writeEntity(entity);

export const $MyFollowEntityFromJson = (json: JsonMap): MyFollowEntity => readEntity(MyFollowEntity, json);
export const $MyFollowEntityToJson = (entity: MyFollowEntity): JsonMap => writeEntity(entity);
